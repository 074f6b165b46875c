// Lighthouse with its default mobile settings on the home route, a product list,
// a product page and the cart with a line in it (each opened by the demo build's
// journey hooks as soon as the dashboard shows; the cart's shopper is signed in),
// median of three (by default): score, total blocking time, layout shift, largest paint.
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { BENCH_CATEGORY_ID } from '../test-shop/endpoints/get_products.ts';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, spread, type Figure } from './common.ts';

/** Three runs by default; BENCH_LIGHTHOUSE_RUNS=N for more when chasing a rare figure. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);
const ALL_TARGETS = ['home', 'list', 'product', 'cart'] as const;
type Target = (typeof ALL_TARGETS)[number];
const LABELS: Record<Target, string> = {
  home: 'Lighthouse home',
  list: 'Lighthouse product list',
  product: 'Lighthouse product page',
  cart: 'Lighthouse cart with a line',
};
/** Quiet time that ends an audit: longer than the splash's two seconds. */
const QUIET_MS = 3000;
/** A product of the demo catalogue with variants, pictures and reviews. */
const PRODUCT_ID = '1';
/** The demo shop's user whose cart holds lines. */
const CART_USER_ID = '3';
/**
 * BENCH_LIGHTHOUSE_SHIFTS=1 prints each run's layout shifts: Lighthouse's own (score, element
 * when it still exists, the end of its trace) and the page's, with the elements each moved.
 */
const PRINT_SHIFTS = process.env.BENCH_LIGHTHOUSE_SHIFTS === '1';
/** BENCH_LIGHTHOUSE_OUT=<folder> keeps each run's JSON report there. */
const REPORT_DIR = process.env.BENCH_LIGHTHOUSE_OUT;
/** BENCH_LIGHTHOUSE=home,cart (of home, list, product, cart) audits only those; all by default. */
const TARGETS: readonly Target[] = ALL_TARGETS.filter(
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

type Opening = { route: string; args: Record<string, unknown> } | { tab: number } | null;

/** What each audit opens once the dashboard shows: nothing (home), a page, or a dashboard tab. */
function opening(target: Target): Opening {
  switch (target) {
    case 'home':
      return null;
    case 'list':
      return { route: '/productListScreen', args: { id: BENCH_CATEGORY_ID, name: 'Everyday Essentials', tag: false, fromSeller: false } };
    case 'product':
      return { route: '/productDetailsScreen', args: { id: PRODUCT_ID } };
    case 'cart':
      return { tab: 3 };
  }
}

/** Runs in the page before the app: a returning shopper, and the audit's page opened once the dashboard shows. */
function prepare(open: Opening): void {
  localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
  localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
  if (open === null) return;
  type Shop = {
    navigator: { pushNamed(n: string, a: unknown): Promise<unknown> };
    dashboard: { state?: { changeTab(tab: number): void } };
  };
  const timer = setInterval(() => {
    const shop = (window as unknown as { __shop?: Shop }).__shop;
    if (!shop || !document.querySelector('[data-testid="dashboard"]')) return;
    if ('tab' in open) {
      if (!shop.dashboard.state) return;
      clearInterval(timer);
      shop.dashboard.state.changeTab(open.tab);
      return;
    }
    clearInterval(timer);
    void shop.navigator.pushNamed(open.route, open.args);
  }, 50);
}

/** Signs the cart's shopper in, as a finished login leaves the app; the audits keep the storage. */
async function signIn(page: Page, shopUrl: string): Promise<void> {
  const answer = await fetch(`${shopUrl}/__control/token`, { method: 'POST', body: JSON.stringify({ user_id: CART_USER_ID }) });
  const { token } = (await answer.json()) as { token: string };
  await page.goto(shopUrl + '/');
  await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop), { timeout: 30_000 });
  await page.evaluate(
    async (t, id) => {
      type Shop = {
        sessionStorage: { saveToken(t: string): Promise<void> };
        preferences: { saveUserDetails(...v: string[]): Promise<void> };
      };
      const shop = (window as unknown as { __shop: Shop }).__shop;
      await shop.sessionStorage.saveToken(t);
      await shop.preferences.saveUserDetails(id, 'Meera Iyer', 'meera@demo-shop.test', '9876500003', '', '', '', '', '', '', '', 'google');
    },
    token,
    CART_USER_ID,
  );
}

