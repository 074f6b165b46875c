import { ApiUrls } from '../../api/ApiUrls';
import { HttpClientFactory } from '../../api/HttpClientFactory';

export interface SeenRequest {
  endpoint: string;
  fields: Record<string, string>;
  /** Multipart file parts: part name, file name, content type, text. */
  files: { part: string; name: string; type: string; text: string }[];
  /** Part names in the order sent. */
  order: string[];
  headers: Record<string, string>;
}

type Reply = unknown | Response | (() => Response | Promise<Response>);

/**
 * A shop for unit tests behind `HttpClientFactory`: each endpoint answers its
 * queued replies in turn (JSON values, responses, or functions that may throw)
 * and every request is recorded with its form or multipart fields.
 */
export function installFakeShop() {
  const replies = new Map<string, Reply[]>();
  const seen: SeenRequest[] = [];
  ApiUrls.setBaseUrlForTest('http://shop.test');
  HttpClientFactory.install(async (input, init) => {
    const url = new URL(String(input));
    const endpoint = url.pathname.split('/').pop() ?? '';
    const request: SeenRequest = { endpoint, fields: {}, files: [], order: [], headers: { ...(init?.headers as Record<string, string>) } };
    const body = init?.body;
    if (body instanceof URLSearchParams) {
      for (const [k, v] of body) {
        request.fields[k] = v;
        request.order.push(k);
      }
    } else if (body instanceof FormData) {
      for (const [k, v] of body) {
        request.order.push(k);
        if (typeof v === 'string') request.fields[k] = v;
        else request.files.push({ part: k, name: v.name, type: v.type, text: await v.text() });
      }
    }
    seen.push(request);
    const queue = replies.get(endpoint) ?? [];
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply === undefined) throw new Error(`No reply for ${endpoint}`);
    const value = typeof reply === 'function' ? await (reply as () => Response | Promise<Response>)() : reply;
    return value instanceof Response ? value : new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  return {
    seen,
    /** Queues answers for an endpoint; the last one repeats. */
    reply(endpoint: string, ...answers: Reply[]) {
      replies.set(endpoint, answers);
    },
    requestsTo(endpoint: string): SeenRequest[] {
      return seen.filter((r) => r.endpoint === endpoint);
    },
    uninstall() {
      HttpClientFactory.install();
      ApiUrls.setBaseUrlForTest(null);
    },
  };
}

export const offline = () => {
  throw new TypeError('Failed to fetch');
};
