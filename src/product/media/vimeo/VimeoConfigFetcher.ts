import { HttpClientFactory } from '../../../api/HttpClientFactory';
import { AppConfig } from '../../../config';
import { readQualities, type QualityList } from './vimeoQualities';

/** The player host: the configured one, or (demo build) the origin the app is served from. */
function playerBase(): string {
  return AppConfig.vimeo.playerBase || globalThis.location?.origin || '';
}

/** Fetches one video's quality list from the video host's player configuration. */
export class VimeoConfigFetcher {
  readonly videoId: string;

  constructor(videoId: string) {
    this.videoId = videoId;
  }

  get address(): string {
    return `${playerBase()}/video/${encodeURIComponent(this.videoId)}/config`;
  }

  /** The quality list, or null when anything on the way fails. The status is not looked at. */
  async fetchQualities(): Promise<QualityList | null> {
    try {
      const res = await HttpClientFactory.fetch(this.address, { method: 'GET' });
      return readQualities(JSON.parse(await res.text()));
    } catch {
      return null;
    }
  }
}

/**
 * The video id of a video page link: what follows the first occurrence of the
 * page-address prefix, up to a second occurrence if there is one. Null when
 * the link does not hold the prefix.
 */
export function vimeoVideoId(link: string, prefix: string = AppConfig.vimeo.pagePrefix): string | null {
  if (!prefix) return null;
  const start = link.indexOf(prefix);
  if (start < 0) return null;
  const rest = link.slice(start + prefix.length);
  const again = rest.indexOf(prefix);
  return again < 0 ? rest : rest.slice(0, again);
}
