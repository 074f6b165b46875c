// The video player the screens drive: one controller per video address. The
// controller owns its playback surface, so a page that takes over a running
// player (the full-screen page) shows the same video where it left off.

export interface VideoPlayerValue {
  readonly initialised: boolean;
  readonly playing: boolean;
  /** The player could not load or play the video. */
  readonly error: boolean;
  /** Width divided by height; 16:9 until the video says otherwise. */
  readonly aspectRatio: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Seconds played. */
  readonly position: number;
  /** Seconds loaded ahead of the start. */
  readonly buffered: number;
  readonly playbackSpeed: number;
  readonly looping: boolean;
}

export interface VideoPlayerOptions {
  /** Its sound mixes with other apps' sound. */
  mixWithOthers: boolean;
  /** It keeps playing while the app is in the background. */
  allowBackgroundPlayback: boolean;
}

export interface VideoPlayerController {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** Called after every change of `value`; gives the removal. */
  addListener(listener: () => void): () => void;
  /** Resolves once the video's size and duration are known; rejects when it cannot load. */
  initialise(): Promise<void>;
  /** Plays (from the start again after the end); before initialisation, as soon as it finishes. */
  play(): void;
  pause(): void;
  /** Seconds; clamped to the video. */
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  setPlaybackSpeed(speed: number): void;
  /** Stops and frees the video; the controller is unusable afterwards. */
  release(): void;
  /**
   * Draws the video in `host` until the returned function is called; then it
   * goes back to the box it was in before (a page on top hands it back).
   */
  attachSurface(host: HTMLElement): () => void;
}

export const INITIAL_VIDEO_VALUE: VideoPlayerValue = {
  initialised: false,
  playing: false,
  error: false,
  aspectRatio: 16 / 9,
  duration: 0,
  position: 0,
  buffered: 0,
  playbackSpeed: 1,
  looping: false,
};

export const DEFAULT_VIDEO_OPTIONS: VideoPlayerOptions = { mixWithOthers: true, allowBackgroundPlayback: false };

export function clampSeconds(seconds: number, duration: number): number {
  if (!Number.isFinite(seconds) || seconds < 0) return 0;
  return duration > 0 ? Math.min(seconds, duration) : seconds;
}
