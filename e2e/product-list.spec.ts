/*
 * Drives the product list as a shopper would and checks the outcome on two sides: what the tiles,
 * sheets and toasts show, and what reached the shop's request log or the local database. Each test
 * starts from an opened app, pushes a list through window.__shop and works on the topmost one. The
 * request log keeps growing during a test, so checks either expect a running total or look at the
 * last entry. Faults with a times count are used up by matching requests, so each is set just
 * before the action that should meet it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForServices } from './fixtures';
import { animationsDone, expectStarsOverlaid, openAsReturningShopper, requestsTo, signIn } from './helpers';

// What the demo build exposes that these journeys use (see the app's journey hooks).
type ShopWindow = {
  __shop: {
    navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
    /**
     * Every column comes back as text, so the quantities in the expected rows below are strings
     * such as '8'.
     */
    localDatabase: {
      getCartRows(): Promise<Record<string, string>[]>;
      getFavouriteRows(): Promise<Record<string, string>[]>;
      addToCart(productId: string, variantId: string, qty: string, productType: string): Promise<boolean>;
      insertFavourite(productId: string): Promise<void>;
    };
    sessionStorage: { saveToken(token: string): Promise<void> };
    preferences: { saveUserDetails(...values: (string | null)[]): Promise<void> };
  };
};

type Control = (name: string, body?: unknown) => Promise<unknown>;

async function openShop(page: Page): Promise<void> {
  // The home pop-up offer was seen before, so no dialog covers the list.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.offerPopUpID', '3'));
  // An init script acts only on documents loaded after it was added, so it has to be registered
  // before the app is opened. It runs again on each later load, which keeps the offer away after
  // the restarts in the tests below too.
  await openAsReturningShopper(page);
}

/** The product list on top of the page stack (lists opened before stay mounted below it). */
const screen = (page: Page) => page.locator('.app-page:not([aria-hidden="true"]) [data-testid="product-list-screen"]');

/**
 * Returns once the screen itself is visible, which says nothing about its products: the pushNamed
 * promise is dropped and the first page may still be loading. Tests that depend on loaded products
 * wait for a card themselves.
 */
async function openList(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/productListScreen', a), args);
  await expect(screen(page)).toBeVisible();
}


/** The list's own page requests (not the home screen's look-ups). */
async function pageRequests(control: Control): Promise<Record<string, string>[]> {
  // The page size tells the requests apart: the list asks for 10 products at a time, and form
  // fields arrive as text, hence the string '10'. Changing the list's page size would make this
  // return nothing.
  return (await requestsTo(control, 'get_products')).map((r) => r.fields).filter((f) => f.limit === '10');
}

/** Flings the list to its end a few times, as a thumb would, while rows are measured. */
async function scrollToEnd(page: Page): Promise<void> {
  // ion-content does its scrolling in an inner element, so setting scrollTop on the host would
  // move nothing; getScrollElement hands over the element that really scrolls.
  await screen(page).locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // One jump is not enough: rows rendered at the end can change scrollHeight once they are
    // measured, which moves the end further down. The 60 ms pauses give them time to render. The
    // helper does not wait for a page request to finish, so callers poll for its result.
    for (let i = 0; i < 4; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
  });
}

