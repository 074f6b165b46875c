/*
 * Takes carts through the checkout in a browser page, by cash, wallet, gateway and instalments,
 * and along the ways it can fail. Before each test the toasts are recorded and the app is opened;
 * openCheckout then signs in and brings up the sheet, choosePayment picks a method and confirm
 * places the order. What the shop received is read back with posted or requestsTo, so a test
 * checks the screen and the requests against each other. Gateway results and shop faults are
 * scripted for the next call and must be set before confirm. Most amounts rest on shopper 1's
 * starting cart of 2,096.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { dialogShown, openAsReturningShopper, pressBack, recordToasts, requestsTo, serveInstalmentCart, signIn, toasts } from './helpers';

/**
 * Only the parts of the page's __shop object that several tests share; tests needing others cast
 * to a type of their own.
 */
type ShopWindow = {
  __shop: {
    navigator: { stack: { route: { name: string } }[] };
    payments: { scriptNext(script: Record<string, unknown>): void };
  };
};

type Control = (name: string, body?: unknown) => Promise<unknown>;

const sheet = (page: Page) => page.getByTestId('checkout-sheet');
const paymentScreen = (page: Page) => page.getByTestId('payment-screen');
const gatewaySheet = (page: Page) => page.getByTestId('local-payment-sheet');
/**
 * Gives undefined when the stack is empty. Callers poll it, since the route changes some time
 * after the click.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.at(-1)?.route.name);

/**
 * Keeps just the form fields of the recorded requests. Tests count on the order of arrival: the
 * first entry is the earliest, and at(-1) the latest.
 */
