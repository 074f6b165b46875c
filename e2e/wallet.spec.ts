/*
 * Takes a signed-in shopper through the transaction history and the wallet, and checks the balance
 * on screen against the requests the shop received. Before each test the toasts are recorded and
 * the page is opened; the tests sign in themselves, mostly through openProfileLink. Top-ups go
 * through addMoney and then the gateway's sheet, where the test picks the outcome. Long lists
 * mount only some of their rows, so their length is counted by scrolling. A payment script or a
 * fault must be set before the step it should change.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { countRowsByScrolling, scrollToRow } from './virtualRows';
import { dialogShown, openAsReturningShopper, pressBack, pullToRefresh, recordToasts, requestsTo, signIn, toasts } from './helpers';

/**
 * Names the two parts of the page's __shop object used here: the script for the next payment and
 * the language switch. The cast that uses it is not checked at run time.
 */
type ShopWindow = {
  __shop: {
    payments: { scriptNext(script: Record<string, unknown>): void };
    chooseLanguage(code: string): Promise<void>;
  };
};

type Control = (name: string, body?: unknown) => Promise<unknown>;

/**
 * Razorpay, PhonePe and Paytm all show this same sheet in these tests, so one locator serves them
 * all.
 */
const gatewaySheet = (page: Page) => page.getByTestId('local-payment-sheet');
const wallet = (page: Page) => page.getByTestId('wallet-screen');

/**
 * Reduces the log of one endpoint to the sent fields, oldest first. The tests rely on that order
 * when they compare offsets or skip earlier records.
 */
async function posted(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

/**
 * The bar's item is found by position, the fifth one, and leads to the profile, where the named
 * link is. A test that must set a fault between signing in and opening the link does these steps
 * itself.
 */
async function openProfileLink(page: Page, control: Control, name: string): Promise<void> {
  await signIn(page, control, '1');
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByRole('button', { name }).click();
}

/**
 * The two ion-content methods that are needed. The number is the length of the animation, so 0
 * jumps straight there.
 */
type Content = { scrollToBottom(ms: number): Promise<void>; scrollToTop(ms: number): Promise<void> };

/**
 * The direction is passed as an argument because the function runs in the page. evaluate waits for
 * the returned promise, so the jump is done when this returns.
 */
async function scrollTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  await wallet(page)
    .locator('ion-content.wallet-content')
    .evaluate((content, to) => (to === 'top' ? (content as unknown as Content).scrollToTop(0) : (content as unknown as Content).scrollToBottom(0)), end);
}

