/*
 * Plays the part of a shopper reading and writing product reviews, and checks both what the
 * screens show and what the server was asked. The shared setup turns on toast recording and opens
 * the app; a test then opens a product or its review list, acts, and compares the outcome with the
 * recorded toasts and with the requests read back through `shop.control`. The same control plants
 * faults, so a fault has to be planted before the action that should meet it. Request lists are
 * compared whole, which means loads made on the way to the list count too.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, recordToasts, requestsTo, signIn, toasts } from './helpers';
import { openMedia, openProductFromList, openReviewListFromList, swipeTo, top } from './mediaKit';

type Control = (name: string, body?: unknown) => Promise<unknown>;

/**
 * These helpers return lazy locators: the elements are looked up again at each use, so they keep
 * working after the list reloads.
 */
const list = (page: Page) => top(page).getByTestId('review-list-screen');
const items = (page: Page) => list(page).getByTestId('review-item');
const ratingOffsets = async (control: Control) => (await requestsTo(control, 'get_product_rating')).map((r) => r.fields.offset);

async function scrollListToEnd(page: Page): Promise<void> {
  // An `instant` scroll is at its end when `evaluate` returns. `scrollHeight` is read at that
  // moment, so a caller must first wait for the new rows; scrolling sooner would go to the old
  // end.
  await list(page).getByTestId('review-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

/**
 * A few bytes are enough here: the tests check the field, file name and content type of an upload,
 * not its picture.
 */
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });

async function pickPhotos(page: Page, files: ReturnType<typeof jpeg>[]): Promise<void> {
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add your photos' }).click();
  await (await chooser).setFiles(files);
}

