/*
 * Checks signing in by phone, e-mail and Google, what happens to a guest's stored lines on the
 * way, and the policy pages opened from the login form. The tests steer the app through
 * `window.__shop` and the server through `shop.control`, then compare the page, the recorded
 * requests and the app's own state. A fault has to be set before the tap or navigation that should
 * meet it, and tests that read toasts start recording before they open the shop. Most waits hang
 * on the Google tile, which appears once the login options have arrived.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForServices } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { openAsReturningShopper, openedLinks, pressBack, recordToasts, requestsTo, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
type Json = Record<string, unknown>;

// What the demo build exposes that these journeys use.
type ShopWindow = {
  __shop: {
    navigator: { stack: { route: { name: string } }[]; pushNamed(name: string, args?: Json): Promise<unknown> };
    /**
     * Read as a number that grows with each new dashboard, so a higher value tells a fresh
     * dashboard from an old one that was merely uncovered.
     */
    dashboard: { current: number };
    sessionStorage: { readToken(): string | null };
    localDatabase: {
      insertFavourite(pid: string): Promise<void>;
      addToCart(pid: string, vid: string, qty: string, type: string): Promise<boolean>;
      addToSaveForLater(pid: string, vid: string, qty: string): Promise<void>;
      getFavouriteRows(): Promise<Json[]>;
      getCartRows(): Promise<Json[]>;
      getSavedForLaterRows(): Promise<Json[]>;
    };
    stores: { user: { userId: string; cartCount: string }; favorite: { products: { id: string }[] } };
    /**
     * Comes as a promise, so it has to be awaited before its methods can be called. The last two
     * flags are separate because a sign-in through Google has two sessions to end.
     */
    auth(): Promise<{
      sentEmails(): { to: string; kind: string }[];
      createAccount(email: string, password: string): Promise<void>;
      isSignedIn(): boolean;
      googleSignedIn(): boolean;
    }>;
  };
};

const scan = (page: Page) => expectNoSeriousA11yViolations(page);

/**
 * Tells whether the app has put its handle on `window` yet. A reload starts with a new `window`,
 * so tests poll this before they use `__shop` again.
 */
