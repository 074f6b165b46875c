// The money paths judged on the test shop's own records: orders made, the demo
// gateway's payments and the wallets, after taps, lost answers, refusals and restarts.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, recordToasts, requestsTo, signIn, toasts } from './helpers';

type ShopWindow = { __shop: { payments: { opened: unknown[]; scriptNext(script: Record<string, unknown>): void }; navigator: { stack: { route: { name: string } }[] } } };
type Control = (name: string, body?: unknown) => Promise<unknown>;
/**
 * Two units meet here: balances are rupee strings such as '250.00', keyed by user id, while
 * amountPaise is a whole number of paise, so 209600 is ₹2096.00. A payment can exist with recorded
 * still false: the gateway has taken the money but the shop has not yet accepted its record.
 */
type Ledger = {
  orders: { id: string; user_id: string; active_status: string; final_total: string }[];
  payments: { gateway: string; id: string; userId: string; amountPaise: number; shopOrderId: string | null; recorded: boolean }[];
  balances: Record<string, string>;
};

/**
 * Each call fetches a fresh snapshot, so a ledger kept from earlier does not change and can serve
 * as the "before" side.
 */
const ledger = async (control: Control) => (await control('ledger')) as Ledger;
/** Orders placed in the journey (the fixtures' own orders have small ids). */
const newOrders = async (control: Control, before: Ledger) => (await ledger(control)).orders.filter((o) => !before.orders.some((b) => b.id === o.id));

const sheet = (page: Page) => page.getByTestId('checkout-sheet');
const paymentScreen = (page: Page) => page.getByTestId('payment-screen');
const gatewaySheet = (page: Page) => page.getByTestId('local-payment-sheet');
const wallet = (page: Page) => page.getByTestId('wallet-screen');
/**
 * Gives undefined for an empty stack. Callers poll it, since the route changes only after the app
 * has finished its requests.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.at(-1)?.route.name);
/**
 * Counts sheets over time, whereas a locator count sees only those on screen at that moment. A
 * sheet that opened and was replaced still shows up here.
 */
const sheetsOpened = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.payments.opened.length);

/** Three clicks within one task, as a quick finger gives them. */
const tripleTap = (button: Locator) =>
  button.evaluate((el) => {
    // click() runs its handlers synchronously, so no promise continuation, timer or server answer
    // gets in between the three. Only a guard set synchronously by the first tap can stop the
    // other two; separate Playwright clicks would give the app time to close or disable the
    // button.
    for (let i = 0; i < 3; i += 1) (el as HTMLElement).click();
  });

/**
 * Leaves user 1 on the open checkout sheet with nothing ordered yet. Tests take their "before"
 * ledger after this and ahead of the confirmation, so that only orders made by the confirmation
 * count as new.
 */
async function openCheckout(page: Page, control: Control): Promise<void> {
  await signIn(page, control, '1');
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(3).click();
  // Waits for the cart to be filled before going on, so that checkout does not start from a cart
  // still loading.
  await expect(page.getByTestId('cart-line').first()).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
}

/**
 * Needs the checkout sheet open and returns to it. It sets a delivery day, a time, if asked the
 * wallet, and then the method; the trailing default lets callers leave the options out.
 */
async function choosePayment(page: Page, method: string, { wallet: useWallet = false } = {}): Promise<void> {
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await expect(paymentScreen(page).getByRole('radio', { name: method })).toBeVisible();
  await paymentScreen(page).locator('.payment-day').nth(1).click();
  await paymentScreen(page).locator('.payment-block').filter({ hasText: 'Preferred' }).locator('.payment-option').first().click();
  // check() leaves a box that is already ticked as it is, where a click would clear it.
  if (useWallet) await paymentScreen(page).getByRole('checkbox', { name: /Use wallet balance/ }).check();
  await paymentScreen(page).getByRole('radio', { name: method }).click();
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  // The payment screen must be gone before the caller presses "Place Order" on the sheet.
  await expect(paymentScreen(page)).toHaveCount(0);
}

/** "Place Order", then the confirm dialog's "Done", three times in one task. */
async function confirmWithTripleTap(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Place Order' }).click();
  const dialog = page.getByTestId('confirm-order');
  // tripleTap calls click() on the element directly and so skips Playwright's own visibility
  // check; the wait has to be made here.
  await expect(dialog).toBeVisible();
  await tripleTap(dialog.getByRole('button', { name: 'Done' }));
}

