// The product page in Chromium at 4x CPU slowdown, the shop answering after 100 ms:
// from a tap on a search row to the product's name and price painted, with the
// page's code already loaded (the shopper's second product page) and, apart, the
// first opening, whose code loads on the tap. Also the page chunk's size and
// whether it stays out of the JavaScript before the dashboard.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestShop } from '../test-shop/server.ts';
import { delayAnswers, launchChromium, phoneContext, RUNS, slowDown, spread, type Figure } from './common.ts';

const DELAYED = ['get_products', 'get_settings', 'get_sections', 'get_categories', 'get_slider_images', 'get_offer_images', 'get_flash_sale'];

type BenchWindow = {
  __painted: number | null;
  __tappedAt: number;
  __shop: { navigator: { stack: unknown[]; pop(): void; pushNamed(name: string): Promise<unknown> } };
};

/** Notes when the top page first shows both the product's name and its price, at the next frame. */
function watchPaint(): void {
  const w = window as unknown as BenchWindow;
  w.__painted = null;
  const observer = new MutationObserver(() => {
    if (w.__painted !== null) return;
    const top = document.querySelector('.app-page:not([aria-hidden="true"]) [data-testid="product-details-screen"]');
    if (top?.querySelector('[data-testid="product-name"]') && top.querySelector('[data-testid="price-text"]')) {
      w.__painted = 0;
      requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now() - w.__tappedAt), 0));
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** Taps the search screen's first row and waits for the product page's name and price. */
async function tapToPaint(page: Page): Promise<number> {
  const row = page.locator('.app-page:not([aria-hidden="true"]) [data-testid="search-result"]').first();
  await row.waitFor({ timeout: 30_000 });
  await page.evaluate(watchPaint);
  const box = (await row.boundingBox())!;
  await page.evaluate(() => ((window as unknown as BenchWindow).__tappedAt = performance.now()));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => ((window as unknown as BenchWindow).__painted ?? 0) > 0, null, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as BenchWindow).__painted!);
}

export async function benchProductPage(root: string): Promise<Figure[]> {
  const dist = path.join(root, 'dist');
  const shop = await startTestShop({ port: 0, testMode: true, distDir: dist });
  const browser = await launchChromium();
  const control = (name: string, body: unknown) =>
    fetch(`${shop.url}/__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  try {
    const firstOpenings: number[] = [];
    const taps: number[] = [];
    let chunkBeforeDashboard = false;
    for (let run = 0; run < RUNS; run++) {
      await control('reset', {});
      await delayAnswers(shop.url, DELAYED, 100);
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const early: string[] = [];
      page.on('request', (req) => {
        if (req.url().endsWith('.js')) early.push(req.url());
      });
      await page.goto(shop.url + '/');
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      if (early.some((url) => /ProductDetailsScreen-/.test(url))) chunkBeforeDashboard = true;
      await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop));
      await page.evaluate(() => void (window as unknown as BenchWindow).__shop.navigator.pushNamed('/searchScreen'));
      await page.getByTestId('search-screen').locator('input').first().fill('linen');
      await page.getByTestId('search-result').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
      await slowDown(page);
      firstOpenings.push(await tapToPaint(page));
      // Back to the search results once the page has settled, then the same row again.
      await page.waitForTimeout(3000);
      await page.evaluate(() => (window as unknown as BenchWindow).__shop.navigator.pop());
      await page.waitForFunction(() => (window as unknown as BenchWindow).__shop.navigator.stack.length === 2);
      await page.waitForTimeout(1500);
      taps.push(await tapToPaint(page));
      await context.close();
    }
    const chunk = readdirSync(path.join(dist, 'assets')).find((f) => /^ProductDetailsScreen-.*\.js$/.test(f));
    const chunkKiB = chunk ? Math.round((gzipSync(readFileSync(path.join(dist, 'assets', chunk))).length / 1024) * 10) / 10 : 0;
    return [
      spread('product page: search row tap to name and price painted (code loaded), 4x CPU', taps, 'ms', '≤ 600 ms'),
      spread('product page: first opening, its code loaded on the tap, 4x CPU', firstOpenings, 'ms'),
      { name: 'product page: page chunk (gzip)', value: chunkKiB, unit: 'KiB' },
      { name: 'product page: chunk loaded before the dashboard (0 = no)', value: chunkBeforeDashboard ? 1 : 0, unit: '' },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
