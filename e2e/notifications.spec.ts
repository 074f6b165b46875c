/*
 * Drives the notification list and the FAQ page in a browser, and checks what they show together
 * with the requests that reached the shop. A test opens its page through openList or openFaq,
 * which start the app as a returning shopper and wait for the screen. The shop's control handle
 * both plants a prepared answer with "fault" and feeds the request log behind offsets and
 * requestsTo. Toast recording, and a fault meant for the first load, have to come before the page
 * is opened, or that load is over before they take effect.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, openedLinks, recordToasts, requestsTo, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
/**
 * The cast to this type in stackNames is unchecked: if the app's __shop object changes shape, the
 * tests fail at run time, not when compiled.
 */
type ShopWindow = { __shop: { navigator: { stack: { route: { name: string } }[] } } };

const list = (page: Page) => page.getByTestId('notification-screen');
const rows = (page: Page) => list(page).getByTestId('notification-row');
const faq = (page: Page) => page.getByTestId('faq-screen');
const faqRows = (page: Page) => faq(page).getByTestId('faq-row');
/**
 * The map runs in the page, so that plain strings come back instead of live route objects. The
 * bottom page comes first: ['/dashboard', '/notificationListScreen'] is the list opened from the
 * dashboard.
 */
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.map((e) => e.route.name));

/**
 * One entry per logged request, repeats included, as form text: a first load followed by a reload
 * gives ['0', '0'].
 */
async function offsets(control: Control): Promise<string[]> {
  return (await requestsTo(control, 'get_notifications')).map((r) => r.fields.offset);
}

async function openList(page: Page): Promise<void> {
  await openAsReturningShopper(page);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(list(page)).toBeVisible();
}

/** Scrolls the list's own scroller to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      // ion-content scrolls an inner element, so setting scrollTop on the host itself would move
      // nothing.
      const scroller = await el.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

async function openFaq(page: Page): Promise<void> {
  await openAsReturningShopper(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-screen').getByRole('button', { name: 'FAQs', exact: true }).click();
  await expect(faq(page)).toBeVisible();
}

/**
 * Reads once without waiting, and gives the strings 'true' or 'false', or null where the attribute
 * is absent.
 */
function expanded(row: Locator) {
  return row.getAttribute('aria-expanded');
}

