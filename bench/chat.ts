// A 300-message conversation in Chromium at 4x CPU slowdown: every page of 30
// loaded by scrolling to the top, then scrolled back to the newest message.
// Reports the message rows in the page and the longest main-thread task.
import type { Page } from '@playwright/test';
import path from 'node:path';
import { BENCH_MESSAGES } from '../test-shop/lib/chat.ts';
import { startTestShop } from '../test-shop/server.ts';
import { signedInBenchShopper } from './benchShopper.ts';
import { launchChromium, slowDown, type Figure } from './common.ts';

/**
 * Handed to `page.evaluate`, so it runs in the page and can use nothing from this module; its
 * state sits on `window`, where later calls reach it. The browser reports only tasks over 50 ms as
 * long tasks, so a `longest` of 0 means none was reported.
 */
function installProbes(): void {
  const w = window as unknown as { __bench: { longest: number; running: boolean } };
  w.__bench = { longest: 0, running: false };
  new PerformanceObserver((list) => {
    if (!w.__bench.running) return;
    for (const entry of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

const LIST = '[data-testid="chat-messages"]';

/** Scrolls to the top until every message is in (or nothing more comes). */
async function loadEveryPage(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const list = document.querySelector(selector) as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const deadline = performance.now() + 120_000;
    let unchanged = 0;
    let lastHeight = 0;
    // Each round waits six frames, then compares heights. Forty rounds in a row without a change
    // end the loop: 240 frames, about 4 seconds at 60 frames a second, so an answer slower than
    // that would be taken for the end. A changed height restarts the count, and the deadline caps
    // the whole at two minutes.
    while (performance.now() < deadline && unchanged < 40) {
      list.scrollTop = 0;
      for (let i = 0; i < 6; i++) await frame();
      unchanged = list.scrollHeight === lastHeight ? unchanged + 1 : 0;
      lastHeight = list.scrollHeight;
    }
  }, LIST);
}

/** Back to the newest message a screen at a time, like a thumb. */
async function scrollToNewest(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const list = document.querySelector(selector) as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const deadline = performance.now() + 60_000;
    // The 2 px slack allows for fractional scroll positions, which could leave the sum just under
    // `scrollHeight`. Steps of 0.8 overlap: a 700 px list moves 560 px at a time.
    while (performance.now() < deadline && list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
      list.scrollBy(0, list.clientHeight * 0.8);
      for (let i = 0; i < 3; i++) await frame();
    }
  }, LIST);
}

export async function benchChat(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const { context, page } = await signedInBenchShopper(browser, shop.url);
    // Installed after sign-in, because signedInBenchShopper reloads the page and that would wipe
    // `window.__bench`.
    await page.evaluate(installProbes);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await page.getByTestId('conversation-tile').filter({ hasText: 'Bench Outlet' }).click();
    await page.locator('[data-testid="chat-message"]').first().waitFor({ timeout: 30_000 });
    // Slowed only here, so signing in and opening the conversation run at full speed.
    await slowDown(page);
    await page.waitForTimeout(1000);

    await loadEveryPage(page);
    // Counts finished requests from the page's resource timings, so the one made on opening the
    // conversation is included.
    const pages = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/load_chat')).length);
    await page.waitForTimeout(2000);
    // Recording starts once loading has had two seconds to settle, so `longest` covers the scroll
    // back and not the loading.
    await page.evaluate(() => ((window as unknown as { __bench: { running: boolean } }).__bench.running = true));
    await scrollToNewest(page);
    const longest = await page.evaluate(() => (window as unknown as { __bench: { longest: number } }).__bench.longest);
    const mounted = await page.locator('[data-testid="chat-message"]').count();
    await context.close();
    return [
      { name: `chat: load_chat pages for ${BENCH_MESSAGES} messages`, value: pages, unit: 'requests' },
      { name: 'chat: message rows in the page after loading all', value: mounted, unit: 'rows' },
      { name: 'chat: longest task scrolling back to the newest, 4x CPU', value: Math.round(longest), unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