/** The add-money dialog with an amount and, when given, a method; "Submit" pressed. */
async function addMoney(page: Page, amount: string, method?: string): Promise<Locator> {
  await wallet(page).getByRole('button', { name: 'Add Money' }).click();
  const dialog = page.getByTestId('add-money-dialog');
  await dialog.getByRole('textbox', { name: 'Amount' }).fill(amount);
  // Without a method the form is submitted as it stands, which is how the message about a missing
  // method is reached.
  if (method) await dialog.getByRole('radio', { name: method }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // Handed back for the callers that expect a message in the dialog; those that go on to the
  // gateway ignore it.
  return dialog;
}

// The recorder comes before the page, so early toasts are kept. Signing in is left to the tests,
// because one of them sets a fault before it.
test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test('the transaction history pages ten at a time; a failed first page offers its retry', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  // Only the first request fails, so the retry button's own request gets a normal answer.
  await shop.control('fault', { endpoint: 'transactions', status: 500, times: 1 });
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByRole('button', { name: 'My Transactions' }).click();
  const screen = page.getByTestId('transaction-history');
  await expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen.getByTestId('transaction-card').first()).toBeVisible();
  // Scrolled to the last card until all 25 are in, however long each page takes.
  await expect
    .poll(async () => {
      // The last card here is the last one mounted, which need not be the last of the list. Each
      // round scrolls a little further and so brings the next page closer, until the count reaches
      // 25.
      await screen.getByTestId('transaction-card').last().scrollIntoViewIfNeeded();
      return countRowsByScrolling(screen.locator('.wallet-screen__body'), '[data-testid="transaction-card"]');
    }, { timeout: 30_000 })
    .toBe(25);
  // Offset 0 stands twice, once for the failed page and once for the retry. The offsets 10 and 20
  // follow, and the short third page ends the list.
  expect((await posted(shop.control, 'transactions')).map((f) => f.offset)).toEqual(['0', '0', '10', '20']);
  const chips = screen.locator('.txn-chip');
  const body = screen.locator('.wallet-screen__body');
  // A chip exists in the page only while its row is near the view, so the list is scrolled to it
  // before its colour is checked. The anchors make the whole text match, not a part of it.
  await scrollToRow(body, '.txn-chip', /^payment_success$/);
  await expect(chips.filter({ hasText: /^payment_success$/ }).first()).toHaveClass(/txn-chip--green/);
  await scrollToRow(body, '.txn-chip', /^Unsuccessful$/);
  // Statuses that read alike get different colours: "Unsuccessful" is orange, while "failure"
  // below is red.
  await expect(chips.filter({ hasText: /^Unsuccessful$/ }).first()).toHaveClass(/txn-chip--orange/);
  await scrollToRow(body, '.txn-chip', /^failure$/);
  await expect(chips.filter({ hasText: /^failure$/ }).first()).toHaveClass(/txn-chip--red/);
  // The date with a zone offset is shown in UTC.
  await scrollToRow(body, '[data-testid="transaction-card"]', /07-05-2025 04:45:30/);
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
  // The count stops short of the last row's end, so it does not trigger the next page and 10 is
  // really the first page alone.
  await expect.poll(() => countRowsByScrolling(screen.locator('ion-content.wallet-content'), '[data-testid="credit-row"]')).toBe(10);
  await expect(screen.getByTestId('wallet-more')).toHaveCount(1);
  await scrollTo(page, 'bottom');
  // The second page adds 4 credits to the first 10, and the marker for more rows goes away with
  // it.
  await expect.poll(() => countRowsByScrolling(screen.locator('ion-content.wallet-content'), '[data-testid="credit-row"]')).toBe(14);
  await expect(screen.getByTestId('wallet-more')).toHaveCount(0);
  // Both requests ask for credits. The debit list is not asked for through this endpoint while
  // credits are shown.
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
  // Both fields are empty, so each has its own line, and the dialog stays open for the next try.
  await expect(dialog.getByText('This field is required')).toHaveCount(2);
  await dialog.getByRole('textbox', { name: 'Withdrawal amount' }).fill('0');
  await dialog.getByRole('textbox', { name: 'Bank details' }).fill('UPI asha@okbank');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog.getByText('Amount must be greater than zero')).toBeVisible();
  // Neither the empty form nor an amount of 0 left the page: both were stopped by the form's own
  // checks.
  expect(await requestsTo(shop.control, 'send_withdrawal_request')).toHaveLength(0);
  await dialog.getByRole('textbox', { name: 'Withdrawal amount' }).fill('100');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => toasts(page)).toContain('Withdrawal request sent successfully');
  // The balance falls by the amount asked for: 250 less 100 is 150.
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹150.00');
  expect(await posted(shop.control, 'send_withdrawal_request')).toEqual([{ user_id: '1', amount: '100', payment_address: 'UPI asha@okbank' }]);
  // Over the balance: the shop's message, nothing else.
  await screen.getByRole('button', { name: 'Withdraw Money' }).click();
  // 500 is more than the 150 left. The amount passes the form's check for being above zero, and
  // the refusal names the current limit.
  await dialog.getByRole('textbox', { name: 'Withdrawal amount' }).fill('500');
  await dialog.getByRole('textbox', { name: 'Bank details' }).fill('UPI asha@okbank');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => toasts(page)).toContain('You can withdraw at most 150 from your wallet');
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹150.00');
  // The dialog closes after a refusal too, so it does not cover the page for the pull that
  // follows.
  await expect(page.locator('.app-scale-dialog')).toHaveCount(0);

  // Pull to refresh: both lists again from the start, whichever is shown.
  const before = (await posted(shop.control, 'transactions')).length;
  // The pull has to start with the content at its top, and the rows before it may have left the
  // view further down.
  await scrollTo(page, 'top');
  await pullToRefresh(page, screen.locator('ion-content.wallet-content'));
  // Cutting off the requests counted beforehand leaves those of the refresh: one for credits and
  // one for debits, each from offset 0.
  await expect.poll(async () => (await posted(shop.control, 'transactions')).slice(before).map((f) => [f.offset, f.type])).toEqual([['0', 'credit'], ['0', 'debit']]);
  // Three withdrawals at the start and the accepted one make four; the refused one left no row.
  await expect(screen.getByTestId('withdrawal-row')).toHaveCount(4);
});

