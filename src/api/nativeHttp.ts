// The phone's HTTP path for form posts: the native HTTP plugin called
// directly, because its patched fetch follows redirects (with the token) and
// ignores the abort signal.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { parseContentType } from './decodeBody';
import { AnswerTooLargeError, TimedOutError, type FormTransport, type HttpAnswer } from './HttpClientFactory';

/** What we call of the plugin (Capacitor's `CapacitorHttp`). */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const CONNECT_TIMEOUT_MS = 15_000;

function headerMap(headers: Record<string, string> | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of Object.entries(headers ?? {})) map.set(name.toLowerCase(), String(value));
  return map;
}

function base64Bytes(data: string, maxBytes: number): Uint8Array {
  // Four characters carry three bytes (the plugin's line breaks add a little): refuse before decoding a huge text.
  if ((data.length * 3) / 4 > maxBytes * 1.1 + 16) throw new AnswerTooLargeError(maxBytes);
  const binary = atob(data);
  if (binary.length > maxBytes) throw new AnswerTooLargeError(maxBytes);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin hands over the body as base64 bytes, except where it reads the
 * body as text itself (error statuses and JSON answers, which it also parses).
 * Those are turned back into UTF-8 bytes of the text it read, and labelled so,
 * so the client's one decoding table holds on every path.
 */
function answerOf(res: HttpResponse, maxBytes: number): HttpAnswer {
  const contentType = headerMap(res.headers).get('content-type') ?? null;
  const { mediaType } = parseContentType(contentType);
  const readAsText = res.status >= 400 || (contentType !== null && contentType.toLowerCase().includes('application/json'));
  if (!readAsText && typeof res.data === 'string') {
    return { status: res.status, contentType, bytes: base64Bytes(res.data, maxBytes) };
  }
  const text = typeof res.data === 'string' ? res.data : (JSON.stringify(res.data) ?? '');
  const bytes = new TextEncoder().encode(text);
  if (bytes.byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
  return { status: res.status, contentType: `${mediaType}; charset=utf-8`, bytes };
}

function failureOf(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  if (/timed?\s*out|after \d+\s*ms/i.test(message)) return new TimedOutError(message);
  // Anything else of the plugin is a failure to reach the shop.
  return new TypeError(message);
}

/** Form posts over the native plugin: redirects off, time-outs within the caller's limit, the answer as bytes. */
export function nativeTransport(plugin: NativeHttpPlugin): FormTransport {
  return async ({ url, headers, body, timeoutMs, maxBytes }) => {
    const options: HttpOptions = {
      url: url.href,
      method: 'POST',
      headers: body ? { ...headers, 'Content-Type': FORM_TYPE } : { ...headers },
      disableRedirects: true,
      connectTimeout: Math.min(CONNECT_TIMEOUT_MS, timeoutMs),
      readTimeout: timeoutMs,
      responseType: 'arraybuffer',
    };
    // Already encoded: the plugin writes a text body of a form as it is.
    if (body) options.data = body.toString();
    let res: HttpResponse;
    try {
      res = await plugin.request(options);
    } catch (error) {
      throw failureOf(error);
    }
    return answerOf(res, maxBytes);
  };
}
