// Test-only helpers of the sale tests: a scripted server client, the toasts shown, sale JSON.
import { vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import { ApiUrls } from '../../../api/ApiUrls';
import { AppGlobals } from '../../../stores/AppGlobals';
import { AppHelpers } from '../../../ui/AppHelpers';
import { subscribeToasts } from '../../../ui/toastBus';

/**
 * The union collapses to `unknown`, so the compiler accepts any reply; `postForm` tells the kinds
 * apart at run time.
 */
type Reply = unknown | Error | (() => Promise<unknown>);

/** Answers each endpoint with its scripted replies, in turn; records every post. */
export class ScriptedClient extends ApiClient {
  readonly posts: Array<{ endpoint: string; fields: Record<string, string> }> = [];
  private readonly replies = new Map<string, Reply[]>();

  script(endpoint: string, ...replies: Reply[]): this {
    // Appends to what is already queued. The last reply used stays in the queue, so one scripted
    // later is reached only after that reply has been given once more.
    this.replies.set(endpoint, [...(this.replies.get(endpoint) ?? []), ...replies]);
    return this;
  }

  override async postForm(url: URL, fields: Record<string, string>): Promise<unknown> {
    const endpoint = url.pathname.split('/').pop() ?? '';
    // Logged before the reply is chosen, so posts that end in an error are counted too. The fields
    // object is kept by reference, not copied.
    this.posts.push({ endpoint, fields });
    const queue = this.replies.get(endpoint) ?? [];
    // The last reply is never removed and repeats: after scripting A and B, three posts receive A,
    // B and B.
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return (reply as () => Promise<unknown>)();
    // A scripted null or undefined also ends up as this error answer.
    return reply ?? { error: true, message: 'Unknown endpoint' };
  }

  postsTo(endpoint: string) {
    return this.posts.filter((p) => p.endpoint === endpoint);
  }
}

/**
 * Replaces the app-wide client and base URL and does not restore them, so call it before the code
 * under test posts anything.
 */
export function installClient(): ScriptedClient {
  ApiUrls.setBaseUrlForTest('http://shop.test');
  const client = new ScriptedClient();
  AppGlobals.apiClient = client;
  return client;
}

export function setNetwork(available: boolean): void {
  vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(available);
}

/**
 * The returned array is live: toasts shown later are added to it until `stopRecording` runs.
 */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  const stop = subscribeToasts((text) => toasts.push(text));
  afterEachStop.push(stop);
  return toasts;
}

const afterEachStop: Array<() => void> = [];

export function stopRecording(): void {
  // Each entry is popped before it is called, so a second call finds nothing left to stop.
  while (afterEachStop.length > 0) afterEachStop.pop()?.();
}

/** A promise and its resolver, to hold an answer back. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so the real resolver has replaced this empty function
  // before `deferred` returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function variantJson(id: string, fields: Record<string, string> = {}) {
  return { id, price: '1000', special_price: '800', sale_final_price: '700', attr_name: '', variant_values: '', images: [], ...fields };
}

/**
 * The variant id is the product id with "1" appended. `saleJson('1')` therefore holds product "10"
 * with variant "101". Values in `fields` come last and replace a default whole, including the
 * variants list.
 */
export function productJson(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Product ${id}`,
    image: '',
    rating: '4',
    no_of_ratings: '3',
    availability: '1',
    quantity_step_size: '1',
    minimum_order_quantity: '1',
    total_allowed_quantity: '5',
    sale_discount: '30',
    variants: [variantJson(`${id}1`)],
    ...fields,
  };
}

/**
 * By default the sale is running: the server time is one hour after the start and two hours before
 * the end, which leaves 7200 seconds to count down.
 */
export function saleJson(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Sale ${id}`,
    short_description: '',
    server_time: '2025-06-16 10:00:00',
    start_date: '2025-06-16 09:00:00',
    end_date: '2025-06-16 12:00:00',
    status: '1',
    image_src: '',
    products: { product: [productJson(`${id}0`)], filters: [], total: '1' },
    ...fields,
  };
}

/**
 * jsdom lays nothing out: every observed box reports a phone's screen as its
 * size, so a list that mounts what is in view mounts a screenful.
 */
export function phoneSizedBoxes(): void {
  // The stub stays in place until the test unstubs its globals.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        const entry = { target, contentRect: { width: 412, height: 915 } } as unknown as ResizeObserverEntry;
        // Reports after `observe` has returned, so the caller can finish its setup first. Each
        // observed target is reported once, and no later resize follows.
        queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
      }
      unobserve() {}
      disconnect() {}
    },
  );
}