/** In the page: every layout shift with the elements it moved, as the page saw them (Lighthouse names none that are gone). */
function recordShifts(): void {
  // Lighthouse loads the page again for its back/forward check: each shift is told as it happens, with its load.
  const load = Math.random().toString(36).slice(2, 6);
  const name = (n: Node | null) => {
    if (!(n instanceof Element)) return n ? n.nodeName : '(gone)';
    const id = n.getAttribute('data-testid');
    return `${n.tagName.toLowerCase()}${id ? `[${id}]` : ''}.${String(n.className).split(' ').join('.')}`;
  };
  const box = (r: DOMRectReadOnly) => `${Math.round(r.top)}+${Math.round(r.height)}`;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] })[]) {
      console.debug('layout-shift', JSON.stringify({
        load,
        at: Math.round(e.startTime),
        value: e.value,
        sources: e.sources.map((s) => `${name(s.node)} ${box(s.previousRect)} -> ${box(s.currentRect)}`),
      }));
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

interface ShiftItem {
  score?: number;
  node?: { selector?: string; snippet?: string; boundingRect?: { top: number; height: number } };
  subItems?: { items?: { cause?: string; extra?: { value?: string } }[] };
}

function printShifts(target: Target, run: number, items: readonly ShiftItem[], traceEnd: number | undefined): void {
  // Shifts after the trace's end are not in Lighthouse's figure.
  const end = traceEnd === undefined ? '' : `, trace ends ${Math.round(traceEnd)} ms after navigation`;
  console.log(`${target} run ${run + 1}: ${items.length} layout shift(s) in Lighthouse's figure${end}`);
  for (const item of items) {
    const rect = item.node?.boundingRect;
    const where = rect ? ` top ${rect.top} height ${rect.height}` : '';
    console.log(`  ${(item.score ?? 0).toFixed(4)}  ${item.node?.selector ?? '?'}${where}  ${item.node?.snippet ?? ''}`);
    for (const cause of item.subItems?.items ?? []) console.log(`           cause: ${cause.cause ?? ''} ${cause.extra?.value ?? ''}`);
  }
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
  const results: Record<Target, Scores[]> = { home: [], list: [], product: [], cart: [] };
  try {
    for (const target of TARGETS) {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        const page = await driver.newPage();
        if (target === 'cart') await signIn(page, shop.url);
        await page.evaluateOnNewDocument(prepare, opening(target));
        if (PRINT_SHIFTS) {
          await page.evaluateOnNewDocument(recordShifts);
          page.on('console', (message) => {
            const text = message.text();
            if (text.startsWith('layout-shift ')) console.log(`  in page: ${text.slice('layout-shift '.length)}`);
          });
        }
        const result = await lighthouse(
          shop.url + '/',
          {
            port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            disableStorageReset: true,
            // The splash waits its two seconds with no request and little work: Lighthouse's
            // default second of quiet would end the audit on the splash, before the page audited.
            pauseAfterLoadMs: QUIET_MS,
            networkQuietThresholdMs: QUIET_MS,
            cpuQuietThresholdMs: QUIET_MS,
          },
          undefined,
          page,
        );
        await page.close();
        if (!result) throw new Error('Lighthouse gave no result');
        const { lhr } = result;
        if (REPORT_DIR) {
          mkdirSync(REPORT_DIR, { recursive: true });
          writeFileSync(path.join(REPORT_DIR, `${target}-${run + 1}.json`), JSON.stringify(lhr));
        }
        if (PRINT_SHIFTS) {
          const details = lhr.audits['layout-shifts']?.details as { items?: ShiftItem[] } | undefined;
          const metrics = lhr.audits.metrics?.details as { items?: { observedTraceEnd?: number }[] } | undefined;
          printShifts(target, run, details?.items ?? [], metrics?.items?.[0]?.observedTraceEnd);
        }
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
    const label = LABELS[target];
    const runs = results[target];
    return [
      spread(`${label}: performance score`, runs.map((r) => r.score), 'points'),
      spread(`${label}: total blocking time`, runs.map((r) => r.tbt), 'ms', '≤ 200 ms'),
      spread(`${label}: cumulative layout shift`, runs.map((r) => r.cls), '', '≤ 0.05', 3),
      spread(`${label}: largest contentful paint`, runs.map((r) => r.lcp), 'ms'),
    ];
  });
}
