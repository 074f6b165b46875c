/*
 * Plays a video through an HTML video element and publishes its state as immutable snapshots.
 * Media events lead to sync(), which reads the element and passes the result to update(), the
 * place where the snapshot is replaced and listeners are called. Loading starts with initialise();
 * a play() before it finishes is remembered and carried out on completion. Boxes that want to show
 * the video form a stack, and the single element sits in the newest one. After release() no
 * further change is published.
 */
import {
  clampSeconds,
  DEFAULT_VIDEO_OPTIONS,
  INITIAL_VIDEO_VALUE,
  type VideoPlayerController,
  type VideoPlayerOptions,
  type VideoPlayerValue,
} from './VideoPlayer';

/** Only absolute web addresses are played; anything else is no video. */
export function isPlayableAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The WebView's own video element behind the controller interface. */
export class HtmlVideoController implements VideoPlayerController {
  readonly url: string;
  private current: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();
  private readonly element: HTMLVideoElement;
  private readonly options: VideoPlayerOptions;
  /**
   * Kept after settling too, so repeated calls share one load and one outcome.
   */
  private initialising: Promise<void> | null = null;
  private playWhenReady = false;
  private released = false;
  /**
   * A stack: the last entry holds the element, and removing it hands the video back to the one
   * before.
   */
  private readonly hosts: HTMLElement[] = [];
  /**
   * An arrow function in a field, so that release() can remove the very reference the constructor
   * registered.
   */
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden' && !this.options.allowBackgroundPlayback) this.pause();
  };

  constructor(url: string, options: VideoPlayerOptions = DEFAULT_VIDEO_OPTIONS) {
    this.url = url;
    this.options = options;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.className = 'app-video-surface';
    video.setAttribute('aria-hidden', 'true');
    this.element = video;
    const sync = () => this.sync();
    for (const name of ['timeupdate', 'durationchange', 'progress', 'play', 'pause', 'ratechange', 'seeked', 'loadedmetadata']) {
      video.addEventListener(name, sync);
    }
    video.addEventListener('playing', sync);
    video.addEventListener('error', () => this.update({ error: true, playing: false }));
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(change: Partial<VideoPlayerValue>): void {
    if (this.released) return;
    // A new object each time, since useSyncExternalStore notices a change by identity.
    this.current = { ...this.current, ...change };
    // Iterates over a copy, so a listener may add or remove listeners during the round.
    for (const listener of [...this.listeners]) listener();
  }

  private sync(): void {
    const v = this.element;
    const ranges = v.buffered;
    // The end of the last range, gaps ignored: ranges 0–10 and 30–40 report 40.
    const buffered = ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    // The element's duration is NaN before metadata and Infinity for an unbounded stream; both are
    // reported as 0, meaning unknown.
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    // Until the element knows its size, the previous ratio stays, at first 16:9.
    const aspectRatio = v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : this.current.aspectRatio;
    this.update({
      playing: !v.paused && !v.ended,
      duration,
      position: v.currentTime,
      buffered,
      aspectRatio,
      playbackSpeed: v.playbackRate,
    });
  }

  initialise(): Promise<void> {
    if (this.initialising) return this.initialising;
    const v = this.element;
    this.initialising = new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        this.sync();
        this.update({ initialised: true });
        // Has to follow the update above: while `initialised` is false, play() would merely set
        // the flag again.
        if (this.playWhenReady) this.play();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        reject(new Error('The video could not be loaded'));
      };
      // Both handlers are in place before the source is set, so neither outcome can be missed.
      v.addEventListener('loadeddata', done);
      v.addEventListener('error', failed);
    });
    // Nobody has to await it; a failure shows as the player's error.
    this.initialising.catch(() => {});
    v.preload = 'auto';
    v.src = this.url;
    v.load();
    return this.initialising;
  }

  play(): void {
    if (this.released) return;
    if (!this.current.initialised) {
      this.playWhenReady = true;
      return;
    }
    const v = this.element;
    if (v.ended) v.currentTime = 0;
    // The browser may refuse playback, for example without a user gesture; sync() then reports
    // what the element really does.
    v.play().catch(() => this.sync());
  }

  pause(): void {
    // Cleared first, so a pause during loading cancels a play that is still waiting.
    this.playWhenReady = false;
    if (this.released) return;
    this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.released) return;
    // In a 60 s video, 75 becomes 60 and -5 becomes 0; while the duration is 0, only the lower
    // bound applies.
    this.element.currentTime = clampSeconds(seconds, this.current.duration);
    this.sync();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
    this.update({ looping });
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
    this.update({ playbackSpeed: speed });
  }

  release(): void {
    if (this.released) return;
    // Set before the element is stopped, so the events this causes no longer change the value.
    this.released = true;
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.listeners.clear();
    const v = this.element;
    v.pause();
    // Pausing alone would keep the media resource; dropping the source and calling load() makes
    // the element let go of it.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  attachSurface(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.showInTopHost();
    return () => {
      // A host can be handed back out of order: one lower in the stack just disappears from it,
      // and the top one keeps the video.
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      this.showInTopHost();
    };
  }

  private showInTopHost(): void {
    if (this.released) return;
    const top = this.hosts[this.hosts.length - 1];
    if (top) {
      // Moving the element keeps its playback; it only pauses if the browser insists.
      const wasPlaying = this.current.playing;
      top.appendChild(this.element);
      if (wasPlaying && this.element.paused) this.element.play().catch(() => this.sync());
    } else {
      this.element.remove();
    }
  }
}
