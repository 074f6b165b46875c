/*
 * Checks the categories tab, the sale tab and the flash sale screen, including their behaviour
 * under slow, failing and refused answers. Tests open the shop with the home pop-up already marked
 * as seen, pick a tab, and then follow cards and pictures to the pages they lead to. The navigator
 * can hold several pages at once, so checks on an opened page go through the locator for the one
 * on top. Countdown tests take the shop's real sales, move their dates close to the shop's own
 * time and serve them back as a fixed answer. Faults must be set before the request they are meant
 * to hit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, expectStarsOverlaid, openAsReturningShopper, openedLinks, requestsTo, signIn } from './helpers';

type SaleJson = Record<string, unknown> & { id: string; title: string; server_time: string };

/** A returning shopper who has already seen the home pop-up offer. */
async function openShop(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included, so it has
  // to be registered before the shop is opened.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.offerPopUpID', '3'));
  await openAsReturningShopper(page);
}


const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

async function openTab(page: Page, label: 'Categories' | 'Sale'): Promise<void> {
  // `exact` keeps a label such as "Sale" from matching a longer text that merely contains it.
  await bar(page).getByText(label, { exact: true }).click();
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab', label === 'Sale' ? '2' : '1');
}

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('.app-page:not(.app-page--leaving)').last();

const saleCard = (page: Page, title: string) => page.getByTestId('flash-sale-card').filter({ hasText: title });

/** The shop's own flash sales, as the app would get them. */
async function shopSales(url: string): Promise<SaleJson[]> {
  // Sent from the test process, not from the page, so a test can read the sales before the app has
  // been opened.
  const res = await fetch(`${url}/app/v1/api/get_flash_sale`, { method: 'POST' });
  return ((await res.json()) as { data: SaleJson[] }).data;
}

