/*
 * Sends push messages into the running shop through the hooks on window.__shop and checks which
 * notification is displayed and which page a tap leads to. A message arrives in the foreground,
 * through a tapped system notification, or as the one that launched the app; a tap on a local
 * notification carries a comma-separated payload instead. Launch routing depends on a stored flag
 * that the background handler sets and a routed message clears. The dashboard has to be open, with
 * its permission request made, before a message is sent. The routing tests compare the whole
 * navigator stack, so they go back between cases to start from the dashboard alone.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, openedLinks, requestsTo, signIn } from './helpers';

/**
 * The data values are strings, ids included, as in type_id: '12'. Without the notification part a
 * message is data-only, and in the foreground it shows nothing.
 */
type Message = { data: Record<string, string>; notification?: { title?: string; body?: string } };
type Shown = { id: number; channelId: string; title: string; body: string; payload: string; largeIcon: string | null; bigPicture: string | null };
/**
 * Types are gone at run time, so a hook renamed in the app makes an evaluate call fail rather than
 * the compilation. Window does not declare __shop, hence the cast through unknown in the helpers.
 */
type ShopWindow = {
  __shop: {
    navigator: { stack: { route: { name: string } }[] };
    preferences: { getBool(key: string): Promise<boolean> };
    push: {
      foreground(m: Message): void;
      opened(m: Message): void;
      background(m: Message): Promise<void>;
      launchWith(m: Message): void;
      permissionRequests: Record<string, boolean>[];
    };
    notifications: {
      shown(): Shown[];
      history(): (Shown & { pictureBytes: number })[];
      respond(r: { payload: string; actionId?: string }): void;
      holdBanner(hold: boolean): void;
    };
  };
};

const FLAG = 'isfrombackgroundkorvandelipx';
/**
 * Names are picked out in the page because evaluate hands back serialised data, not live stack
 * entries. A page pushed without a route name shows up as an empty string.
 */
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.map((e) => e.route.name));
const shown = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.notifications.shown());
/**
 * The key goes in as an argument: the callback runs in the browser, where the constant FLAG does
 * not exist.
 */
const flag = (page: Page) => page.evaluate((key) => (window as unknown as ShopWindow).__shop.preferences.getBool(key), FLAG);
const banner = (page: Page) => page.getByTestId('notification-banner');

async function push(page: Page, kind: 'foreground' | 'opened' | 'launchWith', message: Message): Promise<void> {
  await page.evaluate(({ kind, message }) => (window as unknown as ShopWindow).__shop.push[kind](message), { kind, message });
}

/**
 * Evaluate waits for the handler's promise, so a caller can read the flag as soon as this returns.
 */
async function background(page: Page, message: Message): Promise<void> {
  await page.evaluate((message) => (window as unknown as ShopWindow).__shop.push.background(message), message);
}

/**
 * The payload is "type,type_id,link" with empty places kept: 'wallet,,' has neither id nor link,
 * 'flash_sale,2,' has an id. Commas after the second belong to the link.
 */
async function tapLocal(page: Page, payload: string): Promise<void> {
  await page.evaluate((payload) => (window as unknown as ShopWindow).__shop.notifications.respond({ payload }), payload);
}

/** The app started again by a tapped system notification, after the background handler saw the message. */
async function launchBy(page: Page, message: Message, { backgroundFirst = true } = {}): Promise<void> {
  if (backgroundFirst) await background(page, message);
  // The launching message has to be in place before the reload, because the reload is what starts
  // the app again.
  await push(page, 'launchWith', message);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

/** The dashboard with its push service started (the permission was asked); banners stay until tapped. */
async function openDashboard(page: Page): Promise<void> {
  await openAsReturningShopper(page);
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.notifications.holdBanner(true));
  // The permission request is the sign that the push service is running; a message sent earlier
  // might find nobody listening.
  await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.push.permissionRequests.length)).toBe(1);
}

/**
 * The title and body are derived from the type, so notified('wallet') gives "Title wallet". Extra
 * fields are spread after type and would replace it if they held one of their own.
 */
const notified = (type: string, extra: Record<string, string> = {}): Message => ({
  data: { type, ...extra },
  notification: { title: `Title ${type}`, body: `Body ${type}` },
});