/**
 * One ordinary tap, for tests about what follows the order. It returns after the tap without
 * waiting for the order, so callers wait for the gateway sheet or for the next route.
 */
async function confirm(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Place Order' }).click();
  await page.getByTestId('confirm-order').getByRole('button', { name: 'Done' }).click();
}

async function openWallet(page: Page, control: Control): Promise<void> {
  await signIn(page, control, '1');
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByRole('button', { name: 'My Wallet' }).click();
  // The starting balance that later sums build on: a top-up of 150 gives 400, and a withdrawal of
  // 100 from that gives 300.
  await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('₹250.00');
}

/**
 * Fills in the dialog but hands back the Submit button unpressed, so that the caller decides
 * between one tap and three.
 */
async function addMoney(page: Page, amount: string, method: string): Promise<Locator> {
  await wallet(page).getByRole('button', { name: 'Add Money' }).click();
  const dialog = page.getByTestId('add-money-dialog');
  await dialog.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await dialog.getByRole('radio', { name: method }).click();
  return dialog.getByRole('button', { name: 'Submit' });
}

/** The demo gateway does its part, then its answer to the app is lost. */
async function loseGatewayAnswer(page: Page, gateway: 'razorpay' | 'phonepe'): Promise<void> {
  // fetch() lets the request reach the gateway, which takes the payment; only then is the page's
  // side broken off. Aborting without the fetch would stand for a payment that never happened. The
  // route must be in place before "Approve" is pressed.
  await page.route(`**/demo-gateway/${gateway}`, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test.describe('three taps, one attempt', () => {
  test('cash on delivery: one order, the order-placed page, no "cart is empty"', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    const before = await ledger(shop.control);
    await choosePayment(page, 'Cash On Delivery');
    await confirmWithTripleTap(page);
    // The end of the journey is awaited first. Counting requests straight after the taps could
    // pass before a second one had been sent.
    await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
    // Requests and orders are checked apart: one order could also result from the shop turning
    // down a repeat, while one request shows that the app itself dropped the extra taps.
    expect(await requestsTo(shop.control, 'place_order')).toHaveLength(1);
    expect((await newOrders(shop.control, before)).map((o) => o.active_status)).toEqual(['received']);
    expect(await toasts(page)).toEqual([]);
  });

  test('Razorpay: one order, one gateway sheet, one payment', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    const before = await ledger(shop.control);
    await choosePayment(page, 'Razorpay');
    await confirmWithTripleTap(page);
    await expect(gatewaySheet(page)).toHaveCount(1);
    expect(await sheetsOpened(page)).toBe(1);
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
    expect(await newOrders(shop.control, before)).toHaveLength(1);
    const { payments } = await ledger(shop.control);
    // Comparing the whole list proves there is a single payment as well as its amount, ₹2096.00,
    // and that the shop has recorded it.
    expect(payments.map((p) => [p.amountPaise, p.recorded])).toEqual([[209600, true]]);
  });

  test('top-up: one gateway sheet, one credit; withdrawal: one request', async ({ page, shop }) => {
    await openWallet(page, shop.control);
    // The inner await fills in the dialog and yields the button, the outer one taps it.
    await tripleTap(await addMoney(page, '150', 'Razorpay'));
    await expect(gatewaySheet(page)).toHaveCount(1);
    expect(await sheetsOpened(page)).toBe(1);
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('₹400.00');
    // The screen could show a sum the shop does not hold, so the ledger is asked as well. A double
    // credit would give 550.00.
    expect((await ledger(shop.control)).balances['1']).toBe('400.00');

    await wallet(page).getByRole('button', { name: 'Withdraw Money' }).click();
    const dialog = page.getByTestId('withdrawal-dialog');
    await dialog.getByRole('textbox', { name: 'Withdrawal amount' }).fill('100');
    await dialog.getByRole('textbox', { name: 'Bank details' }).fill('UPI asha@okbank');
    await tripleTap(dialog.getByRole('button', { name: 'Send' }));
    // The new balance shows that the withdrawal has gone through, so the count on the next line is
    // not taken too early.
    await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('₹300.00');
    expect(await requestsTo(shop.control, 'send_withdrawal_request')).toHaveLength(1);
  });
});

