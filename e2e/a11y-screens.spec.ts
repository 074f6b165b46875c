/*
 * Registers the same three journeys twice, once per language, and scans for serious accessibility
 * faults at the stops along them. The language is stored before the first navigation, so the app
 * already starts in it. A journey then moves by tab, by click or through the app's own navigator,
 * and waits for an element of the new screen's content before it scans. That wait matters because
 * the scan judges whatever is on the page at that moment, and a half-loaded screen would pass with
 * little in it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test, waitForServices } from './fixtures';
import { animationsDone, openAsReturningShopper } from './helpers';

// Every landed screen of the shell, the home feed and the catalogue, scanned as a
// shopper sees it, in English and in Arabic (right to left).

type ShopWindow = { __shop: { navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> } } };

/**
 * Pages underneath stay in the DOM while another lies on top, and a page on its way out lingers
 * during its transition. Taking the last one that is not leaving gives the page the shopper is on.
 */
const topPage = (page: Page) => page.locator('.app-page:not(.app-page--leaving)').last();

async function speak(page: Page, language: 'en' | 'ar'): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before the first goto; the app then finds the code when it starts.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), language);
}

/** Scans once the page has settled (pictures faded in, entry transitions over). */
async function scan(page: Page): Promise<void> {
  await animationsDone(page);
  await expectNoSeriousA11yViolations(page);
}

async function openTab(page: Page, index: number): Promise<void> {
  await page.locator('nav.dashboard__bar button').nth(index).click();
  // The index counts from 0 and must match both the button's place in the bar and the data-tab
  // value; waiting for it proves that the switch has happened.
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab', String(index));
}

async function push(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // The void drops the promise of pushNamed, so evaluate returns without waiting for it to settle.
  // The route check on the next line is what tells that the page has arrived.
  await page.evaluate(({ name, args }) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed(name, args), { name, args });
  await expect(topPage(page)).toHaveAttribute('data-route', name);
}

for (const language of ['en', 'ar'] as const) {
  test.describe(`accessibility (${language})`, () => {
    test.beforeEach(async ({ page }) => {
      await speak(page, language);
    });

    test('the intro and the welcome page', async ({ page }) => {
      await page.goto('/');
      const intro = page.getByTestId('intro');
      await expect(intro).toBeVisible({ timeout: 15_000 });
      // Proves that the stored language took effect; otherwise the Arabic round could scan a
      // left-to-right page and still pass.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await scan(page);
      await intro.getByRole('button').first().click();
      await expect(page.getByTestId('welcome')).toBeVisible();
      await scan(page);
    });

    test('home, categories, a sub-category page, the sale tab and a flash sale', async ({ page }) => {
      await openAsReturningShopper(page, { popupSeen: false });
      const popup = page.getByTestId('popup-offer');
      await expect(popup).toBeVisible();
      await popup.locator('button').last().click();
      // The offer has to be gone before the feed is scanned and the tab bar is clicked, as it
      // would lie over both.
      await expect(popup).toHaveCount(0);
      await expect(page.getByTestId('home-feed').getByTestId('home-section').first()).toBeVisible();
      await scan(page);

      await openTab(page, 1);
      const categories = page.getByTestId('categories-screen');
      await expect(categories.getByTestId('subcategory-cell').first()).toBeVisible();
      await scan(page);
      await categories.getByTestId('category-entry').nth(1).click();
      await categories.getByTestId('subcategory-cell').nth(1).click();
      await expect(topPage(page).getByTestId('subcategory-screen')).toBeVisible();
      await scan(page);
      await page.goBack();
      // The next tab click needs the dashboard on top again, so the return is awaited by its
      // route.
      await expect(topPage(page)).toHaveAttribute('data-route', '/dashboard');

      await openTab(page, 2);
      await expect(page.getByTestId('flash-sale-card').first()).toBeVisible();
      await scan(page);
      await page.getByTestId('flash-sale-card').first().click();
      await expect(topPage(page).getByTestId('flash-sale-screen')).toBeVisible();
      await scan(page);
    });

    test('a product list with its sheets, a section list and the search screen', async ({ page }) => {
      await openAsReturningShopper(page);
      // The push below reaches into window.__shop, which must be there first.
      await waitForServices(page);
      await push(page, '/productListScreen', { id: '1', name: 'Fashion', tag: false, fromSeller: false });
      const list = topPage(page);
      await expect(list.getByTestId('product-card').first()).toBeVisible();
      await scan(page);
      const tools = list.locator('.pl-toolbar__button');
      // The toolbar is addressed by position: 2 changes the list to grid rows, 1 opens the sort
      // sheet and 0 opens the filter sheet.
      await tools.nth(2).click();
      await expect(list.locator('.pl-grid-row').first()).toBeVisible();
      await scan(page);
      await tools.nth(1).click();
      await expect(page.getByTestId('sort-sheet')).toBeVisible();
      await scan(page);
      await page.keyboard.press('Escape');
      // Waiting until the sheet has left the DOM keeps it from covering the next toolbar button.
      await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
      await tools.nth(0).click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await scan(page);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      await page.goBack();

      await page.getByTestId('home-feed').getByTestId('home-section').nth(1).getByRole('button', { name: 'See All' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/sectionListScreen');
      await expect(topPage(page).getByTestId('product-card').first()).toBeVisible();
      await scan(page);
      await page.goBack();

      await page.getByTestId('home-feed').locator('.home-header__search').click();
      await expect(topPage(page).getByTestId('search-screen')).toBeVisible();
      await expect(topPage(page).getByTestId('search-tags')).toBeVisible();
      await scan(page);
    });
  });
}