const shopOf = (page: Page) => page.evaluate(() => Boolean((window as unknown as ShopWindow).__shop));
const login = (page: Page) => page.getByTestId('login-screen');
const phoneField = (page: Page) => page.getByLabel('Enter your mobile number');
const emailField = (page: Page) => page.getByLabel('Enter your e-mail');
/**
 * Without `exact`, any label that merely contains the word would match as well.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGN IN', exact: true });
const googleTile = (page: Page) => page.getByRole('button', { name: 'Google' });

/** The login page over the dashboard, its options loaded (the tiles show). */
async function openLogin(page: Page, args: Json = { isPop: false }): Promise<void> {
  await openAsReturningShopper(page);
  // `evaluate` waits for a promise its function returns. `void` drops the one from `pushNamed`, so
  // the test goes on without waiting for it to settle. The arguments are passed in because the
  // function runs in the browser and can't see the test's variables.
  await page.evaluate((a) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/loginScreen', a), args);
  // Only the page itself is awaited here. Tests that depend on the login options wait for the
  // Google tile themselves.
  await expect(login(page)).toBeVisible();
}

/**
 * Builds a full settings answer with some values replaced, but doesn't install it: the caller
 * hands the result to a `get_settings` fault. Only the first settings row is changed, and keys not
 * named in `system` keep the server's values.
 */
async function settingsWith(shopUrl: string, system: Json): Promise<Json> {
  const res = await fetch(`${shopUrl}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
  const answer = (await res.json()) as { data: { system_settings: Json[] } };
  Object.assign(answer.data.system_settings[0], system);
  return answer;
}

async function signInByPhone(page: Page, mobile = '9876500001', password = 'Demo@1234'): Promise<void> {
  await phoneField(page).fill(mobile);
  await passwordField(page).fill(password);
  await signInButton(page).click();
}

/** A guest with these favourites, a cart line and a saved line signs in as demo user 1. */
async function signInAsGuestWithLines(page: Page, favourites: string[]): Promise<void> {
  await openAsReturningShopper(page);
  await page.evaluate(async (ids) => {
    const db = (window as unknown as ShopWindow).__shop.localDatabase;
    // One insert at a time keeps the rows in the order given, which the upload check for
    // favourites relies on.
    for (const id of ids) await db.insertFavourite(id);
    await db.addToCart('4', '117', '2', 'variable_product');
    await db.addToSaveForLater('5', '121', '1');
  }, favourites);
  // The rows are all stored by now. They have to be there before the sign-in, since that is what
  // uploads them.
  await page.evaluate(() => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/loginScreen', { isPop: false }));
  await expect(googleTile(page)).toBeVisible();
  // Returns right after the tap, so callers still have to wait for the sign-in to finish.
  await signInByPhone(page);
}

/**
 * A result of just `/dashboard` means that no login or welcome page is left under or over the
 * dashboard.
 */
const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.map((e) => e.route.name));

async function fields(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

test.describe('login page', () => {
  test('from the welcome page by phone: a new dashboard alone, the push token for the user, and a restart stays signed in', async ({
    page,
    shop,
  }) => {
    // Collecting starts before the first navigation, so the later search for the token covers
    // everything the console printed from the start.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await recordToasts(page);
    await page.goto('/');
    await page.getByTestId('intro').getByRole('button', { name: /skip/i }).click();
    await expect(page.getByTestId('welcome')).toBeVisible();
    await waitForServices(page);
    // Counted once the services are up, so that the `slice` further down leaves out the requests
    // made while starting.
    const settingsBefore = (await requestsTo(shop.control, 'get_settings')).length;
    // This is the welcome page's button, which has the same label as the one on the login form it
    // opens.
    await signInButton(page).click();
    await expect(googleTile(page)).toBeVisible();
    const settings = (await requestsTo(shop.control, 'get_settings')).slice(settingsBefore);
    // Opening the login page loads the settings twice, both times with an empty body. The test on
    // failing options counts the same two loads.
    expect(settings.map((r) => r.body)).toEqual(['', '']);
    const keyBefore = await page.evaluate(() => (window as unknown as ShopWindow).__shop.dashboard.current);

    await signInByPhone(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // Polled because the dashboard can be visible before the old routes have left the stack.
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard']);
    expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.dashboard.current)).toBeGreaterThan(keyBefore);
    expect(await fields(shop.control, 'login')).toEqual([{ password: 'Demo@1234', mobile: '9876500001', type: 'phone' }]);
    // `toEqual` ignores the order of keys in an object, so the order in which the fields are
    // posted is checked on its own.
    expect(Object.keys((await fields(shop.control, 'login'))[0])).toEqual(['password', 'mobile', 'type']);
    await expect.poll(() => toasts(page)).toContain('Signed in successfully');
    // Only the latest update counts, as others may have gone out before the sign-in. While there
    // is none, `at(-1)` gives undefined and the poll goes on.
    await expect.poll(async () => (await fields(shop.control, 'update_fcm')).at(-1)).toEqual({ fcm_id: 'local-device-token-0001', user_id: '1' });

    const token = await page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken());
    // Also fails when there is no token, so the `token!` uses below never see null.
    expect(token).toMatch(/^demo\.1\./);
    const stored = await page.evaluate(() => Object.values(localStorage));
    // `includes` finds the token inside a longer value too, for example within stored JSON.
    expect(stored.some((v) => v.includes(token!))).toBe(false);
    expect(lines.some((l) => l.includes(token!))).toBe(false);

    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => shopOf(page)).toBe(true);
    // The same token must survive the reload, although no value in `localStorage` contained it as
    // plain text.
    expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken())).toBe(token);
    expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.user.userId)).toBe('1');
  });

  test('a guest’s favourites, cart and saved lines move to the account before the tables are empty', async ({ page, shop }) => {
    await signInAsGuestWithLines(page, ['2', '3']);
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard']);

    // These reads don't poll. They count on the uploads being over by the time the dashboard
    // stands alone on the stack.
    expect(await fields(shop.control, 'add_to_favorites')).toEqual([
      { user_id: '1', product_id: '2' },
      { user_id: '1', product_id: '3' },
    ]);
    // The cart line goes first, then the saved line, which uses the same endpoint and differs by
    // its extra flag. Only the variant is sent: products 4 and 5 from the guest's rows don't
    // appear.
    expect(await fields(shop.control, 'manage_cart')).toEqual([
      { product_variant_id: '117', user_id: '1', qty: '2' },
      { product_variant_id: '121', user_id: '1', qty: '1', is_saved_for_later: '1' },
    ]);
    const receivedAt = async (endpoint: string) =>
      ((await requestsTo(shop.control, endpoint)) as unknown as { receivedAt: string }[]).map((r) => r.receivedAt);
    // Compares the last upload with the first cart read, so the account's cart is fetched only
    // when it already holds the guest's lines. The times are compared as text, which needs one
    // fixed, sortable format, and equal times are allowed.
    expect((await receivedAt('manage_cart')).at(-1)! <= (await receivedAt('get_user_cart'))[0]).toBe(true);
    const local = await page.evaluate(async () => {
      const db = (window as unknown as ShopWindow).__shop.localDatabase;
      return [(await db.getFavouriteRows()).length, (await db.getCartRows()).length, (await db.getSavedForLaterRows()).length];
    });
    expect(local).toEqual([0, 0, 0]);
    // The account's own lines are kept beside the guest's.
    const favourites = await page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.favorite.products.map((p) => p.id));
    // The sort is by text, so '21' comes between '2' and '3', and '41' before '6'. The guest
    // brought 2 and 3, and the other three belong to the account.
    expect(favourites.sort()).toEqual(['2', '21', '3', '41', '6']);
    await expect(page.getByTestId('cart-count-badge')).toHaveText('3');
  });

  test('a cart upload that fails keeps the rows not sent, and the sign-in still completes', async ({ page, shop }) => {
    // Only the first cart upload fails. A second one would succeed, which makes the single request
    // counted at the end meaningful.
    await shop.control('fault', { endpoint: 'manage_cart', status: 500, body: 'oops', times: 1 });
    await signInAsGuestWithLines(page, ['2']);
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard']);
    const local = await page.evaluate(async () => {
      const db = (window as unknown as ShopWindow).__shop.localDatabase;
      return [(await db.getFavouriteRows()).length, (await db.getCartRows()).length, (await db.getSavedForLaterRows()).length];
    });
    // The favourite was sent and its row removed, while the cart row and the saved row both stay.
    expect(local).toEqual([0, 1, 1]);
    // After the cart line fails, the saved line isn't even tried.
    expect(await fields(shop.control, 'manage_cart')).toHaveLength(1);
  });

  test('field checks send nothing; refusals and failures keep the form', async ({ page, shop }) => {
    await recordToasts(page);
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    // The cases sit on both sides of each limit: 5 and 16 digits are refused, 6 and 15 pass. The
    // password stays empty throughout, so even a valid number sends nothing.
    for (const [mobile, shown] of [
      ['12345', true],
      ['1'.repeat(16), true],
      ['123456', false],
      ['1'.repeat(15), false],
    ] as const) {
      await phoneField(page).fill(mobile);
      await signInButton(page).click();
      await expect(page.getByText('Enter valid mobile')).toHaveCount(shown ? 1 : 0);
      await expect(page.getByText('Password required')).toBeVisible();
    }
    expect(await requestsTo(shop.control, 'login')).toHaveLength(0);

    await signInByPhone(page, '9876500001', 'Wrong@1234');
    await expect.poll(() => toasts(page)).toEqual(['Invalid mobile number or password']);
    // The button has to be back before it can be tapped again. The second try doesn't refill the
    // form, so it also shows that the values were kept.
    await expect(signInButton(page)).toBeVisible({ timeout: 5_000 });
    await signInButton(page).click();
    await expect.poll(() => toasts(page)).toEqual(['Invalid mobile number or password', 'Invalid mobile number or password']);

    // The first case fails by its status, the second by JSON that is cut off halfway. They are
    // told apart by their toast texts.
    for (const [fault, text] of [
      [{ status: 500, body: '<html>down</html>', contentType: 'text/html' }, 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500'],
      [{ body: '{"error": false, "token"' }, 'Error During Communication: Server returned an invalid response. Please try again.'],
    ] as const) {
      await expect(signInButton(page)).toBeVisible({ timeout: 5_000 });
      // `times: 1` means each fault is spent on one tap and can't spill over into the next round.
      await shop.control('fault', { endpoint: 'login', times: 1, ...fault });
      await signInButton(page).click();
      await expect.poll(() => toasts(page)).toContain(text);
    }
    // By now the form has been through two refusals and two faults without being filled in again.
    await expect(phoneField(page)).toHaveValue('9876500001');
    await expect(passwordField(page)).toHaveValue('Wrong@1234');
  });

  test('offline: the no-internet view, whose retry brings the form back filled', async ({ page, context, shop }) => {
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    await phoneField(page).fill('9876500001');
    await passwordField(page).fill('Demo@1234');
    await context.setOffline(true);
    await signInButton(page).click();
    await expect(login(page).getByRole('button', { name: 'Try Again' })).toBeVisible({ timeout: 8_000 });
    // The connection has to return before the retry, or the same view would simply come back.
    await context.setOffline(false);
    await login(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(phoneField(page)).toHaveValue('9876500001', { timeout: 8_000 });
    await expect(passwordField(page)).toHaveValue('Demo@1234');
    // Neither the tap made offline nor the retry posts a login. The retry only brings back the
    // form, and the shopper has to sign in again.
    expect(await requestsTo(shop.control, 'login')).toHaveLength(0);
  });

  test('a login that times out shows the time-out text', async ({ page, shop }) => {
    // The answer is held back for 55 seconds and the poll below waits up to 65, so the whole test
    // gets 120 seconds to leave room for both.
    test.setTimeout(120_000);
    await recordToasts(page);
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    await shop.control('fault', { endpoint: 'login', delayMs: 55_000 });
    await signInByPhone(page);
    await expect.poll(() => toasts(page), { timeout: 65_000 }).toContain('Error During Communication: Something went wrong, try again later');
    await expect(phoneField(page)).toHaveValue('9876500001');
  });

  test('login options: e-mail switched off falls back to phone; both off hide the tiles and the terms line', async ({ page, shop }) => {
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    // The first page is switched to e-mail, so the phone type checked below belongs to the newly
    // opened page and not to this one.
    await page.getByRole('button', { name: 'E-mail' }).click();
    await emailField(page).fill('rahul@demo-shop.test');
    // The page asks for the options again when it is opened next; answer them with e-mail off.
    await shop.control('fault', { endpoint: 'get_settings', body: await settingsWith(shop.url, { email_login: '0' }) });
    await page.evaluate(() => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/loginScreen', { isPop: false }));
    // The new login page is pushed over the first one, which stays in the document, so `last()` is
    // needed to reach the one on top.
    const top = page.getByTestId('login-screen').last();
    await expect(top).toHaveAttribute('data-login-type', 'phone');
    await expect(top.getByRole('button', { name: 'E-mail' })).toHaveCount(0);

    // The fetch in `settingsWith` may itself be answered by the fault set above. Both flags are
    // given again, so the result is the same either way.
    await shop.control('fault', { endpoint: 'get_settings', body: await settingsWith(shop.url, { email_login: '0', google_login: '0' }) });
    await page.evaluate(() => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/loginScreen', { isPop: false }));
    const bare = page.getByTestId('login-screen').last();
    // This line of text stays even when there are no tiles to follow it.
    await expect(bare.getByText('Or log in with')).toBeVisible();
    // No tile may come once the options are answered; nothing stands for what does not come.
    await page.waitForTimeout(500);
    await expect(bare.locator('.login-tile')).toHaveCount(0);
    await expect(bare.getByText('Terms of Service')).toHaveCount(0);
  });

  test('the e-mail switch empties the fields; options that fail show their message for each load', async ({ page, shop }) => {
    await recordToasts(page);
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    await phoneField(page).fill('9876500001');
    await page.getByRole('button', { name: 'E-mail' }).click();
    await expect(emailField(page)).toHaveValue('');
    // Set without `times`, so that it lasts for both loads instead of being used up by the first.
    await shop.control('fault', { endpoint: 'get_settings', body: { error: true } });
    // Taken just before the push, so that the two loads of this opening can be told from earlier
    // ones.
    const before = (await requestsTo(shop.control, 'get_settings')).length;
    await page.evaluate(() => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/loginScreen', { isPop: false }));
    // Both loads of the opening are refused; their two toasts may land in one frame.
    await expect.poll(() => toasts(page)).toContain('Failed to load settings');
    await expect.poll(async () => (await requestsTo(shop.control, 'get_settings')).length).toBe(before + 2);
    // Even without its options the page still offers the phone form.
    await expect(page.getByTestId('login-screen').last().getByLabel('Enter your mobile number')).toBeVisible();
  });
});

test.describe('e-mail and Google sign-in', () => {
  test('an unverified address opens the dialog and sends no login; a verified one logs in with the trimmed address', async ({ page, shop }) => {
    await recordToasts(page);
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    // A stand-in account nobody has verified yet (signing up is another page's job).
    await page.evaluate(async () => (await (window as unknown as ShopWindow).__shop.auth()).createAccount('new.user@demo-shop.test', 'Demo@1234'));
    await page.getByRole('button', { name: 'E-mail' }).click();
    await emailField(page).fill('new.user@demo-shop.test');
    await passwordField(page).fill('Demo@1234');
    await signInButton(page).click();
    const dialog = page.getByTestId('email-not-verified');
    await expect(dialog.getByText('Email Not Verified')).toBeVisible();
    await scan(page);
    await dialog.getByRole('button', { name: 'Resend Email' }).click();
    await expect.poll(() => toasts(page)).toContain('Verification email sent');
    // Read from the sign-in service's own list, so the toast isn't the only evidence that a mail
    // went out.
    const sent = await page.evaluate(async () => (await (window as unknown as ShopWindow).__shop.auth()).sentEmails());
    expect(sent).toContainEqual({ to: 'new.user@demo-shop.test', kind: 'verification' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Checked before the verified address is tried, because that attempt does post a login.
    expect(await requestsTo(shop.control, 'login')).toHaveLength(0);

    // Only the address changes. The password typed for the first account is still in the field,
    // and the login checked below carries it.
    await emailField(page).fill('  rahul@demo-shop.test ');
    await signInButton(page).click();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard']);
    expect(await fields(shop.control, 'login')).toEqual([{ password: 'Demo@1234', email: 'rahul@demo-shop.test', type: 'email' }]);
  });

  test('Google: the chooser’s account signs up with its ID token; closing it aborts; a second tap sends nothing', async ({ page, shop }) => {
    await recordToasts(page);
    // `isPop: true` differs from the helper's default. After the sign-up the test expects the
    // login page to close, not a new dashboard alone on the stack.
    await openLogin(page, { isPop: true, isRefresh: true });
    await expect(googleTile(page)).toBeVisible();

    await googleTile(page).click();
    const chooser = page.getByTestId('google-chooser');
    await expect(chooser).toBeVisible();
    await scan(page);
    await chooser.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => toasts(page)).toContain('Social sign in aborted');
    expect(await requestsTo(shop.control, 'sign_up')).toHaveLength(0);

    // While the chooser is open an ordinary click could wait for the covered tile, so the second
    // tap below is dispatched as an event, which skips Playwright's check for that.
    await googleTile(page).click();
    // A tap that reaches the tile while the chooser is open starts nothing.
    await googleTile(page).dispatchEvent('click');
    await chooser.getByRole('button', { name: /new\.shopper@demo-shop\.test/ }).click();
    await expect(login(page)).toHaveCount(0, { timeout: 10_000 });
    const signUps = await fields(shop.control, 'sign_up');
    // One request for two taps shows that the second started no flow of its own.
    expect(signUps).toHaveLength(1);
    expect(Object.keys(signUps[0])).toEqual(['name', 'type', 'email', 'fcm_id', 'id_token']);
    // The expected name is the part of the address before the `@`.
    expect(signUps[0]).toMatchObject({ name: 'new.shopper', type: 'google', email: 'new.shopper@demo-shop.test' });
    // This ID and the token below are checked only by how they start, so the rest may vary.
    expect(signUps[0].fcm_id).toMatch(/^local-g-/);
    expect(signUps[0].id_token).toMatch(/^local-id\./);
  });

  test('Google: a raised error signs out of both services', async ({ page, shop }) => {
    await recordToasts(page);
    // Has no `times`, so every sign-up in this test would fail, not just the first.
    await shop.control('fault', { endpoint: 'sign_up', status: 500, body: 'down' });
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    await googleTile(page).click();
    await page.getByTestId('google-chooser').getByRole('button', { name: /Meera Iyer/ }).click();
    await expect.poll(() => toasts(page)).toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
    // Both flags are read in one call, right after the toast and without polling, so signing out
    // has to be finished by the time the message shows.
    const signedIn = await page.evaluate(async () => {
      const control = await (window as unknown as ShopWindow).__shop.auth();
      return { cloud: control.isSignedIn(), google: control.googleSignedIn() };
    });
    expect(signedIn).toEqual({ cloud: false, google: false });
  });
});

test.describe('policy pages', () => {
  const info = (page: Page) => page.getByTestId('info-screen');

  test('the terms open from the login page: sanitised HTML, links only through the link opener', async ({ page, shop }) => {
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    await scan(page);
    await page.getByRole('button', { name: 'Terms of Service' }).click();
    const html = info(page).getByTestId('server-html');
    await expect(html.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    // The login page's own settings requests have empty bodies. The last one, made for this page,
    // names the text it wants.
    expect((await fields(shop.control, 'get_settings')).at(-1)).toEqual({ type: 'terms_conditions' });
    await expect(info(page).getByText('Terms & Conditions')).toBeVisible();
    await expect(html).toHaveCSS('color', 'rgb(33, 33, 33)');
    // Covers four ways for the server's HTML to bring in code: script tags, frames, error handlers
    // and `javascript:` links.
    await expect(html.locator('script, iframe, [onerror], a[href^="javascript:"]')).toHaveCount(0);
    // Found by its text rather than as a link. This tap must add nothing to the opened links,
    // which hold just the two tapped after it.
    await html.getByText('Claim a prize').click();
    await html.getByRole('link', { name: 'our help pages' }).click();
    await html.getByRole('link', { name: '+91 98765 00000' }).click();
    // Polled because the opener may record a link after the click has returned. The phone link is
    // recorded without the spaces of its label.
    await expect.poll(() => openedLinks(page)).toEqual(['https://demo-shop.test/help', 'tel:+919876500000']);
    // Stays undefined as long as nothing on the page has set it.
    expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined();
    await scan(page);
  });

  test('a refused page toasts its message over an empty body; offline shows the no-internet view', async ({ page, context, shop }) => {
    await recordToasts(page);
    await openLogin(page);
    await expect(googleTile(page)).toBeVisible();
    // Only the page's own request: the home's late settings request must not take the fault.
    await shop.control('fault', {
      endpoint: 'get_settings',
      fields: { type: 'privacy_policy' },
      body: { error: true, message: 'Settings not found' },
      times: 1,
    });
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect.poll(() => toasts(page)).toContain('Settings not found');
    await expect(info(page).getByText('Privacy Policy')).toBeVisible();
    // The toast has already come, so the answer is in. An empty page without a progress bar is
    // therefore the settled state and not one still loading.
    await expect(info(page).getByTestId('server-html')).toHaveCount(0);
    await expect(info(page).getByRole('progressbar')).toHaveCount(0);

    // Going back needs no request, so the connection can be cut first. The terms page then opens
    // with no network from its first moment.
    await context.setOffline(true);
    await pressBack(page);
    // Both policy pages share one test id, so the old page must be gone or the check for the next
    // could match it.
    await expect(info(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Terms of Service' }).click();
    await expect(info(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    await scan(page);
  });
});
