/*
 * Drives the shop's cart page in a browser, first as a guest and then as a signed-in shopper. A
 * guest's cart lives in the app's local database, which the tests fill directly or through product
 * tiles. A signed-in cart comes from the shop server, so those tests also compare the requests
 * that reached it. Small locator helpers find the parts of the cart page on top, and the tests
 * check quantities, totals and discounts through them. The shared setup records toasts and opens
 * the shop; the signed-in group then signs in and waits for three lines. Faults set through
 * `shop.control` replace or delay the answers of one endpoint.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, recordToasts, requestsTo, signIn, toasts } from './helpers';

/**
 * The part of the app's `window.__shop` object that these tests call. A cast to this type checks
 * nothing at run time, so a change to that object has to be repeated here by hand. Ids and
 * quantities are strings, not numbers.
 */
type ShopWindow = {
  __shop: {
    navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>; stack: { route: { name: string } }[] };
    localDatabase: {
      addToCart(productId: string, variantId: string, qty: string, type: string): Promise<boolean>;
      addToSaveForLater(productId: string, variantId: string, qty: string): Promise<void>;
      getCartRows(): Promise<Record<string, string>[]>;
      getSavedForLaterRows(): Promise<Record<string, string>[]>;
    };
  };
};

type Control = (name: string, body?: unknown) => Promise<unknown>;

/** The cart page on top: the dashboard's tab, or a page of its own. */
const cartScreen = (page: Page) => page.locator('.app-page:not([aria-hidden="true"]) [data-testid="cart-screen"]').last();
/**
 * Scoped to the cart screen on top, so another cart page still mounted underneath adds nothing to
 * the counts.
 */
const lines = (page: Page) => cartScreen(page).getByTestId('cart-line');
/**
 * `hasText` matches any part of the tile's text, so the name must be distinctive enough to pick
 * out a single line.
 */
const line = (page: Page, name: string): Locator => lines(page).filter({ hasText: name });
const savedLines = (page: Page) => cartScreen(page).getByTestId('saved-line');
const total = (page: Page) => cartScreen(page).getByTestId('cart-total');
const qty = (tile: Locator) => tile.getByTestId('cart-line-qty');
/**
 * Looked up in the whole page, not inside the cart screen. Playwright's text checks need a single
 * match, so only one badge may be present when a test reads it.
 */
const badge = (page: Page) => page.getByTestId('cart-count-badge');
/**
 * Found by its class because its label changes: it reads "Validate Promo Code" while an unchecked
 * code is in the field and "Proceed to Checkout" otherwise.
 */
const mainButton = (page: Page) => cartScreen(page).locator('.cart-page__footer .app-primary-button');

async function openCartTab(page: Page): Promise<void> {
  // `nth` counts from zero, so this is the fourth item of the bar, and the same index comes back
  // in `data-tab`. Waiting for that attribute keeps the caller from reading the page before the
  // switch.
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(3).click();
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab', '3');
}

/**
 * Fills the local cart without going through the product pages. A row is product id, variant id,
 * quantity and product type; a saved row has no type. The tests call it before they open the cart
 * tab.
 */
async function seedGuestCart(page: Page, rows: [string, string, string, string][], saved: [string, string, string][] = []): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the rows
  // travel as a serialized argument.
  await page.evaluate(
    async ({ rows, saved }) => {
      const db = (window as unknown as ShopWindow).__shop.localDatabase;
      // Each insert is awaited before the next begins, so rows go in one at a time and in the
      // order given.
      for (const [p, v, q, t] of rows) await db.addToCart(p, v, q, t);
      for (const [p, v, q] of saved) await db.addToSaveForLater(p, v, q);
    },
    { rows, saved },
  );
}

/**
 * The parsed form fields of each request sent to the endpoint, for tests that compare only some of
 * the fields.
 */
async function posted(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

/**
 * The raw body text of each request, which also pins the order of the fields and the exact
 * spelling of a quantity: "2" would not match "2.0".
 */
async function postedBodies(control: Control, endpoint: string): Promise<string[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.body);
}

