// The state of the two Vimeo pages, apart from their views so tests can drive them.
import { LANDSCAPE, Orientation, PORTRAIT } from '../../../platform/orientation';
import { SystemUi } from '../../../platform/systemUi';
import { createVideoController, isPlayableAddress, type VideoPlayerController } from '../../../platform/video';
import { Initialisation } from './Initialisation';
import { VimeoConfigFetcher } from './VimeoConfigFetcher';
import { firstQualityAddress, seekTarget, type QualityList } from './vimeoQualities';

const PORTRAIT_AGAIN = [...PORTRAIT].reverse();
const OPTIONS = { mixWithOthers: true, allowBackgroundPlayback: false };

/** What a page needs from its view and from the full-screen page. */
export interface VimeoHost {
  redraw(): void;
  /** Pushes the full-screen page and resolves with what it closes with. */
  openFullScreen?(args: FullScreenArgs): Promise<unknown>;
  /** Closes the full-screen page with a result. */
  close?(result: number): void;
}

export interface FullScreenArgs {
  videoId: string;
  player: VideoPlayerController;
  startPosition: number;
  initialisation: Initialisation;
  chosenAddress: string | null;
}

abstract class VimeoPage {
  readonly videoId: string;
  controlsShown = true;
  player: VideoPlayerController | null = null;
  initialisation: Initialisation | null = null;
  qualities: QualityList | null = null;
  seekPending = false;
  restorePosition: number | null = null;
  sheetOpen = false;
  isOpen = true;
  protected readonly host: VimeoHost;

  constructor(videoId: string, host: VimeoHost) {
    this.videoId = videoId;
    this.host = host;
  }

  get isReady(): boolean {
    return this.player !== null && this.initialisation?.done === true;
  }

  protected initialise(player: VideoPlayerController): void {
    this.initialisation = new Initialisation(player, () => this.isOpen && this.host.redraw());
  }

  /** Double taps: ±10 seconds from the whole second shown. */
  seekBy(delta: number): void {
    const player = this.player;
    if (player) player.seekTo(seekTarget(player.value.position, delta));
  }

  playPause(): void {
    const player = this.player;
    if (!player) return;
    if (player.value.playing) player.pause();
    else player.play();
    this.host.redraw();
  }

  openQualitySheet(): void {
    this.restorePosition = Math.floor(this.player?.value.position ?? 0);
    this.seekPending = true;
    this.sheetOpen = true;
    this.host.redraw();
  }

  dismissQualitySheet(): void {
    this.sheetOpen = false;
    this.host.redraw();
  }

  abstract owns(player: VideoPlayerController): boolean;
  protected abstract adopt(player: VideoPlayerController): void;

  /** A quality from the sheet: a new player for its address, looping, back at the remembered second. */
  chooseQuality(address: string | null): void {
    const replaced = this.player;
    replaced?.pause();
    this.rememberChoice(address);
    // Only absolute web addresses are played; anything else counts as missing.
    if (!isPlayableAddress(address)) {
      this.host.redraw();
      return;
    }
    const next = createVideoController(address, OPTIONS);
    this.player = next;
    this.adopt(next);
    if (replaced && this.owns(replaced)) this.release(replaced);
    next.setLooping(true);
    this.seekPending = true;
    this.initialise(next);
    next.play();
    this.host.redraw();
  }

  protected rememberChoice(address: string | null): void {
    void address;
  }

  protected abstract release(player: VideoPlayerController): void;
}

/** The inline player of the gallery's video page. */
export class VimeoInlineState extends VimeoPage {
  chosenAddress: string | null = null;
  boxHeight = 0;
  rightMargin = 36;
  rightHeight = 160;
  leftMargin = 10;
  leftHeight = 160;
  private readonly fetcher: VimeoConfigFetcher;

  constructor(videoId: string, host: VimeoHost) {
    super(videoId, host);
    this.fetcher = new VimeoConfigFetcher(videoId);
  }

  owns(): boolean {
    return true;
  }

  protected adopt(): void {}

  protected release(player: VideoPlayerController): void {
    player.release();
  }

  protected override rememberChoice(address: string | null): void {
    this.chosenAddress = address;
    if (!isPlayableAddress(address) && this.player) {
      this.player.release();
      this.player = null;
      this.initialisation = null;
    }
  }

  /** The page opens: the configuration is asked for, the screen turns upright with both bars. */
  open(): Promise<void> {
    this.isOpen = true;
    void Orientation.setPreferred(PORTRAIT_AGAIN);
    void SystemUi.showBothBars();
    return this.fetcher.fetchQualities().then((list) => {
      if (!this.isOpen || !list) return;
      this.qualities = list;
      const address = firstQualityAddress(list);
      this.chosenAddress = address;
      if (address) {
        const player = createVideoController(address, OPTIONS);
        this.player = player;
        player.setLooping(false);
        player.play();
        this.initialise(player);
        void Orientation.setPreferred(PORTRAIT_AGAIN);
      }
      this.host.redraw();
    });
  }

