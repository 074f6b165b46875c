// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { createCapacitorNotifications } from './capacitorNotifications';
import { createLocalNotifications } from './localNotifications';
import type { NotificationResponse } from './NotificationsService';
import { createWebNotifications, type BrowserNotifications } from './webNotifications';

/**
 * Shared base for the tests below, which spread it and override only what they check. It names no
 * pictures, and its id is 0, so code that treats id 0 as "no id" would fail here.
 */
const plain = { id: 0, channelId: 'your channel id', title: 'Sale', body: 'Kettles', payload: 'products,12,' };

/**
 * Stands in for the plugin and records each call through vi.fn. It has only the members used here,
 * so callers pass it with a cast.
 */
function fakePlugin() {
  let tapped: ((a: ActionPerformed) => void) | null = null;
  return {
    createChannel: vi.fn(async (_channel: { id: string; importance: number }) => {}),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    schedule: vi.fn(async (_options: { notifications: Record<string, unknown>[] }) => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, listener: (a: ActionPerformed) => void) => {
      // One slot: a later registration replaces the earlier one. The assignment runs synchronously
      // inside addListener, before its promise settles, so a tap may follow at once.
      tapped = listener;
      return { remove: async () => {} };
    }),
    // Plays a tap as the phone would. With no listener registered it does nothing, so a lost tap
    // shows up as a missing response, not as an exception.
    tap: (a: ActionPerformed) => tapped?.(a),
  };
}

describe('Android notifications', () => {
  it('creates channels by importance and shows a notification with its payload and our small icon', async () => {
    const plugin = fakePlugin();
    const service = createCapacitorNotifications(plugin as never);
    await service.createChannel({ id: 'your channel id', name: 'n', description: 'd', importance: 'max' });
    await service.createChannel({ id: 'big text channel id', name: 'n', description: 'd', importance: 'default' });
    // Each recorded call is an argument list, so its first element is the channel: 'max' must
    // arrive as 5 and 'default' as 3, in call order.
    expect(plugin.createChannel.mock.calls.map(([c]) => [c.id, c.importance])).toEqual([
      ['your channel id', 5],
      ['big text channel id', 3],
    ]);

    await service.show(plain);
    await service.show({ ...plain, channelId: 'big text channel id', largeIcon: '/docs/largeIcon', bigPicture: '/docs/bigPicture' });
    const [first, second] = plugin.schedule.mock.calls.map(([o]) => o.notifications[0]);
    // toMatchObject tolerates further fields, so this pins only the ones listed.
    expect(first).toMatchObject({ id: 0, channelId: 'your channel id', title: 'Sale', body: 'Kettles', smallIcon: 'notification', autoCancel: true, extra: { payload: 'products,12,' } });
    expect(first.largeBody).toBeUndefined();
    // No file pictures on Android: the expanded text stands in, the files go along for the tap.
    expect(second).toMatchObject({ largeBody: 'Kettles', extra: { bigPicture: '/docs/bigPicture', largeIcon: '/docs/largeIcon' } });
  });

  it('hands each channel its own taps, and keeps a tap that came before anyone listened', async () => {
    const plugin = fakePlugin();
    const service = createCapacitorNotifications(plugin as never);
    const downloads: NotificationResponse[] = [];
    // This listener takes only 'downloads', so the first tap below, on 'your channel id', finds no
    // taker. Nothing is awaited since the service was created, so its plugin listener must already
    // be registered.
    service.onResponse(['downloads'], (r) => downloads.push(r));
    // The tap that launched the app comes before the push side listens.
    plugin.tap({ actionId: 'tap', notification: { ...plain, extra: { payload: 'wallet,,' } } });
    plugin.tap({ actionId: 'open', inputValue: 'hi', notification: { id: 3, title: '', body: '', channelId: 'downloads', extra: { payload: '/f.pdf' } } });
    expect(downloads).toEqual([{ id: 3, channelId: 'downloads', payload: '/f.pdf', actionId: 'open', input: 'hi' }]);

    const push: NotificationResponse[] = [];
    service.onResponse(['your channel id'], (r) => push.push(r));
    // The kept tap is handed over during onResponse itself, so no await is needed. It carried no
    // inputValue, which becomes an empty input.
    expect(push).toEqual([{ id: 0, channelId: 'your channel id', payload: 'wallet,,', actionId: 'tap', input: '' }]);
    // Given once only.
    service.onResponse(['your channel id'], (r) => push.push(r));
    // The second listener covers the same channel, so a tap still kept would make this 2.
    expect(push).toHaveLength(1);
  });
});

