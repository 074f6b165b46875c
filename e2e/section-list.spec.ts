import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openAsReturningShopper, pressBack, recordToasts, requestsTo, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;

// What the demo build exposes that these journeys use (see the app's journey hooks).
type ShopWindow = {
  __shop: {
    navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>; stack: { route: { name: string } }[] };
    stores: { homeSection: { sections: { title: string; products: { id: string }[] }[] } };
  };
};

/** The section list on top of the page stack (pages below stay mounted). */
const screen = (page: Page) => page.locator('.app-page:not([aria-hidden="true"]) [data-testid="section-list-screen"]');
const cards = (page: Page) => screen(page).getByTestId('product-card');
const feed = (page: Page) => page.getByTestId('home-feed');



/** The section list's own page requests (not the home feed's). */
async function pages(control: Control): Promise<Record<string, string>[]> {
  return (await requestsTo(control, 'get_sections')).map((r) => r.fields).filter((f) => f.section_id !== undefined);
}

/** How many products the home feed's "Deals of the Day" record holds now. */
const held = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.homeSection.sections[1].products.length);

async function scroller(page: Page, run: (el: HTMLElement) => void | Promise<void>): Promise<void> {
  await screen(page).locator('ion-content').evaluate(async (content, body) => {
    const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    await new Function('el', `return (${body})(el)`)(el);
  }, run.toString());
}

/** Scrolls the list to its end once (from a little above it, so the list sees a scroll). */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page, async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 80);
    await new Promise((resolve) => setTimeout(resolve, 30));
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls to the end again and again until the section holds `count` products. */
async function scrollUntilHeld(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return held(page);
    })
    .toBe(count);
}

