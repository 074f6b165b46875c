/*
 * Forms the entry point to the YouTube player and chooses its implementation from the platform
 * setting. Callers see just the controller interface, so both kinds are used alike.
 */
import { LOCAL_PLATFORM } from '../../config';
import { FrameYoutubeController } from './frameYoutube';
import { LocalYoutubeController } from './localYoutube';
import { DEFAULT_YOUTUBE_OPTIONS, type YoutubePlayerController, type YoutubePlayerOptions } from './YoutubePlayer';

export { parseVideoId } from './parseVideoId';
export { localYoutubeCalls } from './localYoutube';
export { YOUTUBE_FRAME_ORIGIN } from './frameYoutube';
export type { YoutubePlayerController, YoutubePlayerOptions, YoutubePlayerValue } from './YoutubePlayer';
export { INITIAL_YOUTUBE_VALUE } from './YoutubePlayer';

/** A controller for the video with this id, with the player's default options. */
export function createYoutubeController(videoId: string, options: YoutubePlayerOptions = DEFAULT_YOUTUBE_OPTIONS): YoutubePlayerController {
  // The local player takes the id alone, so `options` matters only for the framed one.
  return LOCAL_PLATFORM ? new LocalYoutubeController(videoId) : new FrameYoutubeController(videoId, options);
}