test.describe('a lost answer is looked up, never taken for a failure', () => {
  test('Razorpay took the money but its answer was lost: the order stays and is finished as paid', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    const before = await ledger(shop.control);
    await choosePayment(page, 'Razorpay');
    await loseGatewayAnswer(page, 'razorpay');
    await confirm(page);
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
    // Deleting the order would be the app's way of giving up on it, which must not happen once the
    // gateway has the money.
    expect(await requestsTo(shop.control, 'delete_order')).toHaveLength(0);
    expect((await newOrders(shop.control, before)).map((o) => o.active_status)).toEqual(['received']);
    expect((await ledger(shop.control)).payments).toHaveLength(1);
    expect(await toasts(page)).not.toContain('Payment was cancelled. Please try again.');
  });

  test('the shop cannot be asked at once: the shopper is told the payment is being confirmed, and "Try Again" finds it paid', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    const before = await ledger(shop.control);
    await choosePayment(page, 'Razorpay');
    await loseGatewayAnswer(page, 'razorpay');
    await confirm(page);
    // Fails one lookup only. It is set after the order is confirmed and before "Approve", so that
    // it meets the lookup that follows the lost gateway answer; the one made by "Try Again" then
    // succeeds.
    await shop.control('fault', { endpoint: 'get_orders', status: 500, times: 1 });
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => toasts(page)).toContain('Your payment is being confirmed with the shop. Tap Try Again to check.');
    const retry = sheet(page).getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/money-confirming.png' });
    // While the outcome is unknown, the order has to stay.
    expect(await requestsTo(shop.control, 'delete_order')).toHaveLength(0);
    await retry.click();
    await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
    expect((await newOrders(shop.control, before)).map((o) => o.active_status)).toEqual(['received']);
    // "Try Again" asks about the order already placed and does not place another.
    expect(await requestsTo(shop.control, 'place_order')).toHaveLength(1);
  });

  test('PhonePe paid but its result was lost: the shop holds the order paid, so it is placed, not "failed"', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    const before = await ledger(shop.control);
    await choosePayment(page, 'PhonePe');
    await loseGatewayAnswer(page, 'phonepe');
    await confirm(page);
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
    expect(await toasts(page)).not.toContain('PhonePe payment failed');
    expect(await requestsTo(shop.control, 'delete_order')).toHaveLength(0);
    expect((await newOrders(shop.control, before)).map((o) => o.active_status)).toEqual(['received']);
  });

  test('paid and confirmed, the record\'s answer lost: the shop lists it, so the order is placed and the record not sent again', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    await choosePayment(page, 'Razorpay');
    // Here the shop does its work and only the answer is held back: the ledger below shows the
    // payment recorded after a single request. The faults with an error body differ, as they leave
    // the payment unrecorded.
    await shop.control('fault', { endpoint: 'add_transaction', withhold: true, times: 1 });
    await confirm(page);
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
    // One request means the app learned of the record by looking it up, not by sending it a second
    // time.
    expect(await requestsTo(shop.control, 'add_transaction')).toHaveLength(1);
    expect((await ledger(shop.control)).payments.map((p) => p.recorded)).toEqual([true]);
    expect((await toasts(page)).filter((t) => t.startsWith('Error During Communication'))).toEqual([]);
  });
});