// Recording is set up before the shop opens. The recorded toasts pile up during a test, so a check
// with `toContain` is also met by an earlier toast with the same text.
test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test.describe('a guest', () => {
  test('adds from list tiles, steps within the limits and removes a line', async ({ page, shop }) => {
    // `void` drops the promise that `pushNamed` returns. Without it `evaluate` would wait until
    // that promise settles before the test could go on.
    await page.evaluate(() =>
      void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/productListScreen', { id: '12', name: 'Accessories', tag: false, fromSeller: false }),
    );
    const list = page.locator('.app-page:not([aria-hidden="true"]) [data-testid="product-list-screen"]');
    for (const name of ['Braided USB-C Cable', 'Fast Charger 30W']) {
      await list.getByTestId('product-card').filter({ hasText: name }).getByRole('button', { name: 'Add to Cart' }).click();
      // The quantity box in the card shows that the add has taken effect. Waiting for it before
      // the next tap, or before going back, keeps the cart's contents certain.
      await expect(list.getByTestId('product-card').filter({ hasText: name }).getByRole('combobox', { name: 'Quantity' })).toBeVisible();
    }
    await page.evaluate(() => history.back());
    await openCartTab(page);

    const cable = line(page, 'Braided USB-C Cable');
    const charger = line(page, 'Fast Charger 30W');
    await expect(cable.locator('img').first()).toBeVisible();
    await expect(cable.locator('dl')).toHaveText('Colour:Red');
    await expect(cable.locator('s')).toHaveText('₹499.00');
    // The badge is the saving over the struck-out price: (499 − 349) / 499 = 30.06%.
    await expect(cable.locator('.cart-badge')).toHaveText('30.06%');
    await expect(cable.locator('.cart-tile__price')).toHaveText('₹349.00');
    // On sale: the sale's own price and discount.
    await expect(charger.locator('.cart-badge')).toHaveText('40.00%');
    await expect(charger.locator('.cart-tile__price')).toHaveText('₹779.40');
    // One tap on the tile put two cables in the cart, while the total below leaves room for just
    // one charger.
    await expect(qty(cable)).toHaveValue('2');
    // Two cables at 349 and one charger at 779.40 make 698 + 779.40 = 1,477.40.
    await expect(total(page)).toHaveText(/₹1,477.40/);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/cart-guest.png' });

    // The cable moves in steps of two, so one tap goes from 2 to 4, and the total grows by 698 to
    // 2,175.40.
    await cable.getByRole('button', { name: '+' }).click();
    await expect(qty(cable)).toHaveValue('4');
    await expect(total(page)).toHaveText(/₹2,175.40/);
    await cable.getByRole('combobox', { name: 'Quantity' }).selectOption('10');
    // Ten cables are 3,490, and the charger brings that to 4,269.40. Ten is also the most this
    // line accepts, which the next tap runs into.
    await expect(total(page)).toHaveText(/₹4,269.40/);
    await cable.getByRole('button', { name: '+' }).click();
    await expect.poll(() => toasts(page)).toContain('Maximum quantity allowed is  10');
    await expect(qty(cable)).toHaveValue('10');
    // The charger is already at one, its lowest quantity, so minus must leave it there and not
    // remove the line.
    await charger.getByRole('button', { name: '−' }).click();
    await expect(qty(charger)).toHaveValue('1');

    await charger.getByRole('button', { name: 'Delete' }).click();
    await expect(lines(page)).toHaveCount(1);
    await expect(total(page)).toHaveText(/₹3,490.00/);
    // The badge counts lines, not pieces: ten cables in a single line show as 1.
    await expect(badge(page)).toHaveText('1');
    // A guest's cart never asks the shop's cart endpoints.
    expect(await requestsTo(shop.control, 'manage_cart')).toEqual([]);
  });

  test('saves for later and back, is refused a digital line beside physical ones, and keeps it all across a reload', async ({ page }) => {
    // Three skillets and two cables go in the cart, and one book goes in the saved list. The book
    // is the digital product that is refused later.
    await seedGuestCart(page, [['21', '165', '3', 'simple_product'], ['19', '161', '2', 'variable_product']], [['31', '182', '1']]);
    await openCartTab(page);
    // Three of 1429.35 and two of 349, exactly.
    await expect(total(page)).toHaveText(/₹4,986.05/);

    await line(page, 'Cast Iron Skillet').getByRole('button', { name: 'Save for Later' }).click();
    await expect(savedLines(page)).toHaveCount(2);
    await expect(cartScreen(page).getByRole('heading', { name: 'Save for Later' })).toBeVisible();
    // Only the two cables still count: 2 × 349 = 698. The skillets, now saved, have left the total
    // and the badge.
    await expect(total(page)).toHaveText(/₹698.00/);
    await expect(badge(page)).toHaveText('1');

    const book = savedLines(page).filter({ hasText: 'The Quiet Orchard' });
    await book.getByRole('button', { name: 'Move to Cart' }).click();
    await expect.poll(() => toasts(page)).toContain('you can only add either digital product or physical product to cart');
    // The refusal must change neither list: the book stays saved next to the skillet, and the
    // cable stays alone in the cart.
    await expect(savedLines(page)).toHaveCount(2);
    await expect(lines(page)).toHaveCount(1);

    await savedLines(page).filter({ hasText: 'Cast Iron Skillet' }).getByRole('button', { name: 'Move to Cart' }).click();
    await expect(lines(page)).toHaveCount(2);
    // The quantity of three went to the saved list with the skillet and came back with it, so the
    // total returns to its first value.
    await expect(qty(line(page, 'Cast Iron Skillet'))).toHaveValue('3');
    await expect(total(page)).toHaveText(/₹4,986.05/);

    // Nothing is seeded again after the reload, so what the page shows next can only come from
    // what the app stored.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await openCartTab(page);
    await expect(lines(page)).toHaveCount(2);
    await expect(qty(line(page, 'Cast Iron Skillet'))).toHaveValue('3');
    await expect(savedLines(page)).toHaveCount(1);
    await expect(total(page)).toHaveText(/₹4,986.05/);
  });

  test('an empty cart asks nothing and leads back home', async ({ page, shop }) => {
    await openCartTab(page);
    await expect(cartScreen(page).getByText('Your cart is empty')).toBeVisible();
    // Other calls to `get_products` are allowed. Only those carrying `product_variant_ids` count
    // here, and an empty cart has no ids to ask for.
    expect(await requestsTo(shop.control, 'get_products').then((r) => r.filter((x) => x.fields.product_variant_ids !== undefined))).toEqual([]);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/cart-empty.png' });
    await cartScreen(page).getByRole('button', { name: 'Shop Now' }).click();
    await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab', '0');
  });

  test('checks out through the login page; signed in, the page shows the shop\'s lines', async ({ page, shop }) => {
    await seedGuestCart(page, [['21', '165', '1', 'simple_product']]);
    await openCartTab(page);
    await page.evaluate(() => {
      const nav = (window as unknown as ShopWindow).__shop.navigator;
      // `bind` keeps the navigator as `this` for the original method, so the wrapper can note the
      // call and still open the page.
      const push = nav.pushNamed.bind(nav);
      nav.pushNamed = (name, args) => {
        // The arguments are copied with `classType` reduced to its `typeof`, so the note holds
        // plain values that `evaluate` can carry back to the test.
        (window as unknown as { pushed: unknown }).pushed = [name, args && { ...args, classType: typeof args.classType }];
        return push(name, args);
      };
    });
    await mainButton(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pushed: unknown }).pushed))
      .toEqual(['/loginScreen', { isRefresh: true, isPop: true, classType: 'object' }]);

    await signIn(page, shop.control, '1');
    await openCartTab(page);
    // Two lines appear although the guest had seeded one, and one of them is a shirt the guest
    // never added.
    await expect(lines(page)).toHaveCount(2);
    await expect(line(page, 'Linen Shirt')).toBeVisible();
    await expect(total(page)).toHaveText(/₹2,096.00/);
  });
});

