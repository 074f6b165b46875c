// Test-only: a clock-driven player. Nothing plays until a test moves the clock.
import { clampSeconds, INITIAL_VIDEO_VALUE, type VideoPlayerController, type VideoPlayerValue } from '../VideoPlayer';

/**
 * Imitates a player without any media: state changes only through the calls below, and time moves
 * only through advance(). A test usually calls initialise(), then finishInitialisation() or
 * failInitialisation() to decide the outcome, and then checks `calls` and `value`.
 */
export class FakeVideoController implements VideoPlayerController {
  readonly url: string;
  value: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  /** Every call, in order ("play", "pause", "seek 75", "loop true", "speed 2", "release"). */
  readonly calls: string[] = [];
  released = false;
  /** The boxes the video was handed to, the one it is drawn in last. */
  readonly surfaces: HTMLElement[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * A play() made before initialisation, waiting for finishInitialisation(); pause() withdraws it.
   */
  private wantsPlay = false;
  /**
   * The two ends of the pending promise, held here so that the test decides when and how it
   * settles.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private pending: Promise<void> | null = null;

  constructor(url: string) {
    this.url = url;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }

  initialise(): Promise<void> {
    this.calls.push('initialise');
    // One promise for all calls. Its executor runs at once, so `settle` is filled before this
    // method returns.
    this.pending ??= new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // Keeps a failure that nobody awaits from surfacing as an unhandled rejection; callers still
    // get the rejecting promise.
    this.pending.catch(() => {});
    return this.pending;
  }

  /** The video's metadata arrives. */
  finishInitialisation(duration: number, aspectRatio = 16 / 9): void {
    this.set({ initialised: true, duration, aspectRatio });
    this.settle?.resolve();
    // Promise callbacks run later, so code awaiting initialise() already sees `playing` as true
    // here.
    if (this.wantsPlay) this.set({ playing: true });
  }

  failInitialisation(): void {
    this.set({ error: true });
    this.settle?.reject(new Error('The video could not be loaded'));
  }

  /** Moves the clock: a playing video advances, loops or starts again at its end. */
  advance(seconds: number): void {
    if (!this.value.playing) return;
    // The clock counts real seconds: 10 s at speed 2 moves the video by 20 s.
    let position = this.value.position + seconds * this.value.playbackSpeed;
    if (this.value.duration > 0 && position >= this.value.duration) {
      // At 50 s of 60, a step of 20 reaches 70: looping wraps it to 10, otherwise the video stops
      // at exactly 60.
      if (this.value.looping) position %= this.value.duration;
      else return this.set({ position: this.value.duration, playing: false });
    }
    this.set({ position });
  }

  play(): void {
    this.calls.push('play');
    if (!this.value.initialised) {
      this.wantsPlay = true;
      return;
    }
    // Playing at the end starts over from 0; an unknown duration never counts as the end.
    const atEnd = this.value.duration > 0 && this.value.position >= this.value.duration;
    this.set({ playing: true, position: atEnd ? 0 : this.value.position });
  }

  pause(): void {
    this.calls.push('pause');
    this.wantsPlay = false;
    this.set({ playing: false });
  }

  seekTo(seconds: number): void {
    // Records the seconds as requested, before clamping: in a 60 s video, "seek 75" is logged
    // while the position becomes 60.
    this.calls.push(`seek ${seconds}`);
    this.set({ position: clampSeconds(seconds, this.value.duration) });
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop ${looping}`);
    this.set({ looping });
  }

  setPlaybackSpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this.set({ playbackSpeed: speed });
  }

  release(): void {
    this.calls.push('release');
    // Value and listeners are left alone, so a test can still inspect them afterwards.
    this.released = true;
  }

  attachSurface(host: HTMLElement): () => void {
    // Just bookkeeping: no element is drawn, so tests look at the last entry to see who has the
    // video.
    this.surfaces.push(host);
    return () => {
      const i = this.surfaces.lastIndexOf(host);
      if (i >= 0) this.surfaces.splice(i, 1);
    };
  }
}

/** Installs a factory that hands out fakes and remembers them, newest last. */
export function fakeVideoFactory(): { created: FakeVideoController[]; create: (url: string) => FakeVideoController } {
  const created: FakeVideoController[] = [];
  return {
    created,
    create: (url: string) => {
      const fake = new FakeVideoController(url);
      // The same array the caller holds, so each new fake shows up there immediately.
      created.push(fake);
      return fake;
    },
  };
}
