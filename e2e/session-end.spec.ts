/*
 * Checks what remains of a signed-in shopper once the session ends, either because the server
 * refuses it or through logout. Each test opens the shop as a returning shopper, signs in as user
 * 1, drives the page by its controls and reads the app's inner state through `window.__shop`. The
 * two refusal tests start recording toasts before the app opens, so their counts cover the whole
 * journey. The logout test first loads the shopper's data into the app, then compares one text
 * dump taken before logout with one taken after it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, pressBack, recordToasts, signIn, toasts } from './helpers';

/**
 * A cast to this type is not checked at run time. If the app renames one of these members, the
 * code still compiles and the test fails inside `page.evaluate`.
 */
type ShopWindow = {
  __shop: {
    navigator: { stack: { route: { name: string } }[] };
    sessionStorage: { readToken(): string | null };
    stores: Record<string, unknown> & { user: { userId: string; cartCount: string }; cart: { lines: unknown[] } };
    preferences: { getString(key: string): Promise<string | null> };
    checkout: Record<string, unknown>;
    settings: Record<string, unknown>;
  };
};

const SIGN_IN_AGAIN = 'Sign in to your account';
// What only the demo shop's first user has (her name is in public reviews too): e-mail,
// mobile, referral code, her addresses and the last messages of her chats.
const ASHA = ['asha@demo-shop.test', '9876500001', 'ASHA2025', 'Sea Breeze', 'Shanthala Nagar', 'Here is the report', 'Anything else we can help with?'];

const profile = (page: Page) => page.getByTestId('profile-screen');
/**
 * Without `exact`, Playwright accepts any name containing the text in any case, so a short entry
 * such as Chat could match several buttons and the click would fail.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * The pattern needs only part of the name, so the tab is still found if an item count is part of
 * its label.
 */
const cartTab = (page: Page) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Cart/ });
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.map((e) => e.route.name));
const token = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken());

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page)).toBeVisible();
}

/** Opens a profile entry, waits for its page and goes back to the profile. */
async function visit(page: Page, entry: string, screen: string): Promise<void> {
  await button(profile(page), entry).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  await pressBack(page);
  // A count of 0 means the page has left the DOM, not just the view. Only then can the next click
  // on the profile not meet a page that is still closing.
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

/** Every store, the checkout's values, the shop's settings and the preferences as text. */
function everythingKept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const shop = (window as unknown as ShopWindow).__shop;
    const seen = new WeakSet<object>();
    // `JSON.stringify` writes a Set or Map as `{}`, which would hide its contents from a text
    // search. Spread into an array they show: a Map of 7 to Asha becomes `[[7,"Asha"]]`.
    const plain = (_: string, value: unknown) => {
      if (value instanceof Set || value instanceof Map) return [...value];
      if (typeof value === 'object' && value !== null) {
        // An object met again is left out, which also stops stores that refer to each other from
        // throwing on a cycle. No text is lost to the search, because the first meeting writes the
        // object out.
        if (seen.has(value)) return undefined;
        seen.add(value);
      }
      return value;
    };
    // The descriptors list own properties that are not enumerable as well, and taking them runs no
    // getter; the values are read on the next line. `preferences` is left out here because it is
    // read key by key below.
    const stores = Object.keys(Object.getOwnPropertyDescriptors(shop.stores)).filter((name) => name !== 'preferences');
    const values = Object.fromEntries(stores.map((name) => [name, shop.stores[name]]));
    // Preferences are asked for by name, so a new key that holds shopper data goes unnoticed by
    // the logout test until it is added here.
    const keys = ['id', 'username', 'email', 'mobile', 'pincode', 'city', 'address', 'referral_code', 'type'];
    const preferences = await Promise.all(keys.map((key) => shop.preferences.getString(key)));
    const settings = Object.fromEntries(Object.entries(shop.settings));
    return JSON.stringify({ values, checkout: shop.checkout, settings, preferences }, plain);
  });
}

