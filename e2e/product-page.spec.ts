/*
 * Drives the product page of a running demo shop in a real browser and checks what a shopper sees:
 * prices, variants, cart, instalments, sales, description and load failures. Before each test a
 * toast recorder is installed and the shop is opened as a returning shopper. Tests then push the
 * product page through the app's own navigator, act on it, and read results from the DOM, the
 * local cart database or the requests the test shop received. Faults are registered with
 * `shop.control` ahead of the request they are meant for. Products are fixed catalogue ids, so the
 * expected texts depend on that catalogue's numbers.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForServices } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { openAsReturningShopper, openedLinks, recordToasts, requestsTo, signIn, toasts } from './helpers';

// What the demo build exposes that these journeys use (see the app's journey hooks).
type ShopWindow = {
  /**
   * The tests cast `window` to this shape, so nothing checks it at run time: a hook renamed in the
   * app fails inside `evaluate`, not at compile time. Quantities and the cart count are strings
   * here, which is why expected rows use '1' and not 1.
   */
  __shop: {
    navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
    localDatabase: {
      getCartRows(): Promise<Record<string, string>[]>;
      addToCart(pid: string, vid: string, qty: string, type: string): Promise<boolean>;
      clearCart(): Promise<void>;
    };
    chooseLanguage(code: string): Promise<void>;
    stores: { cart: { lines: { variantId: string; qty: string }[] }; user: { cartCount: string } };
  };
};

type Control = (name: string, body?: unknown) => Promise<unknown>;

/**
 * Opening a second product can leave the first page in the DOM beneath it, so the locator skips
 * pages marked `aria-hidden`. Without that filter two screens could match, and Playwright refuses
 * to act on an ambiguous locator.
 */
const productPage = (page: Page) => page.locator('.app-page:not([aria-hidden="true"]) [data-testid="product-details-screen"]');
const bottomBar = (page: Page) => productPage(page).getByTestId('product-bottom-bar');
/**
 * Several toasts may be on the page at once; the last one in the DOM is taken as the newest.
 */
const toast = (page: Page) => page.locator('.app-toast').last();

/**
 * The callback runs in the browser and can't see this scope, so `id` and `args` travel as a
 * serialised argument. `void` drops the navigator's promise; `evaluate` would otherwise wait for
 * it to settle before the test could go on.
 */
async function openProduct(page: Page, id: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ id, args }) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/productDetailsScreen', { id, ...args }),
    { id, args },
  );
  // Waits for the screen itself, not for its data. The fault tests rely on this, since the screen
  // is also visible when the product fails to load. Callers wait for a name or price when they
  // need loaded content.
  await expect(productPage(page)).toBeVisible();
}

