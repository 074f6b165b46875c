/*
 * Takes a shopper through the order pages: the list with its paging and search, the details with
 * cancel, return and invoice, and the page after an order is placed. openOrders leads to the list
 * and openOrder from a card to the details, and later steps rest on locators that point into the
 * topmost page. Much is judged by the shop's complete request log and the complete toast record,
 * so one extra request or toast can fail a test. Device conditions and written files are reached
 * through window.__shop.files in the page.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, pressBack, recordToasts, requestsTo, signIn, toasts } from './helpers';
import { top } from './mediaKit';
import { countRowsByScrolling } from './virtualRows';

type Control = (name: string, body?: unknown) => Promise<unknown>;
/**
 * The setters choose the conditions under which an invoice is saved; written and opened record
 * what happened, oldest first.
 */
type Files = {
  setAndroidRelease(release: number): void;
  setStoragePermission(answer: string): void;
  setDownloadFolderExists(exists: boolean): void;
  written: { path: string; size: number }[];
  opened: { path: string }[];
  readText(path: string): string | null;
};
type ShopWindow = { __shop: { files: Files; navigator: { stack: { route: { name: string } }[] } } };

/**
 * Not usable inside a function given to files, which runs in the page; such functions spell the
 * path out.
 */
const DOWNLOAD = '/storage/emulated/0/Download';

const list = (page: Page) => page.getByTestId('my-orders');
/**
 * Finds the cards now in the document. The long list is counted with countRowsByScrolling instead,
 * and toHaveCount is kept for short results.
 */
const cards = (page: Page) => list(page).getByTestId('order-card');
/**
 * Looks in the topmost page alone, so the count falls to 0 as soon as another page covers the
 * details, although they may still be open below.
 */
const details = (page: Page) => top(page).getByTestId('order-details');
/**
 * The hidden panels stay in the document with aria-hidden; leaving them out keeps a timeline or
 * button of another tab from matching.
 */
const activeTab = (page: Page) => details(page).locator('section[role="tabpanel"]:not([aria-hidden])');
/**
 * Gives offset and search text in one string: '10:' is the second page without a search, '0:tea'
 * the first page for "tea".
 */
const orderOffsets = async (control: Control) => (await requestsTo(control, 'get_orders')).map((r) => `${r.fields.offset}:${r.fields.search}`);
/**
 * The function is sent as source text and called in the page: (f) => f.written.length becomes ((f)
 * => f.written.length)(window.__shop.files). It must therefore use nothing but its parameter and
 * the page's own globals, and its result must survive being copied out of the browser.
 */
const files = <T,>(page: Page, fn: (files: Files) => T) =>
  page.evaluate(`(${fn.toString()})(window.__shop.files)`) as Promise<T>;
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.at(-1)?.route.name);

async function scan(page: Page): Promise<void> {
  // Dialogs and sheets fade in: their colours are judged once they are fully shown.
  for (const wrapper of await page.locator('ion-modal:not(.overlay-hidden) .modal-wrapper').all()) await expect(wrapper).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page);
}

async function openOrders(page: Page, control: Control): Promise<void> {
  await recordToasts(page);
  await openAsReturningShopper(page);
  await signIn(page, control, '1');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(list(page)).toBeVisible();
}

async function openOrder(page: Page, itemName: string): Promise<void> {
  await cards(page).filter({ hasText: itemName }).click();
  await expect(details(page)).toBeVisible();
}

async function scrollListToEnd(page: Page): Promise<void> {
  // The duration 0 jumps without animation, and the arrow returns the promise so that evaluate
  // waits for the scroll to finish.
  await list(page).locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
}

