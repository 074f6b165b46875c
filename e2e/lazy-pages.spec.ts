/*
 * Makes requests for one code or style chunk fail and checks what the shopper gets instead of the
 * page, sheet or dialog that needed it. Each test sets the block before the tap that asks for the
 * chunk, checks the failure view, then lifts the block and retries, or goes back and opens the
 * thing again. The blocking helper returns the function that lifts the block, so the two come in
 * pairs and the lifting must be awaited before an attempt that is meant to succeed.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, signIn } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;

const failed = (page: Page) => page.getByTestId('code-failed');
const profile = (page: Page) => page.getByTestId('profile-screen');

/** Requests for the code files whose names start with `prefix` fail, as they would offline. */
async function offline(page: Page, prefix: string, ext = 'js'): Promise<() => Promise<void>> {
  // The prefix must be followed by a dash, a single path segment and the extension at the very
  // end. For `FaqScreen` and `js`, `/assets/FaqScreen-ab12.js` matches, while the same name ending
  // in `.css` does not.
  const pattern = new RegExp(`/assets/${prefix}-[^/]+\\.${ext}$`);
  let asked = 0;
  await page.route(pattern, (route) => {
    asked++;
    // The page gets a network error rather than an HTTP status, and only for this chunk. The
    // browser itself stays online, so other requests go on as usual.
    return route.abort('internetdisconnected');
  });
  return async () => {
    // With no request caught, the chunk was renamed or had been loaded earlier, and the failure
    // checks would have tested nothing. The count turns that into a failed test.
    expect(asked).toBeGreaterThan(0);
    await page.unroute(pattern);
  };
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page)).toBeVisible();
}