/**
 * A reload throws away what the app holds in memory and keeps browser storage, so whatever is
 * still in the cart afterwards was really saved. The dashboard gets 15 seconds because the whole
 * app starts again.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await waitForServices(page);
}

/** The shop's time plus `seconds`, written as the shop writes dates. */
function shopTimePlus(serverTime: string, seconds: number): string {
  // The text carries no zone, so it is parsed as local time and written back with local getters;
  // the machine's own zone cancels out. For example '2030-01-01 10:59:55' plus 8 gives '2030-01-01
  // 11:00:03'. Months count from 0, hence the `+ 1` below.
  const at = new Date(new Date(serverTime.replace(' ', 'T')).getTime() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

/**
 * A single snapshot that does not retry. Call it after a waiting assertion, such as the toast or
 * the button change, or it may read the rows before the add has finished.
 */
const cartRows = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getCartRows());

/** The page's own product loads (not the recently opened look-ups). */
async function productLoads(control: Control): Promise<Record<string, string>[]> {
  // Both kinds of request go to `get_products`; the detail flag, sent as the string '1', is what
  // tells them apart.
  return (await requestsTo(control, 'get_products')).map((r) => r.fields).filter((f) => f.is_detailed_data === '1');
}

// Some tests compare the complete list from `toasts(page)`, so one unexpected toast is enough to
// fail them.
test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test('a guest opens a product: its pictures, prices and discount', async ({ page, shop }) => {
  await openProduct(page, '901');
  const screen = productPage(page);
  await expect(screen.getByTestId('product-name')).toHaveText('Masala Chai Blend');
  // Comparing the whole list also proves that the product was loaded exactly once, with no other
  // fields sent.
  expect(await productLoads(shop.control)).toEqual([{ product_ids: '901', is_detailed_data: '1' }]);

  // Main picture, two other pictures, one picture for each of the three variants.
  const carousel = screen.getByTestId('media-carousel');
  await expect(carousel.getByTestId('carousel-page')).toHaveCount(6);
  await expect(carousel.getByTestId('carousel-dot')).toHaveCount(6);
  await expect(carousel.locator('.pd-dot--current')).toHaveCount(1);
  await expect(carousel.getByTestId('food-mark')).toHaveAttribute('data-indicator', '1');

  await expect(screen.getByTestId('price-text')).toHaveText('₹750.00');
  const discount = screen.getByTestId('discount-row');
  await expect(discount).toContainText('(Excl. taxes)');
  await expect(discount.getByTestId('struck-price')).toHaveText('₹1,000.00');
  // (1000 − 750) / 1000 gives 25.00%.
  await expect(discount.getByTestId('discount-percent')).toHaveText('| 25.00% OFF');
  await expect(screen.getByTestId('bulk-discount')).toHaveText('Bulk order discount: ₹50 off when you order 10 or more');
  await expect(screen.getByTestId('brand-row')).toHaveText('Brand : Sprout');
  // Given an array, `toHaveText` requires the same number of elements in the same order, so this
  // also fails on an extra button.
  await expect(bottomBar(page).getByRole('button')).toHaveText(['Add to Cart', 'Buy Now']);
  // Screenshots are written for people to look at; no assertion here compares them.
  await page.screenshot({ path: '/tmp/product-page-top.png' });
  await expectNoSeriousA11yViolations(page);
});

test('chips change the variant, its prices and the carousel; unsellable combinations say why', async ({ page }) => {
  await openProduct(page, '901');
  const screen = productPage(page);
  const chip = (name: string) => screen.getByRole('radio', { name, exact: true });
  await expect(chip('Red')).toHaveAttribute('aria-checked', 'true');
  await expect(chip('250 g')).toHaveAttribute('aria-checked', 'true');

  await chip('500 g').click();
  await expect(screen.getByTestId('price-text')).toHaveText('₹333.00');
  await expect(screen.getByTestId('discount-percent')).toHaveText('| 66.67% OFF');
  // 1 + no video + 2 other pictures + 1 picture of the first variant.
  await expect(screen.getByTestId('carousel-dot').nth(4)).toHaveClass(/pd-dot--current/);

  // Green with 500 g doesn't exist as a variant, while Green with 250 g exists without stock, and
  // the bar words the two cases differently. In both the price stays at ₹333.00, that of Red 500
  // g, the last sellable choice. It moves to ₹750.00 once Red 250 g is picked.
  await chip('Green').click();
  await expect(bottomBar(page)).toHaveText('This variant is not available');
  await expect(screen.getByTestId('price-text')).toHaveText('₹333.00');
  await page.screenshot({ path: '/tmp/product-page-not-available.png' });

  await chip('250 g').click();
  await expect(bottomBar(page)).toHaveText('Out of Stock');
  await expect(screen.getByTestId('price-text')).toHaveText('₹333.00');
  await screen.getByTestId('variant-selector').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/product-page-chips.png' });
  await expectNoSeriousA11yViolations(page);

  await chip('Red').click();
  await expect(bottomBar(page).getByRole('button')).toHaveText(['Add to Cart', 'Buy Now']);
  await expect(screen.getByTestId('price-text')).toHaveText('₹750.00');
});

// Product 902 starts at 3 and moves by 2 with a ceiling of 6. So 3 goes to 5, the next step would
// be 7 and stops at 6, and another is refused with a toast. Stepping down from 6 gives 4, not the
// earlier 5.
test('the stepper keeps to the step and the options, and refuses every step once the variant is in the cart', async ({ page }) => {
  await openProduct(page, '902');
  const screen = productPage(page);
  const field = screen.getByTestId('quantity-field');
  const stepper = screen.getByTestId('quantity-stepper');
  await expect(field).toHaveText('3');
  await stepper.getByRole('button', { name: '+' }).click();
  await expect(field).toHaveText('5');
  await stepper.getByRole('button', { name: '+' }).click();
  await expect(field).toHaveText('6');
  await stepper.getByRole('button', { name: '+' }).click();
  // This compares raw strings, so the two spaces before the 6 matter. `toHaveText` would have
  // collapsed them.
  await expect.poll(() => toasts(page)).toEqual(['Maximum quantity allowed is  6']);
  // The button's name is the minus sign '−', not a keyboard hyphen; a hyphen would find nothing.
  await stepper.getByRole('button', { name: '−' }).click();
  await expect(field).toHaveText('4');
  await stepper.getByRole('combobox', { name: 'Quantity' }).selectOption('2');
  await expect(field).toHaveText('2');

  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(bottomBar(page).getByRole('button')).toHaveText(['View in Cart']);
  await expect(toast(page)).toHaveText('Product added to cart');
  for (const step of ['+', '−']) {
    await stepper.getByRole('button', { name: step }).click();
    await expect(toast(page)).toHaveText('This product is already in your cart. Change its quantity in the cart.');
    // The refused step must leave the quantity as it was when the variant was added.
    await expect(field).toHaveText('2');
  }
});

test('a guest adds to the cart: the local row, the badge, "View in Cart", kept across a restart; buy now opens the cart', async ({ page }) => {
  await openProduct(page, '901');
  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page)).toHaveText('Product added to cart');
  await expect(bottomBar(page).getByRole('button')).toHaveText(['View in Cart']);
  // The badge and the button are awaited first, so the row is read once the page already shows the
  // add as done.
  await expect(productPage(page).getByTestId('cart-action-badge')).toHaveText('1');
  expect(await cartRows(page)).toEqual([{ PID: '901', VID: '90101', QTY: '1', TYPE: 'variable_product' }]);

  await restart(page);
  await openProduct(page, '901');
  await expect(bottomBar(page).getByRole('button')).toHaveText(['View in Cart']);
  await expect(productPage(page).getByTestId('cart-action-badge')).toHaveText('1');

  // Another variant: buy now adds it and opens the cart page.
  await productPage(page).getByRole('radio', { name: '500 g' }).click();
  await bottomBar(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.locator('.app-page').last().getByTestId('cart-screen')).toBeVisible();
  expect((await cartRows(page)).map((r) => r.VID)).toEqual(['90101', '90102']);
  // The first add did show this toast, but before the reload. The check holds because the recorded
  // list starts afresh with the page, so it speaks for 'Buy Now' alone.
  expect(await toasts(page)).not.toContain('Product added to cart');
});