/** The shop's time plus `seconds`, written as the shop writes dates. */
function shopTimePlus(serverTime: string, seconds: number): string {
  // With a "T" and no zone the text is parsed as local time, and the getters below read local time
  // too, so the machine's zone cancels out. Going through milliseconds carries over by itself:
  // 23:59:58 plus 4 seconds becomes 00:00:02 on the next day.
  const at = new Date(new Date(serverTime.replace(' ', 'T')).getTime() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from zero, hence the added one. Each part is padded to two digits, so 9
  // becomes "09".
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/${name}.png` });
}

/**
 * Reads the clock part of a card's countdown as seconds: "01 h : 02 m : 05 s" gives 3600 + 120 + 5
 * = 3725. A days part, if there is one, is not counted, so two readings compare well only within
 * the same day.
 */
async function countdownSeconds(card: Locator): Promise<number> {
  const text = (await card.getByTestId('sale-countdown').textContent()) ?? '';
  const m = /(\d\d) h : (\d\d) m : (\d\d) s/.exec(text);
  // Throwing matters here: a fallback of zero would satisfy a check that the count has gone down.
  if (!m) throw new Error(`no count in ${JSON.stringify(text)}`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

test.describe('categories tab', () => {
  test('popular categories first; a category shows its children; pages lead down to product lists', async ({ page }) => {
    await openShop(page);
    await openTab(page, 'Categories');
    const tab = page.getByTestId('categories-screen');
    const entries = tab.getByTestId('category-entry');
    await expect(entries.first()).toHaveText('Popular');
    await expect(entries.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('heading')).toHaveText('All Popular');
    await expect(tab.getByTestId('subcategory-cell').first()).toBeVisible();
    // The picture is taken once the animations have ended, so it does not catch the tab half-way.
    await animationsDone(page);
    await shot(page, 'categories-tab');

    await entries.filter({ hasText: 'Fashion' }).click();
    await expect(tab.getByRole('heading')).toHaveText('All Fashion');
    // Given an array, `toHaveText` wants exactly these cells in this order, so an extra or missing
    // child fails too.
    await expect(tab.getByTestId('subcategory-cell')).toHaveText(["Men's clothing", "Women's clothing", 'Footwear']);

    // A child with children of its own opens the next level, titled in capitals.
    await tab.getByTestId('subcategory-cell').filter({ hasText: "Women's clothing" }).click();
    // A locator is looked up again at each use. `level` therefore means the subcategory page only
    // while that page is the one on top.
    const level = topPage(page).getByTestId('subcategory-screen');
    await expect(level.getByText("WOMEN'S CLOTHING")).toBeVisible();
    await expect(level.getByTestId('subcategory-tile')).toHaveCount(2);
    await level.getByTestId('subcategory-tile').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/productListScreen');
    await page.goBack();
    await expect(topPage(page).getByTestId('subcategory-screen')).toBeVisible();
    await page.goBack();
    // Two steps back for the two pages opened, list and then subcategories. The route shows that
    // the dashboard is on top again before the next entry is tapped.
    await expect(topPage(page)).toHaveAttribute('data-route', '/dashboard');

    // A category without children: its product list, then the first entry again.
    await entries.filter({ hasText: 'Toys' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/productListScreen');
    await page.goBack();
    // Leaving for the product list does not keep Toys selected: on return the first entry is the
    // pressed one.
    await expect(entries.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('heading')).toHaveText('All Popular');
    await expect(tab.getByText('No items found')).toBeVisible();
  });
});

test.describe('sale tab', () => {
  test('flash-sale cards count down every second; offer sections in their styles; the slider moves by itself', async ({ page }) => {
    await openShop(page);
    await openTab(page, 'Sale');
    await expect(page.getByTestId('flash-sale-card')).toHaveCount(4);
    const running = saleCard(page, 'Kitchen Happy Hour');
    const upcoming = saleCard(page, 'Festive Preview');
    await expect(running.getByTestId('sale-countdown')).toContainText('Sale ends in');
    await expect(upcoming.getByTestId('sale-countdown')).toContainText('Sale starts in');
    // Less than a day to go: no days part.
    await expect(upcoming.getByTestId('sale-countdown')).not.toContainText('days');
    // This sale has a card like the other three but nothing left to count, so the countdown is
    // absent altogether.
    await expect(saleCard(page, 'New Year Clearance').getByTestId('sale-countdown')).toHaveCount(0);

    // The count goes down as the seconds pass, however busy the machine.
    const before = await countdownSeconds(running);
    // Asks for a fall of at least two seconds, not an exact value, so a slow machine that skips
    // readings still passes.
    await expect.poll(() => countdownSeconds(running)).toBeLessThanOrEqual(before - 2);
    await shot(page, 'sale-tab');

    const styles = page.locator('[data-testid="offer-section"]');
    await expect(styles).toHaveCount(3);
    await expect(styles.nth(0)).toHaveAttribute('data-style', 'style_2');
    await expect(styles.nth(1)).toHaveAttribute('data-style', 'style_3');
    await expect(styles.nth(2)).toHaveAttribute('data-style', 'style_4');
    const slider = page.getByTestId('offer-slider');
    await slider.scrollIntoViewIfNeeded();
    await shot(page, 'sale-tab-offers');
    // One slide is as wide as the slider itself, so its resting positions are multiples of this
    // width.
    const width = await slider.evaluate((el) => el.clientWidth);
    // Rounded because `scrollLeft` may be a fraction, which would upset the exact comparisons
    // below.
    const position = () => slider.evaluate((el) => Math.round(el.scrollLeft));
    // Read where it starts only while it rests on a slide, not mid-move.
    await expect.poll(async () => (await position()) % width, { timeout: 6000, intervals: [50] }).toBe(0);
    const start = await position();
    // Nothing touches the slider in between, so a shift of exactly one width has to be its own
    // doing.
    await expect.poll(position, { timeout: 6000, intervals: [250] }).toBe(start + width);
    await page.mouse.wheel(0, 2000);
    // Only a screenshot follows: the wheel's smooth scroll gives no event to wait for.
    await page.waitForTimeout(400);
    await shot(page, 'sale-tab-bottom');
  });

  test('offer pictures open their targets: category, product, brand, all products, link', async ({ page }) => {
    await openShop(page);
    await openTab(page, 'Sale');
    // Several pictures may share a type, so the first one stands for it.
    const offer = (type: string) => page.locator(`[data-offer-type="${type}"]`).first();
    await expect(offer('categories')).toBeVisible();

    await offer('categories').click();
    await expect(topPage(page).getByTestId('subcategory-screen')).toBeVisible();
    await expect(topPage(page).getByText('Electronics')).toBeVisible();
    await page.goBack();

    for (const [type, route] of [
      ['products', '/productDetailsScreen'],
      ['brand', '/productListScreen'],
      ['all_products', '/productListScreen'],
    ]) {
      await offer(type).click();
      await expect(topPage(page)).toHaveAttribute('data-route', route);
      await page.goBack();
      // Waits until the dashboard is on top again, so the next picture is not tapped while the
      // previous page is still closing.
      await expect(topPage(page)).toHaveAttribute('data-route', '/dashboard');
    }

    await offer('offer_url').click();
    // Comparing the whole list means that one link was opened and that none of the earlier
    // pictures opened one.
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/blog']);
    // The "default" offer's picture is not a button.
    await expect(page.locator('[data-testid="offer-picture"]:not([data-offer-type])')).toHaveCount(1);
  });
});

test.describe('flash sale screen', () => {
  test('a running sale shows sale prices until its countdown ends; a starting sale switches its label', async ({ page, shop }) => {
    // Picks the first and third sales by position, so the test depends on the order in which the
    // shop lists them.
    const [gadgets, , upcoming] = await shopSales(shop.url);
    // Counted from the sale's own `server_time`, not from the test machine's clock, so nine
    // seconds remain by the shop's reckoning even if the two clocks differ.
    const ending = { ...gadgets, end_date: shopTimePlus(gadgets.server_time, 9) };
    const starting = { ...upcoming, start_date: shopTimePlus(upcoming.server_time, 4) };
    // Set before the shop opens and without `times`, so the tab and the flash sale screen are
    // given the same two sales.
    await shop.control('fault', { endpoint: 'get_flash_sale', body: { error: false, message: 'ok', data: [ending, starting] } });

    await openShop(page);
    await openTab(page, 'Sale');
    const startingCard = saleCard(page, 'Festive Preview');
    // This has to be seen within the sale's first four seconds, so it is checked before the other
    // sale is opened.
    await expect(startingCard.getByTestId('sale-countdown')).toContainText('Sale starts in');
    await saleCard(page, 'Gadget Rush').click();

    const screen = topPage(page).getByTestId('flash-sale-screen');
    await expect(screen.getByText('Gadget Rush')).toBeVisible();
    const tile = screen.getByTestId('flash-sale-tile').filter({ hasText: 'Wireless Earbuds Pro' });
    // The sale takes 30% off 4,999.00, which gives 3,499.30. The ordinary price is 3,499.00, so
    // only the last digits tell the two apart.
    await expect(tile.getByTestId('tile-price')).toHaveText('₹3,499.30');
    await expect(tile.locator('.fs-tile__badge')).toHaveText('30%');
    await expect(tile.locator('s')).toHaveText('₹4,999.00');
    await expect(screen.getByTestId('sale-countdown')).toContainText('Sale ends in');

    // The limit of 12 seconds leaves some room beyond the nine that the sale was given.
    await expect(screen.getByTestId('sale-countdown')).toHaveCount(0, { timeout: 12_000 });
    await expect(tile.getByTestId('tile-price')).toHaveText('₹3,499.00');
    // Back at the ordinary price, the badge is worked out from the two amounts: 1,500 / 4,999 =
    // 30.01%.
    await expect(tile.locator('.fs-tile__badge')).toHaveText('30.01%');
    await expect(screen.getByTestId('flash-sale-tile')).toHaveCount(4);

    await page.goBack();
    // The four seconds passed while the other screen was open, so the card must have changed its
    // label without being on top.
    await expect(startingCard.getByTestId('sale-countdown')).toContainText('Sale ends in');
    // The ended sale no longer opens.
    await expect(saleCard(page, 'Gadget Rush').getByTestId('sale-countdown')).toHaveCount(0);
    await saleCard(page, 'Gadget Rush').click();
    await expect(page.getByRole('status')).toHaveText('No sale is running right now');
    // The tap gives a message and no page: the route is still the dashboard's.
    await expect(topPage(page)).toHaveAttribute('data-route', '/dashboard');
  });

  test('a guest adds to the cart from a running sale and the badges follow', async ({ page }) => {
    await openShop(page);
    await openTab(page, 'Sale');
    await saleCard(page, 'Gadget Rush').click();
    const screen = topPage(page).getByTestId('flash-sale-screen');
    const tile = screen.getByTestId('flash-sale-tile').filter({ hasText: 'Over-Ear Headphones' });
    await tile.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(tile.getByTestId('tile-quantity')).toHaveText('1');
    // This badge counts different products, not pieces. It stays at 1 on the dashboard as well,
    // after the quantity has gone up to 2.
    await expect(screen.getByTestId('cart-action-badge')).toHaveText('1');
    await tile.getByRole('button', { name: '+' }).click();
    await expect(tile.getByTestId('tile-quantity')).toHaveText('2');
    await expect(screen.getByTestId('sale-countdown')).toBeVisible();
    await animationsDone(page);
    await shot(page, 'flash-sale-screen');

    await page.goBack();
    await expect(bar(page).getByTestId('cart-count-badge')).toHaveText('1');
    // Looks past the page into the local database, where a guest's cart is kept. Exactly one row
    // may exist, so the second tap must have raised its quantity instead of adding another row.
    const rows = await page.evaluate(() =>
      (window as unknown as { __shop: { localDatabase: { getCartRows(): Promise<unknown[]> } } }).__shop.localDatabase.getCartRows(),
    );
    expect(rows).toEqual([expect.objectContaining({ QTY: '2' })]);
  });

  test('right to left, a tile\'s filled stars lie over the empty ones from the reading start', async ({ page }) => {
    await openShop(page);
    await page.evaluate(async () => {
      await (window as unknown as { __shop: { chooseLanguage(c: string): Promise<void> } }).__shop.chooseLanguage('ar');
    });
    // The language switch has reached the page once the direction has changed; only then are
    // positions worth measuring.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The tab is found by position here, since `openTab` searches for the English label and the
    // app is now in Arabic.
    await page.locator('nav.dashboard__bar button').nth(2).click();
    await saleCard(page, 'Gadget Rush').click();
    const tile = topPage(page).getByTestId('flash-sale-screen').getByTestId('flash-sale-tile').filter({ hasText: 'Over-Ear Headphones' });
    await expectStarsOverlaid(tile.locator('.fs-tile__stars'), '.fs-tile__stars-empty', '.fs-tile__stars-filled');
  });

  test('a signed-in shopper adds to the cart through the shop and the badge follows', async ({ page, shop }) => {
    await openShop(page);
    await signIn(page, shop.control, '2');
    await openTab(page, 'Sale');
    await saleCard(page, 'Kitchen Happy Hour').click();
    const screen = topPage(page).getByTestId('flash-sale-screen');
    const tile = screen.getByTestId('flash-sale-tile').filter({ hasText: 'Cast Iron Skillet' });
    await tile.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(tile.getByTestId('tile-quantity')).toHaveText('1');
    await expect(screen.getByTestId('cart-action-badge')).toHaveText('1');
    const posted = await requestsTo(shop.control, 'manage_cart');
    // The whole set of fields is compared, so a stray extra field fails the test. The variant may
    // be any string, and the quantity goes out as text.
    expect(posted.map((r) => r.fields)).toEqual([{ user_id: '2', product_variant_id: expect.any(String), qty: '1' }]);
    await page.goBack();
    await expect(bar(page).getByTestId('cart-count-badge')).toHaveText('1');
  });
});

test.describe('server faults', () => {
  test('a failing request shows its text; the other list still shows; refused lists leave "noSale"', async ({ page, shop }) => {
    // Only the first request fails, and only for the flash sales; the offer pictures come from
    // another endpoint and must still show.
    await shop.control('fault', { endpoint: 'get_flash_sale', status: 500, times: 1 });
    await openShop(page);
    await openTab(page, 'Sale');
    await expect(page.getByRole('status')).toHaveText(
      'Error During Communication: Error occurred while Communication with Server with StatusCode: 500',
    );
    await expect(page.locator('[data-testid="offer-section"]').first()).toBeVisible();
    await expect(page.getByTestId('flash-sale-card')).toHaveCount(0);
    // The failed list must not leave the placeholder standing beside the offers.
    await expect(page.getByTestId('sale-placeholder')).toHaveCount(0);

    // These two have no `times`, so they still hold after the reload. The shop answers normally
    // here but refuses with `error: true`, which is a different case from the 500 above.
    await shop.control('fault', { endpoint: 'get_flash_sale', body: { error: true, message: 'No sale' } });
    await shop.control('fault', { endpoint: 'get_offer_images', body: { error: true, message: 'No offers' } });
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await openTab(page, 'Sale');
    await expect(page.getByTestId('sale-screen').getByText('No sale is running right now')).toBeVisible();
  });

  test('a slow answer shows the placeholder, then the lists', async ({ page, shop }) => {
    // Both lists are held back for 2.5 seconds, which leaves time to see the placeholder before
    // either of them arrives.
    await shop.control('fault', { endpoint: 'get_flash_sale', delayMs: 2500, times: 1 });
    await shop.control('fault', { endpoint: 'get_offer_images', delayMs: 2500, times: 1 });
    await openShop(page);
    await openTab(page, 'Sale');
    await expect(page.getByTestId('sale-placeholder')).toBeVisible();
    await expect(page.getByTestId('flash-sale-card').first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('sale-placeholder')).toHaveCount(0);
  });

  test('the flash sale screen goes offline on a failed request and its retry loads the sale', async ({ page, shop }) => {
    await openShop(page);
    await openTab(page, 'Sale');
    // The card shows that the tab's own request is over. Set any earlier, the single fault could
    // be spent on that request instead of the one the screen makes.
    await expect(saleCard(page, 'Gadget Rush')).toBeVisible();
    await shop.control('fault', { endpoint: 'get_flash_sale', status: 503, times: 1 });
    await saleCard(page, 'Gadget Rush').click();
    const screen = topPage(page).getByTestId('flash-sale-screen');
    await expect(page.getByRole('status')).toContainText('StatusCode: 503');
    await expect(screen.getByText('No Internet')).toBeVisible();
    await screen.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen.getByTestId('flash-sale-tile')).toHaveCount(4, { timeout: 10_000 });
    // One request from the tab, the one that failed when the screen opened, and one from the
    // retry.
    expect(await requestsTo(shop.control, 'get_flash_sale')).toHaveLength(3);
  });

  test('without a network the sale tab offers a retry, which loads the lists once the network is back', async ({ page }) => {
    // The device reports no connection while the shop itself stays reachable.
    await page.addInitScript(() => {
      const w = window as unknown as { deviceOffline: boolean };
      w.deviceOffline = true;
      // The getter reads the flag each time it is asked, so the test can bring the connection back
      // later without a reload. It sits on the prototype, where `navigator.onLine` is looked up.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !w.deviceOffline });
    });
    await openShop(page);
    await openTab(page, 'Sale');
    const tab = page.getByTestId('sale-screen');
    await expect(tab.getByText('No Internet')).toBeVisible();
    // Changes just what `onLine` reports and fires no `online` event, so it is the tap on "Try
    // Again" that loads the lists.
    await page.evaluate(() => ((window as unknown as { deviceOffline: boolean }).deviceOffline = false));
    await tab.getByRole('button', { name: 'Try Again' }).click();
    await expect(tab.getByTestId('flash-sale-card').first()).toBeVisible({ timeout: 10_000 });
  });
});
