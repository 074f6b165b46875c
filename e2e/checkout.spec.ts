import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, recordToasts, requestsTo, signIn, toasts } from './helpers';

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
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.at(-1)?.route.name);

async function posted(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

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
  await expect(paymentScreen(page).getByRole('radio', { name: method })).toBeVisible();
  if (slot) {
    await paymentScreen(page).locator('.payment-day').nth(1).click();
    await paymentScreen(page).locator('.payment-block').filter({ hasText: 'Preferred' }).locator('.payment-option').first().click();
  }
  await paymentScreen(page).getByRole('radio', { name: method }).click();
  await paymentScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(paymentScreen(page)).toHaveCount(0);
}

async function confirm(page: Page, note = ''): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Place Order' }).click();
  const dialog = page.getByTestId('confirm-order');
  await expect(dialog).toBeVisible();
  if (note) await dialog.getByRole('textbox').fill(note);
  await dialog.getByRole('button', { name: 'Done' }).click();
}

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test('the sheet checks the address, then cash on delivery places exactly one order', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await expect(sheet(page)).toContainText('Asha Verma, 402, Sea Breeze Apartments');
  await expect(sheet(page)).toContainText('2 Items');
  await expect(sheet(page).getByTestId('checkout-payable')).toHaveText('₹2,096.00');
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
  expect(await posted(shop.control, 'check_cart_products_delivarable')).toEqual([{ user_id: '1', address_id: '1' }]);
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
  await page.screenshot({ path: '/tmp/checkout-confirm.png' });
  await dialog.getByRole('textbox').fill('Ring the bell twice');
  await dialog.getByRole('button', { name: 'Done' }).dblclick();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const orders = await requestsTo(shop.control, 'place_order');
  expect(orders).toHaveLength(1);
  expect(Object.keys(orders[0].fields)).toEqual([
    'user_id', 'mobile', 'product_variant_id', 'quantity', 'total', 'final_total', 'tax_percentage', 'payment_method',
    'is_wallet_used', 'wallet_balance_used', 'order_note', 'delivery_charge', 'address_id', 'delivery_time', 'delivery_date',
    'local_pickup', 'active_status',
  ]);
  expect(orders[0].fields).toMatchObject({
    product_variant_id: '102,175', quantity: '1,3', total: '2096.0', final_total: '2096.0', payment_method: 'COD',
    is_wallet_used: '0', wallet_balance_used: '0.0', order_note: 'Ring the bell twice', local_pickup: '0', active_status: 'received',
  });
  await expect(page.getByTestId('cart-count-badge')).toHaveCount(0);
});

test('Razorpay: approval is confirmed with the proof and recorded; a decline takes the order back', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'Razorpay');
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.payments.scriptNext({ declineMessage: 'undefined' }));
  await confirm(page);
  await expect(gatewaySheet(page)).toContainText('₹2096.00');
  await gatewaySheet(page).getByRole('button', { name: 'Decline' }).click();
  await expect.poll(() => toasts(page)).toContain('Payment was cancelled. Please try again.');
  await expect.poll(async () => (await posted(shop.control, 'delete_order')).length).toBe(1);
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Place Order' })).toBeVisible();
  await confirm(page);
  await expectNoSeriousA11yViolations(page, { exclude: ['.checkout-sheet'] });
  await page.screenshot({ path: '/tmp/gateway-stand-in.png' });
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  const [confirmation] = await posted(shop.control, 'update_order_status');
  expect(confirmation).toMatchObject({ status: 'received', razorpay_payment_id: expect.stringMatching(/^pay_demo/), razorpay_order_id: expect.stringMatching(/^order_demo/) });
  expect(confirmation.razorpay_signature).toMatch(/^[0-9a-f]{64}$/);
  expect(await posted(shop.control, 'add_transaction')).toEqual([
    expect.objectContaining({ user_id: '1', type: 'Razorpay', txn_id: confirmation.razorpay_payment_id, amount: '2096.0', status: 'Success' }),
  ]);
  expect(await requestsTo(shop.control, 'place_order')).toHaveLength(2);
});

test('a wallet that covers the order: "COD", nothing left to pay, no gateway', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '3');
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await expect(paymentScreen(page).getByRole('radio', { name: 'Cash On Delivery' })).toHaveCount(0);
  await paymentScreen(page).getByRole('checkbox', { name: /Use wallet balance/ }).check();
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

test('an order placed whose answer is lost is found and finished: one order', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'Cash On Delivery');
  await shop.control('fault', { endpoint: 'place_order', withhold: true, times: 1 });
  await confirm(page);
  await expect.poll(() => topRoute(page)).toBe('/orderSuccessScreen');
  expect(await requestsTo(shop.control, 'place_order')).toHaveLength(1);
  expect(await toasts(page)).toContain('Error During Communication: No Internet connection');
});