test('a guest is held to the cart row limit and to one kind of product', async ({ page }) => {
  // Rows are written straight to the local database, which is quicker than adding through twelve
  // product pages. Each has its own ids, 100 with 1000 up to 111 with 1011, so they stay twelve
  // separate rows.
  await page.evaluate(async () => {
    const db = (window as unknown as ShopWindow).__shop.localDatabase;
    for (let i = 0; i < 12; i++) await db.addToCart(String(100 + i), String(1000 + i), '1', 'simple_product');
  });
  await openProduct(page, '905');
  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page)).toHaveText('In Cart maximum 12 product allowed');


  // The twelve rows have to go first, or the row limit could refuse the add before the kind of
  // product matters. The one digital row then clashes with product 905.
  await page.evaluate(async () => {
    const db = (window as unknown as ShopWindow).__shop.localDatabase;
    await db.clearCart();
    await db.addToCart('31', '182', '1', 'digital_product');
  });
  await openProduct(page, '905');
  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page)).toHaveText('you can only add either digital product or physical product to cart');
  await expect(bottomBar(page).getByRole('button')).toHaveText(['Add to Cart', 'Buy Now']);
  // The refused product must leave no row behind; the digital one is still alone in the cart.
  expect((await cartRows(page)).map((r) => r.PID)).toEqual(['31']);
});

