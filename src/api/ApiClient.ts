// The shop server's client: posts text fields as a form, waits a bounded time,
// and turns the answer into JSON or one of the error kinds.
import { AppConfig } from '../config';
import { authHeaders, getToken } from './auth';
import { decodeBody, decodeBodyInParts } from './decodeBody';
import { parseJsonInSlices } from './parseInSlices';
import {
  ApiException,
  BadRequestException,
  CommunicationException,
  CONNECTION_BROKEN,
  INVALID_RESPONSE,
  NO_INTERNET,
  TIMED_OUT,
  UnauthorisedException,
} from './errors';
import { HttpClientFactory, readBounded, TimedOutError, type HttpAnswer } from './HttpClientFactory';
import { maskedFields, trace } from './trace';

export { INVALID_RESPONSE, NO_INTERNET, TIMED_OUT };
const STATUS_ERROR = 'Error occurred while Communication with Server with StatusCode: ';

export interface ApiClientOptions {
  /** How long a call may take, answer body included. */
  timeoutMs?: number;
  /** Larger answers are refused with the invalid-response error before they are read whole. */
  maxAnswerBytes?: number;
  /** No limit of its own: the transfer takes as long as it takes (the chat and ticket sends). */
  noTimeout?: boolean;
}

type RefusedSessionListener = (token: string) => void;
let refusedSession: RefusedSessionListener | null = null;

/**
 * Told of every answer that refused a session's token (401 or 403 to a request
 * sent with one), with that token. The client itself still only raises the error.
 */
export function onSessionRefused(listener: RefusedSessionListener | null): void {
  refusedSession = listener;
}

// What "no time-out" hands a transport that needs a number: the longest a platform timer takes.
const NO_TIMEOUT_MS = 2_147_483_647;

// Settles with the signal's reason when it aborts, so a transport that ignores the
// signal still cannot outlive the limit.
function raceAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Every failure of the exchange as one of the three kinds. */
function transportFailure(error: unknown, signal: AbortSignal): ApiException {
  if (signal.aborted || error instanceof TimedOutError) return new CommunicationException(TIMED_OUT);
  if (error instanceof ApiException) return error;
  // fetch and the native path report a connection that fails as a TypeError: with the
  // network up, it is the answer that broke off, which the shopper is told as such.
  if (error instanceof TypeError) return new CommunicationException(globalThis.navigator?.onLine === true ? CONNECTION_BROKEN : NO_INTERNET);
  // Too large an answer, or anything else while reading it.
  return new CommunicationException(INVALID_RESPONSE);
}

function textOf(bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeBody(bytes, contentType);
  } catch {
    throw new CommunicationException(INVALID_RESPONSE);
  }
}

/** From this length on, an answer is decoded and parsed in slices with tasks between them. */
const SLICED_FROM_BYTES = 256 * 1024;

async function decodeAnswer({ status, contentType, bytes }: HttpAnswer): Promise<unknown> {
  if (status === 200) {
    try {
      if (bytes.length < SLICED_FROM_BYTES) return JSON.parse(decodeBody(bytes, contentType));
      return await parseJsonInSlices(await decodeBodyInParts(bytes, contentType));
    } catch {
      throw new CommunicationException(INVALID_RESPONSE);
    }
  }
  // A body that does not decode in its charset is an invalid answer too.
  if (status === 400) throw new BadRequestException(textOf(bytes, contentType));
  if (status === 401 || status === 403) throw new UnauthorisedException(textOf(bytes, contentType));
  throw new CommunicationException(STATUS_ERROR + status);
}

/**
 * One file part of a multipart post. `data` may be a reader, so a picked file's
 * bytes are read only when the post is sent.
 */
export interface MultipartFile {
  /** The part's name, such as "images[]"; repeated names are sent as given. */
  field: string;
  /** The file name sent with the part (the file's base name). */
  fileName: string;
  /** The part's content type; without one the multipart default applies. */
  mimeType?: string | null;
  data: Blob | ArrayBuffer | Uint8Array | (() => Promise<Blob | ArrayBuffer | Uint8Array>);
}

export interface MultipartOptions {
  /** Further headers, such as "Accept"; the auth headers are always sent. */
  headers?: Record<string, string>;
}

