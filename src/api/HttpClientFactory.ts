// The one place where the HTTP implementation is chosen: start-up installs the
// platform's, tests install their own. Everything that talks to the shop server
// goes through `HttpClientFactory.send` (form and multipart posts) or `HttpClientFactory.fetch`.
import { taskTurn } from '../nextTask';

export type FetchImpl = (input: URL | RequestInfo, init?: RequestInit) => Promise<Response>;

/** One post to the shop server. */
export interface HttpRequest {
  url: URL;
  headers: Record<string, string>;
  /** The form (or multipart form); none for an empty field map (no body, no content type). */
  body?: URLSearchParams | FormData;
  /** Aborts with the caller's limit; an implementation that cannot honour it is raced by the caller. */
  signal: AbortSignal;
  /** The caller's limit for the whole exchange; connect and read time-outs stay within it. */
  timeoutMs: number;
  /** A larger answer is refused (`AnswerTooLargeError`) before it is read whole. */
  maxBytes: number;
}

/** The answer as it came: never a followed redirect, the body as bytes. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;
/** A transport of form posts only (text forms or none). */
export type FormTransport = (request: HttpRequest & { body?: URLSearchParams }) => Promise<HttpAnswer>;

/** The answer is larger than the client accepts. */
export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`The answer is larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The platform gave up waiting (its own connect or read time-out). */
export class TimedOutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimedOutError';
  }
}

/** Bytes read before the reading gives the main thread a turn: buffered chunks otherwise all resolve in one task. */
const READ_BYTES_PER_TASK = 1024 * 1024;

/** The body of `res`, read chunk by chunk and given up as soon as it passes `maxBytes`. */
export async function readBounded(res: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  let sinceTurn = 0;
  for (;;) {
    if (sinceTurn >= READ_BYTES_PER_TASK) {
      sinceTurn = 0;
      await taskTurn();
    }
    const { done, value } = await reader.read();
    if (done) break;
    sinceTurn += value.byteLength;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Form posts over a fetch: redirects are answers of their own, so the token stays with this host. */
export function fetchTransport(fetchImpl: FetchImpl): HttpTransport {
  return async ({ url, headers, body, signal, maxBytes }) => {
    const init: RequestInit = { method: 'POST', headers, signal, redirect: 'manual' };
    if (body) init.body = body;
    const res = await fetchImpl(url, init);
    return { status: res.status, contentType: res.headers.get('content-type'), bytes: await readBounded(res, maxBytes) };
  };
}

let installed: FetchImpl | null = null;
let transport: FormTransport | null = null;

const platformFetch: FetchImpl = (input, init) => (installed ? installed(input, init) : globalThis.fetch(input, init));
const overFetch = fetchTransport(platformFetch);

export const HttpClientFactory = {
  /**
   * Installs `fetchImpl` for every later request; without one, the platform's
   * own fetch. Form posts then go over it too, until a transport is installed.
   */
  install(fetchImpl?: FetchImpl): void {
    installed = fetchImpl ?? null;
    transport = null;
  },

  /**
   * Text-form posts over `next` (the phone's native HTTP); null: over the
   * installed fetch. Multipart posts always go over the fetch, whose bridge
   * carries files.
   */
  installTransport(next: FormTransport | null): void {
    transport = next;
  },

  fetch(input: URL | RequestInfo, init?: RequestInit): Promise<Response> {
    // The platform fetch is looked up per call (and called on globalThis, which
    // browsers insist on) so a fetch patched in later is still the one used.
    return platformFetch(input, init);
  },

  send(request: HttpRequest): Promise<HttpAnswer> {
    const { body } = request;
    if (transport && !(body instanceof FormData)) return transport({ ...request, body });
    return overFetch(request);
  },
};