test('a Razorpay top-up: the checkout for 15000 paise, then only the shop\'s check credits the wallet', async ({ page, shop }) => {
  await openProfileLink(page, shop.control, 'My Wallet');
  const screen = wallet(page);
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹250.00');
  // The amount's checks, and a method chosen: nothing goes out before both pass.
  for (const [amount, message] of [['', 'This field is required'], ['0', 'Amount must be greater than zero'], ['-5', 'Amount must be greater than zero'], ['abc', 'Amount must be greater than zero'], ['150', 'Please select a payment method']]) {
    // No method is given in this loop. The first four amounts stop at the amount's message, and
    // only "150" gets as far as the message about the method, which shows the order of the checks.
    const dialog = await addMoney(page, amount);
    await expect(dialog.getByText(message)).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the next round opens it, or the locator could still find the
    // old one and its message.
    await expect(dialog).toHaveCount(0);
  }
  expect(await requestsTo(shop.control, 'add_transaction')).toHaveLength(0);

  // Set before the top-up starts, since it shapes the next payment. The toast must then show this
  // text and not the general one.
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.payments.scriptNext({ declineMessage: 'Card declined by the bank' }));
  await addMoney(page, '150', 'Razorpay');
  await gatewaySheet(page).getByRole('button', { name: 'Decline' }).click();
  await expect.poll(() => toasts(page)).toContain('Card declined by the bank');
  await addMoney(page, '150', 'Razorpay');
  await gatewaySheet(page).getByRole('button', { name: 'Cancel' }).click();
  // A cancelled sheet brings no message of its own, so the general text is shown.
  await expect.poll(() => toasts(page)).toContain('Payment failed');
  // Neither the declined nor the cancelled payment was reported to the shop; a record is sent
  // after an approval.
  expect(await requestsTo(shop.control, 'add_transaction')).toHaveLength(0);

  await addMoney(page, '150', 'Razorpay');
  await expect(gatewaySheet(page)).toContainText('₹150.00');
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/wallet-top-up.png' });
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  // The balance is 250 plus the 150 paid, and the decline and the cancel before it have left no
  // trace.
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹400.00');
  const [credit] = await posted(shop.control, 'add_transaction');
  // The shop is told the amount as typed, '150', and the method's name in small letters.
  expect(credit).toMatchObject({ user_id: '1', amount: '150', transaction_type: 'wallet', type: 'credit', message: 'Added through wallet', status: 'Success', payment_method: 'razorpay' });
  expect(credit.txn_id).toMatch(/^pay_demo/);
  // The number after the user's id has thirteen digits and the last part runs from 100 to 999, so
  // "wallet-refill-user-1-1234567890123-417" would match.
  expect(credit.order_id).toMatch(/^wallet-refill-user-1-\d{13}-[1-9]\d{2}$/);
  // The credits are read again, with the new one first.
  await expect(screen.getByTestId('credit-row').first()).toContainText('₹150.00');
});

