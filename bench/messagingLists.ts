// The notification list and the FAQ page with 2,000 rows each (the shop's own
// records over and over, made by routing its answers), in Chromium at 4x CPU
// slowdown: the longest task from the answer until the list has settled, the
// rows mounted, and the longest task scrolling to the end most of a screen at a
// time. The scroll pass stops on reaching the end, before the page or the
// list that the end asks for comes in.
import type { Page, Route } from '@playwright/test';
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, longestBetween, phoneContext, RUNS, slowDown, spread, watchLongTasks, type Figure } from './common.ts';

const ROWS = 2000;
/** How long a list is left to settle (rows measured, pictures in) after its first row shows. */
const SETTLE_MS = 1500;

/** Where a list scrolls: an element, or the scroll element of the `ion-content` inside it. */
export type ScrollTarget = { selector: string; ionContent: boolean };

/** The end of the last answer of `endpoint` (page time), or 0. */
export function answeredAt(page: Page, endpoint: string): Promise<number> {
  return page.evaluate((name) => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(`/${name}`)) as PerformanceResourceTiming[];
    return answers.at(-1)?.responseEnd ?? 0;
  }, endpoint);
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Scrolls the list to its end ('down') or its start ('up') by `screens` of its
 * height every third frame, as the product list's bench does; returns the page
 * times of the first step and of reaching the end.
 */
export function scrollThrough(page: Page, target: ScrollTarget, direction: 'down' | 'up', screens = 0.8): Promise<{ from: number; to: number }> {
  return page.evaluate(
    async ({ target, direction, screens }) => {
      const found = document.querySelector(target.selector) as HTMLElement;
      const list = target.ionContent
        ? await (found.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
        : found;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const atEnd = () => (direction === 'down' ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : list.scrollTop <= 0);
      const from = performance.now();
      const deadline = from + 120_000;
      while (performance.now() < deadline && !atEnd()) {
        list.scrollBy(0, (direction === 'down' ? 1 : -1) * list.clientHeight * screens);
        for (let i = 0; i < 3; i++) await frame();
      }
      return { from, to: performance.now() };
    },
    { target, direction, screens },
  );
}

/** Rows of `testId` in the page. */
export function mounted(page: Page, testId: string): Promise<number> {
  return page.locator(`[data-testid="${testId}"]`).count();
}

/** Answers `endpoint` with what `answer` makes of the shop's own answer. */
async function routeBig(page: Page, endpoint: string, answer: (route: Route, shopAnswer: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  await page.route(`**/app/v1/api/${endpoint}`, async (route) => {
    const res = await route.fetch();
    const body = answer(route, (await res.json()) as Record<string, unknown>);
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/** `ROWS` copies of the records, in turn, each with its own id and `label` numbered. */
function grow(records: Record<string, unknown>[], label: string): Record<string, unknown>[] {
  return Array.from({ length: ROWS }, (_, i) => {
    const record = records[i % records.length];
    return { ...record, id: String(100_000 + i), [label]: `${String(record[label] ?? '')} (${i + 1})` };
  });
}

interface ListRun {
  afterAnswer: number;
  rows: number;
  scrolling: number;
}

interface Scenario {
  name: string;
  endpoint: string;
  rowTestId: string;
  target: ScrollTarget;
  route: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
}

const SCENARIOS: Scenario[] = [
  {
    name: 'notification list',
    endpoint: 'get_notifications',
    rowTestId: 'notification-row',
    target: { selector: '[data-testid="notification-screen"]', ionContent: true },
    // The first page is every notification at once; after it the shop has nothing more, as it says past its end.
    route: (page) =>
      routeBig(page, 'get_notifications', (route, shop) => {
        const offset = new URLSearchParams(route.request().postData() ?? '').get('offset');
        if (offset !== '0') return { error: true, message: 'Products Not Found !' };
        return { ...shop, total: String(ROWS), data: grow(shop.data as Record<string, unknown>[], 'title') };
      }),
    open: (page) => page.getByRole('button', { name: 'Notifications', exact: true }).click(),
  },
  {
    name: 'FAQ page',
    endpoint: 'get_faqs',
    rowTestId: 'faq-row',
    target: { selector: '[data-testid="faq-list"]', ionContent: false },
    route: (page) => routeBig(page, 'get_faqs', (_route, shop) => ({ ...shop, total: String(ROWS), data: grow(shop.data as Record<string, unknown>[], 'question') })),
    open: async (page) => {
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByTestId('profile-screen').getByRole('button', { name: 'FAQs', exact: true }).click();
    },
  },
];

async function runOnce(shopUrl: string, browser: Awaited<ReturnType<typeof launchChromium>>, scenario: Scenario): Promise<ListRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await scenario.route(page);
    await page.goto(shopUrl + '/');
    await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
    await slowDown(page);
    await watchLongTasks(page);
    await scenario.open(page);
    await page.locator(`[data-testid="${scenario.rowTestId}"]`).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const answer = await answeredAt(page, scenario.endpoint);
    const afterAnswer = await longestBetween(page, answer, await pageNow(page));
    const rows = await mounted(page, scenario.rowTestId);
    const pass = await scrollThrough(page, scenario.target, 'down');
    const scrolling = await longestBetween(page, pass.from, pass.to);
    return { afterAnswer, rows, scrolling };
  } finally {
    await context.close();
  }
}

export async function benchMessagingLists(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const figures: Figure[] = [];
    for (const scenario of SCENARIOS) {
      const runs: ListRun[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await runOnce(shop.url, browser, scenario));
      figures.push(
        spread(`${scenario.name}, ${ROWS} rows: longest task after the answer, 4x CPU`, runs.map((r) => r.afterAnswer), 'ms', '≤ 200 ms'),
        spread(`${scenario.name}, ${ROWS} rows: rows mounted`, runs.map((r) => r.rows), 'rows'),
        spread(`${scenario.name}, ${ROWS} rows: longest task scrolling to the end, 4x CPU`, runs.map((r) => r.scrolling), 'ms', '≤ 50 ms'),
      );
    }
    return figures;
  } finally {
    await browser.close();
    await shop.close();
  }
}