test.describe('notification list', () => {
  test('pages 25 notifications as the shopper scrolls, then the extra row is gone; dates, pictures and the viewer', async ({ page, shop }) => {
    await openList(page);
    await expect(rows(page)).toHaveCount(10);
    expect(await offsets(shop.control)).toEqual(['0']);
    const first = rows(page).first();
    await expect(first).toContainText('05-03-2024');
    await expect(first).toContainText('Linen shirts are back');
    // Rows without a picture ("" and "null") have no picture button.
    await expect(rows(page).nth(2).getByRole('button')).toHaveCount(1);
    await expect(rows(page).nth(3).getByRole('button')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/push-notification-list.png' });

    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(25);
    await expect(list(page).getByTestId('notification-more')).toHaveCount(0);
    // The 25 rows came as 10 + 10 + 5, and this further scroll must not add an offset '30'.
    await scrollToEnd(page);
    expect(await offsets(shop.control)).toEqual(['0', '10', '20']);

    // The row's first button opens its target and its last one the picture, hence last().
    await rows(page).first().getByRole('button', { name: /Linen shirts are back/ }).last().click();
    const viewer = page.getByTestId('notification-picture');
    await expect(viewer.locator('img.app-network-image__picture')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/push-notification-picture.png' });
    // A tap outside the picture closes it; the list stays as it was.
    await page.mouse.click(10, 900);
    await expect(viewer).toHaveCount(0);
    await expect(rows(page)).toHaveCount(25);
  });

  test('rows open their targets: wallet, order, a link, categories close the list, the others toast', async ({ page, shop }) => {
    await recordToasts(page);
    await openList(page);
    const row = (title: string) => rows(page).filter({ hasText: title }).getByRole('button').first();
    await row('Wallet credited').click();
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '/notificationListScreen', '/myWalletScreen']);
    await page.evaluate(() => history.back());
    await row('Order shipped').click();
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '/notificationListScreen', '/myOrderScreen']);
    await page.evaluate(() => history.back());
    // scrollToEnd runs as a script and does not wait for the list to be uncovered as a click does,
    // so the return is awaited here.
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '/notificationListScreen']);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    for (const title of ['Order placed', 'Gadget Rush is live', 'Items waiting', 'New message']) await row(title).click();
    // toasts gives the whole record since the test began, so equality also proves that the wallet
    // and order rows raised none.
    await expect.poll(() => toasts(page)).toEqual(Array(4).fill('It is a normal Notification'));
    await row('Green tea picks').click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/search?q=tea,green']);
    // Comes last because this row closes the list, leaving just the dashboard on the stack.
    await row('New categories').click();
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard']);
    expect(await requestsTo(shop.control, 'get_products')).toHaveLength(0);
  });

  test('a product row opens the product from get_products by id', async ({ page, shop }) => {
    await openList(page);
    await rows(page).first().getByRole('button').first().click();
    await expect(page.getByTestId('product-details-screen')).toBeVisible();
    // toEqual allows no field besides id. Just the first request is compared, so later look-ups by
    // the product page do not matter.
    expect((await requestsTo(shop.control, 'get_products')).map((r) => r.fields)[0]).toEqual({ id: '12' });
  });

  test('nothing found shows "noNoti" without a toast; pulling reloads from the first page', async ({ page, shop }) => {
    await recordToasts(page);
    // times: 1 spends the fault on the first opening; the second opening below gets the normal ten
    // rows.
    await shop.control('fault', { endpoint: 'get_notifications', body: { error: true, message: 'Products Not Found !' }, times: 1 });
    await openList(page);
    await expect(list(page).getByText('No notifications yet')).toBeVisible();
    expect(await toasts(page)).toEqual([]);

    await page.goBack();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    // Pull to refresh: the first page again.
    await list(page)
      .locator('ion-content')
      .evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // The refresher responds to a pull only when the content is at its top.
        (await el.getScrollElement()).scrollTop = 0;
      });
    const box = (await list(page).locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Twelve steps of 25 pixels drag the pointer 300 pixels down, from y + 40 to y + 340, so the
    // gesture gets a run of move events rather than one jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 25);
    await page.mouse.up();
    // In order: the faulted first opening, the second opening, the scroll to page two, and the
    // pull.
    await expect.poll(() => offsets(shop.control)).toEqual(['0', '0', '10', '0']);
    await expect(rows(page)).toHaveCount(10);
  });

  test('a failed first page toasts and offers a retry; offline shows the no-internet view', async ({ page, shop, context }) => {
    await recordToasts(page);
    await shop.control('fault', { endpoint: 'get_notifications', status: 500, times: 1 });
    await openList(page);
    await expect(list(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    expect((await toasts(page))[0]).toMatch(/^Error During Communication: /);
    await list(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(rows(page)).toHaveCount(10);

    await page.goBack();
    // Offline before the page opens, so that its first load finds no network; restored before the
    // retry, which then succeeds.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(list(page).getByText('No Internet')).toBeVisible();
    await context.setOffline(false);
    await list(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(rows(page)).toHaveCount(10);
  });
});

test.describe('FAQ page', () => {
  test('rows open and close as tapped; the end of the list loads it again without a placeholder', async ({ page, shop }) => {
    await openFaq(page);
    await expect(faqRows(page)).toHaveCount(12);
    expect((await requestsTo(shop.control, 'get_faqs')).map((r) => r.body)).toEqual(['']);
    const row = (i: number) => faqRows(page).nth(i);
    await row(2).click();
    expect(await expanded(row(2))).toBe('true');
    await row(2).click();
    expect(await expanded(row(2))).toBe('false');
    await row(2).click();
    // With row 2 open, a tap on row 5 closes it and leaves row 5 closed; one more opens row 5.
    await row(5).click();
    expect([await expanded(row(2)), await expanded(row(5))]).toEqual(['false', 'false']);
    // No row is open at this point, so one tap is enough, unlike the two that row 5 would have
    // needed.
    await row(3).click();
    expect(await expanded(row(3))).toBe('true');
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/push-faq-open.png' });

    // Here faq-list itself is the scroller, so no getScrollElement is needed.
    await faq(page).getByTestId('faq-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await requestsTo(shop.control, 'get_faqs')).length).toBe(2);
    await expect(faq(page).getByTestId('shimmer-list')).toHaveCount(0);
    // Twelve rows and not 24: the second answer must not be appended to the first, and the open
    // row stays open.
    await expect(faqRows(page)).toHaveCount(12);
    expect(await expanded(row(3))).toBe('true');
  });

  test('"error" true toasts its message and shows "No_FAQS_AVAILABLE"; a failed load offers a retry', async ({ page, shop }) => {
    await recordToasts(page);
    await shop.control('fault', { endpoint: 'get_faqs', body: { error: true, message: 'No FAQs' }, times: 1 });
    await openFaq(page);
    await expect(faq(page).getByText('No FAQs available')).toBeVisible();
    expect(await toasts(page)).toEqual(['No FAQs']);

    await page.goBack();
    // The body is no JSON, so this load fails in reading the answer rather than by a planted
    // status.
    await shop.control('fault', { endpoint: 'get_faqs', delayMs: 100, body: 'not json', times: 1 });
    await page.getByTestId('profile-screen').getByRole('button', { name: 'FAQs', exact: true }).click();
    await expect(faq(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    await faq(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(faqRows(page)).toHaveCount(12);
  });
});