test('signed in: manage_cart with the quantity, the minimum warning, the server\'s cart and count', async ({ page, shop }) => {
  await signIn(page, shop.control, '2');
  await openProduct(page, '902');
  const screen = productPage(page);
  const quantity = screen.getByTestId('quantity-stepper').getByRole('combobox', { name: 'Quantity' });
  await quantity.selectOption('2');
  // The delay keeps the first answer away for 1.5 seconds, long enough to see the overlay and tap
  // beneath it. `times: 1` lets the second add be answered at normal speed.
  await shop.control('fault', { endpoint: 'manage_cart', delayMs: 1500, times: 1 });
  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  // The overlay holds every tap until the answer.
  await expect(screen.getByRole('progressbar')).toBeVisible();
  // Playwright normally waits until an element can receive the click, which the overlay prevents.
  // `force` skips that check and clicks at the button's position anyway. That the tap had no
  // effect is shown later, when only two requests are found.
  await bottomBar(page).getByRole('button', { name: 'Buy Now' }).click({ force: true });
  // Below the minimum the request still goes; the shop's answer decides.
  await expect.poll(() => toasts(page)).toEqual(['Minimum quantity to order is 3', 'Minimum 3 quantity is required']);
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(bottomBar(page).getByRole('button')).toHaveText(['Add to Cart', 'Buy Now']);

  await quantity.selectOption('4');
  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(bottomBar(page).getByRole('button')).toHaveText(['View in Cart']);
  await expect(toast(page)).toHaveText('Product added to cart');
  await expect(screen.getByTestId('cart-action-badge')).toHaveText('1');
  const sent = (await requestsTo(shop.control, 'manage_cart')).map((r) => r.fields);
  // One request for each 'Add to Cart', with quantities 2 and 4. A third entry would mean the tap
  // on 'Buy Now' got through the overlay.
  expect(sent).toEqual([
    { user_id: '2', product_variant_id: '90201', qty: '2' },
    { user_id: '2', product_variant_id: '90201', qty: '4' },
  ]);
  await page.screenshot({ path: '/tmp/product-page-view-in-cart.png' });
  await expectNoSeriousA11yViolations(page);
});

test('a failing manage_cart toasts and the buttons work again', async ({ page, shop }) => {
  await signIn(page, shop.control, '2');
  await openProduct(page, '905');
  // Only one request fails, so the second tap reaches the working endpoint and proves the buttons
  // were released after the error.
  await shop.control('fault', { endpoint: 'manage_cart', status: 500, body: 'down', times: 1 });
  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page)).toHaveText(/^Error During Communication: /);
  await bottomBar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(bottomBar(page).getByRole('button')).toHaveText(['View in Cart']);
});

test('the instalment card follows the current price and the server\'s settings', async ({ page, shop }) => {
  await openProduct(page, '901');
  const card = productPage(page).getByTestId('emi-card');
  await expect(card.getByRole('radio')).toHaveText(['3 Mo', '6 Mo', '12 Mo']);
  // 30% of 750 is 225. Label and amount are separate pieces of text with no space between them in
  // the DOM, so the expected string has none either.
  await expect(card.getByTestId('emi-plan')).toContainText('Down Payment (30%)₹225.00');
  await card.getByRole('radio', { name: '6 Mo' }).click();
  // 750 − 225 leaves 525; the total is 31.50 above the price, which is 6% of that 525 over the 6
  // months.
  await expect(card.getByTestId('emi-plan')).toContainText('Total Payable (6 Months)₹781.50');
  await page.screenshot({ path: '/tmp/product-page-emi.png' });
  await expectNoSeriousA11yViolations(page);
  // 333 is below the shop's lowest instalment amount.
  await productPage(page).getByRole('radio', { name: '500 g' }).click();
  await expect(card).toHaveCount(0);

  // Two ways for the server to withhold instalments: no settings at all, or the method switched
  // off with '0'. The fault matches on `type`, so other `get_settings` requests are not caught by
  // it.
  for (const body of [{ error: true, message: 'Settings not found' }, { error: false, data: { payment_method: { emi_payment_method: '0' } } }]) {
    await shop.control('fault', { endpoint: 'get_settings', fields: { type: 'payment_method' }, body, times: 1 });
    await openProduct(page, '901');
    // The price is awaited first because a page that is still loading has no card either, and the
    // count of 0 would pass too early.
    await expect(productPage(page).getByTestId('price-text')).toHaveText('₹750.00');
    await expect(productPage(page).getByTestId('emi-card')).toHaveCount(0);
  }
});