async function posted(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

/**
 * The shopper must already have something in the cart, because this waits for a first cart line.
 * Shopper 2's cart is therefore filled with asUser beforehand.
 */
async function openCheckout(page: Page, control: Control, userId: string): Promise<void> {
  await signIn(page, control, userId);
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(3).click();
  await expect(page.getByTestId('cart-line').first()).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** Chooses a method on the payment screen, with tomorrow's first slot when the shop asks for one. */
async function choosePayment(page: Page, method: string, { slot = true } = {}): Promise<void> {
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  // The methods come from the shop, so the screen is ready only when the wanted one is shown.
  await expect(paymentScreen(page).getByRole('radio', { name: method })).toBeVisible();
  // Done refuses to close the screen while the date or time is lacking, as the cash test goes
  // through step by step. Index 1 is the second day offered.
  if (slot) {
    await paymentScreen(page).locator('.payment-day').nth(1).click();
    await paymentScreen(page).locator('.payment-block').filter({ hasText: 'Preferred' }).locator('.payment-option').first().click();
  }
  await paymentScreen(page).getByRole('radio', { name: method }).click();
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(paymentScreen(page)).toHaveCount(0);
}

/**
 * Returns right after the click, without waiting for an outcome: depending on the method and the
 * script, a gateway, the success screen or an error follows. An empty note leaves the text field
 * untouched.
 */
async function confirm(page: Page, note = ''): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Place Order' }).click();
  const dialog = page.getByTestId('confirm-order');
  await expect(dialog).toBeVisible();
  if (note) await dialog.getByRole('textbox').fill(note);
  await dialog.getByRole('button', { name: 'Done' }).click();
}

type UploadedFile = { field: string; filename: string; contentType: string; size: number };

/** A request to the shop as the user would send it (to set up a cart). */
async function asUser(shop: { url: string; control: Control }, userId: string, endpoint: string, fields: Record<string, string>): Promise<unknown> {
  // The token is issued for any user id, so a cart can be filled without signing in on the page.
  // Call this before openCheckout, which shows the cart as it is then.
  const { token } = (await shop.control('token', { user_id: userId })) as { token: string };
  // Sent from the test process and not from the page, so the page's routes and its offline state
  // don't touch it.
  const res = await fetch(`${shop.url}/app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Four bytes are enough: the tests look at the name, field and type of an upload, not at a
 * picture.
 */
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });

test.beforeEach(async ({ page }) => {
  // Recording starts before the app is opened, so that toasts from its start are caught too.
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test('the sheet checks the address, then cash on delivery places exactly one order', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await expect(sheet(page)).toContainText('Asha Verma, 402, Sea Breeze Apartments');
  // Counts cart lines and not pieces: the order below sends quantities 1 and 3.
  await expect(sheet(page)).toContainText('2 Items');
  await expect(sheet(page).getByTestId('checkout-payable')).toHaveText('₹2,096.00');
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
  expect(await posted(shop.control, 'check_cart_products_delivarable')).toEqual([{ user_id: '1', address_id: '1' }]);
  // The last cart request is the one priced for the address. Amounts travel as "2096.0", while the
  // screen shows them as ₹2,096.00.
  expect((await posted(shop.control, 'get_user_cart')).at(-1)).toEqual({ user_id: '1', address_id: '1', only_delivery_charge: '0', sub_total: '2096.0' });
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/checkout-sheet.png' });

  // Without a method the checks send the shopper to choose one.
  await sheet(page).getByRole('button', { name: 'Place Order' }).click();
  await expect(paymentScreen(page)).toBeVisible();
  await expect.poll(() => toasts(page)).toContain('Please select a payment method');
  await expect(paymentScreen(page).getByTestId('wallet-subtitle')).toHaveText(/Total balance : ₹250.00/);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/payment-screen.png' });
  // From here Done is pressed three times. The first misses a date, the second a time, and only
  // the third closes the screen, so the checks run in the order method, date, time.
  await paymentScreen(page).getByRole('radio', { name: 'Cash On Delivery' }).click();
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => toasts(page)).toContain('Please select a delivery date');
  await paymentScreen(page).locator('.payment-day').nth(1).click();
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => toasts(page)).toContain('Please select a delivery time');
  await paymentScreen(page).locator('.payment-block').filter({ hasText: 'Preferred' }).locator('.payment-option').first().click();
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(paymentScreen(page)).toHaveCount(0);

  await sheet(page).getByRole('button', { name: 'Place Order' }).click();
  const dialog = page.getByTestId('confirm-order');
  await expect(dialog.getByTestId('confirm-total')).toHaveText(/₹2,096.00/);
  await dialogShown(page);
  await page.screenshot({ path: '/tmp/checkout-confirm.png' });
  await dialog.getByRole('textbox').fill('Ring the bell twice');
  // The second click of the pair must not place another order; the count of one below depends on
  // it.
  await dialog.getByRole('button', { name: 'Done' }).dblclick();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const orders = await requestsTo(shop.control, 'place_order');
  expect(orders).toHaveLength(1);
  // The list is compared in order, so adding, dropping or moving a field of the request fails
  // here, even if its value is right.
  expect(Object.keys(orders[0].fields)).toEqual([
    'user_id', 'mobile', 'product_variant_id', 'quantity', 'total', 'final_total', 'tax_percentage', 'payment_method',
    'is_wallet_used', 'wallet_balance_used', 'order_note', 'delivery_charge', 'address_id', 'delivery_time', 'delivery_date',
    'local_pickup', 'active_status',
  ]);
  // Variants and quantities are parallel lists: one piece of 102 and three of 175. Cash orders
  // start as "received", unlike the wallet order's "awaiting" and the PhonePe orders' "draft"
  // further down.
  expect(orders[0].fields).toMatchObject({
    product_variant_id: '102,175', quantity: '1,3', total: '2096.0', final_total: '2096.0', payment_method: 'COD',
    is_wallet_used: '0', wallet_balance_used: '0.0', order_note: 'Ring the bell twice', local_pickup: '0', active_status: 'received',
  });
  await expect(page.getByTestId('cart-count-badge')).toHaveCount(0);
});

test('Razorpay: approval is confirmed with the proof and recorded; a decline takes the order back', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'Razorpay');
  // The message is the word "undefined" as text. The shopper must get the app's own sentence and
  // not that word.
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.payments.scriptNext({ declineMessage: 'undefined' }));
  await confirm(page);
  await expect(gatewaySheet(page)).toContainText('₹2,096.00');
  await gatewaySheet(page).getByRole('button', { name: 'Decline' }).click();
  await expect.poll(() => toasts(page)).toContain('Payment was cancelled. Please try again.');
  // The order is placed before the gateway opens, so a decline has to delete it again.
  await expect.poll(async () => (await posted(shop.control, 'delete_order')).length).toBe(1);
  await expect(sheet(page)).toHaveCount(0);

  // The method isn't chosen again: the choice outlives the closed sheet, and confirm works
  // straight away.
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
  await confirm(page);
  // Scanned as the shopper sees it: the confirm dialog gone, the gateway up with the amount.
  await expect(page.getByTestId('confirm-order')).toHaveCount(0);
  await expect(gatewaySheet(page)).toContainText('₹2,096.00');
  // The sheet still lies behind the gateway, so it is left out of the scan.
  await expectNoSeriousA11yViolations(page, { exclude: ['.checkout-sheet'] });
  await page.screenshot({ path: '/tmp/gateway-stand-in.png' });
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const [confirmation] = await posted(shop.control, 'update_order_status');
  expect(confirmation).toMatchObject({ status: 'received', razorpay_payment_id: expect.stringMatching(/^pay_demo/), razorpay_order_id: expect.stringMatching(/^order_demo/) });
  // 64 hex digits make 32 bytes, the length of a SHA-256 digest.
  expect(confirmation.razorpay_signature).toMatch(/^[0-9a-f]{64}$/);
  // The record must name the same payment as the confirmation, so the two can be matched later.
  expect(await posted(shop.control, 'add_transaction')).toEqual([
    expect.objectContaining({ user_id: '1', type: 'Razorpay', txn_id: confirmation.razorpay_payment_id, amount: '2096.0', status: 'Success' }),
  ]);
  // The declined order and the approved one: a new try places a new order and doesn't reuse the
  // deleted one.
  expect(await requestsTo(shop.control, 'place_order')).toHaveLength(2);
});

test('a wallet that covers the order: "COD", nothing left to pay, no gateway', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '3');
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  // Cash is not offered for this cart, yet the order below goes out as "COD" because the wallet
  // pays for all of it. No delivery slot is asked for either, so Done closes the screen at once.
  await expect(paymentScreen(page).getByRole('radio', { name: 'Cash On Delivery' })).toHaveCount(0);
  await paymentScreen(page).getByRole('checkbox', { name: /Use wallet balance/ }).check();
  // The order costs ₹449.00, so a balance of ₹1,200.00 leaves ₹751.00.
  await expect(paymentScreen(page).getByTestId('wallet-subtitle')).toHaveText(/Remaining balance : ₹751.00/);
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page).getByTestId('checkout-payable')).toHaveText('₹0.00');
  await confirm(page);
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const [order] = await posted(shop.control, 'place_order');
  expect(order).toMatchObject({ payment_method: 'COD', final_total: '0.0', is_wallet_used: '1', wallet_balance_used: '449.0', active_status: 'awaiting' });
});

test('the promo code screen pages its codes and applies one to the cart', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(3).click();
  await page.getByRole('button', { name: 'Promo Codes' }).click();
  const screen = page.getByTestId('promo-screen');
  await expect(screen.getByTestId('promo-card').first()).toBeVisible();
  // Bringing the last card into view is what asks for the next page. Ten codes come from offset 0
  // and two from offset 10, which makes the 12 below.
  await screen.getByTestId('promo-card').last().scrollIntoViewIfNeeded();
  await expect.poll(async () => (await posted(shop.control, 'get_promo_codes')).map((f) => f.offset)).toEqual(['0', '10']);
  await expect(screen.getByTestId('promo-card')).toHaveCount(12);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/promo-screen.png' });
  await screen.getByTestId('promo-card').filter({ hasText: 'WELCOME10' }).getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => toasts(page)).toContain('Promo code applied successfully');
  await expect(page.getByRole('textbox', { name: 'Promo Code' })).toHaveValue('WELCOME10');
  await expect(page.getByTestId('cart-promo-discount')).toHaveText(/₹200.00/);
});

test('from the profile the promo codes are for copying: a tap copies the code, nothing to apply', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  // The profile is the fifth tab; the test before came from the cart, the fourth. The same screen
  // offers Apply only there.
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByRole('button', { name: 'Promo Codes' }).click();
  const screen = page.getByTestId('promo-screen');
  const card = screen.getByTestId('promo-card').filter({ hasText: 'WELCOME10' });
  await expect(card).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Apply' })).toHaveCount(0);
  await card.getByRole('button', { name: 'WELCOME10: copy' }).click();
  await expect.poll(() => toasts(page)).toContain('Promo Code Copied to clipboard');
  expect(await page.evaluate(() => (window as unknown as { __shop: { clipboard: { copied: string[] } } }).__shop.clipboard.copied)).toEqual(['WELCOME10']);
});

test('the cart tab left while the payment screen closes (a second back): the sheet does not come back over the other tab', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await expect(paymentScreen(page).getByRole('radio', { name: 'Razorpay' })).toBeVisible();
  // Both calls run in one go in the page, so the tab changes while the payment screen is still
  // closing. With two clicks the sheet could have come back in between, and the case would be
  // missed.
  await page.evaluate(() => {
    const shop = (window as unknown as { __shop: { navigator: { pop(): void }; dashboard: { state?: { changeTab(tab: number): void } } } }).__shop;
    shop.navigator.pop();
    shop.dashboard.state?.changeTab(0);
  });
  await expect(paymentScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('home-section').first()).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Going back to the cart must not bring up a sheet that was still waiting to return.
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(3).click();
  await expect(page.getByRole('button', { name: 'Proceed to Checkout' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('an order placed whose answer is lost is found and finished: one order', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'Cash On Delivery');
  // The shop gets the order but its answer is withheld. The app can't tell from the request
  // whether an order exists and has to look for it, and sending it a second time would show in the
  // count below.
  await shop.control('fault', { endpoint: 'place_order', withhold: true, times: 1 });
  await confirm(page);
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  expect(await requestsTo(shop.control, 'place_order')).toHaveLength(1);
  // The order was found before anything was said: no failure is told, least of all a missing network.
  expect((await toasts(page)).filter((t) => t.startsWith('Error During Communication'))).toEqual([]);
});

test('PhonePe: a failed or missing status deletes the order; "PAYMENT_SUCCESS" places it', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'PhonePe');
  // Each pair is what the gateway is told to report and the button pressed in it. Both cases must
  // end alike: a toast, a deleted order and a closed sheet, with the cart still there for another
  // checkout.
  const failures: [Record<string, unknown>, 'Approve' | 'Cancel'][] = [
    [{ phonePeStatus: 'UNSUCCESSFUL' }, 'Approve'],
    // Closed without paying: the SDK gives no result.
    [{}, 'Cancel'],
  ];
  for (const [script, choice] of failures) {
    // The script is handed over as an argument, since the page can't see the loop's variables. It
    // has to be set anew for each payment.
    await page.evaluate((next) => (window as unknown as ShopWindow).__shop.payments.scriptNext(next), script);
    await confirm(page);
    await gatewaySheet(page).getByRole('button', { name: choice }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
  }
  // The recorded toasts pile up over the whole test, so both rounds are counted together, one
  // toast each.
  expect((await toasts(page)).filter((t) => t === 'PhonePe payment failed')).toHaveLength(2);
  expect(await requestsTo(shop.control, 'delete_order')).toHaveLength(2);

  // The loop ended with the sheet open and PhonePe still chosen, so the third try can be confirmed
  // directly.
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.payments.scriptNext({ phonePeStatus: 'PAYMENT_SUCCESS' }));
  await confirm(page);
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const orders = await posted(shop.control, 'place_order');
  // All three orders were placed as drafts before their payment was decided, also the one that
  // succeeded.
  expect(orders.map((o) => [o.payment_method, o.active_status])).toEqual([['phonepe', 'draft'], ['phonepe', 'draft'], ['phonepe', 'draft']]);
  expect((await posted(shop.control, 'phonepe_app')).map((f) => Object.keys(f))).toEqual(Array(3).fill(['type', 'mobile', 'order_id', 'transation_id', 'user_id']));
  // Still two: the paid order was not deleted.
  expect(await requestsTo(shop.control, 'delete_order')).toHaveLength(2);
});

test('Paytm: the token for the amount, the gateway, then the payment recorded', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'Paytm');
  await confirm(page);
  // This gateway shows the amount as it was sent, without the grouping and two decimals seen with
  // Razorpay.
  await expect(gatewaySheet(page)).toContainText('₹2096.0');
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const [token] = await posted(shop.control, 'generate_paytm_txn_token');
  expect(token).toMatchObject({ amount: '2096.0', user_id: '1', order_id: expect.stringMatching(/^\d{13}$/) });
  expect(await posted(shop.control, 'add_transaction')).toEqual([
    expect.objectContaining({ type: 'Paytm', txn_id: expect.stringMatching(/^PTM/), amount: '2096.0', status: 'TXN_SUCCESS' }),
  ]);
});

test('instalments: 12000 at 30 % down and 12 % a year over 6 months', async ({ page, shop }) => {
  // Has to come before the checkout opens, which then shows this cart instead of the usual one.
  await serveInstalmentCart(shop);
  await openCheckout(page, shop.control, '1');
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await paymentScreen(page).getByRole('radio', { name: 'EMI (Pay in instalments)' }).click();
  const selector = paymentScreen(page).getByTestId('emi-selector');
  await selector.getByRole('radio', { name: /6 Months/ }).click();
  // 30 % of 12,000 is 3,600 down, leaving 8,400. Interest for half a year at 12 % is 8,400 × 0.12
  // × 0.5 = 504, so 8,904 spread over 6 months is 1,484 a month. With the down payment the total
  // is 3,600 + 8,904 = 12,504.
  await expect(selector.getByRole('radio', { name: /6 Months/ })).toContainText('₹1,484.00/month');
  await expect(selector.getByTestId('emi-summary')).toContainText('Total Payable₹12,504.00');
  await expectNoSeriousA11yViolations(page);
});

test('an order that needs pictures: two picked and sent with the order as "documents[]"; a double tap opens one dialog', async ({ page, shop }) => {
  // Added before the sheet opens. This product is the one that makes pictures required, and it
  // raises the total from 2,096 to 2,445.
  await asUser(shop, '1', 'manage_cart', { product_variant_id: '90701', user_id: '1', qty: '1' });
  await openCheckout(page, shop.control, '1');
  const card = sheet(page).getByRole('region', { name: 'Add attachments (required)' });
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'Add attachments (required)' }).click();
  await (await chooser).setFiles([jpeg('front.jpg'), png('label.png'), jpeg('extra.jpg')]);
  await expect(card.getByRole('button', { name: /^Delete / })).toHaveCount(3);
  // One of three is taken out again, so the upload below also proves that a deleted file is not
  // sent.
  await card.getByRole('button', { name: 'Delete extra.jpg' }).click();
  await expect(card.getByRole('button', { name: /^Delete / })).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/checkout-attachments.png' });
  // The payment screen opens over the sheet; the two pictures must still be there when it closes.
  await choosePayment(page, 'Cash On Delivery');

  // Here the double click is on the button that opens the dialog, whereas the cash test doubles
  // the one that confirms it.
  await sheet(page).getByRole('button', { name: 'Place Order' }).dblclick();
  await expect(page.getByTestId('confirm-order')).toHaveCount(1);
  await page.getByTestId('confirm-order').getByRole('textbox').fill('Print the photo in colour');
  await page.getByTestId('confirm-order').getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const orders = (await requestsTo(shop.control, 'place_order')) as unknown as { fields: Record<string, string>; files: UploadedFile[] }[];
  expect(orders).toHaveLength(1);
  expect(orders[0].fields).toMatchObject({ product_variant_id: '102,175,90701', quantity: '1,3,1', total: '2445.0', order_note: 'Print the photo in colour', payment_method: 'COD' });
  // Names and types are compared in the order of picking, all under the same field name.
  expect(orders[0].files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
    ['documents[]', 'front.jpg', 'image/jpeg'],
    ['documents[]', 'label.png', 'image/png'],
  ]);
});

test('the wallet pays part: the rest is the amount to pay, sent as "final_total"', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  // The steps are written out because choosePayment doesn't tick the wallet, which has to happen
  // in the same visit to the screen.
  await paymentScreen(page).getByRole('checkbox', { name: /Use wallet balance/ }).check();
  // The whole balance of 250 is used, so 2,096 − 250 = 1,846 remain to be paid in cash.
  await expect(paymentScreen(page).getByTestId('wallet-subtitle')).toHaveText(/Remaining balance : ₹0.00/);
  await paymentScreen(page).locator('.payment-day').nth(1).click();
  await paymentScreen(page).locator('.payment-block').filter({ hasText: 'Preferred' }).locator('.payment-option').first().click();
  await paymentScreen(page).getByRole('radio', { name: 'Cash On Delivery' }).click();
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page).getByTestId('checkout-payable')).toHaveText('₹1,846.00');
  await sheet(page).getByRole('button', { name: 'Place Order' }).click();
  const dialog = page.getByTestId('confirm-order');
  await expect(dialog.getByText('Wallet balance')).toBeVisible();
  await expect(dialog.getByTestId('confirm-total')).toHaveText(/₹1,846.00/);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const [order] = await posted(shop.control, 'place_order');
  // total keeps the price of the goods. Only final_total is lowered by the wallet's share: 1846.0
  // + 250.0 = 2096.0.
  expect(order).toMatchObject({ total: '2096.0', final_total: '1846.0', is_wallet_used: '1', wallet_balance_used: '250.0', payment_method: 'COD' });
});

test('no address: no order button, the address book to add one; an address the shop cannot deliver to takes the button away', async ({ page, shop }) => {
  await asUser(shop, '2', 'manage_cart', { product_variant_id: '102', user_id: '2', qty: '1' });
  await openCheckout(page, shop.control, '2');
  await expect(sheet(page)).toContainText('Please add a delivery address');
  await expect.poll(() => toasts(page)).toContain('Please select a delivery address');
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Add Address' }).click();
  await expect.poll(() => topRoute(page)).toBe('/manageAddressScreen');
  // One step back from the address book must lead to the sheet again, not to the bare cart.
  await pressBack(page);
  await expect(sheet(page)).toBeVisible();

  // Starts over on the same page with shopper 1, who has two addresses.
  await openAsReturningShopper(page);
  await openCheckout(page, shop.control, '1');
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
  // Remembers how many toasts there are, so that only those after the change of address are looked
  // at.
  const before = (await toasts(page)).length;
  // A newly chosen address is checked again, silently.
  await sheet(page).getByRole('radio', { name: /21, 2nd Main/ }).check();
  await expect.poll(async () => (await posted(shop.control, 'check_cart_products_delivarable')).at(-1)).toEqual({ user_id: '1', address_id: '2' });
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toHaveCount(0);
  // An address that fails the delivery check must not be used to price the cart.
  expect((await posted(shop.control, 'get_user_cart')).filter((f) => f.address_id === '2')).toEqual([]);
  expect((await toasts(page)).slice(before)).toEqual([]);
  await sheet(page).getByRole('radio', { name: /402, Sea Breeze/ }).check();
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();

  // Opened again with that address, the sheet says why.
  await sheet(page).getByRole('radio', { name: /21, 2nd Main/ }).check();
  // The button's absence shows that the check has been answered, so the sheet is closed with the
  // address known to be refused.
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toHaveCount(0);
  await pressBack(page);
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  // toContainEqual is needed for a pattern as an entry; toContain compares strictly and would
  // never match it.
  await expect.poll(() => toasts(page)).toContainEqual(expect.stringMatching(/is not delivered to 560001$/));
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toHaveCount(0);
});

test('Razorpay: a confirmation the shop refuses is checked with the shop; the record follows and the paid order stays', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'Razorpay');
  // The request succeeds as such and only its body says error, which is a refusal by the shop and
  // not a broken connection.
  await shop.control('fault', { endpoint: 'update_order_status', body: { error: true, message: 'Payment could not be confirmed' }, times: 1 });
  await confirm(page);
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  // The gateway has told the shop: the order is paid, so the refusal holds nothing up.
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const [confirmation] = await posted(shop.control, 'update_order_status');
  expect(await requestsTo(shop.control, 'place_order')).toHaveLength(1);
  expect(await requestsTo(shop.control, 'delete_order')).toHaveLength(0);
  // The transaction is recorded in spite of the refusal, under the payment id the confirmation had
  // carried.
  expect(await posted(shop.control, 'add_transaction')).toEqual([expect.objectContaining({ txn_id: confirmation.razorpay_payment_id, amount: '2096.0' })]);
});

test('an order refused with a 500 was not made: the shopper places it again, one order', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'Cash On Delivery');
  // The shop answers 500 and makes no order. The withheld answer above is the opposite case: there
  // the order exists and must not be placed again.
  await shop.control('fault', { endpoint: 'place_order', status: 500, times: 1 });
  await confirm(page);
  await expect.poll(() => toasts(page)).toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
  // The shop's orders were read for the attempt: none is there, so it may be placed again.
  await expect.poll(async () => (await requestsTo(shop.control, 'get_orders')).length).toBeGreaterThanOrEqual(2);
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
  await confirm(page);
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  // The refused request is recorded as well, so two requests stand for a single order.
  expect(await requestsTo(shop.control, 'place_order')).toHaveLength(2);
});

test('the payment and promo code screens: a 500 ends in a retry, offline in the no-internet view; both load again', async ({ page, shop, context }) => {
  await openCheckout(page, shop.control, '1');
  // The fields narrow the fault to the request for the payment methods. Without them another
  // settings request could use up the one failure.
  await shop.control('fault', { endpoint: 'get_settings', fields: { type: 'payment_method' }, status: 500, times: 1 });
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await expect(paymentScreen(page).getByText('Error During Communication: Error occurred while Communication with Server with StatusCode: 500')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await paymentScreen(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(paymentScreen(page).getByRole('radio', { name: 'Razorpay' })).toBeVisible();
  // Leaving the screen and opening it again makes it load anew, this time offline.
  await pressBack(page);
  await context.setOffline(true);
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await expect(paymentScreen(page).getByText('No Internet')).toBeVisible();
  await context.setOffline(false);
  await paymentScreen(page).getByRole('button', { name: 'Try Again' }).click();
  // More time than usual, as the page has only just come back online.
  await expect(paymentScreen(page).getByRole('radio', { name: 'Razorpay' })).toBeVisible({ timeout: 10_000 });
  await pressBack(page);
  await expect(paymentScreen(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  // Each Back closes one layer, first the payment screen and then the sheet. Both must be gone
  // before the cart's Promo Codes button can be used.
  await pressBack(page);
  await expect(sheet(page)).toHaveCount(0);

  const promo = page.getByTestId('promo-screen');
  await shop.control('fault', { endpoint: 'get_promo_codes', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Promo Codes' }).click();
  await expect(promo.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await promo.getByRole('button', { name: 'Try Again' }).click();
  await expect(promo.getByTestId('promo-card').first()).toBeVisible();
  await pressBack(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Promo Codes' }).click();
  await expect(promo.getByText('No Internet')).toBeVisible();
  await context.setOffline(false);
  await promo.getByRole('button', { name: 'Try Again' }).click();
  await expect(promo.getByTestId('promo-card').first()).toBeVisible({ timeout: 10_000 });
  // The failed load, its retry and the load after coming back online. The offline attempt never
  // reached the shop, so it isn't counted.
  expect((await posted(shop.control, 'get_promo_codes')).filter((f) => f.offset === '0')).toHaveLength(3);
});