test('PhonePe succeeds only on its success status; Paytm pays through its token', async ({ page, shop }) => {
  await openCheckout(page, shop.control, '1');
  await choosePayment(page, 'PhonePe');
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.payments.scriptNext({ phonePeStatus: 'UNSUCCESSFUL' }));
  await confirm(page);
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => toasts(page)).toContain('PhonePe payment failed');
  await expect.poll(async () => (await posted(shop.control, 'delete_order')).length).toBe(1);

  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await choosePayment(page, 'Paytm', { slot: false });
  await confirm(page);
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
  // The shop's own cart lines with a sub-total of 12000, the totals beside "data" (the other form the
  // cart reads), so the same answer serves the cart and the saved list.
  const { token } = (await shop.control('token', { user_id: '1' })) as { token: string };
  const res = await fetch(`${shop.url}/app/v1/api/get_user_cart`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'user_id=1&is_saved_for_later=0&only_delivery_charge=0',
  });
  const answer = (await res.json()) as { cart: unknown[] };
  await shop.control('fault', { endpoint: 'get_user_cart', body: { error: false, message: '', data: answer.cart, sub_total: '12000', tax_percentage: '0' } });
  await openCheckout(page, shop.control, '1');
  await sheet(page).getByRole('button', { name: /Payment Method/ }).click();
  await paymentScreen(page).getByRole('radio', { name: 'EMI (Pay in instalments)' }).click();
  const selector = paymentScreen(page).getByTestId('emi-selector');
  await selector.getByRole('radio', { name: /6 Months/ }).click();
  await expect(selector.getByRole('radio', { name: /6 Months/ })).toContainText('₹1484.00/month');
  await expect(selector.getByTestId('emi-summary')).toContainText('Total Payable₹12504.00');
  await expectNoSeriousA11yViolations(page);
});

test('the transaction history pages ten at a time; a failed first page offers its retry', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  await shop.control('fault', { endpoint: 'transactions', status: 500, times: 1 });
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByRole('button', { name: 'My Transactions' }).click();
  const screen = page.getByTestId('transaction-history');
  await expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen.getByTestId('transaction-card').first()).toBeVisible();
  for (let i = 0; i < 6 && (await screen.getByTestId('transaction-card').count()) < 25; i++) {
    await screen.getByTestId('transaction-card').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  await expect(screen.getByTestId('transaction-card')).toHaveCount(25);
  expect((await posted(shop.control, 'transactions')).map((f) => f.offset)).toEqual(['0', '0', '10', '20']);
  const chips = screen.locator('.txn-chip');
  await expect(chips.filter({ hasText: /^payment_success$/ }).first()).toHaveClass(/txn-chip--green/);
  await expect(chips.filter({ hasText: /^Unsuccessful$/ }).first()).toHaveClass(/txn-chip--orange/);
  await expect(chips.filter({ hasText: /^failure$/ }).first()).toHaveClass(/txn-chip--red/);
  // The date with a zone offset is shown in UTC.
  await expect(screen.getByText('07-05-2025 04:45:30')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/transaction-history.png' });
});

test('the wallet: balance, credits page by page, withdrawals, and a withdrawal request', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByRole('button', { name: 'My Wallet' }).click();
  const screen = page.getByTestId('wallet-screen');
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹250.00');
  await expect(screen.getByTestId('credit-row')).toHaveCount(10);
  await expect(screen.getByTestId('wallet-more')).toHaveCount(1);
  await screen.locator('.wallet-screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(screen.getByTestId('credit-row')).toHaveCount(14);
  await expect(screen.getByTestId('wallet-more')).toHaveCount(0);
  expect((await posted(shop.control, 'transactions')).map((f) => [f.offset, f.type])).toEqual([['0', 'credit'], ['10', 'credit']]);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/wallet.png' });

  await screen.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Withdrawals' }).click();
  await expect(screen.getByTestId('withdrawal-row')).toHaveCount(3);
  await expect(screen.getByTestId('withdrawal-row').last()).toContainText('12-05-2025');

  await screen.getByRole('button', { name: 'Withdraw Money' }).click();
  const dialog = page.getByTestId('withdrawal-dialog');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog.getByText('This field is required')).toHaveCount(2);
  await dialog.getByRole('textbox', { name: 'Withdrawal amount' }).fill('0');
  await dialog.getByRole('textbox', { name: 'Bank details' }).fill('UPI asha@okbank');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog.getByText('Amount must be greater than zero')).toBeVisible();
  expect(await requestsTo(shop.control, 'send_withdrawal_request')).toHaveLength(0);
  await dialog.getByRole('textbox', { name: 'Withdrawal amount' }).fill('100');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => toasts(page)).toContain('Withdrawal request sent successfully');
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹150.00');
  expect(await posted(shop.control, 'send_withdrawal_request')).toEqual([{ user_id: '1', amount: '100', payment_address: 'UPI asha@okbank' }]);
});

test('a Razorpay top-up: the checkout for 15000 paise, then only the shop\'s check credits the wallet', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByRole('button', { name: 'My Wallet' }).click();
  const screen = page.getByTestId('wallet-screen');
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹250.00');
  const addMoney = async () => {
    await screen.getByRole('button', { name: 'Add Money' }).click();
    const dialog = page.getByTestId('add-money-dialog');
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('150');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Please select a payment method')).toBeVisible();
    await dialog.getByRole('radio', { name: 'Razorpay' }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(gatewaySheet(page)).toContainText('₹150.00');
  };
  await addMoney();
  await gatewaySheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => toasts(page)).toContain('Payment failed');
  expect(await requestsTo(shop.control, 'add_transaction')).toHaveLength(0);

  await addMoney();
  await page.screenshot({ path: '/tmp/wallet-top-up.png' });
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹400.00');
  const [credit] = await posted(shop.control, 'add_transaction');
  expect(credit).toMatchObject({ user_id: '1', amount: '150', transaction_type: 'wallet', type: 'credit', message: 'Added through wallet', status: 'Success', payment_method: 'razorpay' });
  expect(credit.txn_id).toMatch(/^pay_demo/);
  expect(credit.order_id).toMatch(/^wallet-refill-user-1-\d{13}-[1-9]\d{2}$/);
});