test.describe('the end of a session', () => {
  test('a refused session ends once, tells the shopper and opens the login page; signing in again brings the server cart back', async ({ page, shop }) => {
    await recordToasts(page);
    await openAsReturningShopper(page);
    await signIn(page, shop.control, '1');

    await openProfile(page);
    await expect(profile(page).getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    // The page is not told about this. The session ends only when the next request, made by
    // opening My Orders, is refused.
    await shop.control('forget-tokens');
    await button(profile(page), 'My Orders').click();

    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Login is the sole entry, so the dashboard and the profile are gone from the stack and back
    // cannot return to them.
    expect(await stackNames(page)).toEqual(['/loginScreen']);
    await expect.poll(() => toasts(page)).toContain(SIGN_IN_AGAIN);
    // The sign-in message must also be the latest one: an error toast from the refused orders
    // request would fail here if it came after it.
    expect((await toasts(page)).at(-1)).toBe(SIGN_IN_AGAIN);
    expect(await token(page)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.user.userId)).toBe('');
    await expectNoSeriousA11yViolations(page);

    await page.getByLabel('Enter your mobile number').fill('9876500001');
    await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
    await button(page, 'SIGN IN').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // A signed-out phone shows the offer again.
    await page.getByRole('button', { name: 'Close' }).click();
    await cartTab(page).click();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    // Polled because the lines may arrive after the cart screen is already showing.
    await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.cart.lines.length)).toBe(2);
    expect((await toasts(page)).filter((t) => t === SIGN_IN_AGAIN)).toHaveLength(1);
  });

  test('start-up requests refused together end the session once', async ({ page, shop }) => {
    await recordToasts(page);
    await openAsReturningShopper(page);
    await signIn(page, shop.control, '1');
    await shop.control('forget-tokens');
    // The app starts again with a stored token that the server no longer accepts, so several
    // start-up requests can be refused at nearly the same time.
    await page.reload();

    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => toasts(page)).toContain(SIGN_IN_AGAIN);
    // Whatever else was in flight has answered by now.
    await expect(page.locator('.app-page__loading')).toHaveCount(0);
    expect((await toasts(page)).filter((t) => t === SIGN_IN_AGAIN)).toHaveLength(1);
    expect(await stackNames(page)).toEqual(['/loginScreen']);
  });

  test('logout leaves none of the shopper’s values in the stores, the checkout or the preferences', async ({ page, shop }) => {
    await openAsReturningShopper(page);
    await signIn(page, shop.control, '1');
    await cartTab(page).click();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await openProfile(page);
    for (const [entry, screen] of [
      ['My Orders', 'my-orders'],
      ['Manage Addresses', 'address-book'],
      ['My Wallet', 'wallet-screen'],
      ['My Transactions', 'transaction-history'],
      ['Chat', 'chat-list-screen'],
      ['Customer Support', 'customer-support-screen'],
      ['Refer and Earn', 'refer-screen'],
    ] as const) {
      await visit(page, entry, screen);
    }
    // `evaluate` waits for a promise that its function returns. `void` drops the one from
    // `pushNamed`, so the test goes on even if that promise stays pending while the route is open.
    await page.evaluate(() => void (window as unknown as { __shop: { navigator: { pushNamed(name: string): Promise<unknown> } } }).__shop.navigator.pushNamed('/favoriteScreen'));
    await expect(page.getByTestId('favorite-screen')).toBeVisible();
    await pressBack(page);
    // The visits filled what logout must empty.
    const missing = async () => {
      const kept = await everythingKept(page);
      return ASHA.filter((value) => !kept.includes(value));
    };
    // An empty list means that the dump contains each value in `ASHA`. This proves that the dump
    // can see them; without it the check after logout would pass even if nothing had been loaded.
    await expect.poll(missing).toEqual([]);

    await button(profile(page), 'Logout').click();
    await button(page.getByTestId('logout-dialog'), 'Yes').click();
    await expect(profile(page).getByRole('heading', { name: 'Guest' })).toBeVisible();
    await expect.poll(() => token(page)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __shop: { stores: { user: { userName: string } } } }).__shop.stores.user.userName)).toBe('');
    // Read once, without polling: when the token is gone, the rest must already be cleared.
    const after = await everythingKept(page);
    // Filtering, rather than testing for a plain true or false, makes a failure list the very
    // values that stayed behind.
    expect(ASHA.filter((value) => after.includes(value))).toEqual([]);
  });
});