describe('browser notifications', () => {
  // The permission stays fixed for the life of the fake: a granted request does not change what
  // permission() returns.
  function browser(permission: NotificationPermission) {
    const created: { title: string; options: NotificationOptions & { image?: string }; n: { close: () => void; onclick: null | (() => void) } }[] = [];
    const api: BrowserNotifications = {
      permission: () => permission,
      requestPermission: vi.fn(async () => 'granted' as const),
      create: (title, options) => {
        const n = { close: vi.fn(), onclick: null as null | (() => void) };
        // The recorded n is the very object the service receives, so the onclick it sets later can
        // be called from the test.
        created.push({ title, options, n });
        return n as unknown as Notification;
      },
    };
    return { api, created };
  }

  it('shows every notification under one tag, replacing the last, and answers its click', async () => {
    const { api, created } = browser('granted');
    const service = createWebNotifications(api, async (path) => `blob:${path}`);
    const taps: NotificationResponse[] = [];
    service.onResponse(['your channel id'], (r) => taps.push(r));
    await service.show(plain);
    await service.show({ ...plain, payload: 'wallet,,', bigPicture: '/docs/bigPicture' });
    expect(created.map((c) => c.options.tag)).toEqual(['shop', 'shop']);
    // The first notification is closed by code before the second is created; the shared tag alone
    // would not call close.
    expect(created[0].n.close).toHaveBeenCalled();
    expect(created[1].options.image).toBe('blob:/docs/bigPicture');
    // The payload expected below is the second notification's, which proves that each click
    // handler answers for its own notification.
    created[1].n.onclick?.();
    expect(taps).toEqual([{ id: 0, channelId: 'your channel id', payload: 'wallet,,', actionId: 'tap', input: '' }]);
  });

  it('shows nothing without permission and asks only while undecided', async () => {
    // 'denied' is already an answer, so the request returns false without prompting. Only
    // 'default' reaches the prompt, which this fake always grants.
    const denied = browser('denied');
    const service = createWebNotifications(denied.api, async () => null);
    await service.show(plain);
    expect(denied.created).toEqual([]);
    expect(await service.requestPermission()).toBe(false);
    expect(denied.api.requestPermission).not.toHaveBeenCalled();
    const undecided = browser('default');
    expect(await createWebNotifications(undecided.api, async () => null).requestPermission()).toBe(true);
  });
});

describe('the demo build’s notifications', () => {
  it('keeps one notification per id, draws the newest as a banner whose tap is the tap response', async () => {
    // Three bytes, so the history below must report 3 for this picture and 0 for the notification
    // without one.
    const pictures: Record<string, Uint8Array> = { '/docs/bigPicture': new Uint8Array([1, 2, 3]) };
    const { service, control } = createLocalNotifications(async (p) => pictures[p] ?? null);
    await service.createChannel({ id: 'your channel id', name: 'n', description: 'd', importance: 'max' });
    const taps: NotificationResponse[] = [];
    service.onResponse(['your channel id'], (r) => taps.push(r));

    await service.show(plain);
    await service.show({ ...plain, title: 'Second', bigPicture: '/docs/bigPicture', payload: 'wallet,,' });
    // Both calls used id 0, so only the second remains, with its absent large icon reported as
    // null. The history still holds both.
    expect(control.shown()).toEqual([{ ...plain, title: 'Second', payload: 'wallet,,', largeIcon: null, bigPicture: '/docs/bigPicture' }]);
    expect(control.history().map((n) => [n.title, n.pictureBytes])).toEqual([['Sale', 0], ['Second', 3]]);

    const banners = document.querySelectorAll<HTMLButtonElement>('[data-testid="notification-banner"]');
    expect(banners).toHaveLength(1);
    expect(banners[0].textContent).toContain('Second');
    expect(banners[0].querySelector('img')).not.toBeNull();
    // One click must do three things before the next line runs: deliver the response, drop the
    // notification from shown() and remove the banner.
    banners[0].click();
    expect(taps).toEqual([{ id: 0, channelId: 'your channel id', payload: 'wallet,,', actionId: 'tap', input: '' }]);
    expect(control.shown()).toEqual([]);
    expect(document.querySelector('[data-testid="notification-banner"]')).toBeNull();

    // Nothing is on display by now, yet the response still arrives, with id 0 and 'your channel
    // id' although the call names neither.
    control.respond({ payload: 'chat,', actionId: 'reply', input: 'ok' });
    expect(taps[1]).toEqual({ id: 0, channelId: 'your channel id', payload: 'chat,', actionId: 'reply', input: 'ok' });
  });
});
