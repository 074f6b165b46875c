// A long product list in Chromium at 4x CPU slowdown: 200 products loaded by
// paging while scrolling to the end. Reports how many cards stay in the page
// and the longest main-thread work while scrolling.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';
import { BENCH_CATEGORY_ID } from '../test-shop/endpoints/get_products.ts';

type Figure = { name: string; value: number; unit: string };

const PRODUCTS = 200;

function chromiumPath(): string {
  for (const c of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (c && existsSync(c)) return c;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** Collects long tasks and the longest gap between frames from the moment `start` is called. */
function installProbes(): void {
  const w = window as unknown as { __bench: { longest: number; longestFrame: number; running: boolean } };
  w.__bench = { longest: 0, longestFrame: 0, running: false };
  new PerformanceObserver((list) => {
    if (!w.__bench.running) return;
    for (const entry of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  const frame = (now: number) => {
    if (w.__bench.running && last > 0) w.__bench.longestFrame = Math.max(w.__bench.longestFrame, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const LIST = '.app-page:not([aria-hidden="true"]) [data-testid="product-list-screen"]';

/** Scrolls like a thumb: a screen at a time, waiting for frames, until every page is in and the end is reached. */
async function scrollToTheEnd(page: Page): Promise<number> {
  return page.evaluate(
    async ({ list, products }) => {
      const content = document.querySelector(`${list} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const names = new Set<string>();
      const deadline = performance.now() + 120_000;
      const collect = () => {
        for (const el of document.querySelectorAll(`${list} [data-testid="product-card"] .pl-name`)) names.add(el.textContent ?? '');
      };
      let stillAtEnd = 0;
      collect();
      while (performance.now() < deadline) {
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
        for (let i = 0; i < 3; i++) await frame();
        collect();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        stillAtEnd = atEnd && names.size >= products ? stillAtEnd + 1 : 0;
        if (stillAtEnd >= 5) break;
      }
      return names.size;
    },
    { list: LIST, products: PRODUCTS },
  );
}

export async function benchProductList(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    await context.addInitScript(() => {
      // A returning shopper who has seen the home pop-up offer.
      localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
      localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
    });
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(shop.url + '/');
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.evaluate(
      (id) =>
        void (window as unknown as { __shop: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } }).__shop.navigator.pushNamed(
          '/productListScreen',
          { id, name: 'Everyday Essentials', tag: false, fromSeller: false },
        ),
      BENCH_CATEGORY_ID,
    );
    await page.locator(`${LIST} [data-testid="product-card"]`).first().waitFor({ timeout: 30_000 });
    // Let the entry animation finish before measuring.
    await page.waitForTimeout(1500);
    await page.evaluate(() => ((window as unknown as { __bench: { running: boolean } }).__bench.running = true));
    const seen = await scrollToTheEnd(page);
    const probes = await page.evaluate(() => (window as unknown as { __bench: { longest: number; longestFrame: number } }).__bench);
    const mounted = await page.locator(`${LIST} [data-testid="product-card"]`).count();
    await context.close();
    return [
      { name: `product list: products loaded by paging (of ${PRODUCTS})`, value: seen, unit: 'products' },
      { name: 'product list: cards in the page after loading all', value: mounted, unit: 'cards' },
      { name: 'product list: longest task while scrolling, 4x CPU', value: Math.round(probes.longest), unit: 'ms' },
      { name: 'product list: longest frame while scrolling, 4x CPU', value: Math.round(probes.longestFrame), unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