test.describe('the push message service', () => {
  test('the dashboard asks once and registers the token for a session, never again once the shop has it', async ({ page, shop }) => {
    // The splash's own registration is refused, so the dashboard's is the one that counts.
    await shop.control('fault', { endpoint: 'update_fcm', body: { error: true, message: 'later' }, times: 1 });
    await openDashboard(page);
    const permission = await page.evaluate(() => (window as unknown as ShopWindow).__shop.push.permissionRequests);
    expect(permission).toEqual([
      { alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: false, provisional: false, sound: true, providesAppNotificationSettings: false },
    ]);
    // A guest without a session token: only the splash's refused try.
    await page.waitForTimeout(500);
    // The half second gives an unwanted second registration time to arrive; the one request
    // counted is the refused one from the splash.
    expect(await requestsTo(shop.control, 'update_fcm')).toHaveLength(1);

    // A fault with times: 1 is used up by one request, so the next registration is refused and the
    // one after it goes through.
    await shop.control('fault', { endpoint: 'update_fcm', body: { error: true, message: 'later' }, times: 1 });
    await signIn(page, shop.control, '1');
    // The count goes from 1 to 3: the refused try after sign-in is the second request, and the
    // accepted one, at index 2 below, is the third.
    await expect.poll(async () => (await requestsTo(shop.control, 'update_fcm')).length).toBe(3);
    expect((await requestsTo(shop.control, 'update_fcm'))[2].fields).toEqual({ fcm_id: 'local-device-token-0001', user_id: '1' });
    // Kept once the shop took it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fcmtoken'))).toBe('local-device-token-0001');
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    // Waiting for the reloaded page's own permission request means its push service has started
    // before the registrations are counted again. With the token stored, the count stays at 3.
    await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.push.permissionRequests.length)).toBe(1);
    await expect.poll(async () => (await requestsTo(shop.control, 'update_fcm')).length).toBe(3);
  });

  test('a foreground message shows a notification whose tap opens the product; data-only does nothing', async ({ page, shop }) => {
    await openDashboard(page);
    await push(page, 'foreground', { data: { type: 'products', type_id: '12' } });
    await push(page, 'foreground', { data: { type: 'products', type_id: '12' }, notification: { title: 'Linen is back' } });
    // Two messages went in and one notification came out, so the data-only one left no trace. The
    // missing body becomes an empty string, and the payload ends in a comma because there is no
    // link.
    await expect.poll(() => shown(page)).toEqual([
      { id: 0, channelId: 'your channel id', title: 'Linen is back', body: '', payload: 'products,12,', largeIcon: null, bigPicture: null },
    ]);
    await expect(banner(page)).toContainText('Linen is back');
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/push-banner.png' });
    await banner(page).click();
    await expect(page.getByTestId('product-details-screen')).toBeVisible();
    // The dashboard may load products too, so this looks for the request by id among the others
    // instead of expecting it alone.
    expect((await requestsTo(shop.control, 'get_products')).map((r) => r.fields)).toContainEqual({ id: '12' });
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '/productDetailsScreen']);
  });

  test('a picture gives the big-picture channel with both files; "null" or "" a plain one; the second of two remains', async ({ page, shop }) => {
    await openDashboard(page);
    const picture = (slug: string) => `${shop.url}/media/notifications/${slug}.svg`;
    // The two slugs differ because the byte counts compared below must differ; equal files could
    // not show that each notification got its own picture.
    await push(page, 'foreground', notified('products', { type_id: '3', image: picture('first-picture') }));
    await push(page, 'foreground', notified('products', { type_id: '4', image: picture('second-picture-longer-name') }));
    // shown() holds what is still displayed, and the second message has taken the first one's
    // place there. The history keeps both, in order.
    await expect.poll(async () => (await shown(page)).map((n) => [n.channelId, n.payload])).toEqual([['big text channel id', 'products,4,']]);
    const [only] = await shown(page);
    // Only the last path segment is compared, since the directory is up to the app. The optional
    // chaining lets a null path fail the comparison instead of throwing.
    expect([only.largeIcon, only.bigPicture].map((p) => p?.split('/').pop())).toEqual(['largeIcon', 'bigPicture']);
    await expect(banner(page).locator('img')).toBeVisible();
    // Shown one after the other, each with its own picture.
    const history = await page.evaluate(() => (window as unknown as ShopWindow).__shop.notifications.history());
    expect(history.map((n) => n.payload)).toEqual(['products,3,', 'products,4,']);
    expect(history[0].pictureBytes).toBeGreaterThan(0);
    expect(history[0].pictureBytes).not.toBe(history[1].pictureBytes);

    // The text "null" has to count as no picture, just like the empty string; otherwise the app
    // would try to load an address called null.
    for (const image of ['null', '']) {
      await push(page, 'foreground', notified('wallet', { image }));
      await expect.poll(async () => (await shown(page)).map((n) => [n.channelId, n.payload, n.bigPicture])).toEqual([['your channel id', 'wallet,,', null]]);
    }
  });
});

