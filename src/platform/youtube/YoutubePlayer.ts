// The embedded player of the video host, behind a small interface.

export interface YoutubeVideoDetails {
  readonly title: string;
  readonly author: string;
}

export interface YoutubePlayerValue {
  readonly ready: boolean;
  readonly playing: boolean;
  readonly fullScreen: boolean;
  /** Seconds. */
  readonly position: number;
  /** Fraction of the video loaded, 0 to 1. */
  readonly buffered: number;
  readonly duration: number;
  /** The player's error code, 0 for none. */
  readonly errorCode: number;
  readonly videoDetails: YoutubeVideoDetails | null;
}

export const INITIAL_YOUTUBE_VALUE: YoutubePlayerValue = {
  ready: false,
  playing: false,
  fullScreen: false,
  position: 0,
  buffered: 0,
  duration: 0,
  errorCode: 0,
  videoDetails: null,
};

export interface YoutubePlayerController {
  readonly videoId: string;
  readonly value: YoutubePlayerValue;
  addListener(listener: () => void): () => void;
  /** Puts the reported state back to its initial values; the video stays. */
  reset(): void;
  pause(): void;
  release(): void;
  /** Draws the player into `host` (null takes it out). */
  attach(host: HTMLElement | null): void;
}

/** Plays by itself when ready, with captions in English. */
export interface YoutubePlayerOptions {
  autoPlay: boolean;
  captionLanguage: string;
}

export const DEFAULT_YOUTUBE_OPTIONS: YoutubePlayerOptions = { autoPlay: true, captionLanguage: 'en' };

export abstract class YoutubeControllerBase implements YoutubePlayerController {
  readonly videoId: string;
  protected current: YoutubePlayerValue = INITIAL_YOUTUBE_VALUE;
  private readonly listeners = new Set<() => void>();
  protected released = false;

  constructor(videoId: string) {
    this.videoId = videoId;
  }

  get value(): YoutubePlayerValue {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected update(change: Partial<YoutubePlayerValue>): void {
    if (this.released) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.current = INITIAL_YOUTUBE_VALUE;
    for (const listener of [...this.listeners]) listener();
  }

  abstract pause(): void;
  abstract release(): void;
  abstract attach(host: HTMLElement | null): void;
}