  close(): void {
    this.isOpen = false;
    this.player?.release();
    this.player = null;
  }

  /** Each drawing of the ready video: a pending seek happens once the duration is over 2 whole seconds. */
  afterDraw(boxHeight: number): void {
    this.boxHeight = boxHeight;
    const player = this.player;
    if (!player || !this.isReady || !this.seekPending) return;
    if (Math.floor(player.value.duration) <= 2) return;
    player.seekTo(this.restorePosition ?? 0);
    this.seekPending = false;
  }

  toggleControls(): void {
    this.controlsShown = !this.controlsShown;
    const h = this.boxHeight;
    if (this.controlsShown) Object.assign(this, { rightMargin: 36, leftMargin: 10, rightHeight: h - 36, leftHeight: h - 10 });
    else Object.assign(this, { rightMargin: 0, leftMargin: 0, rightHeight: h + 36, leftHeight: h + 16 });
    this.host.redraw();
  }

  async openFullScreen(): Promise<void> {
    const player = this.player;
    const initialisation = this.initialisation;
    if (!player || !initialisation || !this.host.openFullScreen) return;
    player.pause();
    this.host.redraw();
    const result = await this.host.openFullScreen({
      videoId: this.videoId,
      player,
      startPosition: Math.floor(player.value.position),
      initialisation,
      chosenAddress: this.chosenAddress,
    });
    if (!this.isOpen || this.player !== player) return;
    // Closed without a position: carry on from where the video is.
    this.restorePosition = typeof result === 'number' ? result : Math.floor(player.value.position);
    player.play();
    this.seekPending = true;
    this.host.redraw();
  }
}

/** The landscape page: continues the inline player's video, owns only the players it makes. */
export class VimeoFullscreenState extends VimeoPage {
  rightWidth = 700;
  rightHeight = 300;
  rightMargin = 10;
  leftWidth = 700;
  leftHeight = 400;
  private readonly owned: VideoPlayerController[] = [];
  private closing = false;

  constructor(args: FullScreenArgs, host: VimeoHost) {
    super(args.videoId, host);
    this.player = args.player;
    this.initialisation = args.initialisation;
    this.restorePosition = args.startPosition;
    this.seekPending = true;
  }

  owns(player: VideoPlayerController): boolean {
    return this.owned.includes(player);
  }

  protected adopt(player: VideoPlayerController): void {
    this.owned.push(player);
  }

  protected release(player: VideoPlayerController): void {
    player.release();
    this.owned.splice(this.owned.indexOf(player), 1);
  }

  open(): Promise<void> {
    this.isOpen = true;
    this.player?.play();
    const fetched = new VimeoConfigFetcher(this.videoId).fetchQualities().then((list) => {
      if (this.isOpen) this.qualities = list;
    });
    void Orientation.setPreferred(LANDSCAPE);
    void SystemUi.showBottomBarOnly();
    this.host.redraw();
    return fetched;
  }

  /** Each drawing of the video: only the bottom bar, a pending seek at once, the zones back to the box. */
  afterDraw(box: { width: number; height: number }): void {
    if (!this.isReady || !this.player) return;
    void SystemUi.showBottomBarOnly();
    if (this.seekPending) {
      this.player.seekTo(this.restorePosition ?? 0);
      this.seekPending = false;
    }
    Object.assign(this, { rightWidth: box.width, leftWidth: box.width, rightHeight: box.height - 36, leftHeight: box.height });
  }

  toggleControls(boxHeight: number): void {
    this.controlsShown = !this.controlsShown;
    const h = boxHeight;
    if (this.controlsShown) Object.assign(this, { rightHeight: h - 36, leftHeight: h - 10, rightMargin: 10 });
    else Object.assign(this, { rightHeight: h + 36, leftHeight: h, rightMargin: 0 });
    this.host.redraw();
  }

  /** The full-screen button and the system back: paused, upright again, the position handed back. */
  closeFullScreen(): void {
    if (this.closing) return;
    this.closing = true;
    this.player?.pause();
    void Orientation.setPreferred(PORTRAIT_AGAIN);
    void SystemUi.showBothBars();
    this.host.redraw();
    this.host.close?.(Math.floor(this.player?.value.position ?? 0));
  }

  close(): void {
    this.isOpen = false;
    for (const player of [...this.owned]) player.release();
    this.owned.length = 0;
  }
}