// Multipart answers are read as UTF-8 JSON whatever their status, so the
// server's messages (in every language) reach the shopper; a body that is not
// JSON gets the form client's error kinds.
function decodeMultipartAnswer(answer: HttpAnswer): Promise<unknown> {
  try {
    return Promise.resolve(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes)));
  } catch {
    return decodeAnswer(answer);
  }
}

async function filePart(file: MultipartFile): Promise<File> {
  const data = typeof file.data === 'function' ? await file.data() : file.data;
  // A File (not a bare Blob) keeps its name through the phone's native HTTP bridge.
  return new File([data as BlobPart], file.fileName, { type: file.mimeType ?? '' });
}

export class ApiClient {
  private readonly timeoutMs: number | null;
  private readonly maxAnswerBytes: number;

  constructor(options: ApiClientOptions = {}) {
    this.timeoutMs = options.noTimeout ? null : (options.timeoutMs ?? 50_000);
    this.maxAnswerBytes = options.maxAnswerBytes ?? AppConfig.maxAnswerBytes;
  }

  /**
   * Posts `fields` to `url` and gives the decoded JSON answer (an envelope in
   * practice). Every failure is one of the three error kinds.
   */
  async postForm(url: URL, fields: Record<string, string>): Promise<unknown> {
    const entries = Object.entries(fields);
    const answer = await this.exchange(url, entries.length > 0 ? new URLSearchParams(entries) : undefined, {});
    const shown = maskedFields(url, fields);
    trace('param****', url.href, shown);
    return this.finish(url, shown, answer, decodeAnswer);
  }

  /**
   * Posts text fields (in their order) and then file parts as multipart form
   * data, with the same headers, time-out and error kinds as `postForm`; the
   * answer is read as JSON whatever its status.
   */
  async postMultipart(url: URL, fields: Record<string, string>, files: readonly MultipartFile[] = [], options: MultipartOptions = {}): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // Files are read before the clock starts: the limit is for the server.
    for (const file of files) form.append(file.field, await filePart(file));
    const answer = await this.exchange(url, form, options.headers ?? {});
    const shown = maskedFields(url, fields);
    trace('param****', url.href, shown, files.map(({ field, fileName, mimeType }) => ({ field, fileName, mimeType })));
    return this.finish(url, shown, answer, decodeMultipartAnswer);
  }

  /** The decoded JSON of a shop-server answer, or the error kind its status calls for. */
  async decodeResponse(res: Response): Promise<unknown> {
    let bytes: Uint8Array;
    try {
      bytes = await readBounded(res, this.maxAnswerBytes);
    } catch {
      throw new CommunicationException(INVALID_RESPONSE);
    }
    return decodeAnswer({ status: res.status, contentType: res.headers.get('content-type'), bytes });
  }

  // The one exchange with the server: auth headers, the time-out over the whole
  // answer, the size cap, and every failure turned into one of the error kinds.
  private async exchange(url: URL, body: URLSearchParams | FormData | undefined, headers: Record<string, string>): Promise<HttpAnswer> {
    const token = getToken();
    const signal = this.timeoutMs === null ? new AbortController().signal : AbortSignal.timeout(this.timeoutMs);
    const request = {
      url,
      headers: { ...headers, ...authHeaders() },
      body,
      signal,
      timeoutMs: this.timeoutMs ?? NO_TIMEOUT_MS,
      maxBytes: this.maxAnswerBytes,
    };
    let answer: HttpAnswer;
    try {
      answer = await raceAbort(HttpClientFactory.send(request), signal);
    } catch (error) {
      throw transportFailure(error, signal);
    }
    if (token !== '' && (answer.status === 401 || answer.status === 403)) refusedSession?.(token);
    return answer;
  }

  private async finish(url: URL, fields: Record<string, string>, answer: HttpAnswer, decode: (answer: HttpAnswer) => Promise<unknown>): Promise<unknown> {
    trace('respon****', answer.status);
    const decoded = await decode(answer);
    trace('response****', decoded);
    trace('responjson** ', { url: url.href, fields, response: decoded });
    return decoded;
  }
}
