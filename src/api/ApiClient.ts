// The shop server's client: posts text fields as a form, waits a bounded time,
// and turns the answer into JSON or one of the error kinds.
import { authHeaders } from './auth';
import { decodeBody } from './decodeBody';
import { BadRequestException, CommunicationException, UnauthorisedException } from './errors';
import { HttpClientFactory } from './HttpClientFactory';
import { trace } from './trace';

export const INVALID_RESPONSE = 'Server returned an invalid response. Please try again.';
export const NO_INTERNET = 'No Internet connection';
export const TIMED_OUT = 'Something went wrong, try again later';
const STATUS_ERROR = 'Error occurred while Communication with Server with StatusCode: ';

export interface ApiClientOptions {
  /** How long a call may take, answer body included. */
  timeoutMs?: number;
}

interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

// Settles with the signal's reason when it aborts, so a fetch that ignores the
// signal still cannot outlive the limit.
function raceAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function transportFailure(error: unknown, signal: AbortSignal): unknown {
  if (signal.aborted) return new CommunicationException(TIMED_OUT);
  if (error instanceof TypeError) return new CommunicationException(NO_INTERNET);
  return error;
}

function decodeAnswer({ status, contentType, bytes }: Answer): unknown {
  if (status === 200) {
    try {
      return JSON.parse(decodeBody(bytes, contentType));
    } catch {
      throw new CommunicationException(INVALID_RESPONSE);
    }
  }
  // A body that does not decode in its charset raises the decoding error itself.
  if (status === 400) throw new BadRequestException(decodeBody(bytes, contentType));
  if (status === 401 || status === 403) throw new UnauthorisedException(decodeBody(bytes, contentType));
  throw new CommunicationException(STATUS_ERROR + status);
}

export class ApiClient {
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 50_000;
  }

  /** Posts `fields` to `url` and gives the decoded JSON answer (an envelope in practice). */
  async postForm(url: URL, fields: Record<string, string>): Promise<unknown> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    const entries = Object.entries(fields);
    const init: RequestInit = {
      method: 'POST',
      headers: authHeaders(),
      signal,
      // Redirects are answers of their own: only a 200 counts, and the token stays with this host.
      redirect: 'manual',
    };
    if (entries.length > 0) init.body = new URLSearchParams(entries);

    let answer: Answer;
    try {
      answer = await raceAbort(
        (async () => {
          const res = await HttpClientFactory.fetch(url, init);
          const bytes = new Uint8Array(await res.arrayBuffer());
          return { status: res.status, contentType: res.headers.get('content-type'), bytes };
        })(),
        signal,
      );
    } catch (error) {
      throw transportFailure(error, signal);
    }

    trace('param****', url.href, fields);
    trace('respon****', answer.status);
    const decoded = decodeAnswer(answer);
    trace('response****', decoded);
    trace('responjson** ', { url: url.href, fields, response: decoded });
    return decoded;
  }

  /** The decoded JSON of a shop-server answer, or the error kind its status calls for. */
  async decodeResponse(res: Response): Promise<unknown> {
    const bytes = new Uint8Array(await res.arrayBuffer());
    return decodeAnswer({ status: res.status, contentType: res.headers.get('content-type'), bytes });
  }
}
