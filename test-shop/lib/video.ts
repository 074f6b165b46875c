/*
 * Serves short WebM clips from the media folder, whole or as one byte range, and makes up the
 * replies of a video host's player configuration. serveVideo gets the bytes through videoFile,
 * which keeps each clip in memory after its first successful read. configReply turns an id into a
 * described reply and leaves the sending, or the staying silent, to its caller.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendRaw, sendText } from './reply.ts';

const VIDEO_DIR = new URL('../media/videos/', import.meta.url);
const NAME = /^[a-z0-9-]+\.webm$/;
const cache = new Map<string, Buffer>();

async function videoFile(name: string): Promise<Buffer | null> {
  // Has to come before the URL is built: the pattern allows no slash and no dot but the one before
  // "webm", so a name cannot lead out of VIDEO_DIR.
  if (!NAME.test(name)) return null;
  let bytes = cache.get(name);
  if (!bytes) {
    try {
      bytes = await readFile(new URL(name, VIDEO_DIR));
    } catch {
      // A failed read is not cached, so a clip added later is found on the next request.
      return null;
    }
    cache.set(name, bytes);
  }
  return bytes;
}

/** The shop's own short videos, with byte ranges so a player can seek. */
export async function serveVideo(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const bytes = await videoFile(name);
  if (!bytes) return sendText(res, 404, 'Not found');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  const head = req.method === 'HEAD';
  if (!range || (range[1] === '' && range[2] === '')) {
    return sendRaw(res, { status: 200, body: bytes, contentType: 'video/webm', headers: { 'accept-ranges': 'bytes' } }, head);
  }
  const size = bytes.length;
  // With 1000 bytes, "bytes=200-" gives 200 to 999, "bytes=-300" means the last 300 and gives 700
  // to 999, and "bytes=0-5000" is cut to 0 to 999. A suffix longer than the clip makes start
  // negative, which the next step lifts to 0.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  start = Math.max(0, start);
  if (start > end || start >= size) {
    res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
    return;
  }
  end = Math.min(end, size - 1);
  // The end in the header is inclusive while subarray's is exclusive, hence end + 1 for the body.
  return sendRaw(
    res,
    {
      status: 206,
      body: bytes.subarray(start, end + 1),
      contentType: 'video/webm',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
    },
    head,
  );
}

/** The video host's player configuration for the demo ids: progressive files over the shop's own clip. */
export const VIDEO_CONFIGS: Record<string, 'files' | 'empty' | 'not-json' | 'hang'> = {
  '76979871': 'files',
  '11111111': 'empty',
  '22222222': 'not-json',
  '33333333': 'hang',
};

/** Five qualities; 720p 30 is listed twice, the later address being the one that counts. */
export function configFiles(origin: string): { quality: string; fps: number; url: string; width: number; height: number }[] {
  // The addresses share one clip and differ only in q, which shows which quality was picked.
  const clip = (q: string) => `${origin}/media/videos/demo-clip.webm?q=${q}`;
  return [
    { quality: '360p', fps: 30, url: clip('360p'), width: 640, height: 360 },
    { quality: '720p', fps: 30, url: clip('720p-first'), width: 1280, height: 720 },
    { quality: '1080p', fps: 30, url: clip('1080p'), width: 1920, height: 1080 },
    { quality: '240p', fps: 30, url: clip('240p'), width: 426, height: 240 },
    { quality: '540p', fps: 30, url: clip('540p'), width: 960, height: 540 },
    { quality: '720p', fps: 30, url: clip('720p'), width: 1280, height: 720 },
  ];
}

export type ConfigReply = { kind: 'json'; body: string } | { kind: 'text'; status: number; body: string } | { kind: 'hang' };

/** What the player host answers for a video id. */
export function configReply(id: string, origin: string): ConfigReply {
  switch (VIDEO_CONFIGS[id]) {
    case 'files':
      return { kind: 'json', body: JSON.stringify({ video: { id: Number(id), duration: 65 }, request: { files: { progressive: configFiles(origin) } } }) };
    case 'empty':
      return { kind: 'json', body: JSON.stringify({ request: { files: { progressive: [] } } }) };
    case 'not-json':
      // Status 200 with a body that is not JSON: the client meets the failure only when it parses.
      return { kind: 'text', status: 200, body: '<html><body>Sorry, this video is private</body></html>' };
    case 'hang':
      return { kind: 'hang' };
    default:
      return { kind: 'text', status: 404, body: '{"message":"The requested video could not be found"}' };
  }
}