test('offline right after "Approve": the no-internet view, then the payment is credited once the network is back, once', async ({ page, shop, context }) => {
  await openProfileLink(page, shop.control, 'My Wallet');
  const screen = wallet(page);
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹250.00');
  // The gateway's answer arrives, then the network goes.
  await page.route('**/demo-gateway/razorpay', async (route) => {
    // The order matters: the real answer is fetched while the network is up, then the network
    // goes, and only then does the page get the answer. Going offline first would lose the
    // approval itself.
    const answer = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: answer });
  });
  await addMoney(page, '150', 'Razorpay');
  await gatewaySheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect(screen.getByText('No Internet')).toBeVisible();
  // The payment is approved, but the shop has not heard of it yet, so the page has to keep it
  // until the retry.
  expect(await requestsTo(shop.control, 'add_transaction')).toHaveLength(0);
  await context.setOffline(false);
  await screen.getByRole('button', { name: 'Try Again' }).click();
  // The longer limit leaves time for the page to notice the network, send the record and read the
  // balance again.
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹400.00', { timeout: 10_000 });
  const [credit] = await posted(shop.control, 'add_transaction');
  expect(credit.txn_id).toMatch(/^pay_demo/);

  // Opened again, the wallet has nothing left to send.
  await pressBack(page);
  await page.getByRole('button', { name: 'My Wallet' }).click();
  await expect(screen.getByTestId('credit-row').first()).toBeVisible();
  // Opening the wallet a second time must not send the kept payment again: one record in all, and
  // the balance stays at 400.
  expect(await requestsTo(shop.control, 'add_transaction')).toHaveLength(1);
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹400.00');
});

test('PhonePe top-ups: only "SUCCESS" or "PAYMENT_SUCCESS" is recorded; Paytm asks its token for "100.0" and ends its overlay on every outcome', async ({ page, shop }) => {
  await openProfileLink(page, shop.control, 'My Wallet');
  const screen = wallet(page);
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹250.00');
  // Each entry holds the script for the gateway, the button to press and the toast to expect. The
  // first one is approved on the sheet and still fails, because the status it reports is what
  // decides.
  const phonePe: [Record<string, unknown>, 'Approve' | 'Decline' | 'Cancel', string][] = [
    [{ phonePeStatus: 'UNSUCCESSFUL' }, 'Approve', 'PhonePe payment failed'],
    [{}, 'Decline', 'PhonePe payment failed'],
    [{}, 'Cancel', 'PhonePe payment failed'],
    [{ phonePeStatus: 'PAYMENT_SUCCESS' }, 'Approve', 'PhonePe payment successful'],
    [{ phonePeStatus: 'SUCCESS' }, 'Approve', 'PhonePe payment successful'],
  ];
  for (const [script, choice, message] of phonePe) {
    // The same text comes up several times in this loop, so only the toasts added since this point
    // are searched; an older one would satisfy the check too early.
    const shown = (await toasts(page)).length;
    await page.evaluate((next) => (window as unknown as ShopWindow).__shop.payments.scriptNext(next), script);
    await addMoney(page, '100', 'PhonePe');
    await gatewaySheet(page).getByRole('button', { name: choice }).click();
    await expect.poll(async () => (await toasts(page)).slice(shown)).toContain(message);
  }
  const records = await posted(shop.control, 'add_transaction');
  // Five attempts leave two records, one for each accepted status.
  expect(records).toHaveLength(2);
  expect(records[0]).toMatchObject({ amount: '100', status: 'Success', payment_method: 'PhonePe', transaction_type: 'wallet', type: 'credit' });
  // This order id is shorter than Razorpay's: the user's id, a dash and thirteen digits.
  expect(records[0].order_id).toMatch(/^1-\d{13}$/);
  expect((await posted(shop.control, 'phonepe_app'))[0]).toMatchObject({ type: 'wallet', mobile: '9876500001', amount: '100', user_id: '1' });
  // Two recorded top-ups of 100 bring 250 to 450.
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹450.00');

  // The approval comes last, so the declined and cancelled rounds have run before any Paytm
  // credit, and one credit is expected at the end.
  for (const choice of ['Decline', 'Cancel', 'Approve'] as const) {
    await addMoney(page, '100', 'Paytm');
    await expect(gatewaySheet(page)).toContainText('₹100.0');
    await gatewaySheet(page).getByRole('button', { name: choice }).click();
    await expect(gatewaySheet(page)).toHaveCount(0);
    // Checked in every round, because an overlay left behind by a decline or a cancel would block
    // the next top-up.
    await expect(screen.locator('.app-loading-overlay')).toHaveCount(0);
  }
  // The token is asked for before the outcome is known, so there are three requests. The amount
  // has one decimal here, while the record below keeps '100' as typed.
  expect((await posted(shop.control, 'generate_paytm_txn_token')).map((f) => f.amount)).toEqual(['100.0', '100.0', '100.0']);
  // Skips the two PhonePe records that are already in the log, leaving those of Paytm.
  const paytm = (await posted(shop.control, 'add_transaction')).slice(2);
  expect(paytm).toEqual([expect.objectContaining({ amount: '100', payment_method: 'paytm', txn_id: expect.stringMatching(/^PTM/), order_id: expect.stringMatching(/^\d{13}$/) })]);
  // The one approved Paytm payment adds 100 to the 450.
  await expect(screen.getByTestId('wallet-balance')).toHaveText('₹550.00');
});

