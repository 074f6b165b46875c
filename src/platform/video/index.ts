import { HtmlVideoController } from './htmlVideoController';
import { DEFAULT_VIDEO_OPTIONS, type VideoPlayerController, type VideoPlayerOptions } from './VideoPlayer';

export type { VideoPlayerController, VideoPlayerOptions, VideoPlayerValue } from './VideoPlayer';
export { clampSeconds, DEFAULT_VIDEO_OPTIONS, INITIAL_VIDEO_VALUE } from './VideoPlayer';
export { isPlayableAddress } from './htmlVideoController';

export type VideoControllerFactory = (url: string, options: VideoPlayerOptions) => VideoPlayerController;

let factory: VideoControllerFactory = (url, options) => new HtmlVideoController(url, options);

/** A controller for the video at a network address. */
export function createVideoController(url: string, options: VideoPlayerOptions = DEFAULT_VIDEO_OPTIONS): VideoPlayerController {
  return factory(url, options);
}

/** Tests put their clock-driven fake in; without an argument the real player comes back. */
export function installVideoFactoryForTest(next?: VideoControllerFactory): void {
  factory = next ?? ((url, options) => new HtmlVideoController(url, options));
}
