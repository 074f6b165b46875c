// Lighthouse with its default mobile settings on the home route and on a product
// list (opened by the demo build's journey hooks as soon as the dashboard shows),
// median of three: score, total blocking time, layout shift, largest paint.
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import { BENCH_CATEGORY_ID } from '../test-shop/endpoints/get_products.ts';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, spread, type Figure } from './common.ts';

const LIGHTHOUSE_RUNS = 3;
type Target = 'home' | 'list';
/** BENCH_LIGHTHOUSE=home (or list) audits one route only; both by default. */
const TARGETS: readonly Target[] = (['home', 'list'] as const).filter(
  (t) => !process.env.BENCH_LIGHTHOUSE || process.env.BENCH_LIGHTHOUSE.split(',').includes(t),
);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Runs in the page before the app: a returning shopper, and (for the list) the list pushed once the dashboard shows. */
function prepare(listCategory: string | null): void {
  localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
  localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
  if (listCategory === null) return;
  const timer = setInterval(() => {
    const shop = (window as unknown as { __shop?: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } }).__shop;
    if (!shop || !document.querySelector('[data-testid="dashboard"]')) return;
    clearInterval(timer);
    void shop.navigator.pushNamed('/productListScreen', { id: listCategory, name: 'Everyday Essentials', tag: false, fromSeller: false });
  }, 50);
}

interface Scores {
  score: number;
  tbt: number;
  cls: number;
  lcp: number;
}

export async function benchLighthouse(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const results: Record<Target, Scores[]> = { home: [], list: [] };
  try {
    for (const target of TARGETS) {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        const page = await driver.newPage();
        await page.evaluateOnNewDocument(prepare, target === 'list' ? BENCH_CATEGORY_ID : null);
        const result = await lighthouse(
          shop.url + '/',
          { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
          undefined,
          page,
        );
        await page.close();
        if (!result) throw new Error('Lighthouse gave no result');
        const { lhr } = result;
        results[target].push({
          score: (lhr.categories.performance?.score ?? 0) * 100,
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? 0,
          cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? 0,
        });
      }
    }
  } finally {
    await driver.disconnect();
    await browser.close();
    await shop.close();
  }
  return TARGETS.flatMap((target) => {
    const label = target === 'home' ? 'Lighthouse home' : 'Lighthouse product list';
    const runs = results[target];
    return [
      spread(`${label}: performance score`, runs.map((r) => r.score), 'points'),
      spread(`${label}: total blocking time`, runs.map((r) => r.tbt), 'ms', '≤ 300 ms'),
      spread(`${label}: cumulative layout shift`, runs.map((r) => r.cls), '', '≤ 0.1', 3),
      spread(`${label}: largest contentful paint`, runs.map((r) => r.lcp), 'ms'),
    ];
  });
}