test('ten cards, the rest once at the end; a third typed character reloads from "0" and an overtaken answer is dropped', async ({ page, shop }) => {
  await openOrders(page, shop.control);
  await expect.poll(() => countRowsByScrolling(list(page).locator('ion-content'), '[data-testid="order-card"]')).toBe(10);
  await expect(cards(page).nth(3)).toContainText('Processed On 2025-06-21 09:05:00');
  await expect(cards(page).filter({ hasText: 'Yoga Mat' })).toContainText('Yoga Mat  and more items');
  await scan(page);
  await scrollListToEnd(page);
  await expect.poll(() => countRowsByScrolling(list(page).locator('ion-content'), '[data-testid="order-card"]')).toBe(15);
  await scrollListToEnd(page);
  // The second page brings 5 more cards, and the request at 20 finds none, which ends the paging:
  // no '30:' may follow.
  await expect.poll(() => orderOffsets(shop.control)).toEqual(['0:', '10:', '20:']);
  await scrollListToEnd(page);
  // No fourth page may follow; no event stands for a request that is not sent.
  await page.waitForTimeout(300);
  expect(await orderOffsets(shop.control)).toHaveLength(3);

  const search = list(page).getByRole('searchbox');
  // pressSequentially types key by key, so the app sees "t" and then "te" as a shopper's typing
  // would give them; fill would set the text in one go.
  await search.pressSequentially('te');
  // These letters must not ask for orders; no event stands for a request that is not sent.
  await page.waitForTimeout(300);
  expect(await orderOffsets(shop.control)).toHaveLength(3);
  // The "tea" answer is held back until the "lamp" one has been shown.
  await shop.control('fault', { endpoint: 'get_orders', delayMs: 1500, times: 1 });
  await search.pressSequentially('a');
  // The "tea" request must have reached the shop before "lamp" is typed, or the delay could fall
  // on the "lamp" request instead.
  await expect.poll(() => orderOffsets(shop.control)).toContain('0:tea');
  await search.fill('lamp');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Ceramic Table Lamp');
  // Past the held answer's delay: it must be dropped, which shows nothing to wait on.
  await page.waitForTimeout(1800);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: 'Darjeeling Tea' })).toHaveCount(0);
  expect(await toasts(page)).toEqual([]);
});

test('a failing first page ends the placeholder with a retry; a failing later page is tried again at the end; offline shows the no-internet view', async ({ page, shop, context }) => {
  // Planted before openOrders, since the list's first load happens inside it.
  await shop.control('fault', { endpoint: 'get_orders', status: 500, body: 'oops', times: 1 });
  await openOrders(page, shop.control);
  await expect(list(page).getByRole('button', { name: /try again|retry/i })).toBeVisible();
  await expect(list(page).getByTestId('order-card')).toHaveCount(0);
  await expect.poll(() => toasts(page)).toHaveLength(1);
  await list(page).getByRole('button', { name: /try again|retry/i }).click();
  await expect.poll(() => countRowsByScrolling(list(page).locator('ion-content'), '[data-testid="order-card"]')).toBe(10);

  // The closing brace is missing, so the answer arrives but cannot be parsed: a different failure
  // from the 500 above.
  await shop.control('fault', { endpoint: 'get_orders', body: '{"error": false, "data": 7', times: 1 });
  await scrollListToEnd(page);
  await expect.poll(() => toasts(page)).toHaveLength(2);
  await expect(list(page).getByRole('progressbar')).toHaveCount(0);
  // The shopper scrolls back up and down to the end again.
  await list(page).locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollByPoint(0, -200, 0));
  await scrollListToEnd(page);
  await expect.poll(() => countRowsByScrolling(list(page).locator('ion-content'), '[data-testid="order-card"]')).toBe(15);
  // Both failures repeat their own offset: '0:' failed and was retried, then '10:' failed and was
  // asked for again, with no page skipped.
  await expect.poll(() => orderOffsets(shop.control)).toEqual(['0:', '0:', '10:', '10:']);

  await context.setOffline(true);
  await list(page).locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  await list(page).getByRole('searchbox').fill('shirt');
  await expect(list(page).getByText(/internet/i).first()).toBeVisible();
  await context.setOffline(false);
  await list(page).getByRole('button', { name: /try again|retry/i }).click();
  // Two cards instead of ten show that the retry kept the search text "shirt".
  await expect(cards(page)).toHaveCount(2);
});