test.describe('signed in', () => {
  // Runs after the file's own setup. This shopper's cart holds three skillets, three cables and
  // one wall clock, with one shirt saved for later. The tests change that cart yet each expects it
  // whole at the start, so they rely on a fresh shop for every test.
  test.beforeEach(async ({ page, shop }) => {
    await signIn(page, shop.control, '4');
    await openCartTab(page);
    await expect(lines(page)).toHaveCount(3);
  });

  test('quantities go to the shop as whole quantities and the page follows its answer', async ({ page, shop }) => {
    const cable = line(page, 'Braided USB-C Cable');
    const skillet = line(page, 'Cast Iron Skillet');
    // Three skillets (4,288.05) and three cables (1,047) already make 5,335.05, so the
    // out-of-stock clock adds nothing to the total.
    await expect(total(page)).toHaveText(/₹5,335.05/);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/cart-signed-in.png', fullPage: true });

    // Minimum 2, step 2, quantity 3: minus sends the minimum and says so.
    await cable.getByRole('button', { name: '−' }).click();
    await expect(qty(cable)).toHaveValue('2');
    await expect.poll(() => toasts(page)).toContain('Minimum quantity to order is 2');
    // At the minimum: the toast with the quantity, nothing sent.
    await cable.getByRole('button', { name: '−' }).click();
    // The first tap already left one such toast, so a plain `toContain` would pass at once.
    // Counting two proves that the second tap spoke too.
    await expect.poll(() => toasts(page).then((t) => t.filter((x) => x === 'Minimum quantity to order is 2').length)).toBe(2);

    await skillet.getByRole('button', { name: '+' }).click();
    await expect(qty(skillet)).toHaveValue('4');
    await skillet.getByRole('combobox', { name: 'Quantity' }).selectOption('6');
    await expect(qty(skillet)).toHaveValue('6');
    // Six skillets at 1,429.35 are 8,576.10, and two cables at 349 add 698.
    await expect(total(page)).toHaveText(/₹9,274.10/);
    await skillet.getByRole('button', { name: '−' }).click();
    await expect(qty(skillet)).toHaveValue('5');
    // Four posts for five changes tried: the minus tapped at the minimum is the one that is
    // absent. Each post carries the new quantity, not the difference.
    expect(await postedBodies(shop.control, 'manage_cart')).toEqual([
      'product_variant_id=161&user_id=4&qty=2',
      'product_variant_id=165&user_id=4&qty=4',
      'product_variant_id=165&user_id=4&qty=6',
      'product_variant_id=165&user_id=4&qty=5',
    ]);
    await expect(total(page)).toHaveText(/₹7,844.75/);
    await expect(badge(page)).toHaveText('3');
  });

  test('buy now, moves and removal: each posts its request', async ({ page, shop }) => {
    const clock = line(page, 'Wall Clock Oak');
    await expect(clock).toContainText('Out of Stock');
    await mainButton(page).click();
    // One out-of-stock line is enough to hold back the whole checkout, so the clock has to leave
    // the cart first.
    await expect.poll(() => toasts(page)).toContain('Some items in your cart are out of stock. Please remove them to continue.');

    await clock.getByRole('button', { name: 'Save for Later' }).click();
    await expect(lines(page)).toHaveCount(2);
    // The shirt was in the saved list from the start, so the clock makes two.
    await expect(savedLines(page)).toHaveCount(2);
    await savedLines(page).filter({ hasText: 'Oxford Button-Down' }).getByRole('button', { name: 'Move to Cart' }).click();
    await expect(lines(page)).toHaveCount(3);
    await savedLines(page).filter({ hasText: 'Wall Clock Oak' }).getByRole('button', { name: 'Delete' }).click();
    await expect(savedLines(page)).toHaveCount(0);

    await line(page, 'Cast Iron Skillet').getByRole('button', { name: 'Buy Now' }).click();
    // Buy now keeps the chosen line and moves the other two, the cable and the shirt, to the saved
    // list. A single request does this, as the list of posts below shows.
    await expect(lines(page)).toHaveCount(1);
    await expect(savedLines(page)).toHaveCount(2);
    await expect(total(page)).toHaveText(/₹4,288.05/);
    await expect(badge(page)).toHaveText('1');
    // One line left: no buy now.
    await expect(line(page, 'Cast Iron Skillet').getByRole('button', { name: 'Buy Now' })).toHaveCount(0);

    await line(page, 'Cast Iron Skillet').getByRole('button', { name: 'Delete' }).click();
    await expect(lines(page)).toHaveCount(0);
    await expect(savedLines(page)).toHaveCount(2);
    // The flag tells the direction: `is_saved_for_later` is 1 when the clock is put aside and 2
    // when the shirt comes back to the cart.
    expect(await postedBodies(shop.control, 'manage_cart')).toEqual([
      'product_variant_id=174&user_id=4&qty=1&is_saved_for_later=1',
      'product_variant_id=106&user_id=4&qty=1&is_saved_for_later=2',
      'product_variant_id=165&user_id=4&qty=3&is_buy_now=1',
    ]);
    expect(await postedBodies(shop.control, 'remove_from_cart')).toEqual([
      'product_variant_id=174&user_id=4',
      'product_variant_id=165&user_id=4',
    ]);
  });

  test('a promo code is validated against the exact sub-total, again after a change, and dropped when refused', async ({ page, shop }) => {
    await line(page, 'Braided USB-C Cable').getByRole('button', { name: 'Delete' }).click();
    await expect(lines(page)).toHaveCount(2);
    await line(page, 'Wall Clock Oak').getByRole('button', { name: 'Delete' }).click();
    await expect(lines(page)).toHaveCount(1);
    // Only the three skillets remain, so the sub-total each code is checked against is easy to
    // follow: 3 × 1,429.35 = 4,288.05.
    await expect(total(page)).toHaveText(/₹4,288.05/);
    const skillet = line(page, 'Cast Iron Skillet');
    const discount = cartScreen(page).getByTestId('cart-promo-discount');

    const field = cartScreen(page).getByRole('textbox', { name: 'Promo Code' });
    await field.fill('WELCOME10');
    await expect(mainButton(page)).toHaveText('Validate Promo Code');
    await mainButton(page).click();
    // A tenth of 4,288.05 would be 428.81, but the discount stops at 200.
    await expect(discount).toHaveText(/₹200.00/);
    await expect(mainButton(page)).toHaveText('Proceed to Checkout');
    await page.screenshot({ path: '/tmp/cart-signed-in-promo.png' });

    // A quantity change checks the code again.
    await skillet.getByRole('combobox', { name: 'Quantity' }).selectOption('1');
    // One skillet is below that ceiling: a tenth of 1,429.35 is 142.935, shown rounded to 142.94.
    await expect(discount).toHaveText(/₹142.94/);
    await skillet.getByRole('combobox', { name: 'Quantity' }).selectOption('10');
    await expect(discount).toHaveText(/₹200.00/);
    await field.fill('BIGSPEND15');
    // Typing another code drops the old discount at once, before anything is validated, so the
    // figure checked next belongs to the new code.
    await expect(discount).toHaveCount(0);
    await mainButton(page).click();
    // Fifteen per cent of 14,293.50 would be 2,144.03; this code's discount stops at 2,000.
    await expect(discount).toHaveText(/₹2,000.00/);
    // Below its minimum the code is refused: its message, an empty field, no discount.
    await skillet.getByRole('combobox', { name: 'Quantity' }).selectOption('3');
    await expect.poll(() => toasts(page)).toContain('This promo code is valid for orders of 10000 or more');
    await expect(field).toHaveValue('');
    await expect(discount).toHaveCount(0);
    // Five requests: one for each tap on the button and one for each quantity change under an
    // applied code. Typing alone sends none. The amounts are bare numbers, so ten skillets go out
    // as 14293.5 without a trailing zero.
    expect((await posted(shop.control, 'validate_promo_code')).map((f) => [f.promo_code, f.final_total])).toEqual([
      ['WELCOME10', '4288.05'],
      ['WELCOME10', '1429.35'],
      ['WELCOME10', '14293.5'],
      ['BIGSPEND15', '14293.5'],
      ['BIGSPEND15', '4288.05'],
    ]);

    // Emptying the field after a code was applied takes the discount away.
    await field.fill('WELCOME10');
    await mainButton(page).click();
    await expect(discount).toHaveText(/₹200.00/);
    await field.fill('');
    await expect(discount).toHaveCount(0);
    await expect(mainButton(page)).toHaveText('Proceed to Checkout');
    await expect(total(page)).toHaveText(/₹4,288.05/);
  });

  test('the store pick-up choice shows only when the shop offers it', async ({ page, shop }) => {
    await expect(cartScreen(page).getByRole('radio', { name: 'Pick up from store' })).toBeVisible();
    // Chosen before the setting is turned off, so the reload covers a shopper who had already
    // picked this option.
    await cartScreen(page).getByRole('radio', { name: 'Pick up from store' }).check();
    const res = await fetch(`${shop.url}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
    const answer = (await res.json()) as { data: { system_settings: Record<string, unknown>[] } };
    // Only this one value of the shop's own answer is changed; the app gets all its other settings
    // as they were.
    answer.data.system_settings[0].local_pickup = '0';
    await shop.control('fault', { endpoint: 'get_settings', body: answer });
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await openCartTab(page);
    // The three lines must be there first. A count of zero radios would also hold on a page that
    // has not loaded yet.
    await expect(lines(page)).toHaveCount(3);
    await expect(cartScreen(page).getByRole('radio')).toHaveCount(0);
  });

  test('faults: offline, a 500 and a malformed answer leave the cart usable; a second tap sends nothing', async ({ page, shop, context }) => {
    const skillet = line(page, 'Cast Iron Skillet');
    await context.setOffline(true);
    await skillet.getByRole('button', { name: '+' }).click();
    await expect(cartScreen(page).getByText('No Internet')).toBeVisible();
    await context.setOffline(false);
    await cartScreen(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(lines(page)).toHaveCount(3, { timeout: 10_000 });

    await shop.control('fault', { endpoint: 'manage_cart', status: 500, times: 1 });
    await skillet.getByRole('button', { name: '+' }).click();
    await expect.poll(() => toasts(page)).toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
    await shop.control('fault', { endpoint: 'remove_from_cart', body: 'not json', times: 1 });
    await skillet.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => toasts(page)).toContain('Error During Communication: Server returned an invalid response. Please try again.');
    await expect(lines(page)).toHaveCount(3);
    // Still three: neither the tap made offline nor the one answered with a 500 may leave a
    // changed number behind.
    await expect(qty(skillet)).toHaveValue('3');

    await shop.control('fault', { endpoint: 'manage_cart', delayMs: 1500, times: 1 });
    await skillet.getByRole('button', { name: '+' }).click();
    // Taps while the request runs (forced: the controls say they are disabled).
    await skillet.getByRole('button', { name: '+' }).click({ force: true });
    await line(page, 'Braided USB-C Cable').getByRole('button', { name: '+' }).click({ force: true });
    await expect(qty(skillet)).toHaveValue('4');
    // The two are the request answered with a 500 and the delayed one. The offline tap never
    // reached the shop, and the two forced taps sent nothing.
    expect((await posted(shop.control, 'manage_cart')).filter((f) => f.qty !== undefined)).toHaveLength(2);

    // Valid JSON, but without the cart's lines, so this covers an answer of the wrong shape where
    // the earlier fault was not JSON at all. It has no `times`, so it is still in force after the
    // reload.
    await shop.control('fault', { endpoint: 'get_user_cart', body: { error: false, data: { sub_total: '1' } } });
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await openCartTab(page);
    await expect(cartScreen(page).getByText('Server returned an invalid response. Please try again.').first()).toBeVisible();
    // The shop answers properly again (a fault that only waits, once, replaces the broken one).
    await shop.control('fault', { endpoint: 'get_user_cart', delayMs: 0, times: 1 });
    await cartScreen(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(lines(page)).toHaveCount(3);
  });
});
