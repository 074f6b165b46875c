import type { CDPSession, Locator, Page } from '@playwright/test';
import { loadCatalogue } from '../test-shop/lib/fixtures.ts';
import { expect, waitForServices } from './fixtures';

type Shop = {
  preferences: { setBool(key: string, value: boolean): void; setString(key: string, value: string): void };
};

/**
 * A returning shopper: the intro was seen, so the splash leads to the dashboard,
 * and the demo shop's pop-up offer was shown before.
 */
export async function openAsReturningShopper(page: Page, options: { popupSeen?: boolean } = {}): Promise<void> {
  const popupSeen = options.popupSeen ?? true;
  await page.addInitScript((seen) => {
    if (!localStorage.getItem('CapacitorStorage.isfirstkorvandelipx')) {
      localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
      if (seen) localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
    }
  }, popupSeen);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await waitForServices(page);
}

type Control = (name: string, body?: unknown) => Promise<unknown>;

/**
 * Signs the demo shop's user in as a finished login would: the shop's token in the
 * session box and the user's details from the shop's own fixtures in the
 * preferences; then the app starts again at the dashboard.
 */
export async function signIn(page: Page, control: Control, userId: string): Promise<void> {
  const user = loadCatalogue().users.find((u) => u.id === userId);
  if (!user) throw new Error(`No demo user with id ${userId}`);
  const { token } = (await control('token', { user_id: userId })) as { token: string };
  const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
  const details = [userId, text('username'), text('email'), text('mobile'), text('city'), '', '', text('pincode'), '', '', '', text('type')];
  await page.evaluate(
    async ({ token, details }) => {
      const shop = (window as unknown as {
        __shop: {
          sessionStorage: { saveToken(token: string): Promise<void> };
          preferences: { saveUserDetails(...values: string[]): Promise<void> };
        };
      }).__shop;
      await shop.sessionStorage.saveToken(token);
      await shop.preferences.saveUserDetails(...details);
    },
    { token, details },
  );
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await waitForServices(page);
}

export async function evaluateShop<T>(page: Page, fn: (shop: Shop & Record<string, unknown>) => T | Promise<T>): Promise<T> {
  return page.evaluate(fn as never) as Promise<T>;
}

/** The requests the shop received for one endpoint, oldest first. */
export async function requestsTo(
  control: (name: string, body?: unknown) => Promise<unknown>,
  endpoint: string,
): Promise<Array<{ fields: Record<string, string>; headers: Record<string, string>; body: string }>> {
  return (await control('requests', { endpoint })) as never;
}

/** The addresses the app handed to the link opener so far, oldest first (the demo build's opener only records them). */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __shop: { links: { opened: { address: string }[] } } }).__shop.links.opened.map((l) => l.address),
  );
}

/** The back gesture, as the browser's back button delivers it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Records every toast the page shows, in order (a toast replaces the one before it on screen). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.app-toast:not([data-seen])')) {
        el.setAttribute('data-seen', '');
        w.__toasts.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts recorded so far, oldest first. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** One finger dragged down `distance` px over `area` from near its top, resting before it lifts. */
async function dragDown(page: Page, area: Locator, distance: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // One session per page: detaching one clears the page's emulated offline state.
  const cdp = await touchSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const top = box.y + 40;
  await touch('touchStart', top);
  for (let y = top; y <= top + distance; y += 20) await touch('touchMove', y);
  // The finger rests at the bottom before it lifts: part of the gesture, not a wait for the app.
  await page.waitForTimeout(150);
  await touch('touchEnd', top + distance);
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();
function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) touchSessions.set(page, (session = page.context().newCDPSession(page)));
  return session;
}

/**
 * Waits until the screen's refresher takes a pull: it loads after the first paint and sets up
 * its gesture after that, with code of its own (which an offline page could not fetch). A short
 * pull, let go before the refresh point, is made until the refresher shows it, and ends idle.
 */
export async function refresherReady(page: Page, area: Locator): Promise<void> {
  const refresher = area.locator('ion-refresher.refresher-native');
  await refresher.waitFor({ state: 'attached' });
  await expect(async () => {
    const shown = refresher.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const seen = () => el.classList.contains('refresher-pulling');
          const watch = new MutationObserver(() => seen() && resolve(true));
          watch.observe(el, { attributes: true, attributeFilter: ['class'] });
          setTimeout(() => resolve(seen()), 1500);
        }),
    );
    await dragDown(page, area, 60);
    expect(await shown).toBe(true);
  }).toPass({ timeout: 15_000 });
  await expect(refresher).not.toHaveClass(/refresher-active/);
}

/** A finger pulling the top of `area` down by 400 px, as a pull-to-refresh takes it, once the refresher is ready. */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  await refresherReady(page, area);
  await dragDown(page, area, 400);
}

/**
 * Waits until the pictures in view have loaded and every finite animation and
 * transition has ended (spinners and sliders run on).
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    return (
      [...document.images].every((img) => img.complete || !inView(img)) &&
      // List items slide in by script, not by CSS.
      [...document.querySelectorAll<HTMLElement>('.app-animated-list-item')].every((el) => el.style.opacity === '1' || !inView(el)) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
    );
  });
}

/** Waits until the open scale dialog has grown in (its animation has run), for a screenshot. */
export async function dialogShown(page: Page): Promise<void> {
  await expect(page.locator('.app-scale-dialog .modal-wrapper').last()).toHaveCSS('opacity', '1');
}

/**
 * A star rating's filled layer lies over its empty one: both start at the same
 * edge on the reading side, and the first filled star is drawn exactly on the
 * first empty one.
 */
export async function expectStarsOverlaid(stars: Locator, empty: string, filled: string): Promise<void> {
  await expect(stars).toBeVisible();
  const rectOf = (selector: string) =>
    stars.locator(selector).evaluate((el) => {
      const range = document.createRange();
      range.setStart(el.firstChild!, 0);
      range.setEnd(el.firstChild!, 1);
      return { box: el.getBoundingClientRect().toJSON(), firstStar: range.getBoundingClientRect().toJSON(), rtl: getComputedStyle(el).direction === 'rtl' };
    });
  const [e, f] = await Promise.all([rectOf(empty), rectOf(filled)]);
  expect(f.box.width).toBeGreaterThan(0);
  const start = (r: DOMRect) => (e.rtl ? r.right : r.left);
  expect(Math.abs(start(f.box) - start(e.box))).toBeLessThan(1);
  expect(Math.abs(f.firstStar.left - e.firstStar.left)).toBeLessThan(1);
}

/**
 * The shop's own cart lines of user 1 with a sub-total of 12000 (enough for the
 * instalment plans), the totals beside "data" (the other form the cart reads), so
 * the same answer serves the cart and the saved list.
 */
export async function serveInstalmentCart(shop: { url: string; control: Control }): Promise<void> {
  const { token } = (await shop.control('token', { user_id: '1' })) as { token: string };
  const res = await fetch(`${shop.url}/app/v1/api/get_user_cart`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'user_id=1&is_saved_for_later=0&only_delivery_charge=0',
  });
  const answer = (await res.json()) as { cart: unknown[] };
  await shop.control('fault', { endpoint: 'get_user_cart', body: { error: false, message: '', data: answer.cart, sub_total: '12000', tax_percentage: '0' } });
}
