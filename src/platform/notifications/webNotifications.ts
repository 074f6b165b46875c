import { NOTIFICATION_TAP, type NotificationsService } from './NotificationsService';
import { createResponseHub } from './responses';

/** The browser's Notification API, as far as these notifications need it. */
export interface BrowserNotifications {
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  create(title: string, options: NotificationOptions & { image?: string }): Notification;
}

// One tag for every notification: a new one replaces the last, as one id does on the phone.
const TAG = 'shop';

/**
 * Notifications of a desktop browser. Picture files are read back into object
 * addresses for the icon and the picture.
 */
export function createWebNotifications(
  browser: BrowserNotifications,
  pictureUrl: (path: string) => Promise<string | null>,
): NotificationsService {
  const hub = createResponseHub();
  let current: { id: number; notification: Notification; urls: string[] } | null = null;
  const release = () => {
    if (!current) return;
    current.notification.close();
    for (const url of current.urls) URL.revokeObjectURL(url);
    current = null;
  };
  return {
    async createChannel() {
      // Browsers have no channels.
    },
    async requestPermission() {
      const state = browser.permission();
      if (state === 'unsupported') return false;
      if (state !== 'default') return state === 'granted';
      try {
        return (await browser.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async show(n) {
      if (browser.permission() !== 'granted') return;
      const icon = n.largeIcon ? await pictureUrl(n.largeIcon) : null;
      const image = n.bigPicture ? await pictureUrl(n.bigPicture) : null;
      release();
      const notification = browser.create(n.title, {
        body: n.body,
        tag: TAG,
        silent: n.silent ?? false,
        requireInteraction: n.ongoing ?? false,
        data: { payload: n.payload },
        ...(icon ? { icon } : {}),
        ...(image ? { image } : {}),
      });
      const shown = { id: n.id, notification, urls: [icon, image].filter((u): u is string => u !== null) };
      current = shown;
      notification.onclick = () => {
        hub.deliver({ id: n.id, channelId: n.channelId, payload: n.payload, actionId: NOTIFICATION_TAP, input: '' });
        if (current === shown) release();
      };
    },
    async cancel(id) {
      if (current?.id === id) release();
    },
    onResponse(channelIds, listener) {
      return hub.add(channelIds, listener);
    },
  };
}

/** The window's Notification API, or none where the browser lacks it. */
export function windowNotifications(): BrowserNotifications {
  const api = typeof Notification === 'undefined' ? null : Notification;
  return {
    permission: () => (api ? api.permission : 'unsupported'),
    requestPermission: () => (api ? api.requestPermission() : Promise.resolve('denied')),
    create: (title, options) => new (api as typeof Notification)(title, options),
  };
}