test('the details: no request, tabs by status, back to the first tab, timelines, amounts, EMI, pickup, attachments and pictures', async ({ page, shop }) => {
  await openOrders(page, shop.control);
  await expect.poll(() => countRowsByScrolling(list(page).locator('ion-content'), '[data-testid="order-card"]')).toBe(10);
  // Counting scrolls the list and may itself load a page, so the number is taken now and compared
  // at the end.
  const listed = (await orderOffsets(shop.control)).length;
  await openOrder(page, 'Over-Ear Headphones');
  await scan(page);
  // This locator is resolved at each use and means whichever tab is active then, so it fits only
  // while "All" is selected.
  const all = activeTab(page);
  // An array demands exactly these rows in this order. The two steps reached carry a time; the two
  // ahead are the grey rows counted next.
  await expect(all.getByTestId('timeline-row')).toHaveText([/Order Placed\s*21-06-2025 09:05:00/, /Order Processed\s*21-06-2025 11:30:00/, /Order Shipped/, /Order Delivered/]);
  await expect(all.locator('.order-timeline__row--grey')).toHaveCount(2);
  await expect(all.getByTestId('price-detail')).toContainText('Wallet balance :-₹0.00');
  await expect(all.getByTestId('price-detail')).toContainText('Promo code discount :- ₹0.00');
  await expect(all.getByTestId('payment-attachments').getByRole('button')).toHaveText(['Attachment 1', 'Attachment 2', 'Attachment 3']);
  await expect(all.locator('.order-attachments__chip--rejected')).toHaveText('Rejected');
  await expect(all.getByTestId('order-pictures').getByRole('listitem')).toHaveCount(5);
  await expect(all.getByTestId('order-pictures').getByRole('button').nth(4)).toContainText('+2');
  await all.getByTestId('order-pictures').getByRole('button').nth(4).click();
  await expect(top(page).getByTestId('order-details')).toHaveCount(0);
  await pressBack(page);
  await expect(details(page)).toBeVisible();

  await details(page).getByRole('tab', { name: 'Shipped' }).click();
  await expect(activeTab(page)).toContainText('No data found');
  await details(page).getByRole('tab', { name: 'Processed' }).click();
  await expect(activeTab(page).getByTestId('order-item')).toHaveCount(1);
  // The first back returns from "Processed" to the first tab and the second leaves the page, so
  // the two presses are checked apart.
  await pressBack(page);
  await expect(details(page).getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(details(page)).toBeVisible();
  await pressBack(page);
  await expect(list(page)).toBeVisible();

  await openOrder(page, 'Linen Shirt');
  await expect(activeTab(page).getByTestId('timeline-row')).toHaveText([/Order Placed\s*24-06-2025 10:00:00/, /Order Processed/, /Order Shipped/, /Order Delivered/]);
  await expect(activeTab(page).locator('.order-timeline__row--grey')).toHaveCount(3);
  await pressBack(page);
  await openOrder(page, 'Cast Iron Skillet');
  // A cancelled order ends with that step: three rows, without the shipping and delivery rows
  // still ahead.
  await expect(activeTab(page).getByTestId('timeline-row')).toHaveText([/Order Placed/, /Order Processed\s*21-06-2025 08:00:00/, /Order Cancelled\s*21-06-2025 09:15:00/]);
  await pressBack(page);
  await openOrder(page, 'Bluetooth Speaker Mini');
  await expect(activeTab(page).getByTestId('timeline-row')).toHaveText([/Order Placed/, /Order Processed/, /Ready for Pickup\s*24-06-2025 09:00:00/, /Picked Up/]);
  await expect(activeTab(page).getByTestId('seller-details').getByRole('button')).toHaveCount(2);
  await expect(activeTab(page)).toContainText('Packed and kept at the counter');
  await expect(activeTab(page)).toContainText('25-06-2025 06:00 PM');
  await pressBack(page);
  await openOrder(page, 'Aurora X1 Smartphone');
  await expect(activeTab(page).getByTestId('instalment-plan')).toContainText('6 month(s)');
  await expect(activeTab(page).getByTestId('instalment-plan')).toContainText('Total EMI Amount₹21,999.00');
  await scan(page);
  await pressBack(page);
  await expect(list(page)).toBeVisible();
  // The details come from the list's record alone.
  expect(await orderOffsets(shop.control)).toHaveLength(listed);
  for (const endpoint of ['update_order_item_status', 'get_invoice_html', 'get_predefiend_reasons']) expect(await requestsTo(shop.control, endpoint)).toEqual([]);
});

test('cancel: "YES" posts the item, the message at once, a second later the list reloads; a 500 leaves the screen usable', async ({ page, shop }) => {
  await openOrders(page, shop.control);
  await openOrder(page, 'Over-Ear Headphones');
  const cancel = activeTab(page).getByRole('button', { name: 'Cancel item' });

  await shop.control('fault', { endpoint: 'update_order_item_status', status: 500, body: 'down', times: 1 });
  await cancel.click();
  await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toContainText('Would you like to cancel this product?');
  await scan(page);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => toasts(page)).toHaveLength(1);
  await expect(cancel).toBeEnabled();
  await expect(details(page).getByRole('progressbar')).toHaveCount(0);

  await cancel.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // toContain and not a fixed list, because the toast of the failed attempt is still in the
  // record.
  await expect.poll(() => toasts(page)).toContain('Order item cancelled successfully');
  // The page is still there when the message appears and closes about a second later; the next
  // line's timeout leaves room for that.
  await expect(details(page)).toBeVisible();
  await expect(details(page)).toHaveCount(0, { timeout: 5000 });
  const posts = (await requestsTo(shop.control, 'update_order_item_status')).map((r) => r.fields);
  expect(posts).toEqual([
    { order_id: '4004', status: 'cancelled', return_reason: '' },
    { order_id: '4004', status: 'cancelled', return_reason: '' },
  ]);
  // One load on opening and one after the successful cancel; a reload after the failed attempt
  // would show up as a third '0:'.
  await expect.poll(() => orderOffsets(shop.control)).toEqual(['0:', '0:']);
  await expect(cards(page).filter({ hasText: 'Over-Ear Headphones' })).toContainText('Cancelled On');
});

