import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';

type ShopFixture = {
  url: string;
  /** Calls a control endpoint of this worker's shop. */
  control: (name: string, body?: unknown) => Promise<unknown>;
};

// One test shop per worker: journeys run in parallel without sharing state.
export const test = base.extend<{ resetShop: void }, { shop: ShopFixture }>({
  shop: [
    async ({}, use) => {
      const server = await startTestShop({
        port: 0,
        testMode: true,
        distDir: path.resolve(import.meta.dirname, '../dist'),
      });
      const control = async (name: string, body: unknown = {}) => {
        const res = await fetch(`${server.url}/__control/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        const text = await res.text();
        return text ? JSON.parse(text) : null;
      };
      await use({ url: server.url, control });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ shop }, use) => {
    await use(shop.url);
  },
  resetShop: [
    async ({ shop }, use) => {
      await shop.control('reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the demo build's start-up has exposed its services to journeys, the stand-ins' included. */
export async function waitForServices(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __shop?: { ready?: boolean } }).__shop?.ready));
}
