// A long product list in Chromium at 4x CPU slowdown: 2,000 products, the demo
// shop's bench category (200) repeated with ids, names and pictures of their own.
// Two passes per run: paging (scrolling to the end while pages land) and fixed
// (all loaded, then 40 steps down from the top), each with its longest task,
// tasks over 50 ms and total blocking time. Also the time from a tap on a tile's
// add-to-cart button to its quantity painted.
import type { BrowserContext, Page } from '@playwright/test';
import path from 'node:path';
import { BENCH_CATEGORY_ID } from '../test-shop/endpoints/get_products.ts';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, longTasks, phoneContext, RUNS, slowDown, spread, taskFigures, watchLongTasks, type Figure } from './common.ts';

const PRODUCTS = 2000;
/** Products the shop itself generates in the bench category. */
const SHOP_PRODUCTS = 200;
const FIXED_STEPS = 40;
const LIST = '.app-page:not([aria-hidden="true"]) [data-testid="product-list-screen"]';

type ShopWindow = { __shop: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } };

async function openList(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop));
  await page.evaluate(
    (id) =>
      void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/productListScreen', {
        id,
        name: 'Everyday Essentials',
        tag: false,
        fromSeller: false,
      }),
    BENCH_CATEGORY_ID,
  );
  await page.locator(`${LIST} [data-testid="product-card"]`).first().waitFor({ timeout: 30_000 });
  // Past the entry animation.
  await page.waitForTimeout(1500);
}

/**
 * Scrolls like a thumb, a screen at a time with frames between, until the list has no
 * end cell left (every page is in) and the end is reached. Cards scrolled past may
 * still be shells, so what was loaded is counted from the pages the shop served.
 */