test.describe('a taken payment is kept until the shop has it', () => {
  test('Paytm: a refused record is kept and sent again with the same ids by "Try Again"; no second order or charge', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    const before = await ledger(shop.control);
    await choosePayment(page, 'Paytm');
    // Refuses the first record only, so the next attempt is accepted without the fault having to
    // be cleared.
    await shop.control('fault', { endpoint: 'add_transaction', body: { error: true, message: 'The payment could not be recorded' }, times: 1 });
    await confirm(page);
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => toasts(page)).toContain('The payment could not be recorded');
    const retry = sheet(page).getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await retry.click();
    await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
    // Requests come in the order they were sent. Equal fields mean the second carries the same
    // ids, so it speaks of the same payment; had nothing been sent again, resent would be
    // undefined and the comparison would fail.
    const [refused, resent] = (await requestsTo(shop.control, 'add_transaction')).map((r) => r.fields);
    expect(resent).toEqual(refused);
    expect(await requestsTo(shop.control, 'place_order')).toHaveLength(1);
    expect((await newOrders(shop.control, before)).map((o) => o.active_status)).toEqual(['received']);
    expect((await ledger(shop.control)).payments.map((p) => p.recorded)).toEqual([true]);
  });

  test('Razorpay: a refused record survives a restart and is sent at the next start; the cart is not paid twice', async ({ page, shop }) => {
    await openCheckout(page, shop.control);
    const before = await ledger(shop.control);
    await choosePayment(page, 'Razorpay');
    await shop.control('fault', { endpoint: 'add_transaction', body: { error: true, message: 'The payment could not be recorded' }, times: 1 });
    await confirm(page);
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => toasts(page)).toContain('The payment could not be recorded');
    // A reload drops everything held in memory, so the payment can only come back from what the
    // app has stored.
    await page.reload();
    // Nothing is tapped after the reload: the start of the app alone has to send the record.
    await expect.poll(async () => (await ledger(shop.control)).payments.map((p) => p.recorded)).toEqual([true]);
    const [refused, resent] = (await requestsTo(shop.control, 'add_transaction')).map((r) => r.fields);
    expect(resent).toEqual(refused);
    expect(await newOrders(shop.control, before)).toHaveLength(1);
    expect(await requestsTo(shop.control, 'place_order')).toHaveLength(1);
  });

  test('top-up: a refused record survives a restart and is credited once at the next start', async ({ page, shop }) => {
    await openWallet(page, shop.control);
    await shop.control('fault', { endpoint: 'add_transaction', body: { error: true, message: 'The payment could not be recorded' }, times: 1 });
    await (await addMoney(page, '150', 'Razorpay')).click();
    await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => toasts(page)).toContain('The payment could not be recorded');
    // The refusal must not have credited anything, so the 400.00 seen later can only come from the
    // record sent after the restart.
    expect((await ledger(shop.control)).balances['1']).toBe('250.00');
    await page.reload();
    await expect.poll(async () => (await ledger(shop.control)).balances['1']).toBe('400.00');
    // openWallet does not fit here, since it signs in again and expects ₹250.00.
    await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
    await page.getByRole('button', { name: 'My Wallet' }).click();
    await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('₹400.00');
    // The refused request and the one sent again. With two requests but a balance of 400.00 and
    // not 550.00, the credit was given once.
    expect(await requestsTo(shop.control, 'add_transaction')).toHaveLength(2);
    expect((await ledger(shop.control)).payments.map((p) => p.recorded)).toEqual([true]);
  });
});

test('wallet and Razorpay, the app restarted while the gateway is up: at the next start the unpaid order goes and the wallet money is back', async ({ page, shop }) => {
  await openCheckout(page, shop.control);
  const before = await ledger(shop.control);
  await choosePayment(page, 'Razorpay', { wallet: true });
  await confirm(page);
  // The sheet comes up after the order is placed, so by now the shop has already taken the
  // wallet's part.
  await expect(gatewaySheet(page)).toBeVisible();
  // All of the 250.00 went into the order; the gateway is to collect the rest.
  expect((await ledger(shop.control)).balances['1']).toBe('0.00');
  await page.reload();
  // "Approve" was not pressed, so no money came in. After the restart the app has to undo the
  // order by itself, which brings the balance from 0.00 back to 250.00.
  await expect.poll(async () => (await ledger(shop.control)).balances['1']).toBe('250.00');
  expect(await newOrders(shop.control, before)).toEqual([]);
  expect((await ledger(shop.control)).payments).toEqual([]);
});

test('right after signing in from the cart, the payment screen shows the wallet balance', async ({ page, shop }) => {
  // Fills the cart while nobody is signed in, which openCheckout cannot do because it signs in
  // first.
  await page.evaluate(() => (window as unknown as { __shop: { localDatabase: { addToCart(...a: string[]): Promise<void> } } }).__shop.localDatabase.addToCart('4', '117', '2', 'variable_product'));
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(3).click();
  await expect(page.getByTestId('cart-line').first()).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.getByLabel('Enter your mobile number').fill('9876500001');
  await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  // The login screen has to be gone before the cart's button is pressed again. Signing in gets a
  // longer limit than the default.
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: 15_000 });
  // The first press led to the login screen; this one, now signed in, opens the sheet.
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await expect(paymentScreen(page).getByTestId('wallet-subtitle')).toHaveText(/Total balance : ₹250.00/);
  // The balance has to be there without the transactions having been requested, as the wallet page
  // was not opened in this session.
  expect(await requestsTo(shop.control, 'transactions')).toHaveLength(0);
});