async function openDeals(page: Page): Promise<void> {
  await feed(page).getByTestId('home-section').nth(1).getByRole('button', { name: 'See All' }).click();
  await expect(screen(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
  await expect(feed(page).getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
});

test('"See All" lists the section ten at a time, as a list or a grid, and the home feed keeps what was loaded', async ({ page, shop }) => {
  await openDeals(page);
  await expect(screen(page).locator('ion-title')).toHaveText('Deals of the Day');
  await expect(cards(page).first()).toBeVisible();
  expect(await pages(shop.control)).toEqual([
    { p_limit: '10', p_offset: '0', section_id: '2', top_rated_product: '0', p_sort: 'p.id', p_order: 'DESC' },
  ]);
  await expect.poll(() => held(page)).toBe(10);
  // Once the rows have slid in.
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/section-list.png' });

  // However often the end is reached, each page is asked for once.
  await scrollUntilHeld(page, 21);
  await scrollToEnd(page);
  // No fourth page may follow; no event stands for a request that is not sent.
  await page.waitForTimeout(300);
  expect((await pages(shop.control)).map((f) => f.p_offset)).toEqual(['0', '10', '20']);
  expect((await pages(shop.control))[1]).toMatchObject({ p_offset: '10', min_price: '299', max_price: '84999' });
  await expect(screen(page).getByTestId('section-end-cell')).toHaveCount(0);

  await screen(page).getByRole('button', { name: 'Grid' }).click();
  await scroller(page, (el) => void (el.scrollTop = 0));
  await expect(screen(page).locator('.pl-grid-card').first()).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/section-grid.png' });
  await screen(page).getByRole('button', { name: 'List' }).click();
  await expect(screen(page).locator('.pl-list-card').first()).toBeVisible();
  expect(await pages(shop.control)).toHaveLength(3);

  await pressBack(page);
  await expect(feed(page)).toBeVisible();
  expect(await held(page)).toBe(21);
});

test('sorting and filtering start over from the first page', async ({ page, shop }) => {
  await openDeals(page);
  await expect(cards(page).first()).toBeVisible();

  await screen(page).getByRole('button', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Price: Low to High' }).click();
  await expect.poll(async () => (await pages(shop.control)).at(-1)).toMatchObject({ p_offset: '0', p_sort: 'pv.price', p_order: 'ASC', top_rated_product: '0' });
  await expect(cards(page).first().locator('.pl-name')).toHaveText('Darjeeling Tea');

  await screen(page).getByRole('button', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Top Rated' }).click();
  await expect.poll(async () => (await pages(shop.control)).at(-1)).toMatchObject({ p_offset: '0', p_sort: '', top_rated_product: '1' });
  await expect(cards(page).first().locator('.pl-name')).toHaveText('Nova Fold');
  await scrollToEnd(page);
  // Only the first page asks for top rated; the later ones keep the empty sort.
  await expect
    .poll(async () => (await pages(shop.control)).filter((f) => f.p_sort === '').map((f) => [f.p_offset, f.top_rated_product]).slice(0, 2))
    .toEqual([
      ['0', '1'],
      ['10', '0'],
    ]);

  await screen(page).getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('button', { name: 'Red' }).click();
  await sheet.getByRole('button', { name: '250 g' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(async () => (await pages(shop.control)).at(-1)).toMatchObject({ p_offset: '0', attribute_value_ids: '1,18' });
  // Red or 250 g, in the shop's own order (the top-rated flag went with its first page only).
  await expect(cards(page).locator('.pl-name')).toHaveText(['Roasted Almonds', 'Darjeeling Tea', 'Non-Stick Pan Set', 'Braided USB-C Cable', 'Wrap Midi Dress', 'Crew Neck T-Shirt']);

  // CLEAR then APPLY: no filter, the first sort and no price range.
  await screen(page).getByRole('button', { name: 'Filter' }).click();
  await sheet.getByRole('button', { name: 'Clear' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(async () => (await pages(shop.control)).at(-1)).toEqual({
    p_limit: '10',
    p_offset: '0',
    section_id: '2',
    top_rated_product: '0',
    p_sort: 'p.id',
    p_order: 'DESC',
  });
});

test('pulling down reloads the section from its first page', async ({ page, shop }) => {
  await openDeals(page);
  await expect(cards(page).first()).toBeVisible();
  const box = (await screen(page).locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 25);
  await page.mouse.up();
  await expect.poll(async () => (await pages(shop.control)).map((f) => f.p_offset)).toEqual(['0', '0']);
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => held(page)).toBe(10);
});

test('the given list shows exactly the products passed, without sort bar or paging', async ({ page, shop }) => {
  await page.evaluate(() => {
    const shopWindow = (window as unknown as ShopWindow).__shop;
    const products = shopWindow.stores.homeSection.sections[0].products.slice(0, 3);
    void shopWindow.navigator.pushNamed('/sectionListScreen', { from: 0, productList: products });
  });
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).locator('ion-title')).toHaveText('You might also like');
  await expect(cards(page)).toHaveCount(3);
  await expect(screen(page).getByRole('button', { name: 'Sort By' })).toHaveCount(0);
  await expect(screen(page).getByTestId('section-end-cell')).toHaveCount(0);
  expect(await pages(shop.control)).toEqual([]);
});

test('server faults: a failed page says so and the next scroll loads it; "Sections not found" passes in silence', async ({ page, shop }) => {
  await openDeals(page);
  await expect(cards(page).first()).toBeVisible();
  // The section's own page requests only: the home feed below may still be sending its settings step's sections load.
  const ownPages = { section_id: '2' };
  await shop.control('fault', { endpoint: 'get_sections', status: 500, times: 1, fields: ownPages });
  await scrollToEnd(page);
  await expect.poll(() => toasts(page)).toEqual(['Error During Communication: Error occurred while Communication with Server with StatusCode: 500']);
  // The end cell stays. The rows' measured sizes can move the end below the view after the
  // scroll, so the list is brought just short of its end (no new page is asked) until it shows.
  await expect
    .poll(async () => {
      await scroller(page, (el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 8;
      });
      return screen(page).getByTestId('section-end-cell').count();
    })
    .toBe(1);
  expect(await held(page)).toBe(10);
  // Scroll again only until the page is asked for (a busy machine may miss one scroll).
  await expect
    .poll(async () => {
      if ((await pages(shop.control)).length < 3) await scrollToEnd(page);
      return (await pages(shop.control)).length;
    })
    .toBe(3);
  await expect.poll(() => held(page)).toBe(20);
  expect((await pages(shop.control)).map((f) => f.p_offset)).toEqual(['0', '10', '10']);

  // From here on the shop has no more of the section.
  await shop.control('fault', { endpoint: 'get_sections', body: { error: true, message: 'Sections not found', data: [] }, fields: ownPages });
  const asked = (await pages(shop.control)).length;
  await scrollToEnd(page);
  await expect.poll(async () => (await pages(shop.control)).length).toBeGreaterThan(asked);
  await expect(screen(page).getByTestId('section-end-cell').getByTestId('shimmer-item')).toHaveCount(0);
  expect(await toasts(page)).toHaveLength(1);

  await shop.control('fault', { endpoint: 'get_sections', body: { error: true, message: 'Section is disabled' }, times: 1, fields: ownPages });
  await screen(page).getByRole('button', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Newest First' }).click();
  await expect.poll(() => toasts(page)).toContain('Section is disabled');
  await expect(screen(page).getByTestId('shimmer-list')).toHaveCount(0);
});

test('without a network the no-internet view shows, and its retry loads the section', async ({ page, context, shop }) => {
  await openDeals(page);
  await expect(cards(page).first()).toBeVisible();
  await pressBack(page);
  await expect(screen(page)).toHaveCount(0);
  await context.setOffline(true);
  await openDeals(page);
  await expect(screen(page).getByText('No Internet')).toBeVisible();
  await context.setOffline(false);
  await screen(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(cards(page).first()).toBeVisible();
  expect((await pages(shop.control)).map((f) => f.p_offset)).toEqual(['0', '0']);
});