test('cancel without a network: the no-internet view, and its retry brings the tabs back without a spinner', async ({ page, shop, context }) => {
  await openOrders(page, shop.control);
  await openOrder(page, 'Over-Ear Headphones');
  await activeTab(page).getByRole('button', { name: 'Cancel item' }).click();
  // Offline while the dialog is open, so the list and the details are loaded and just the post
  // meets no network.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(details(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
  await context.setOffline(false);
  await details(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(activeTab(page).getByRole('button', { name: 'Cancel item' })).toBeEnabled();
  await expect(details(page).getByTestId('loading-none')).toHaveCount(1);
  await expect(details(page).getByRole('progressbar')).toHaveCount(0);
  // Nothing reached the shop, not even after the retry: it brings the tabs back but does not
  // repeat the cancellation.
  expect(await requestsTo(shop.control, 'update_order_item_status')).toEqual([]);
  await scan(page);
});

test('return: "Other" with nothing typed, photos go along as "images[]"; "CANCEL" sends nothing; leaving early closes no other page', async ({ page, shop }) => {
  await openOrders(page, shop.control);
  await openOrder(page, 'Yoga Mat');
  // This order holds several items, so several such buttons may match, and a click needs exactly
  // one.
  const returnButton = activeTab(page).getByRole('button', { name: 'Return item' }).first();
  const sheet = page.getByTestId('return-sheet');

  await returnButton.click();
  await expect(sheet.getByRole('radio')).toHaveCount(5);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await returnButton.click();
  await sheet.getByText('Other', { exact: true }).click();
  await expect(sheet.getByRole('textbox')).toBeVisible();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Add your photos' }).click();
  await (await chooser).setFiles([
    { name: 'mat-1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
    { name: 'mat-2.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) },
  ]);
  await expect(sheet.locator('.return-sheet__thumb')).toHaveCount(2);
  await scan(page);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Would you like to return this product?');
  // The shopper leaves before the answer: its closing later takes no other page with it.
  await shop.control('fault', { endpoint: 'update_order_item_status', delayMs: 1000, times: 1 });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await pressBack(page);
  await expect(list(page)).toBeVisible();
  await expect.poll(() => requestsTo(shop.control, 'update_order_item_status')).toHaveLength(1);
  // Past the late answer's delay: it must not move the list, which shows nothing to wait on.
  await page.waitForTimeout(2500);
  await expect(list(page)).toBeVisible();
  expect(await topRoute(page)).toBe('/myOrderScreen');
  // Still the one load: a return answered after the page was left does not reload the list, as a
  // cancel answered on the page does.
  expect(await orderOffsets(shop.control)).toEqual(['0:']);

  const posts = await requestsTo(shop.control, 'update_order_item_status');
  expect(posts.map((r) => r.fields)).toEqual([{ order_id: '4007', status: 'returned', return_reason: 'Other', other_reason: 'Other Reason Not Provided' }]);
  // The file parts do not appear among the fields, so their names are checked in the raw multipart
  // body.
  expect(posts[0].body).toContain('name="images[]"; filename="mat-1.jpg"');
  expect(posts[0].body).toContain('name="images[]"; filename="mat-2.png"');
});

test('invoice: the sanitised HTML and the PDF, the snackbar and "VIEW"; refusals by Android release, no Download folder, "error" true', async ({ page, shop }) => {
  await openOrders(page, shop.control);
  await openOrder(page, 'Yoga Mat');
  const tile = activeTab(page).getByRole('button', { name: 'Download Invoice' });
  await tile.click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('Invoice saved to Downloads: Invoice_991');
  await scan(page);
  const html = await files(page, (f) => f.readText('/storage/emulated/0/Download/Invoice_991.html'));
  expect(html).toContain('Tax Invoice');
  for (const gone of ['<script', 'onclick', 'tracker.example.net', 'javascript:', '<style']) expect(html).not.toContain(gone);
  const pdf = await files(page, (f) => f.readText('/storage/emulated/0/Download/Invoice_991.pdf'));
  // A PDF file begins with this signature. The ?. covers a missing file, which then fails the
  // comparison.
  expect(pdf?.slice(0, 5)).toBe('%PDF-');
  await snackbar.getByRole('button', { name: 'View' }).click();
  expect(await files(page, (f) => f.opened.map((o) => o.path))).toEqual([`${DOWNLOAD}/Invoice_991.pdf`]);

  await files(page, (f) => {
    f.setAndroidRelease(11);
    f.setStoragePermission('denied');
  });
  await tile.click();
  await expect.poll(() => toasts(page)).toContain('Permission not allowed');

  // The denial set for release 11 is not lifted, so a save here shows that it does not stop
  // release 13. Without the Download folder the file goes to the app's own directory.
  await files(page, (f) => {
    f.setAndroidRelease(13);
    f.setDownloadFolderExists(false);
  });
  await tile.click();
  await expect(snackbar).toContainText('Invoice_991');
  await expect.poll(() => files(page, (f) => f.written.at(-1)?.path)).toMatch(/\/Android\/data\/.+\/files\/Invoice_991\.pdf$/);

  await shop.control('fault', { endpoint: 'get_invoice_html', body: { error: true, message: 'Invoice not found' }, times: 1 });
  // Earlier saves already count, so the number is taken before the tap and must be the same
  // afterwards.
  const written = await files(page, (f) => f.written.length);
  await tile.click();
  await expect.poll(() => toasts(page)).toContain('Something went wrong. Please try again later.');
  expect(await files(page, (f) => f.written.length)).toBe(written);
  // Four taps, four requests: the invoice is fetched even on the tap that ended in "Permission not
  // allowed".
  expect((await requestsTo(shop.control, 'get_invoice_html')).map((r) => r.fields)).toEqual(Array(4).fill({ order_id: '991' }));
});

test('the order placed page: continue shopping opens a fresh dashboard; back then shows the first page', async ({ page }) => {
  await openAsReturningShopper(page);
  // void drops the promise of pushNamed, so evaluate returns at once instead of waiting for it to
  // settle.
  await page.evaluate(() => {
    void (window as unknown as { __shop: { navigator: { pushNamed(name: string): Promise<unknown> } } }).__shop.navigator.pushNamed('/orderSuccessScreen');
  });
  const placed = top(page).getByTestId('order-success');
  await expect(placed).toContainText('Your order has been placed successfully');
  await scan(page);
  await placed.getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(top(page).getByTestId('dashboard')).toBeVisible();
  // The new dashboard takes the place of the order placed page: the stack goes from first page
  // plus order page to first page plus new dashboard, still 2, and one back leaves 1.
  await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.length)).toBe(2);
  await pressBack(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.length)).toBe(1);
  expect(await topRoute(page)).toBe('/dashboard');
});
