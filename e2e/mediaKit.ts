import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// What the demo build exposes for the media and review pages (see the app's journey hooks).
type MediaHooks = Record<string, (...args: unknown[]) => Promise<void> | void>;
type MediaWindow = { __shop: { media(): Promise<MediaHooks>; orientation: string[][]; youtubeCalls: string[]; navigator: { stack: unknown[] } } };

/** Opens one of the media or review pages for a product id. */
export async function openMedia(page: Page, opener: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    async ({ opener, args }) => {
      const hooks = await (window as unknown as MediaWindow).__shop.media();
      await hooks[opener](...args);
    },
    { opener, args },
  );
}

export const orientations = (page: Page) => page.evaluate(() => (window as unknown as MediaWindow).__shop.orientation.map((o) => o.join(',')));
export const youtubeCalls = (page: Page) => page.evaluate(() => [...(window as unknown as MediaWindow).__shop.youtubeCalls]);

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('.app-page:not([aria-hidden="true"])').last();

/** Swipes a gallery to page `p`, as a finger would leave it. */
export async function swipeTo(page: Page, p: number): Promise<void> {
  const pager = top(page).getByTestId('gallery-pager');
  await pager.evaluate((el, p) => {
    el.scrollTo({ left: p * el.clientWidth, behavior: 'instant' });
  }, p);
  await expect(top(page).locator(`.gallery-pager__page[data-page="${p}"] > *`).first()).toBeVisible();
}

export const PORTRAIT = 'portraitUp,portraitDown';

type NavigatorWindow = { __shop: { navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> } } };

/** From a category's product list to the product's page. */
export async function openProductFromList(page: Page, categoryId: string, name: string): Promise<void> {
  await page.evaluate(
    (id) => void (window as unknown as NavigatorWindow).__shop.navigator.pushNamed('/productListScreen', { id, name: 'List', tag: false, fromSeller: false }),
    categoryId,
  );
  await top(page).getByTestId('product-card').filter({ hasText: name }).first().click();
  await expect(top(page).getByTestId('product-name')).toHaveText(name);
}

/** The product page's "View All" of its review card. */
export async function openReviewListFromList(page: Page, categoryId: string, name: string): Promise<void> {
  await openProductFromList(page, categoryId, name);
  await top(page).getByTestId('review-card').getByRole('button', { name: 'View All' }).click();
  await expect(top(page).getByTestId('review-list-screen')).toBeVisible();
}

/** The product page's carousel tapped at page `carouselPage`. */
export async function openGalleryFromList(page: Page, categoryId: string, name: string, carouselPage = 0): Promise<void> {
  await openProductFromList(page, categoryId, name);
  const carousel = top(page).getByTestId('media-carousel');
  await expect(carousel).toBeVisible();
  await carousel.locator('.pd-carousel__pager').evaluate((el, p) => el.scrollTo({ left: p * el.clientWidth, behavior: 'instant' }), carouselPage);
  await expect(carousel.locator('[data-testid="carousel-page"]').nth(carouselPage)).not.toHaveAttribute('aria-hidden', 'true');
  await carousel.click();
  await expect(top(page).getByTestId('product-gallery')).toBeVisible();
}
