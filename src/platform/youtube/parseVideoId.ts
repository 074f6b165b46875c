const ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const EMBED_HOSTS = new Set([...WATCH_HOSTS, 'youtube-nocookie.com', 'www.youtube-nocookie.com']);

function idOrNull(text: string | null | undefined): string | null {
  return text && ID.test(text) ? text : null;
}

/**
 * The 11-character id of a video link: a bare id, or a watch, music, shorts,
 * embed or short-link address. Null for anything else.
 */
export function parseVideoId(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  if (host === 'youtu.be') return idOrNull(segments[0]);
  if (WATCH_HOSTS.has(host) && segments.length === 1 && segments[0] === 'watch') return idOrNull(url.searchParams.get('v'));
  if (WATCH_HOSTS.has(host) && segments[0] === 'shorts') return idOrNull(segments[1]);
  if (EMBED_HOSTS.has(host) && segments[0] === 'embed') return idOrNull(segments[1]);
  return null;
}