async function scrollToTop(page: Page): Promise<void> {
  await screen(page).locator('ion-content').evaluate(async (content) => {
    (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop = 0;
  });
}

const cards = (page: Page) => screen(page).getByTestId('product-card');
/**
 * hasText matches any part of the card's text without regard to case, so a name has to be
 * distinctive within the opened list.
 */
const card = (page: Page, name: string): Locator => cards(page).filter({ hasText: name });
/**
 * Reads the first card in the document. The list is virtualised, so this is the first product only
 * while the list stands at its top.
 */
const firstCardName = (page: Page) => cards(page).first().locator('.pl-name');
const toast = (page: Page) => page.getByRole('status');

test.beforeEach(async ({ page }) => {
  await openShop(page);
});

test('pages through a list to its total, sorts, searches and switches views', async ({ page, shop }) => {
  await openList(page, { name: 'All', tag: false, fromSeller: false });
  await expect(cards(page).first()).toBeVisible();
  // Before any scrolling only the first page is asked for, so the later offsets can be put down to
  // the flings.
  await expect.poll(async () => (await pageRequests(shop.control)).map((f) => f.offset)).toEqual(['0']);

  // 44 products: pages at 0, 10, 20, 30 and 40, then nothing more.
  await expect
    .poll(async () => {
      // Flinging is part of the poll because the next page can only be reached after the previous
      // one has lengthened the list. With 10 to a page, 44 products need five requests, the last
      // one bringing 4.
      await scrollToEnd(page);
      return (await pageRequests(shop.control)).length;
    }, { timeout: 30_000 })
    .toBe(5);
  // A logged request does not mean that its products are on screen yet. This goes to the end once
  // more and waits for a card there and for the loading placeholders to go, so the check for a
  // sixth request starts from a settled list.
  await scrollToEnd(page);
  await expect(card(page, 'Linen Shirt')).toBeVisible();
  await expect(screen(page).getByTestId('shimmer-item')).toHaveCount(0);
  await scrollToEnd(page);
  // No sixth page may follow; no event stands for a request that is not sent.
  await page.waitForTimeout(300);
  // Comparing the whole list of offsets also catches a page asked for twice or out of order, which
  // a count of five alone would miss.
  expect((await pageRequests(shop.control)).map((f) => f.offset)).toEqual(['0', '10', '20', '30', '40']);
  // Virtualised: only a screenful or so of cards is in the page.
  expect(await cards(page).count()).toBeLessThan(15);

  // Each sort row re-sorts from the first page.
  const rows: [string, Record<string, string>, string][] = [
    ['Price: Low to High', { sort: 'pv.price', order: 'ASC', top_rated_product: '0' }, 'Millet Cookies'],
    ['Price: High to Low', { sort: 'pv.price', order: 'DESC', top_rated_product: '0' }, 'Nova Fold'],
    ['Top Rated', { sort: '', order: 'DESC', top_rated_product: '1' }, ''],
    ['Newest First', { sort: 'p.date_added', order: 'DESC', top_rated_product: '0' }, ''],
    ['Oldest First', { sort: 'p.date_added', order: 'ASC', top_rated_product: '0' }, ''],
  ];
  // Each case holds the option's label, the fields its request must carry and, where given, the
  // product that must come first. Neighbouring cases differ in at least one field, so the entry
  // left in the log by the previous case cannot satisfy the poll.
  for (const [label, fields, first] of rows) {
    await page.getByRole('button', { name: 'Sort By' }).click();
    await page.getByRole('option', { name: label }).click();
    await expect.poll(async () => (await pageRequests(shop.control)).at(-1)).toMatchObject({ ...fields, offset: '0' });
    if (first) await expect(firstCardName(page)).toHaveText(first);
    // The sheet is opened a second time to see that it remembers the choice. It must be gone again
    // before the next round, or it would lie over the Sort By button.
    await page.getByRole('button', { name: 'Sort By' }).click();
    await expect(page.getByRole('option', { name: label })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sort-sheet')).toBeHidden();
  }

  // The search goes out once, 500 ms after the last letter.
  const before = (await pageRequests(shop.control)).length;
  // The letters come 120 ms apart, well inside the 500 ms delay, so the whole word has to end up
  // in a single request.
  await page.getByRole('searchbox', { name: 'Search products' }).pressSequentially('shirt', { delay: 120 });
  await expect.poll(async () => (await pageRequests(shop.control)).length).toBe(before + 1);
  expect((await pageRequests(shop.control)).at(-1)).toMatchObject({ search: 'shirt', offset: '0' });
  await expect(firstCardName(page)).toContainText(/shirt/i);
  // Longer than the search's delay: no second request may follow.
  await page.waitForTimeout(700);
  expect((await pageRequests(shop.control)).length).toBe(before + 1);

  // Grid and back keep the products without asking again.
  const names = await cards(page).locator('.pl-name').allTextContents();
  await page.getByRole('button', { name: 'Grid' }).click();
  await expect(page.locator('.pl-grid-card').first()).toBeVisible();
  expect(await cards(page).locator('.pl-name').allTextContents()).toEqual(names);
  await page.getByRole('button', { name: 'List' }).click();
  await expect(page.locator('.pl-list-card').first()).toBeVisible();
  // Still the count from after the search, so neither switch of view sent a page request.
  expect((await pageRequests(shop.control)).length).toBe(before + 1);
});

test('the filter sheet narrows by colour, picture and text chips and a price range; CLEAR resets', async ({ page, shop }) => {
  await openList(page, { id: '1', name: 'Fashion', tag: false, fromSeller: false });
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();

  // Opening and closing applies nothing.
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeHidden();
  await scrollToEnd(page);
  // Closing the sheet leaves nothing to inspect, so the second page serves as the probe: had the
  // untouched sheet been applied, that request would carry a min_price.
  await expect.poll(async () => (await pageRequests(shop.control)).length).toBe(2);
  expect((await pageRequests(shop.control)).at(-1)?.min_price).toBeUndefined();

  await page.getByRole('button', { name: 'Filter' }).click();
  await sheet.getByRole('button', { name: 'Blue' }).click();
  await sheet.getByRole('button', { name: 'Checked' }).click();
  // Role names match by substring and without regard to case unless exact is set, so a plain 'M'
  // could also hit any other button with an m in its name.
  await sheet.getByRole('button', { name: 'M', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Blue' })).toHaveAttribute('aria-pressed', 'true');
  // One step up from the lowest price.
  const lower = sheet.getByRole('slider').first();
  // The keyboard moves the handle by exactly one step, where a drag would depend on pixel widths.
  await lower.focus();
  await lower.press('ArrowRight');
  await expect(sheet.getByTestId('price-range-text')).not.toHaveText(/^₹449\.00/);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();

  // The chosen values travel as one comma-joined field, so this pins their order as well as their
  // ids; 2,12,8 is not in numeric order.
  await expect.poll(async () => (await pageRequests(shop.control)).at(-1)?.attribute_value_ids).toBe('2,12,8');
  const applied = (await pageRequests(shop.control)).at(-1)!;
  // The lower handle moved one step up from 449, so only a larger number is demanded and the step
  // size stays open. The upper handle was not touched and must still send the full 3299.
  expect(Number(applied.min_price)).toBeGreaterThan(449);
  expect(applied.max_price).toBe('3299');
  await expect(card(page, 'Linen Shirt')).toBeVisible();
  await expect(card(page, 'Canvas Sneakers')).toHaveCount(0);

  // The sheet shows what was applied; CLEAR then APPLY starts over.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet.getByRole('button', { name: 'Checked' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(sheet.getByRole('button', { name: 'Blue' })).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.getByTestId('price-range-text')).toHaveText('₹449.00 - ₹3,299.00');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The four are the first page, the second page from scrolling, the filtered list and the cleared
  // one. CLEAR and APPLY together therefore cost one request.
  await expect.poll(async () => (await pageRequests(shop.control)).length).toBe(4);
  const cleared = (await pageRequests(shop.control)).at(-1)!;
  // Back to the default order from the first page. The filter fields must be missing altogether,
  // not sent with the full range.
  expect(cleared).toMatchObject({ offset: '0', sort: 'p.id', order: 'DESC', search: '' });
  expect(cleared.attribute_value_ids).toBeUndefined();
  expect(cleared.min_price).toBeUndefined();
  await expect(card(page, 'Canvas Sneakers')).toBeVisible();
  await page.screenshot({ path: '/tmp/product-list-after-clear.png' });
});

test('a guest adds from a tile within the step, minimum and maximum; the line survives a restart', async ({ page }) => {
  await openList(page, { id: '12', name: 'Accessories', tag: false, fromSeller: false });
  const cable = card(page, 'Braided USB-C Cable');
  await cable.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByTestId('cart-action-badge')).toHaveText('1');
  const qty = cable.getByRole('combobox', { name: 'Quantity' });
  // One tap on Add to Cart puts in 2, this product's minimum, and not 1. The step is 2 as well, so
  // + leads to 4, and − leads from the maximum of 10 to 8.
  await expect(qty).toHaveValue('2');
  await cable.getByRole('button', { name: '+' }).click();
  await expect(qty).toHaveValue('4');
  await qty.selectOption('10');
  await expect(qty).toHaveValue('10');
  // At 10 another step would make 12. The tap must be refused with the toast and leave the
  // quantity as it was.
  await cable.getByRole('button', { name: '+' }).click();
  await expect(toast(page)).toHaveText('Maximum quantity allowed is 10');
  await expect(qty).toHaveValue('10');
  await cable.getByRole('button', { name: '−' }).click();
  await expect(qty).toHaveValue('8');
  // Polled because the row may be written after the tile already shows 8. Matching the full array
  // also proves that the repeated changes kept one row instead of adding more.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getCartRows()))
    .toEqual([{ PID: '19', VID: '161', QTY: '8', TYPE: 'variable_product' }]);

  // Out of stock: no cart control at all.
  await expect(card(page, 'Phone Case Clear').getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/product-list-guest-cart.png' });

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  // openList calls into window.__shop, so the services have to be up again after the reload before
  // it can be used. The 8 seen next can then only come from what was saved.
  await waitForServices(page);
  await openList(page, { id: '12', name: 'Accessories', tag: false, fromSeller: false });
  await expect(card(page, 'Braided USB-C Cable').getByRole('combobox', { name: 'Quantity' })).toHaveValue('8');

  // Down to below the minimum removes the line.
  for (const left of ['6', '4', '2']) {
    // Each value is awaited before the next tap, so every tap starts from a settled quantity: 8,
    // 6, 4, 2.
    await card(page, 'Braided USB-C Cable').getByRole('button', { name: '−' }).click();
    await expect(card(page, 'Braided USB-C Cable').getByRole('combobox', { name: 'Quantity' })).toHaveValue(left);
  }
  // A step down from 2 would fall below the minimum, so the line goes away entirely, the Add to
  // Cart button returns and the saved row is deleted.
  await card(page, 'Braided USB-C Cable').getByRole('button', { name: '−' }).click();
  await expect(card(page, 'Braided USB-C Cable').getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getCartRows())).toEqual([]);
});

test('a start whose product look-ups fail keeps a guest\'s saved line and favourite, never lowered or doubled', async ({ page, shop }) => {
  const rows = () =>
    page.evaluate(async () => {
      const db = (window as unknown as ShopWindow).__shop.localDatabase;
      return { cart: await db.getCartRows(), favourites: await db.getFavouriteRows() };
    });
  await page.evaluate(async () => {
    const db = (window as unknown as ShopWindow).__shop.localDatabase;
    // The rows are written straight to the database and not through a tile, so the next start has
    // to pick them up from storage.
    await db.addToCart('18', '160', '5', 'simple_product');
    await db.insertFavourite('18');
  });
  // The first start ends here: its own look-ups, which may come after the rows were written, are over.
  await page.goto('about:blank');
  // Counted only after the app has been left, so the difference taken below holds the requests of
  // the new start alone.
  const before = (await requestsTo(shop.control, 'get_products')).length;
  // Exactly two failures, one for each look-up of the new start. They must be used up before the
  // list opens, or the list's own first page would fail instead.
  await shop.control('fault', { endpoint: 'get_products', status: 500, times: 2 });
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await waitForServices(page);
  // Both guest look-ups (favourites and cart) of the new start have failed before the list opens.
  await expect.poll(async () => (await requestsTo(shop.control, 'get_products')).length - before).toBe(2);

  await openList(page, { id: '12', name: 'Accessories', tag: false, fromSeller: false });
  const charger = card(page, 'Fast Charger 30W');
  // The quantity and the heart are right although both look-ups failed, so the saved rows
  // themselves must have been kept and matched to the product by id.
  await expect(charger.getByRole('combobox', { name: 'Quantity' })).toHaveValue('5');
  await expect(charger.getByRole('button', { name: 'Favourites' })).toHaveAttribute('aria-pressed', 'true');
  // Going from 5 to 6 shows that the tile counts on from the saved quantity. Starting over would
  // lower it, and adding a second row would break the exact match below.
  await charger.getByRole('button', { name: '+' }).click();
  await expect(charger.getByRole('combobox', { name: 'Quantity' })).toHaveValue('6');
  await expect.poll(rows).toEqual({ cart: [{ PID: '18', VID: '160', QTY: '6', TYPE: 'simple_product' }], favourites: [{ PID: '18' }] });

  // The heart of the favourite kept by id takes it away, once.
  await charger.getByRole('button', { name: 'Favourites' }).click();
  await expect(charger.getByRole('button', { name: 'Favourites' })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await rows()).favourites).toEqual([]);
});

test('right to left, the filled stars lie over the empty ones from the reading start', async ({ page }) => {
  await page.evaluate(async () => {
    await (window as unknown as { __shop: { chooseLanguage(c: string): Promise<void> } }).__shop.chooseLanguage('ar');
  });
  // The direction must have changed before the list is opened, so that its stars are laid out
  // right to left from the start.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openList(page, { id: '1', name: 'Fashion', tag: false, fromSeller: false });
  await expectStarsOverlaid(screen(page).locator('.pl-rating__stars').first(), '.pl-rating__empty', '.pl-rating__full');
});

test('a guest cannot put a digital product beside a physical one', async ({ page }) => {
  await openList(page, { id: '12', name: 'Accessories', tag: false, fromSeller: false });
  await card(page, 'Fast Charger 30W').getByRole('button', { name: 'Add to Cart' }).click();
  // Waits until the physical product is in the cart; without it the e-book could be added first
  // and nothing would be refused.
  await expect(page.getByTestId('cart-action-badge')).toHaveText('1');
  await openList(page, { id: '20', name: 'E-books', tag: false, fromSeller: false });
  const book = card(page, 'The Quiet Orchard (e-book)');
  await book.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page)).toHaveText('you can only add either digital product or physical product to cart');
  // The tile still offers Add to Cart instead of a quantity, so the refused book did not slip in
  // behind the toast.
  await expect(book.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  // The screen answers taps again.
  await card(page, 'Learn TypeScript (e-book)').getByRole('button', { name: 'Favourites' }).click();
  await expect(card(page, 'Learn TypeScript (e-book)').getByRole('button', { name: 'Favourites' })).toHaveAttribute('aria-pressed', 'true');
});

test('signed in, the tile posts "manage_cart" and shows the server quantity', async ({ page, shop }) => {
  await signIn(page, shop.control, '2');
  await openList(page, { id: '12', name: 'Accessories', tag: false, fromSeller: false });
  const cable = card(page, 'Braided USB-C Cable');
  await cable.getByRole('button', { name: 'Add to Cart' }).click();
  // Waiting for each quantity keeps the requests in a known order, which the comparison of the
  // posted bodies relies on.
  await expect(cable.getByRole('combobox', { name: 'Quantity' })).toHaveValue('2');
  await cable.getByRole('button', { name: '+' }).click();
  await expect(cable.getByRole('combobox', { name: 'Quantity' })).toHaveValue('4');
  await cable.getByRole('button', { name: '−' }).click();
  await expect(cable.getByRole('combobox', { name: 'Quantity' })).toHaveValue('2');
  const posted = (await requestsTo(shop.control, 'manage_cart')).map((r) => r.body);
  // The qty sent is the new total and not the change: 2, then 4, then 2 again. The bodies are
  // compared as raw text, so field order counts too, and the step down puts product_variant_id
  // before user_id where the other two start with user_id.
  expect(posted).toEqual([
    'user_id=2&product_variant_id=161&qty=2',
    'user_id=2&product_variant_id=161&qty=4',
    'product_variant_id=161&user_id=2&qty=2',
  ]);
  // The badge counts lines, not pieces: one product with quantity 2 shows as 1.
  await expect(page.getByTestId('cart-action-badge')).toHaveText('1');

  // A failed request shows its text and leaves the controls working.
  await shop.control('fault', { endpoint: 'manage_cart', status: 500, times: 1 });
  // This step would have led to 4, but the request fails and the tile must stay at 2. The fault
  // covers one request, so the step down after it goes through and removes the line.
  await cable.getByRole('button', { name: '+' }).click();
  await expect(toast(page)).toHaveText('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
  await expect(cable.getByRole('combobox', { name: 'Quantity' })).toHaveValue('2');
  await cable.getByRole('button', { name: '−' }).click();
  await expect(cable.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
});

test('the heart toggles favourites for a guest and, with its progress ring, for a signed-in shopper', async ({ page, shop }) => {
  await openList(page, { id: '12', name: 'Accessories', tag: false, fromSeller: false });
  const heart = card(page, 'Fast Charger 30W').getByRole('button', { name: 'Favourites' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getFavouriteRows()))
    .toEqual([{ PID: '18' }]);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Checked before signing in: a guest's two toggles stay in the local database and send nothing
  // to the shop.
  expect(await requestsTo(shop.control, 'add_to_favorites')).toEqual([]);

  await signIn(page, shop.control, '2');
  await openList(page, { id: '12', name: 'Accessories', tag: false, fromSeller: false });
  // Holds the answer back for 800 ms; without that the busy state could be over before the
  // assertion gets to see it.
  await shop.control('fault', { endpoint: 'add_to_favorites', delayMs: 800, times: 1 });
  const signedInHeart = card(page, 'Fast Charger 30W').getByRole('button', { name: 'Favourites' });
  await signedInHeart.click();
  await expect(signedInHeart).toHaveAttribute('aria-busy', 'true');
  await expect(signedInHeart).toHaveAttribute('aria-pressed', 'true');
  await expect(signedInHeart).not.toHaveAttribute('aria-busy', 'true');
  // One tap may send only one request, also while the progress ring is turning.
  expect((await requestsTo(shop.control, 'add_to_favorites')).map((r) => r.body)).toEqual(['user_id=2&product_id=18']);

  // A failed removal ends the ring and keeps the favourite.
  await shop.control('fault', { endpoint: 'remove_from_favorites', status: 500, times: 1 });
  // The fault answers this removal with a 500, so the heart has to end pressed again and no longer
  // busy.
  await signedInHeart.click();
  await expect(toast(page)).toContainText('StatusCode: 500');
  await expect(signedInHeart).not.toHaveAttribute('aria-busy', 'true');
  await expect(signedInHeart).toHaveAttribute('aria-pressed', 'true');
});

test('a page of products the list cannot show offers the retry, never a placeholder without a request', async ({ page, shop }) => {
  await openList(page, { id: '1', name: 'Fashion', tag: false, fromSeller: false });
  await expect(cards(page).first()).toBeVisible();
  // Every page answer is one the list cannot show, until the fault is replaced.
  await shop.control('fault', { endpoint: 'get_products', status: 200, body: { error: false, total: '1000', data: [{ id: null }] } });
  // The faulty answer claims a total of 1000, so the list has reason to believe that more pages
  // follow. Reaching its end must then lead to a retry button and not to placeholders that wait
  // for nothing.
  await scrollToEnd(page);
  const endCell = screen(page).locator('.pl-end-cell');
  await expect(endCell.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(endCell.getByTestId('shimmer-item')).toHaveCount(0);
  await expect(toast(page)).toHaveText('Error During Communication: Server returned an invalid response. Please try again.');
  // With the shop answering again, the retry loads the page.
  await shop.control('fault', { endpoint: 'get_products', delayMs: 0, times: 1 });
  // The fault just set changes nothing in the answer; it takes the place of the standing one and
  // is spent after one request, so the shop then answers normally.
  const tryAgain = endCell.getByRole('button', { name: 'Try Again' });
  await expect
    .poll(async () => {
      // The list may redraw the button between the check and the click. dispatchEvent skips the
      // wait for a stable, uncovered element, and a miss is swallowed after a second so that the
      // poll can try again.
      if (await tryAgain.isVisible()) await tryAgain.dispatchEvent('click', undefined, { timeout: 1000 }).catch(() => undefined);
      return card(page, 'Linen Shirt').count();
    })
    .toBe(1);
  await expect(screen(page).locator('.pl-end-cell')).toHaveCount(0);
});

test('offline shows the no-internet view; faults give their toast and never a stuck list', async ({ page, shop, context }) => {
  // The screen's code is fetched once while online; then the network goes.
  await openList(page, { id: '1', name: 'Fashion', tag: false, fromSeller: false });
  await expect(cards(page).first()).toBeVisible();
  // Takes the first list away but keeps its loaded code, so the list pushed next has to start
  // afresh without a network.
  await page.evaluate(() => (window as unknown as { __shop: { navigator: { pop(): void } } }).__shop.navigator.pop());
  await context.setOffline(true);
  await openList(page, { id: '1', name: 'Fashion', tag: false, fromSeller: false });
  const tryAgain = screen(page).getByRole('button', { name: 'Try Again' });
  await expect(tryAgain).toBeVisible();
  // With no connection the search field is gone while the list's title stays.
  await expect(screen(page).getByRole('searchbox')).toHaveCount(0);
  await expect(screen(page).getByRole('heading', { name: 'Fashion' }).or(screen(page).getByText('Fashion')).first()).toBeVisible();
  // The connection must be back before the tap, or the retry would only meet the same view again.
  await context.setOffline(false);
  await tryAgain.click();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });

  // A failed first page: its text, then a retry that works.
  await shop.control('fault', { endpoint: 'get_products', status: 500, times: 1 });
  // Choosing a sort order starts again at the first page, which lets this test fail a first page
  // without opening another list.
  await page.getByRole('button', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Price: Low to High' }).click();
  await expect(toast(page)).toHaveText('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
  await expect(page.getByTestId('shimmer-list')).toHaveCount(0);
  await page.locator('.pl-failed').getByRole('button').click();
  await expect(cards(page).first()).toBeVisible();

  // A failed later page: scrolling to the end again asks again.
  await shop.control('fault', { endpoint: 'get_products', body: 'not json', times: 1 });
  // The answer is text that cannot be parsed as JSON, and the toast is the same as for products
  // the list cannot show.
  await scrollToEnd(page);
  await expect(toast(page)).toHaveText('Error During Communication: Server returned an invalid response. Please try again.');
  // The list has to leave its end and come back for the page to be asked for again; staying there
  // would bring no new scroll to the end.
  await scrollToTop(page);
  await scrollToEnd(page);
  await expect(card(page, 'Silk Blouse').or(card(page, 'Linen Shirt')).first()).toBeVisible();
  // Two requests for offset 10: the one that failed and the one that succeeded. First pages are
  // filtered out because this test has loaded several of them.
  await expect.poll(async () => (await pageRequests(shop.control)).filter((f) => f.offset === '10').length).toBe(2);
  await expect(page.locator('.pl-end-cell .app-error-retry')).toHaveCount(0);
});

test('spoken words fill the search field and search like typed text', async ({ page, shop }) => {
  await openList(page, { id: '1', name: 'Fashion', tag: false, fromSeller: false });
  await expect(cards(page).first()).toBeVisible();
  await screen(page).getByRole('button', { name: 'Voice search' }).click();
  await page.getByTestId('voice-dialog').getByRole('button', { name: 'Microphone' }).click();
  // Hands the recognised words to the app through its speech hook, so the test needs neither a
  // microphone nor a recogniser.
  await page.evaluate(() => (window as unknown as { __shop: { speech: { final(words: string): void } } }).__shop.speech.final('linen'));
  await expect(screen(page).getByRole('searchbox')).toHaveValue('linen');
  await expect.poll(async () => (await pageRequests(shop.control)).at(-1)?.search).toBe('linen');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Linen Shirt')).toBeVisible();
  // The dialog closes by itself once the final words are in.
  await expect(page.getByTestId('voice-dialog')).toHaveCount(0);
});

test('screenshots of list, grid, sort and filter at phone size', async ({ page }) => {
  await openList(page, { id: '1', name: 'Fashion', tag: false, fromSeller: false });
  await expect(cards(page).first()).toBeVisible();
  // Waits for running animations so that no picture catches a screen or sheet halfway. The
  // pictures are only written to /tmp and not compared with stored ones.
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/product-list-list.png' });
  await page.getByRole('button', { name: 'Grid' }).click();
  await expect(screen(page).locator('.pl-grid-card').first()).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/product-list-grid.png' });
  await page.getByRole('button', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Price: Low to High' }).click();
  // Choosing an option applied it, so the sheet is opened again to be pictured with a choice made.
  await page.getByRole('button', { name: 'Sort By' }).click();
  await expect(page.getByRole('option', { name: 'Price: Low to High' })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/product-list-sort.png' });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Filter' }).click();
  // These chips are picked but never applied; the picture is meant to show the sheet with a
  // colour, a pattern and a size selected.
  await page.getByTestId('filter-sheet').getByRole('button', { name: 'Blue' }).click();
  await page.getByTestId('filter-sheet').getByRole('button', { name: 'Striped' }).click();
  await page.getByTestId('filter-sheet').getByRole('button', { name: 'L', exact: true }).click();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/product-list-filter.png' });
});