test('an announced sale counts down on regular prices; a running one shows the sale price', async ({ page }) => {
  await openProduct(page, '903');
  const screen = productPage(page);
  await expect(screen.getByTestId('sale-countdown')).toContainText('Sale starts in');
  await expect(screen.getByTestId('price-text')).toHaveText('₹1,600.00');
  await expect(screen.getByTestId('discount-percent')).toHaveText('| 20.00% OFF');

  await openProduct(page, '904');
  await expect(productPage(page).getByTestId('sale-countdown')).toContainText('Sale ends in');
  await expect(productPage(page).getByTestId('price-text')).toHaveText('₹1,050.00');
  // The sale's own percentage is shown as a whole number, unlike the two decimals of a percentage
  // worked out from prices, as in '20.00%' above.
  await expect(productPage(page).getByTestId('discount-percent')).toHaveText('| 30% OFF');
  // The instalments are worked out on the special price, never the sale price.
  await expect(productPage(page).getByTestId('emi-plan')).toContainText('Down Payment (30%)₹360.00');
});

test('opened from a flash sale, the page follows that sale to its end and then shows the regular prices', async ({ page, shop }) => {
  // Takes the shop's real sale and changes only its end, to 8 seconds past the server's own time,
  // so a difference between the two clocks doesn't matter. The altered answer must be in place
  // before the Sale tab is opened. The taps and the sale price checks have to fit within those 8
  // seconds.
  const res = await fetch(`${shop.url}/app/v1/api/get_flash_sale`, { method: 'POST' });
  const [gadgets] = ((await res.json()) as { data: Record<string, string>[] }).data;
  const ending = { ...gadgets, end_date: shopTimePlus(gadgets.server_time, 8) };
  await shop.control('fault', { endpoint: 'get_flash_sale', body: { error: false, message: 'ok', data: [ending] } });
  await page.locator('.app-bottom-nav-item', { hasText: 'Sale' }).click();
  await page.getByTestId('flash-sale-card').filter({ hasText: 'Gadget Rush' }).click();
  await page.getByTestId('flash-sale-tile').filter({ hasText: 'Wireless Earbuds Pro' }).click();
  const screen = productPage(page);
  await expect(screen.getByTestId('price-text')).toHaveText('₹3,499.30');
  await expect(screen.getByTestId('discount-percent')).toHaveText('| 30% OFF');
  await expect(screen.getByTestId('sale-countdown')).toContainText('Sale ends in');
  // The default wait could run out before the sale does, so this one allows 15 seconds. Afterwards
  // the price drops by 30 paise, from ₹3,499.30 to ₹3,499.00, and the percentage gains decimals;
  // both show that the page left the sale without being reopened.
  await expect(screen.getByTestId('sale-countdown')).toHaveCount(0, { timeout: 15_000 });
  await expect(screen.getByTestId('price-text')).toHaveText('₹3,499.00');
  await expect(screen.getByTestId('discount-percent')).toHaveText('| 30.01% OFF');
});

test('specification opens from its 70 px preview; badges in order; a product with only a country of make', async ({ page }) => {
  await openProduct(page, '902');
  const spec = productPage(page).getByTestId('specification');
  const body = spec.getByTestId('specification-body');
  await expect(spec.getByTestId('description')).toContainText('Polished brass, made to last.');
  // `boundingBox` gives null for an element that isn't rendered; the `?.` turns that into
  // undefined, which fails the comparison and doesn't throw a type error.
  expect((await body.boundingBox())?.height).toBe(70);
  await spec.getByRole('button', { name: 'More' }).click();
  expect((await body.boundingBox())?.height).toBeGreaterThan(70);
  await expect(productPage(page).getByTestId('policy-badge')).toHaveText([
    'Cash On Delivery',
    'Cancellable Till packed',
    '7 Days Returnable',
    '1 Year Guarantee',
    '6 Months Warranty',
  ]);
  await spec.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/product-page-specification.png' });
  await expectNoSeriousA11yViolations(page);
  await spec.getByRole('button', { name: 'Less' }).click();
  expect((await body.boundingBox())?.height).toBe(70);

  await openProduct(page, '903');
  // Label and country are adjacent elements, so their joined text has no space.
  await expect(productPage(page).getByTestId('made-in')).toHaveText('Made inIndia');
  await expect(productPage(page).getByTestId('specification-body')).not.toContainText('Specifications');
  await expect(productPage(page).getByTestId('policy-badge')).toHaveText(['No Cancellable', 'No Returnable']);
});