test.describe('routing of taps', () => {
  test('"wallet" and "order" open their pages from an opened message, a launch and a local notification', async ({ page }) => {
    await openDashboard(page);
    for (const [type, route] of [
      ['wallet', '/myWalletScreen'],
      ['order', '/myOrderScreen'],
    ]) {
      await push(page, 'opened', notified(type));
      await expect.poll(() => stackNames(page)).toEqual(['/dashboard', route]);
      // Each entry point is expected to leave exactly two stack entries, so the opened page has to
      // go before the next tap.
      await page.goBack();
      await tapLocal(page, `${type},,`);
      await expect.poll(() => stackNames(page)).toEqual(['/dashboard', route]);
      await page.goBack();
      await launchBy(page, notified(type));
      await expect.poll(() => stackNames(page)).toEqual(['/dashboard', route]);
      // The background handler set the flag inside launchBy, and routing the message put it back
      // to false.
      expect(await flag(page)).toBe(false);
      await page.goBack();
    }
  });

  test('a launching message is routed only after the background handler set the flag, which it then clears', async ({ page }) => {
    await openDashboard(page);
    // Without the background handler the flag is not set, so the launch ends on the plain
    // dashboard.
    await launchBy(page, notified('wallet'), { backgroundFirst: false });
    // The message must not be routed; nothing stands for a page that is not pushed.
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual(['/dashboard']);
    await background(page, notified('wallet'));
    expect(await flag(page)).toBe(true);
    // The handler already ran above, so it is skipped here. This also shows that the flag outlives
    // the reload.
    await launchBy(page, notified('wallet'), { backgroundFirst: false });
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '/myWalletScreen']);
    expect(await flag(page)).toBe(false);
  });

  test('"categories", "cart", "flash_sale" and unknown types by entry point', async ({ page }) => {
    await openDashboard(page);
    // From a local notification the dashboard moves to its categories tab.
    await tapLocal(page, 'categories,,');
    // The same type acts differently by entry point: a local tap switches the tab inside the
    // dashboard and pushes nothing.
    await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab', '1');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // From a tapped system notification the categories page opens on top.
    await push(page, 'opened', notified('categories'));
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '']);
    // Two matches are right here: the dashboard beneath keeps its own categories screen in the
    // document while the pushed one lies on top.
    await expect(page.getByTestId('categories-screen')).toHaveCount(2);
    await page.goBack();

    await push(page, 'opened', notified('cart'));
    // More than one element can carry this test id when a cart page lies above the dashboard, so
    // last() picks the one latest in the document.
    await expect(page.getByTestId('cart-screen').last()).toBeVisible();
    await page.goBack();
    await tapLocal(page, 'cart,,');
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '']);
    await page.goBack();

    // Sales 1, 2, 3, 4: the sale with id 2 is at position 1.
    await tapLocal(page, 'flash_sale,2,');
    await expect(page.getByTestId('flash-sale-screen')).toContainText('Kitchen Happy Hour');
    await page.goBack();
    // No sale has the id 77, so there is no position to open and the tap must leave the stack
    // alone.
    await tapLocal(page, 'flash_sale,77,');
    // The message must not be routed; nothing stands for a page that is not pushed.
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual(['/dashboard']);

    // A cart launch and an unknown type push the splash, which goes on to a dashboard of its own.
    await launchBy(page, notified('cart'));
    await expect(page.getByTestId('splash')).toBeVisible();
    // The splash replaces itself with a dashboard while the first one stays beneath, which gives
    // two equal names and makes one step back enough.
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '/dashboard']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard']);
    await push(page, 'opened', notified('surprise'));
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['/dashboard', '/dashboard']);
  });

  test('links open only through the link policy; one that cannot leaves the flag set', async ({ page }) => {
    await openDashboard(page);
    // The link contains a comma of its own. Splitting the payload at each comma would cut it to
    // "q=tea"; the part after the second comma has to stay whole.
    await tapLocal(page, 'notification_url,,https://example.com/search?q=tea,green');
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/search?q=tea,green']);
    // The handler runs first so that the flag is true beforehand; otherwise an unchanged flag
    // would prove nothing about the refused link.
    await background(page, notified('notification_url', { link: 'javascript:alert(1)' }));
    await push(page, 'opened', notified('notification_url', { link: 'javascript:alert(1)' }));
    // The refused link opens nothing and leaves the flag as it was: no event stands for either.
    await page.waitForTimeout(300);
    expect(await openedLinks(page)).toEqual(['https://example.com/search?q=tea,green']);
    expect(await flag(page)).toBe(true);
    await push(page, 'opened', notified('notification_url', { link: 'https://example.com/app-tips' }));
    // The list of opened links grows during the test, so the refused address would appear between
    // these two if it had been opened.
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/search?q=tea,green', 'https://example.com/app-tips']);
    expect(await flag(page)).toBe(false);
  });
});