/** The failure page as the shopper sees it: the no-internet view under a back arrow. */
async function expectFailureView(page: Page): Promise<void> {
  await expect(failed(page).getByRole('heading', { name: 'No Internet' })).toBeVisible();
  await expect(failed(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

/**
 * Looks for the English label, so the Arabic test has to click its own button.
 */
const tryAgain = (page: Page) => failed(page).getByRole('button', { name: 'Try Again' }).click();

test.describe('code that fails to load', () => {
  test('a page: FAQ shows the no-internet view; a retry still offline keeps it, one online opens the page', async ({ page }) => {
    await openAsReturningShopper(page);
    await openProfile(page);
    const online = await offline(page, 'FaqScreen');
    await profile(page).getByRole('button', { name: 'FAQs', exact: true }).click();
    await expectFailureView(page);
    await page.screenshot({ path: '/tmp/lazy-failed-en.png' });

    await tryAgain(page);
    // The retry ran and failed again: the view is back, its button ready for another go.
    await expect(failed(page).getByRole('button', { name: 'Try Again' })).toBeEnabled();
    // The block is still up during this retry, so the page can't have opened yet.
    await expect(page.getByTestId('faq-screen')).toHaveCount(0);

    await online();
    await tryAgain(page);
    await expect(page.getByTestId('faq-screen')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });

  test('a page whose style sheet fails: the back arrow closes it, and the next opening loads it styled', async ({ page }) => {
    await openAsReturningShopper(page);
    await openProfile(page);
    // Only the style sheet is blocked. The page's script still gets through, which makes this a
    // different failure from the one in the test above.
    const online = await offline(page, 'FaqScreen', 'css');
    await profile(page).getByRole('button', { name: 'FAQs', exact: true }).click();
    await expectFailureView(page);
    await failed(page).getByRole('button', { name: 'Back' }).click();
    await expect(failed(page)).toHaveCount(0);
    await expect(profile(page)).toBeVisible();

    await online();
    await profile(page).getByRole('button', { name: 'FAQs', exact: true }).click();
    await expect(page.getByTestId('faq-screen')).toBeVisible();
    // Visibility alone would also pass for a page shown without its styles, so a computed style is
    // checked too.
    await expect(page.getByTestId('faq-screen')).toHaveCSS('display', 'flex');
  });

  test('pages behind an opener: Chat and Customer Support', async ({ page, shop }) => {
    await openAsReturningShopper(page);
    await signIn(page, shop.control, '1');
    await openProfile(page);

    // One variable serves both blocks in turn: the first is lifted before the second is assigned.
    let online = await offline(page, 'openChat');
    await profile(page).getByRole('button', { name: 'Chat', exact: true }).click();
    await expectFailureView(page);
    await online();
    await tryAgain(page);
    await expect(page.getByTestId('chat-list-screen')).toBeVisible();
    await page.evaluate(() => history.back());
    // The profile's buttons are needed again for the second half, so the chat list has to be gone
    // before the next tap.
    await expect(page.getByTestId('chat-list-screen')).toHaveCount(0);

    online = await offline(page, 'CustomerSupportScreen');
    await profile(page).getByRole('button', { name: 'Customer Support', exact: true }).click();
    await expectFailureView(page);
    await online();
    await tryAgain(page);
    await expect(page.getByTestId('customer-support-screen')).toBeVisible();
  });

  test('a sheet: the city picker', async ({ page, shop }) => {
    // Has to come before the shop opens, so that the app reads the changed settings from the
    // start. The same tap with untouched settings asks for the pincode sheet, as the next test
    // shows.
    await cityWiseSettings(shop.control, shop.url);
    await openAsReturningShopper(page);
    const online = await offline(page, 'CityPickerSheet');
    await page.getByTestId('home-feed').getByTestId('delivery-location').click();
    await expectFailureView(page);
    await online();
    await tryAgain(page);
    await expect(page.getByTestId('city-sheet').getByRole('button', { name: 'Mumbai' })).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });

  test('a sheet drawn in its page: the delivery pincode', async ({ page }) => {
    await openAsReturningShopper(page);
    const online = await offline(page, 'DeliveryPincodeSheet');
    await page.getByTestId('home-feed').getByTestId('delivery-location').click();
    await expectFailureView(page);
    await failed(page).getByRole('button', { name: 'Back' }).click();
    await expect(failed(page)).toHaveCount(0);

    // Opened again after going back: the code is tried again.
    await page.getByTestId('home-feed').getByTestId('delivery-location').click();
    await expect(failed(page)).toBeVisible();
    await online();
    await tryAgain(page);
    await expect(page.getByTestId('pincode-sheet')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });

  test('a dialog: a chat file’s download, in Arabic', async ({ page, shop }) => {
    await openAsReturningShopper(page);
    await signIn(page, shop.control, '1');
    await page.evaluate(() => (window as unknown as { __shop: { chooseLanguage(code: string): Promise<void> } }).__shop.chooseLanguage('ar'));
    // The labels are Arabic from here on, so the profile tab is found by position: `nth(4)` counts
    // from zero and is the fifth item.
    await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
    await profile(page).getByRole('button', { name: 'الدردشة', exact: true }).click();
    await page.getByTestId('conversation-tile').filter({ hasText: 'Harbor Traders' }).click();
    const conversation = page.getByTestId('chat-conversation-screen');
    await expect(conversation.getByTestId('chat-message').last()).toBeVisible();

    const online = await offline(page, 'DownloadProgressDialog');
    await conversation.getByTestId('chat-file').filter({ hasText: 'report' }).click();
    // `expectFailureView` looks for English names, so its heading check is written out here with
    // the Arabic text.
    await expect(failed(page).getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/lazy-failed-ar.png' });
    await online();
    // Slow enough to see the dialog before the file is there.
    await page.route('**/media/uploads/chat/12/report.pdf', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    // The retry goes straight on to the dialog, so the delayed route has to be in place before
    // this tap.
    await failed(page).getByRole('button', { name: 'أعد المحاولة' }).click();
    await expect(page.getByTestId('download-dialog')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
    await expect(conversation).toBeVisible();
  });
});

/** City-wise delivery from the shop's settings, served from now on. */
async function cityWiseSettings(control: Control, shopUrl: string): Promise<void> {
  const res = await fetch(`${shopUrl}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
  const answer = (await res.json()) as { data: { system_settings: Record<string, unknown>[] } };
  // Starting from the server's real answer and changing one flag keeps the other settings intact.
  // The answer must hold at least one settings row, or this line throws.
  answer.data.system_settings[0].city_wise_deliverability = '1';
  await control('fault', { endpoint: 'get_settings', body: answer });
}
