// Test-only helpers of the catalogue's tests: a scripted shop server behind the
// real ApiClient, a local database in a temporary folder, product records.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { ApiUrls } from '../../api/ApiUrls';
import { HttpClientFactory } from '../../api/HttpClientFactory';
import { sqlJsFileOpener } from '../../platform/sqlite/sqlJsFileDriver';
import { LocalDatabase } from '../../storage/LocalDatabase';
import { resetStoresForTest } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { subscribeToasts } from '../../ui/toastBus';

export interface SentRequest {
  endpoint: string;
  /** Fields in the order they were posted. */
  entries: [string, string][];
  fields: Record<string, string>;
}

export type Reply = { status?: number; json?: unknown; body?: string } | Error;
type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/** A shop whose endpoints answer what each test scripts; every request is recorded. */
export class FakeShop {
  readonly requests: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor() {
    ApiUrls.setBaseUrlForTest('http://shop.test');
    HttpClientFactory.install(async (input, init) => {
      const url = new URL(String(input));
      const endpoint = url.pathname.split('/').pop() ?? '';
      const params = new URLSearchParams(init?.body instanceof URLSearchParams ? init.body : undefined);
      const entries = [...params.entries()];
      const request = { endpoint, entries, fields: Object.fromEntries(entries) };
      this.requests.push(request);
      const handler = this.handlers.get(endpoint);
      const reply = handler ? await handler(request) : { json: { error: true, message: 'Unknown endpoint' } };
      if (reply instanceof Error) throw reply;
      return new Response(reply.body ?? JSON.stringify(reply.json), {
        status: reply.status ?? 200,
        headers: { 'content-type': 'application/json' },
      });
    });
  }

  on(endpoint: string, handler: Handler | Reply): this {
    this.handlers.set(endpoint, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The next call of `endpoint` waits until the returned function is called with its reply. */
  hold(endpoint: string): (reply: Reply) => void {
    let release: (reply: Reply) => void = () => {};
    const held = new Promise<Reply>((resolve) => (release = resolve));
    const previous = this.handlers.get(endpoint);
    this.handlers.set(endpoint, () => {
      if (previous) this.handlers.set(endpoint, previous);
      else this.handlers.delete(endpoint);
      return held;
    });
    return (reply) => release(reply);
  }

  sent(endpoint: string): SentRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  close(): void {
    HttpClientFactory.install();
    ApiUrls.setBaseUrlForTest(null);
  }
}

/** A fresh local database file for the test, installed as the app's one. */
export async function openTestDatabase(): Promise<{ db: LocalDatabase; close: () => Promise<void> }> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'catalog-db-'));
  const db = new LocalDatabase(sqlJsFileOpener(folder));
  LocalDatabase.setInstanceForTest(db);
  return {
    db,
    close: async () => {
      LocalDatabase.setInstanceForTest(null);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** Collects the toasts shown from now on. */
export function collectToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = subscribeToasts((t) => texts.push(t));
  return { texts, stop };
}

/** Fresh stores and a network that is there unless a test says otherwise. */
export function freshApp(): void {
  resetStoresForTest();
  vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(true);
}

export { product, productJson, type VariantJson } from './products';
