/*
 * Measures where compare rows and favourite prices land on screen, in both reading directions.
 * Each test opens its screen through window.__shop, waits until the expected number of columns or
 * cards is there, and hands its measuring to inBothLanguages. That helper runs it first in the
 * language the page already has, then in Arabic, and does not switch back.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, signIn } from './helpers';

type ShopWindow = {
  __shop: {
    navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
    chooseLanguage(code: string): Promise<void>;
  };
};

const top = (page: Page) => page.locator('.app-page:not([aria-hidden="true"])').last();
const productPage = (page: Page) => top(page).getByTestId('product-details-screen');

/**
 * The void drops the promise of pushNamed, so this returns before the new screen is up; callers
 * have to wait for something on it.
 */
async function push(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(({ name, args }) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed(name, args), { name, args });
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/** Both languages, each scanned and photographed. */
async function inBothLanguages(page: Page, name: string, check: () => Promise<void>): Promise<void> {
  for (const code of ['en', 'ar']) {
    // Only the Arabic round switches; the dir check then holds back the screenshot and the
    // measuring until the page is mirrored.
    if (code === 'ar') {
      await page.evaluate(() => (window as unknown as ShopWindow).__shop.chooseLanguage('ar'));
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    await page.screenshot({ path: `/tmp/${name}-${code}.png` });
    await check();
    await expectNoSeriousA11yViolations(page, { exclude: ['ion-header ion-title'] });
  }
}

test.beforeEach(async ({ page }) => {
  await openAsReturningShopper(page);
});

test('compare columns: blank attribute rows are as tall as filled ones, so the policy rows line up', async ({ page }) => {
  await push(page, '/productDetailsScreen', { id: '901' });
  await expect(productPage(page).getByTestId('product-name')).toBeVisible();
  await productPage(page).getByRole('button', { name: 'Compare Products' }).click();
  const sheet = page.getByTestId('compare-sheet');
  await sheet.getByRole('checkbox', { name: 'Kettle' }).click();
  await sheet.getByRole('button', { name: 'Compare', exact: true }).click();
  const columns = top(page).getByTestId('compare-screen').getByTestId('compare-column');
  await expect(columns).toHaveCount(2);
  await inBothLanguages(page, 'compare-rows', async () => {
    // Promise.all keeps document order, so equal lists mean each row starts at the same rounded
    // height as its neighbour.
    const rowTops = async (column: Locator) => Promise.all((await column.locator('.cmp-column__attribute, .cmp-column__policy').all()).map(async (row) => Math.round((await box(row)).y)));
    const [filled, blank] = [await rowTops(columns.nth(0)), await rowTops(columns.nth(1))];
    // Without the length check two empty lists would compare as equal.
    expect(filled).toHaveLength(7);
    expect(blank).toEqual(filled);
  });
});

test('favourite cards: the price and the struck price stand apart', async ({ page, shop }) => {
  await signIn(page, shop.control, '1');
  await push(page, '/favoriteScreen');
  const cards = top(page).getByTestId('favorite-screen').getByTestId('favorite-card');
  await expect(cards).toHaveCount(3);
  await inBothLanguages(page, 'favourite-prices', async () => {
    for (const card of await cards.all()) {
      const old = card.locator('.fav-card__prices s');
      if ((await old.textContent()) === '') continue;
      const [price, struck] = [await box(card.getByTestId('favorite-price')), await box(old)];
      const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
      // Left to right, a price at x 20 with width 50 and a struck price at 78 give 78 - 70 = 8,
      // which passes. Right to left the struck price lies on the left, so the two swap roles.
      const gap = rtl ? price.x - (struck.x + struck.width) : struck.x - (price.x + price.width);
      expect(gap).toBeGreaterThanOrEqual(6);
    }
  });
});