test('the description runs nothing of its own; web, phone and mail links go to the link opener, others nowhere', async ({ page }) => {
  await openProduct(page, '902');
  const spec = productPage(page).getByTestId('specification');
  await spec.getByRole('button', { name: 'More' }).click();
  const description = spec.getByTestId('description');
  await expect(description.locator('script, iframe, [onclick], [onerror], [onload]')).toHaveCount(0);
  // Remembered so the test can tell afterwards that no link moved the shop itself to another
  // address.
  const url = page.url();
  // Six taps, of which the first three should reach the opener, in this order. The script link,
  // the app link and the plain text must add nothing.
  for (const name of ['Care guide', 'Call us', 'Write to us', 'Script link', 'App link', 'Tap-free text.']) {
    await description.getByText(name, { exact: true }).click();
  }
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://example.com/care-guide', 'tel:+919876543210', 'mailto:care@demo-shop.test']);
  // No link may open twice; nothing stands for one that does not.
  await page.waitForTimeout(300);
  expect(await openedLinks(page)).toHaveLength(3);
  expect(page.url()).toBe(url);
  // The flag stays undefined unless a script sets it on `window`, which catches code that ran even
  // if its element is no longer in the DOM.
  expect(await page.evaluate(() => (window as unknown as { __descriptionRan?: number }).__descriptionRan)).toBeUndefined();
  await expect(productPage(page).getByTestId('product-name')).toHaveText('Brass Diya Set');
});

test('the page reads right to left in Arabic', async ({ page }) => {
  // Here the promise is returned, so `evaluate` waits for the language change to finish before the
  // product is opened.
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.chooseLanguage('ar'));
  await openProduct(page, '901');
  await expect(bottomBar(page).getByRole('button').first()).not.toHaveText('Add to Cart');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: '/tmp/product-page-ar.png' });
  await expectNoSeriousA11yViolations(page);
});

test.describe('faults of the product load', () => {
  test('offline gives the no-internet view, and its retry loads the product', async ({ page, context }) => {
    // The page's code is fetched once, online, as a shopper's earlier visit would have.
    await openProduct(page, '905');
    await context.setOffline(true);
    await openProduct(page, '901');
    await expect(productPage(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The connection must be back before the tap, or the retry would fail the same way.
    await context.setOffline(false);
    await productPage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(productPage(page).getByTestId('product-name')).toHaveText('Masala Chai Blend', { timeout: 15_000 });
  });

  // Each row becomes its own test when the file is loaded. `as const` keeps the rows as tuples, so
  // `name`, `fault` and `text` each keep their own type.
  for (const [name, fault, text] of [
    ['a 500', { status: 500, body: 'down' }, /^Error During Communication: /],
    ['an HTML body', { body: '<html>maintenance</html>', contentType: 'text/html' }, /^Error During Communication: /],
  ] as const) {
    test(`${name} toasts, offers a retry, and the retry loads`, async ({ page, shop }) => {
      // Registered before the page is opened so that it meets the first load; with `times: 1` the
      // retry gets the real product.
      await shop.control('fault', { endpoint: 'get_products', ...fault, times: 1 });
      await openProduct(page, '901');
      await expect(toast(page)).toHaveText(text);
      await expectNoSeriousA11yViolations(page);
      await productPage(page).getByRole('button', { name: 'Try Again' }).click();
      await expect(productPage(page).getByTestId('product-name')).toHaveText('Masala Chai Blend');
    });
  }

  // Both are valid answers that simply hold no product, so the page shows its empty state and not
  // a communication error.
  for (const [name, body] of [
    ['"error" true', { error: true, message: 'Products Not Found !' }],
    ['an empty "data"', { error: false, message: 'ok', data: [] }],
  ] as const) {
    test(`${name} shows "noItem" under a back arrow`, async ({ page, shop }) => {
      await shop.control('fault', { endpoint: 'get_products', body, times: 1 });
      await openProduct(page, '901');
      await expect(productPage(page)).toContainText('No items found');
      await expectNoSeriousA11yViolations(page);
      await productPage(page).getByRole('button', { name: 'Back' }).click();
      // The product page was pushed straight onto the dashboard, so one step back lands there.
      await expect(page.getByTestId('dashboard')).toBeVisible();
    });
  }
});