async function scrollThroughPages(page: Page): Promise<void> {
  await page.evaluate(
    async ({ list }) => {
      const content = document.querySelector(`${list} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const deadline = performance.now() + 900_000;
      let stillAtEnd = 0;
      while (performance.now() < deadline) {
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
        for (let i = 0; i < 3; i++) await frame();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const allIn = document.querySelector(`${list} .pl-end-cell`) === null;
        stillAtEnd = atEnd && allIn ? stillAtEnd + 1 : 0;
        if (stillAtEnd >= 5) break;
      }
    },
    { list: LIST },
  );
}

type Row = Record<string, unknown>;

/** Product `n` of the long list, made from the shop's product `n` modulo its count. */
function renumbered(product: Row, n: number): Row {
  if (n < SHOP_PRODUCTS) return product;
  const id = String(1000 + n);
  const colour = String(product.image ?? '').split('?')[1] ?? '';
  const variants = (product.variants as Row[]).map((v) => ({ ...v, id: `${id}1`, product_id: id }));
  return {
    ...product,
    id,
    name: `Everyday Item ${n + 1}`,
    slug: `everyday-item-${n + 1}`,
    image: `/media/products/everyday-item-${n + 1}.svg${colour ? `?${colour}` : ''}`,
    variants,
  };
}

/**
 * Answers the bench category's pages from the shop's own answers, as a list of
 * `PRODUCTS`; returns the set of page offsets asked for.
 */
async function serveLongList(context: BrowserContext): Promise<Set<number>> {
  const offsets = new Set<number>();
  await context.route('**/app/v1/api/get_products', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('category_id') !== BENCH_CATEGORY_ID) return route.continue();
    const offset = Number(fields.get('offset') ?? '0');
    offsets.add(offset);
    fields.set('offset', String(offset % SHOP_PRODUCTS));
    const res = await route.fetch({ postData: fields.toString() });
    const answer = (await res.json()) as { total?: string; data?: Row[] };
    answer.total = String(PRODUCTS);
    answer.data = offset < PRODUCTS ? (answer.data ?? []).map((p, i) => renumbered(p, offset + i)) : [];
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
  });
  return offsets;
}

/** From the top, `steps` scrolls of most of a screen, three frames apart. */
async function scrollFixedSteps(page: Page, steps: number): Promise<void> {
  await page.evaluate(
    async ({ list, steps }) => {
      const content = document.querySelector(`${list} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      for (let i = 0; i < steps; i++) {
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
        for (let f = 0; f < 3; f++) await frame();
      }
    },
    { list: LIST, steps },
  );
}

async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(async (list) => {
    const content = document.querySelector(`${list} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    (await content.getScrollElement()).scrollTop = 0;
  }, LIST);
  await page.waitForTimeout(1000);
}

/** Taps the add-to-cart button of the first tile that has one; the time from the tap to its quantity painted. */
async function tapToQuantity(page: Page): Promise<number> {
  const card = page.locator(`${LIST} [data-testid="product-card"]`).filter({ has: page.getByRole('button', { name: 'Add to Cart' }) }).first();
  const name = (await card.locator('.pl-name').textContent()) ?? '';
  await page.evaluate(
    ({ list, name }) => {
      const w = window as unknown as { __tap: { at: number; painted: number | null } };
      w.__tap = { at: 0, painted: null };
      document.addEventListener('pointerdown', () => (w.__tap.at = performance.now()), { capture: true, once: true });
      const root = document.querySelector(list)!;
      const observer = new MutationObserver(() => {
        for (const tile of root.querySelectorAll('[data-testid="product-card"]')) {
          if (tile.querySelector('.pl-name')?.textContent !== name || !tile.querySelector('select')) continue;
          observer.disconnect();
          requestAnimationFrame(() => (w.__tap.painted = performance.now()));
          return;
        }
      });
      observer.observe(root, { childList: true, subtree: true });
    },
    { list: LIST, name },
  );
  await card.getByRole('button', { name: 'Add to Cart' }).click();
  await page.waitForFunction(() => (window as unknown as { __tap: { painted: number | null } }).__tap.painted !== null, undefined, { timeout: 10_000 });
  return page.evaluate(() => {
    const t = (window as unknown as { __tap: { at: number; painted: number } }).__tap;
    return t.painted - t.at;
  });
}

export async function benchProductList(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  const paging: ReturnType<typeof taskFigures>[] = [];
  const fixed: ReturnType<typeof taskFigures>[] = [];
  const taps: number[] = [];
  let loaded = 0;
  let mounted = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${shop.url}/__control/reset`, { method: 'POST', body: '{}' });
      const context = await phoneContext(browser);
      const offsets = await serveLongList(context);
      const page = await context.newPage();
      await page.goto(shop.url + '/');
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      await slowDown(page);
      await openList(page);

      await watchLongTasks(page);
      await scrollThroughPages(page);
      paging.push(taskFigures(await longTasks(page)));
      loaded = Math.min(PRODUCTS, offsets.size * 10);
      // Filled cards and shells alike: what the virtualised list keeps mounted.
      mounted = await page.locator(`${LIST} [data-testid="product-card"], ${LIST} .pl-card-shell`).count();

      await scrollToTop(page);
      await watchLongTasks(page);
      await scrollFixedSteps(page, FIXED_STEPS);
      fixed.push(taskFigures(await longTasks(page)));

      await scrollToTop(page);
      taps.push(await tapToQuantity(page));
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  const pass = (label: string, runs: ReturnType<typeof taskFigures>[]): Figure[] => [
    spread(`product list, ${label}: longest task, 4x CPU`, runs.map((r) => r.longest), 'ms', '≤ 50 ms'),
    spread(`product list, ${label}: tasks over 50 ms`, runs.map((r) => r.over50), 'tasks', '≤ 2'),
    spread(`product list, ${label}: total blocking time`, runs.map((r) => r.blocking), 'ms'),
  ];
  return [
    { name: `product list: products loaded by paging (of ${PRODUCTS})`, value: loaded, unit: 'products' },
    { name: 'product list: cards in the page after loading all', value: mounted, unit: 'cards' },
    ...pass('paging pass', paging),
    ...pass(`fixed pass (${FIXED_STEPS} steps)`, fixed),
    spread('product list: add-to-cart tap to painted quantity, 4x CPU', taps, 'ms', '≤ 100 ms'),
  ];
}