test('the wallet and its dialogs in Arabic pass the scan', async ({ page, shop }) => {
  await openProfileLink(page, shop.control, 'My Wallet');
  // The credits are loaded before the language changes, so the scan covers a filled page.
  await expect(wallet(page).getByTestId('credit-row').first()).toBeVisible();
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.chooseLanguage('ar'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectNoSeriousA11yViolations(page);
  // Found by position because the button's English name is gone once the language is Arabic.
  await wallet(page).locator('.wallet-card__buttons button').first().click();
  await expect(page.getByTestId('add-money-dialog').getByRole('radio')).toHaveCount(3);
  await expectNoSeriousA11yViolations(page);
  await dialogShown(page);
  await page.screenshot({ path: '/tmp/wallet-add-money-ar.png' });
});

test('spinners end with their requests: a credits answer the reader trims, a later history page that fails', async ({ page, shop }) => {
  // One entry the reader drops: the answer's "total" counts more than the list can show.
  await shop.control('fault', { endpoint: 'transactions', fields: { type: 'credit' }, body: { error: false, message: 'ok', total: '3', data: [
    { id: '1', amount: '10', message: '<a href="javascript:alert(1)">win</a>', type: 'credit', status: 'success', transaction_date: '2025-05-01 10:00:00', txn_id: '../../../etc/passwd', order_id: 'x.apk' },
    'javascript:alert(1)',
    { id: '3', amount: '5', message: '../evil.pdf', type: 'credit', transaction_date: 'file:///etc/passwd' },
  ] } });
  // Signing in and opening come after the fault, so the wallet's first credits answer is already
  // the made-up one.
  await openProfileLink(page, shop.control, 'My Wallet');
  const screen = wallet(page);
  // Of the three entries one is a bare string and is dropped. The other two are kept, even the one
  // whose date cannot be read as a date.
  await expect(screen.getByTestId('credit-row')).toHaveCount(2);
  // The message is shown letter for letter. Had it been turned into a link, the row's text would
  // hold just "win".
  await expect(screen.getByTestId('credit-row').first()).toContainText('<a href="javascript:alert(1)">win</a>');
  // The total says 3 but the list has 2, so a page that waited for the third row would go on
  // spinning.
  await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
  expect(await posted(shop.control, 'transactions')).toHaveLength(1);
  await expectNoSeriousA11yViolations(page);
  await pressBack(page);

  // Matches the second page alone, so the first ten cards load as usual and the failure comes
  // while scrolling.
  await shop.control('fault', { endpoint: 'transactions', fields: { offset: '10' }, status: 500, times: 1 });
  await page.getByRole('button', { name: 'My Transactions' }).click();
  const history = page.getByTestId('transaction-history');
  await expect.poll(() => countRowsByScrolling(history.locator('.wallet-screen__body'), '[data-testid="transaction-card"]')).toBe(10);
  // Scrolled to the last card until the next page is asked for.
  await expect
    .poll(async () => {
      await history.getByTestId('transaction-card').last().scrollIntoViewIfNeeded();
      return toasts(page);
    })
    .toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
  // A failed later page must end its spinner as well, while the cards already loaded stay in the
  // list.
  await expect(history.locator('ion-spinner:visible')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});
