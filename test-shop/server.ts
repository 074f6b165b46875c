/*
 * Runs an HTTP server that stands in for the shop's backend and also serves the built app, all on
 * one port. Each request passes through `route`, which picks a handler by path; an API post then
 * goes through body parsing, the request log and an optional fault before its endpoint runs.
 * `startTestShop` creates one `ShopState` per call, and its handlers share it for tokens, log
 * entries, faults and uploads. Errors thrown while routing end in the single `catch` around
 * `route`, which turns them into a status or cuts the connection.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { apiEndpoints, chatEndpoints } from './endpoints/index.ts';
import type { Endpoint } from './endpoints/types.ts';
import { BodyError, parseBody, readBody } from './lib/body.ts';
import type { UploadedFile } from './lib/body.ts';
import { handleControl } from './lib/control.ts';
import { handleDemoGateway } from './lib/demoGateway.ts';
import { fail } from './lib/envelope.ts';
import { withAbsoluteMedia } from './lib/links.ts';
import { mediaReply } from './lib/media.ts';
import { isRawReply, sendJson, sendRaw, sendText } from './lib/reply.ts';
import { ShopState } from './lib/state.ts';
import type { LoggedRequest } from './lib/state.ts';
import { serveStatic } from './lib/static.ts';
import { configReply, serveVideo } from './lib/video.ts';

export interface TestShopOptions {
  /** 0 picks a free port; default 8100. */
  port?: number;
  /** Enables "/__control/" and CORS for `devOrigins`. */
  testMode?: boolean;
  /** The built app; default dist/ beside test-shop/. */
  distDir?: string;
  host?: string;
  /** Origins allowed to call the API cross-origin in test mode (the Vite dev server). */
  devOrigins?: string[];
}

export interface TestShop {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

const API_AREAS: [string, Record<string, Endpoint>][] = [
  ['/app/v1/api/', apiEndpoints],
  ['/app/v1/Chat_Api/', chatEndpoints],
];

/**
 * Accepts a name or IPv4 address, or a bracketed IPv6 address, with an optional port:
 * `localhost:8100` and `[::1]:8100` match. An empty header or one with a slash does not, and
 * callers then fall back to the shop's own `url`.
 */
const HOST_HEADER = /^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/i;

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/** A GET as the request log keeps it. */
function requestLog(req: IncomingMessage, pathname: string): LoggedRequest {
  // Node lower-cases incoming header names, so the lookups by `authorization` and `content-type`
  // below need no case handling.
  const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, headerText(v)]));
  return {
    method: req.method ?? 'GET',
    path: pathname,
    headers,
    authorization: headers.authorization ?? '',
    contentType: headers['content-type'] ?? '',
    body: '',
    fields: {},
    files: [],
    receivedAt: new Date().toISOString(),
  };
}

function bearerToken(authorization: string): string {
  // The scheme matches in any case and the token is trimmed: `bearer abc ` gives `abc`. A missing
  // header or another scheme gives an empty string.
  const match = /^Bearer (.*)$/i.exec(authorization);
  return match ? match[1].trim() : '';
}

