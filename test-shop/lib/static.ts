import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendRaw, sendText } from './reply.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

export function contentTypeFor(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file of `distDir` a URL path names, or null when it would lie outside
 * (after decoding "%2e%2e", backslashes and the like).
 */
export function resolveInside(distDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(distDir);
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replaceAll('\\', '/')));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  // The normalised path is inside; refuse anyway when the raw one climbs, so no client relies on it.
  if (decoded.split(/[/\\]/).includes('..')) return null;
  return file;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const body = await readFile(file);
  const isIndex = path.basename(file) === 'index.html';
  sendRaw(
    res,
    {
      status: 200,
      body,
      contentType: contentTypeFor(file),
      headers: { 'cache-control': isIndex ? 'no-cache' : 'public, max-age=0' },
    },
    req.method === 'HEAD',
  );
}

/**
 * Serves the built app: a file of dist/ when it exists, else index.html so the
 * app's own routes load on a reload; missing build assets stay 404.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  urlPath: string,
): Promise<void> {
  const file = resolveInside(distDir, urlPath);
  if (file === null) return sendText(res, 404, 'Not found');
  if (await isFile(file)) return sendFile(req, res, file);
  if (urlPath.startsWith('/assets/')) return sendText(res, 404, 'Not found');
  const index = path.join(path.resolve(distDir), 'index.html');
  if (await isFile(index)) return sendFile(req, res, index);
  sendText(res, 404, 'The app is not built: run "npm run build:local" first');
}
