// The product page in Chromium at 4x CPU slowdown, the shop answering after 100 ms:
// from a tap on a search row to the product's name and price painted. Also the
// page chunk's size and whether it stays out of the JavaScript before the dashboard.
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestShop } from '../test-shop/server.ts';

type Figure = { name: string; value: number; unit: string };

const RUNS = 5;
const DELAYED = ['get_products', 'get_settings', 'get_sections', 'get_categories', 'get_slider_images', 'get_offer_images', 'get_flash_sale'];

function chromiumPath(): string {
  for (const c of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (c && existsSync(c)) return c;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
}

/** Notes when the top page first shows both the product's name and its price, at the next frame. */
function watchPaint(): void {
  const w = window as unknown as { __painted: number | null; __tappedAt: number };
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

export async function benchProductPage(root: string): Promise<Figure[]> {
  const dist = path.join(root, 'dist');
  const shop = await startTestShop({ port: 0, testMode: true, distDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const control = (name: string, body: unknown) =>
    fetch(`${shop.url}/__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  try {
    const taps: number[] = [];
    let chunkBeforeDashboard = false;
    for (let run = 0; run < RUNS; run++) {
      await control('reset', {});
      for (const endpoint of DELAYED) await control('fault', { endpoint, delayMs: 100 });
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
        localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
      });
      const page = await context.newPage();
      const early: string[] = [];
      page.on('request', (req) => {
        if (req.url().endsWith('.js')) early.push(req.url());
      });
      await page.goto(shop.url + '/');
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      if (early.some((url) => /ProductDetailsScreen-/.test(url))) chunkBeforeDashboard = true;
      await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop));
      await page.evaluate(() => void (window as unknown as { __shop: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__shop.navigator.pushNamed('/searchScreen'));
      await page.getByTestId('search-screen').locator('input').first().fill('linen');
      const row = page.getByTestId('search-result').first();
      await row.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(watchPaint);
      const box = (await row.boundingBox())!;
      await page.evaluate(() => ((window as unknown as { __tappedAt: number }).__tappedAt = performance.now()));
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => ((window as unknown as { __painted: number | null }).__painted ?? 0) > 0, null, { timeout: 30_000 });
      taps.push(await page.evaluate(() => (window as unknown as { __painted: number }).__painted));
      await context.close();
    }
    const chunk = readdirSync(path.join(dist, 'assets')).find((f) => /^ProductDetailsScreen-.*\.js$/.test(f));
    const chunkKiB = chunk ? Math.round((gzipSync(readFileSync(path.join(dist, 'assets', chunk))).length / 1024) * 10) / 10 : 0;
    return [
      { name: `product page: search row tap to name and price painted, 4x CPU (median of ${RUNS}; yardstick 600)`, value: median(taps), unit: 'ms' },
      { name: 'product page: page chunk (gzip)', value: chunkKiB, unit: 'KiB' },
      { name: 'product page: chunk loaded before the dashboard (0 = no)', value: chunkBeforeDashboard ? 1 : 0, unit: '' },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
