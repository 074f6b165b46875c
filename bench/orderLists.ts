// The order list, the transaction history and the wallet's credits, each given
// 5,000 records in one answer, in Chromium at 4x CPU slowdown: the longest task
// from the end of that answer to the frame that shows its rows, the longest task
// while the list is scrolled to its end a step per frame, and the rows mounted.
import type { Page, Route } from '@playwright/test';
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';
import { signedInBenchShopper } from './benchShopper.ts';
import { launchChromium, RUNS, slowDown, spread, type Figure } from './common.ts';

const RECORDS = 5000;
const PAGE = '.app-page:not([aria-hidden="true"])';

type Json = Record<string, unknown>;

interface Screen {
  label: string;
  route: string;
  endpoint: string;
  /** Only these requests get the big answer (the wallet's credits, not its withdrawals). */
  wanted: (fields: URLSearchParams) => boolean;
  row: string;
  /** The page's scroll area: an ion-content (its scroll element) or a plain element. */
  scroller: string;
  /** The shop's record made into the i-th of many: only its ids change. */
  copy: (record: Json, i: number) => Json;
  /** The answer to the pages after the big one. */
  later: Json;
}

const SCREENS: Screen[] = [
  {
    label: 'order list',
    route: '/myOrderScreen',
    endpoint: 'get_orders',
    wanted: () => true,
    row: '[data-testid="order-card"]',
    scroller: '[data-testid="my-orders"] ion-content',
    copy: (order, i) => ({
      ...order,
      id: String(100_000 + i),
      order_items: Array.isArray(order.order_items)
        ? order.order_items.map((item: Json, j: number) => ({ ...item, id: `${100_000 + i}-${j}`, order_id: String(100_000 + i) }))
        : order.order_items,
    }),
    later: { error: false, message: 'ok', data: [] },
  },
  {
    label: 'transaction history',
    route: '/transactionHistoryScreen',
    endpoint: 'transactions',
    wanted: () => true,
    row: '[data-testid="transaction-card"]',
    scroller: '[data-testid="transaction-history"] .wallet-screen__body',
    copy: (record, i) => ({ ...record, id: String(100_000 + i), txn_id: `pay_bench${i}` }),
    later: { error: false, message: 'ok', total: String(RECORDS), data: [] },
  },
  {
    label: 'wallet credits',
    route: '/myWalletScreen',
    endpoint: 'transactions',
    wanted: (fields) => fields.get('type') === 'credit',
    row: '[data-testid="credit-row"]',
    scroller: '[data-testid="wallet-screen"] ion-content.wallet-content',
    copy: (record, i) => ({ ...record, id: String(100_000 + i), txn_id: `pay_bench${i}` }),
    later: { error: false, message: 'ok', total: String(RECORDS), data: [] },
  },
];

/** The first wanted request gets the shop's own first record 5,000 times over; later ones get `later`. */
async function answerBig(page: Page, screen: Screen): Promise<void> {
  let first = true;
  await page.route(`**/app/v1/api/${screen.endpoint}`, async (route: Route) => {
    if (!screen.wanted(new URLSearchParams(route.request().postData() ?? ''))) return route.fallback();
    if (!first) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(screen.later) });
    first = false;
    const answer = (await (await route.fetch()).json()) as Json & { data: Json[] };
    const record = answer.data[0];
    if (!record) throw new Error(`the shop has no ${screen.endpoint} record for the bench shopper`);
    const body = { ...answer, total: String(RECORDS), data: Array.from({ length: RECORDS }, (_, i) => screen.copy(record, i)) };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/** In the page: every long task with its start, and the first frame after `row` elements appear. */
function watchAnswer(row: string): void {
  const w = window as unknown as { __bench: { tasks: { start: number; duration: number }[]; paintedAt: number } };
  w.__bench = { tasks: [], paintedAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(row)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__bench.paintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Scrolls the list by most of a screen each frame until it has stayed at its end for a few frames. */
function scrollToEnd(selector: string): Promise<void> {
  return (async () => {
    const area = document.querySelector(selector) as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const scroller = area.getScrollElement ? await area.getScrollElement() : area;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const deadline = performance.now() + 300_000;
    let stillAtEnd = 0;
    while (stillAtEnd < 5 && performance.now() < deadline) {
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      await frame();
      stillAtEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 ? stillAtEnd + 1 : 0;
    }
  })();
}

async function runScreen(page: Page, screen: Screen): Promise<{ answer: number; scroll: number; mounted: number }> {
  await answerBig(page, screen);
  await page.evaluate(watchAnswer, `${PAGE} ${screen.row}`);
  await page.evaluate((route) => {
    void (window as unknown as { __shop: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__shop.navigator.pushNamed(route);
  }, screen.route);
  await page.waitForFunction(() => (window as unknown as { __bench: { paintedAt: number } }).__bench.paintedAt > 0, undefined, { timeout: 120_000 });
  const answer = await page.evaluate((endpoint) => {
    const b = (window as unknown as { __bench: { tasks: { start: number; duration: number }[]; paintedAt: number } }).__bench;
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(`/${endpoint}`))
      .map((e) => e as PerformanceResourceTiming)
      .find((e) => e.responseEnd <= b.paintedAt);
    if (!entry) throw new Error(`no "${endpoint}" answer before the rows were painted`);
    const from = entry.responseEnd;
    const during = b.tasks.filter((t) => t.start + t.duration >= from && t.start <= b.paintedAt);
    return during.length > 0 ? Math.max(...during.map((t) => t.duration)) : 0;
  }, screen.endpoint);
  const mounted = await page.locator(`${PAGE} ${screen.row}`).count();

  // Scrolling: tasks from here on.
  await page.evaluate(() => {
    (window as unknown as { __bench: { tasks: unknown[] } }).__bench.tasks = [];
  });
  await page.evaluate(scrollToEnd, `${PAGE} ${screen.scroller}`);
  const scroll = await page.evaluate(() => {
    const tasks = (window as unknown as { __bench: { tasks: { duration: number }[] } }).__bench.tasks;
    return tasks.length > 0 ? Math.max(...tasks.map((t) => t.duration)) : 0;
  });
  return { answer, scroll, mounted };
}

export async function benchOrderLists(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const screen of SCREENS) {
      const answer: number[] = [];
      const scroll: number[] = [];
      const mounted: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await fetch(`${shop.url}/__control/reset`, { method: 'POST', body: '{}' });
        const { context, page } = await signedInBenchShopper(browser, shop.url);
        await slowDown(page);
        const r = await runScreen(page, screen);
        answer.push(r.answer);
        scroll.push(r.scroll);
        mounted.push(r.mounted);
        await context.close();
      }
      figures.push(
        spread(`${screen.label}, ${RECORDS} records: longest task, answer to rows painted, 4x CPU`, answer, 'ms', '≤ 200 ms'),
        spread(`${screen.label}, ${RECORDS} records: longest task scrolling to the end, 4x CPU`, scroll, 'ms', '≤ 50 ms'),
        spread(`${screen.label}, ${RECORDS} records: rows mounted after the answer`, mounted, 'rows'),
      );
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  return figures;
}