test.beforeEach(async ({ page }) => {
  // Kept ahead of the opening step, because tests compare the complete list of toasts and a late
  // start could miss an early one.
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test('25 reviews arrive as 10 + 10 + 5; the end reached again asks "30" and adds nothing', async ({ page, shop }) => {
  await openReviewListFromList(page, '27', 'Insulated Water Bottle');
  await expect(items(page)).toHaveCount(10);
  await expect(list(page).getByTestId('review-count')).toHaveText('25 Reviews');
  await expect(list(page).getByTestId('review-list-more')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await scrollListToEnd(page);
  await expect(items(page)).toHaveCount(20);
  await scrollListToEnd(page);
  await expect(items(page)).toHaveCount(25);
  await expect(list(page).getByTestId('review-list-more')).toHaveCount(0);
  // The last page held 5 rows, yet reaching the end asks once more. The offset grows by the page
  // size, 20 + 10 = 30, not to the 25 rows held.
  await scrollListToEnd(page);
  // The product page's own load asked for "0" first.
  await expect.poll(() => ratingOffsets(shop.control)).toEqual(['0', '0', '10', '20', '30']);
  await expect(items(page)).toHaveCount(25);
  // A guest, and anyone who has not bought it, has no button to write one.
  await expect(list(page).getByTestId('write-review-button')).toHaveCount(0);
  expect(await toasts(page)).toEqual([]);
});

test('a product without ratings: "No ratings found !" in silence, a summary of zeros', async ({ page }) => {
  // Its page has no review card to open the list from; the list as the page would open it.
  await openMedia(page, 'openReviewListFor', '3');
  await expect(list(page).getByTestId('review-count')).toHaveText('0 Reviews');
  await expect(list(page).getByTestId('rating-total')).toHaveText('0 Ratings');
  await expect(items(page)).toHaveCount(0);
  // An absence cannot be waited for, so the toasts are read once, after the zeros are on screen.
  expect(await toasts(page)).toEqual([]);
});

test('the photos grid opens the review gallery with each photo\'s review; a long comment opens with a tap', async ({ page }) => {
  await openProductFromList(page, '27', 'Insulated Water Bottle');
  await top(page).getByTestId('review-photo-strip').locator('.review-strip__tile').nth(4).click();
  const grid = top(page).getByTestId('review-photos-grid');
  await expect(grid.getByRole('button')).toHaveCount(7);
  await expectNoSeriousA11yViolations(page);
  // A string name matches as a substring. A second button with a 3 in its label, such as 13, would
  // make this click fail as ambiguous.
  await grid.getByRole('button', { name: '3' }).click();
  const gallery = top(page).getByTestId('review-gallery');
  const comment = gallery.getByTestId('review-panel-comment');
  await expect(comment).toContainText('three months');
  // The height is taken before the tap as the baseline; the poll then allows the comment time to
  // grow.
  const collapsed = await comment.evaluate((el) => el.clientHeight);
  await comment.click();
  await expect.poll(() => comment.evaluate((el) => el.clientHeight)).toBeGreaterThan(collapsed);
  await expectNoSeriousA11yViolations(page);
  await swipeTo(page, 0);
  await expect(gallery.getByTestId('review-panel')).toContainText('Keeps water cold all day');
});

test.describe('writing a review (user 1 bought the T-shirt)', () => {
  test.beforeEach(async ({ page, shop }) => {
    // Signing in comes before the list is opened, since the button to write a review is offered to
    // buyers of the product and not to guests.
    await signIn(page, shop.control, '1');
    await openReviewListFromList(page, '4', 'Crew Neck T-Shirt');
    await expect(items(page)).toHaveCount(2);
  });

  const sheet = (page: Page) => page.getByTestId('write-review-sheet');
  const submit = (page: Page) => sheet(page).getByTestId('submit-review');

  test('four stars alone: the label turns, "rating" "4.0" is sent, the list reloads, the sheet closes', async ({ page, shop }) => {
    await list(page).getByRole('button', { name: 'Write a Review' }).click();
    await expect(submit(page)).toHaveText('Send Review');
    await expectNoSeriousA11yViolations(page);
    await sheet(page).getByRole('radio', { name: '4' }).click();
    // Choosing a star is enough to turn the label, before anything is sent. Photos alone leave it
    // at "Send Review", as the next test shows.
    await expect(submit(page)).toHaveText('Update Review');
    await submit(page).click();
    await expect(sheet(page)).toBeHidden();
    const sent = (await requestsTo(shop.control, 'set_product_rating'))[0];
    // The whole set of fields is compared, so an empty comment sent along would fail here.
    expect(sent.fields).toEqual({ user_id: '1', product_id: '4', rating: '4.0' });
    await expect.poll(() => toasts(page)).toEqual(['Product Rated Successfully']);
    await expect(items(page)).toHaveCount(3);
    await expect(list(page).getByTestId('rating-total')).toHaveText('3 Ratings');
    // Three first pages: the product page's own load, the list's load, and the reload after the
    // review was saved.
    await expect.poll(() => ratingOffsets(shop.control)).toEqual(['0', '0', '0']);
  });

  test('photos alone go as "images[]" parts; a new pick replaces the old; nothing at all is refused', async ({ page, shop }) => {
    await list(page).getByRole('button', { name: 'Write a Review' }).click();
    await submit(page).click();
    await expect.poll(() => toasts(page)).toEqual(['Please add a rating, a comment or a photo']);
    await pickPhotos(page, [jpeg('one.jpg'), jpeg('two.jpeg'), png('three.png')]);
    await expect(sheet(page).getByTestId('picked-photo')).toHaveCount(3);
    // The second pick leaves 2 photos, not 3 + 2 = 5.
    await pickPhotos(page, [jpeg('four.jpg'), png('five.png')]);
    await expect(sheet(page).getByTestId('picked-photo')).toHaveCount(2);
    await expect(submit(page)).toHaveText('Send Review');
    await submit(page).click();
    await expect(sheet(page)).toBeHidden();
    // Index 0 also proves that the empty attempt sent nothing: had it gone out, it would be the
    // first request recorded. The cast adds `files`, which the helper's type does not declare.
    const sent = (await requestsTo(shop.control, 'set_product_rating'))[0] as Awaited<ReturnType<typeof requestsTo>>[number] & {
      files: { field: string; filename: string; contentType: string }[];
    };
    expect(sent.fields).toEqual({ user_id: '1', product_id: '4' });
    expect(sent.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['images[]', 'four.jpg', 'image/jpeg'],
      ['images[]', 'five.png', 'image/png'],
    ]);
  });

  test('a refusal, a server error and an HTML answer toast and keep the sheet; a Hindi message reads right', async ({ page, shop }) => {
    await list(page).getByRole('button', { name: 'Write a Review' }).click();
    await sheet(page).getByRole('radio', { name: '5' }).click();
    // The first two answers carry a JSON message, which is shown word for word even with status
    // 500. The HTML answer has none, so the toast falls back to a general text with the status
    // code.
    const faults = [
      { body: JSON.stringify({ error: true, message: 'आप इस उत्पाद की समीक्षा नहीं कर सकते' }) },
      { status: 500, body: JSON.stringify({ error: true, message: 'لا يمكن حفظ التقييم' }) },
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    ];
    for (const fault of faults) {
      // Each fault is meant for one submit, and the sheet stays open with its five stars, so the
      // same button can be pressed again. The expected number of toasts follows the loop: 1, 2, 3.
      await shop.control('fault', { endpoint: 'set_product_rating', times: 1, ...fault });
      await submit(page).click();
      await expect.poll(async () => (await toasts(page)).length).toBe(faults.indexOf(fault) + 1);
      await expect(sheet(page)).toBeVisible();
    }
    const shown = await toasts(page);
    expect(shown.slice(0, 2)).toEqual(['आप इस उत्पाद की समीक्षा नहीं कर सकते', 'لا يمكن حفظ التقييم']);
    expect(shown[2]).toBe('Error During Communication: Error occurred while Communication with Server with StatusCode: 502');
    await page.context().setOffline(true);
    await submit(page).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('No internet connection');
    await page.context().setOffline(false);
    // Four submits, three requests: the one made offline never reached the server.
    expect(await requestsTo(shop.control, 'set_product_rating')).toHaveLength(3);
  });
});

test.describe('faults', () => {
  test('a failing "get_product_rating" toasts and offers a retry; a failing "get_orders" raises nothing', async ({ page, shop }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions of the page. It is attached before the product opens, so that
    // an error during loading is caught as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await shop.control('fault', { endpoint: 'get_orders', status: 500, body: 'oops' });
    // The product page's ratings come first; the list's own first page then fails.
    await openProductFromList(page, '27', 'Insulated Water Bottle');
    await expect(top(page).getByTestId('review-card')).toBeVisible();
    // The visible card shows that the product page's ratings have arrived. Planted earlier, this
    // single fault would be spent on that load and the list would open normally.
    await shop.control('fault', { endpoint: 'get_product_rating', status: 500, body: 'oops', times: 1 });
    await top(page).getByTestId('review-card').getByRole('button', { name: 'View All' }).click();
    const message = 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500';
    await expect.poll(() => toasts(page)).toEqual([message]);
    await expect(list(page).getByText(message)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await list(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(items(page)).toHaveCount(10);
    // Proves that the failing call was really made; without it, the empty error list below would
    // say nothing about `get_orders`.
    await expect.poll(async () => (await requestsTo(shop.control, 'get_orders')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  test('offline the list shows the no-internet view, and its retry loads the list', async ({ page }) => {
    // The app's own code is on the phone: have it loaded before the network goes.
    await openReviewListFromList(page, '27', 'Insulated Water Bottle');
    await expect(items(page)).toHaveCount(10);
    // Pops the list through the app's own navigator, which brings back the product page and its
    // "View All" button while the network is still on.
    await page.evaluate(() => (window as unknown as { __shop: { navigator: { pop(): void } } }).__shop.navigator.pop());
    await page.context().setOffline(true);
    await top(page).getByTestId('review-card').getByRole('button', { name: 'View All' }).click();
    await expect(list(page).getByText('No Internet')).toBeVisible();
    await page.context().setOffline(false);
    await list(page).getByRole('button', { name: /try again/i }).click();
    await expect(items(page)).toHaveCount(10, { timeout: 15_000 });
  });
});