export async function startTestShop(options: TestShopOptions = {}): Promise<TestShop> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url));
  const devOrigins = new Set(options.devOrigins ?? DEFAULT_DEV_ORIGINS);
  const state = new ShopState();
  // Holds the timers of running waits so that `close` can cancel them. A cancelled wait never
  // settles, so the handler behind it does not resume.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Empty until the server listens, because the port may be chosen only then; handlers read it at
  // request time.
  let url = '';

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    endpoints: Record<string, Endpoint>,
    name: string,
  ): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST, OPTIONS');
      return sendText(res, 405, 'Method not allowed');
    }
    const contentType = headerText(req.headers['content-type']);
    // A body that cannot be read or parsed throws before `state.record`, so such a call leaves no
    // log entry.
    const body = await parseBody(await readBody(req), contentType);
    const authorization = headerText(req.headers.authorization);
    // The fields are copied, so an endpoint that changes its own `fields` leaves the entry as
    // received. Files are logged by their description, without their content.
    const logged: LoggedRequest = {
      method: req.method,
      path: new URL(req.url ?? '/', 'http://shop').pathname,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, headerText(v)])),
      authorization,
      contentType,
      body: body.raw,
      fields: { ...body.fields },
      files: body.files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
      receivedAt: new Date().toISOString(),
    };
    state.record(name, logged);

    // Taken after the call is recorded, so calls answered by a fault still appear in the log.
    const fault = state.takeFault(name, body.fields);
    if (fault?.withhold) {
      // The shop does the work, but the answer never arrives.
      await answerApi(req, endpoints, name, body.fields, body.files, authorization, () => undefined);
      if (fault.delayMs) await wait(fault.delayMs);
      // The answer starts and breaks off: a client never takes the call as unanswered and sends it again.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
      // Only 9 of the 64 announced bytes are sent, so the client sees a truncated body. Waiting
      // for the write callback keeps `destroy` from discarding bytes that are still buffered.
      await new Promise<void>((resolve) => res.write('{"error":', () => resolve()));
      res.destroy();
      return;
    }
    // Here the delay comes before the endpoint runs, whereas a withheld answer waits after the
    // work is done. A fault with only a delay goes on to the normal answer.
    if (fault?.delayMs) await wait(fault.delayMs);
    // Comparing with `undefined` lets an empty string count as a body. A fault of just `status:
    // 500` sends an empty 500 answer, and the endpoint does not run.
    if (fault && (fault.body !== undefined || fault.status !== undefined)) {
      return sendRaw(res, {
        status: fault.status ?? 200,
        body: fault.body ?? '',
        contentType: fault.contentType ?? 'application/json',
      });
    }

    // A raw reply carries its own status, so the one passed in is ignored. Otherwise 200 goes out
    // as JSON and anything else, such as the 401 below, as text.
    await answerApi(req, endpoints, name, body.fields, body.files, authorization, (status, value) =>
      isRawReply(value) ? sendRaw(res, value) : status === 200 ? sendJson(res, status, value) : sendText(res, status, String(value)),
    );
  }

  /** Runs the endpoint for the token's user and hands its answer to `send`. */
  async function answerApi(
    req: IncomingMessage,
    endpoints: Record<string, Endpoint>,
    name: string,
    fields: Record<string, string>,
    files: UploadedFile[],
    authorization: string,
    send: (status: number, value: unknown) => void,
  ): Promise<void> {
    // A token is bound to one user: acting for anyone else is refused.
    const tokenUserId = state.userForToken(bearerToken(authorization)) ?? '';
    // The posted id is optional, and without it the endpoint sees only `tokenUserId`. With a token
    // for user 7, posting `user_id=8` gives 401; with an unknown token, any non-empty id does.
    const postedUserId = fields.user_id ?? '';
    if (postedUserId && postedUserId !== tokenUserId) return send(401, 'Token does not match the user');

    const endpoint = endpoints[name];
    // An unknown name is answered with status 200 and a failure envelope, not a 404. The user
    // check comes first, so a mismatch gives 401 even here.
    if (!endpoint) return send(200, fail('Unknown endpoint'));
    const result = await endpoint({ fields, files, tokenUserId, state });
    if (isRawReply(result)) return send(200, result);
    const hostHeader = headerText(req.headers.host);
    // Media links are built on the host the client itself used, so they stay reachable when that
    // differs from the address the server listens on.
    const origin = HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : url;
    send(200, withAbsoluteMedia(result, origin));
  }

  // The video host's player configuration (the demo build's player base is the shop).
  async function answerVideoConfig(req: IncomingMessage, res: ServerResponse, id: string): Promise<void> {
    state.record('video_config', {
      method: req.method ?? 'GET',
      path: new URL(req.url ?? '/', 'http://shop').pathname,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, headerText(v)])),
      authorization: headerText(req.headers.authorization),
      contentType: headerText(req.headers['content-type']),
      body: '',
      fields: {},
      files: [],
      receivedAt: new Date().toISOString(),
    });
    const fault = state.takeFault('video_config');
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault && (fault.body !== undefined || fault.status !== undefined)) {
      return sendRaw(res, { status: fault.status ?? 200, body: fault.body ?? '', contentType: fault.contentType ?? 'application/json' });
    }
    const hostHeader = headerText(req.headers.host);
    const origin = HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : url;
    const reply = configReply(id, origin);
    if (reply.kind === 'hang') {
      // Never answers: the player waits for good.
      await wait(10 * 60_000);
      return sendText(res, 504, 'Gateway time-out');
    }
    if (reply.kind === 'json') return sendRaw(res, { status: 200, body: reply.body, contentType: 'application/json' });
    return sendRaw(res, { status: reply.status, body: reply.body, contentType: 'text/html; charset=utf-8' });
  }

  function applyCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = headerText(req.headers.origin);
    if (!testMode || !devOrigins.has(origin)) return;
    res.setHeader('access-control-allow-origin', origin);
    // The answer differs by origin, so caches must keep one copy per `Origin`.
    res.setHeader('vary', 'Origin');
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` is normally only a path, so a base is needed to parse it; the host name `shop` is
    // not used. Parsing also resolves `..` segments before the prefixes are compared.
    const requestUrl = new URL(req.url ?? '/', 'http://shop');
    const { pathname, searchParams } = requestUrl;
    applyCors(req, res);

    if (req.method === 'OPTIONS') {
      // The header is present only if `applyCors` accepted the origin, so other preflights get a
      // bare 204 without permissions.
      if (res.hasHeader('access-control-allow-origin')) {
        res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
        res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
        res.setHeader('access-control-max-age', '600');
      }
      res.setHeader('allow', 'GET, HEAD, POST, OPTIONS');
      res.writeHead(204).end();
      return;
    }

    for (const [prefix, endpoints] of API_AREAS) {
      if (pathname.startsWith(prefix)) {
        // A malformed escape such as `%zz` makes the decoding throw a `URIError`, which the
        // `catch` around `route` answers with 400.
        return handleApi(req, res, endpoints, decodeURIComponent(pathname.slice(prefix.length)));
      }
    }

    if (pathname.startsWith('/demo-gateway/') && req.method === 'POST') {
      const text = (await readBody(req)).toString('utf8');
      const userId = state.userForToken(bearerToken(headerText(req.headers.authorization))) ?? '';
      return handleDemoGateway(res, state, pathname.slice('/demo-gateway/'.length), userId, text);
    }

    if (pathname.startsWith('/__control/')) {
      if (!testMode) return sendText(res, 404, 'Not found');
      const text = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
      return handleControl(req, res, state, pathname.slice('/__control/'.length), searchParams, text);
    }

    // Everything from here on is read-only; the paths that take a POST have been handled above.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    // The video and upload prefixes must be tested before the general `/media/` one, which would
    // otherwise take their requests.
    if (pathname.startsWith('/media/videos/')) {
      return serveVideo(req, res, pathname.slice('/media/videos/'.length));
    }
    const config = /^\/video\/([^/]+)\/config$/.exec(pathname);
    if (config) return answerVideoConfig(req, res, decodeURIComponent(config[1]));
    if (pathname.startsWith('/media/uploads/')) {
      // Files the app uploaded, and the fixtures' attachments: logged like API calls.
      state.record('uploads', requestLog(req, pathname));
      const upload = state.upload(pathname);
      if (!upload) return sendText(res, 404, 'Not found');
      return sendRaw(res, { status: 200, body: Buffer.from(upload.bytes), contentType: upload.contentType }, req.method === 'HEAD');
    }
    if (pathname.startsWith('/media/')) {
      const picture = mediaReply(pathname, searchParams);
      return picture ? sendRaw(res, picture, req.method === 'HEAD') : sendText(res, 404, 'Not found');
    }
    return serveStatic(req, res, distDir, pathname);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      // A client that went away (a time-out in the app, a closed page) needs no answer.
      if (res.destroyed) return;
      if (error instanceof BodyError) return sendText(res, error.status, error.message);
      if (error instanceof URIError) return sendText(res, 400, 'Bad request');
      console.error('test shop:', error);
      // Once headers are out the status can no longer change, so breaking the connection is the
      // remaining way to signal failure.
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed start, such as a port already in use, rejects the promise. The listener is removed
    // once listening succeeds.
    server.once('error', reject);
    // `??` keeps a port of 0, which `||` would replace with 8100.
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // Stops new connections, but its callback waits for open ones to end.
        // `closeAllConnections` then drops those, so idle or hanging clients cannot hold up the
        // shutdown.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
