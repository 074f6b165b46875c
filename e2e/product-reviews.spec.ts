/*
 * Browser tests for product ratings and reviews, run against a demo shop whose requests can be
 * counted and whose answers can be replaced. The shared setup starts recording toasts and then
 * enters the app as a returning shopper; a test opens a product from a list and compares the page
 * with the rating answer. Photos, galleries and the review list open over that page, and Back
 * returns to it, where the reloaded rating is checked again.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, pressBack, recordToasts, requestsTo, signIn, toasts } from './helpers';
import { openProductFromList as openFromList, top } from './mediaKit';

type Control = (name: string, body?: unknown) => Promise<unknown>;

const productPage = (page: Page) => top(page).getByTestId('product-details-screen');
const card = (page: Page) => productPage(page).getByTestId('review-card');
/**
 * Counts the rating requests the shop has logged so far. Comparing counts shows that a reload
 * happened even when the page looks the same afterwards.
 */
const ratingLoads = async (control: Control) => (await requestsTo(control, 'get_product_rating')).length;

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test('the rating row and the review card come from the rating answer; five tiles, the fifth "+2"', async ({ page, shop }) => {
  await openFromList(page, '27', 'Insulated Water Bottle');
  await expect(productPage(page).getByTestId('rating-row')).toHaveText(/4\.6 \| 25 Ratings/);
  await expect(card(page).getByTestId('rating-total')).toHaveText('25 Ratings');
  const strip = card(page).getByTestId('review-photo-strip');
  await expect(strip.locator('.review-strip__tile')).toHaveCount(5);
  await expect(strip.locator('.review-strip__more')).toHaveText('+2');
  await expect(card(page).getByTestId('review-row')).toHaveCount(2);
  // No bar is ever fuller than its outline.
  const fills = await card(page).locator('.rating-bar').evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('data-fill'))));
  expect(fills.every((f) => f >= 0 && f <= 1)).toBe(true);
  await card(page).scrollIntoViewIfNeeded();
  await expectNoSeriousA11yViolations(page);
  // Index 0 is the first load, made by the product page itself: ten reviews from offset 0, with
  // the numbers sent as strings.
  expect((await requestsTo(shop.control, 'get_product_rating'))[0].fields).toEqual({ product_id: '44', limit: '10', offset: '0' });

  // The fifth tile opens the photos grid; a strip tile the review gallery at that photo.
  await strip.locator('.review-strip__tile').nth(4).click();
  // nth is zero-based, so nth(4) is the fifth tile. The grid holds the five tiles' photos and the
  // two behind "+2": 5 + 2 = 7.
  await expect(top(page).getByTestId('review-photos-grid').getByRole('button')).toHaveCount(7);
  await pressBack(page);
  await strip.locator('.review-strip__tile').nth(1).click();
  await expect(top(page).getByTestId('review-gallery').getByTestId('gallery-picture')).toHaveAttribute('data-url', /photo-1-2\.svg$/);
  await pressBack(page);

  // Closing the review list loads the ratings again; a failure then toasts and keeps the card.
  const before = await ratingLoads(shop.control);
  // The count was taken before this click, so the + 2 below spans both the opening of the list and
  // the return from it.
  await card(page).getByRole('button', { name: 'View All' }).click();
  await expect(top(page).getByTestId('review-item')).toHaveCount(10);
  // Set once the ten items are on screen, so that the failure meets the load after Back and not
  // the list's own.
  await shop.control('fault', { endpoint: 'get_product_rating', status: 500, body: 'oops' });
  await pressBack(page);
  await expect.poll(() => ratingLoads(shop.control)).toBe(before + 2);
  await expect.poll(() => toasts(page)).toEqual(['Error During Communication: Error occurred while Communication with Server with StatusCode: 500']);
  await expect(card(page).getByTestId('review-row')).toHaveCount(2);
});

test('a product without reviews has no rating row and no review card', async ({ page, shop }) => {
  await openFromList(page, '3', 'Checked Flannel Shirt');
  // The request is awaited first: a count of zero would also hold on a page that had not asked
  // yet.
  await expect.poll(() => ratingLoads(shop.control)).toBe(1);
  await expect(productPage(page).getByTestId('rating-row')).toHaveCount(0);
  await expect(card(page)).toHaveCount(0);
  expect(await toasts(page)).toEqual([]);
});

test('the carousel opens the gallery at the page shown', async ({ page }) => {
  await openFromList(page, '27', 'Camping Tent 2P');
  const carousel = productPage(page).getByTestId('media-carousel');
  await carousel.click();
  const gallery = top(page).getByTestId('product-gallery');
  await expect(gallery.getByTestId('gallery-picture')).toBeVisible();
  await expect(gallery.locator('.gallery-dot--current')).toHaveCount(1);
  // findIndex gives -1 when no dot is current, so 0 means the first page and not a missing mark.
  expect(await gallery.locator('.gallery-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('gallery-dot--current')))).toBe(0);
  await pressBack(page);
  await expect(gallery).toBeHidden();
});

test('user 1 reviews the T-shirt: the list reloads, and back on the page the rating row follows', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  await openFromList(page, '4', 'Crew Neck T-Shirt');
  await expect(productPage(page).getByTestId('rating-row')).toHaveText(/3\.5 \| 2 Ratings/);
  await card(page).getByRole('button', { name: 'View All' }).click();
  const list = top(page).getByTestId('review-list-screen');
  await list.getByRole('button', { name: 'Write a Review' }).click();
  const sheet = page.getByTestId('write-review-sheet');
  // The later rating follows from this 4: an average of 3.5 over 2 ratings is a sum of 7, and (7 +
  // 4) / 3 = 3.67, shown as 3.7.
  await sheet.getByRole('radio', { name: '4' }).click();
  await sheet.getByPlaceholder('Share your experience with this product').fill('Soft and fits well.');
  await sheet.getByTestId('submit-review').click();
  await expect(sheet).toBeHidden();
  await expect(list.getByTestId('review-item')).toHaveCount(3);
  await expect(list.getByRole('button', { name: 'Update Review' })).toBeVisible();
  await pressBack(page);
  await expect(productPage(page).getByTestId('rating-row')).toHaveText(/3\.7 \| 3 Ratings/);
  await expect(card(page).getByTestId('rating-total')).toHaveText('3 Ratings');
});
