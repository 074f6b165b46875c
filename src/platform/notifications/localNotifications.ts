/*
 * Imitates a phone's notifications inside the page: a map holds what is in the shade, a list keeps
 * the history, and one banner shows the newest. The service and the control are two views of the
 * same closure state, so what the app shows can be read and answered by a journey. A tap on the
 * banner and a scripted response both end in the response hub, which passes them to the app's
 * listeners.
 */
import {
  NOTIFICATION_TAP,
  type AppNotification,
  type NotificationChannel,
  type NotificationsService,
} from './NotificationsService';
import { pictureType } from './pictureType';
import { createResponseHub } from './responses';

/** A notification as journeys read it. */
export interface ShownNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload: string;
  largeIcon: string | null;
  bigPicture: string | null;
}

/** A shown notification with the size of its picture file at the time it was shown (0: none). */
export interface ShownRecord extends ShownNotification {
  pictureBytes: number;
}

export interface LocalNotificationsControl {
  /** The notifications in the shade now, oldest first. */
  shown(): ShownNotification[];
  /** Every notification shown this run, oldest first (a replaced one stays listed). */
  history(): ShownRecord[];
  /**
   * In order of creation, each as it was first defined.
   */
  channels(): NotificationChannel[];
  /**
   * Counts every request, also those made after permission was already given or refused.
   */
  readonly permissionRequests: number;
  /**
   * While false, `show` does nothing; notifications already shown stay.
   */
  setPermission(granted: boolean): void;
  /** Any response, as the system would deliver it (the channel: the shown one's, else the first created). */
  respond(response: { payload: string; actionId?: string; input?: string; id?: number; channelId?: string }): void;
  /** Takes every notification away, banner too. */
  clear(): void;
  /** Keeps the banner up until it is tapped or replaced (true), or lets it go after a few seconds (false, the default). */
  holdBanner(hold: boolean): void;
}

const BANNER_MS = 6000;

/**
 * The object URL has to be revoked by whoever ends up with it: the banner does so when it is
 * hidden, and the paths that draw no banner do so themselves.
 */
interface Picture {
  url: string | null;
  bytes: number;
}

/**
 * The demo build's notifications: kept in a list for journeys, the newest drawn
 * as a heads-up banner at the top of the page whose tap is the tap response.
 */
export function createLocalNotifications(readPicture: (path: string) => Promise<Uint8Array | null>): {
  service: NotificationsService;
  control: LocalNotificationsControl;
} {
  const hub = createResponseHub();
  const channels = new Map<string, NotificationChannel>();
  // Keyed by id, so an id is listed once, and the map's insertion order gives the oldest-first
  // order.
  const shown = new Map<number, ShownNotification>();
  const history: ShownRecord[] = [];
  let permission = true;
  let holdBanner = false;
  let permissionRequests = 0;
  // At most one banner exists. Its timer and picture URL are kept with it so that hideBanner can
  // release both.
  let banner: { element: HTMLElement; timer: ReturnType<typeof setTimeout> | null; url: string | null } | null = null;

  const hideBanner = () => {
    if (!banner) return;
    // A timer left running would take down the next banner too early, since it hides whichever one
    // is up.
    if (banner.timer !== null) clearTimeout(banner.timer);
    banner.element.remove();
    if (banner.url) URL.revokeObjectURL(banner.url);
    banner = null;
  };

  const tap = (n: ShownNotification) => {
    // The notification and banner go before the response is delivered, so a listener already sees
    // them gone and a banner it raises in reply is not hidden here.
    shown.delete(n.id);
    hideBanner();
    hub.deliver({ id: n.id, channelId: n.channelId, payload: n.payload, actionId: NOTIFICATION_TAP, input: '' });
  };

  const picture = async (path: string | null): Promise<Picture> => {
    // No path and an unreadable file end the same way: no picture and a size of 0.
    if (!path) return { url: null, bytes: 0 };
    const bytes = await readPicture(path);
    if (!bytes) return { url: null, bytes: 0 };
    // The type comes from the bytes themselves. The length goes into the history, so a file of
    // 2048 bytes is recorded with pictureBytes 2048.
    return { url: URL.createObjectURL(new Blob([bytes.slice()], { type: pictureType(bytes) })), bytes: bytes.length };
  };

  const drawBanner = (n: ShownNotification, url: string | null) => {
    hideBanner();
    // Outside a page, as in a test run under Node, there is nothing to draw on; the lists are
    // still kept and the unused picture URL is released.
    if (typeof document === 'undefined') {
      if (url) URL.revokeObjectURL(url);
      return;
    }
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'local-notification-banner';
    element.dataset.testid = 'notification-banner';
    element.setAttribute(
      'style',
      'position:fixed;z-index:100000;top:8px;left:8px;right:8px;display:flex;gap:10px;align-items:flex-start;' +
        'padding:10px 12px;border:0;border-radius:14px;background:#1f1f1f;color:#fff;text-align:start;' +
        'font:inherit;box-shadow:0 4px 16px rgba(0,0,0,.35);',
    );
    const texts = document.createElement('span');
    texts.setAttribute('style', 'display:flex;flex-direction:column;gap:2px;flex:1;min-width:0;');
    const title = document.createElement('strong');
    // textContent inserts plain text, so a title like "<b>Sale</b>" appears with its angle
    // brackets.
    title.textContent = n.title;
    const body = document.createElement('span');
    body.textContent = n.body;
    texts.append(title, body);
    if (url) {
      const img = document.createElement('img');
      img.src = url;
      img.alt = '';
      img.setAttribute('style', 'display:block;width:100%;max-height:160px;object-fit:cover;border-radius:8px;margin-top:6px;');
      texts.append(img);
    }
    element.append(texts);
    element.addEventListener('click', () => tap(n));
    document.body.append(element);
    // The hold setting is read when the banner is drawn; changing it later neither stops a running
    // timer nor starts one.
    banner = { element, url, timer: holdBanner ? null : setTimeout(hideBanner, BANNER_MS) };
  };

  const service: NotificationsService = {
    async createChannel(channel) {
      if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
    },
    async requestPermission() {
      permissionRequests++;
      return permission;
    },
    async show(n: AppNotification) {
      // Without permission nothing is recorded, not even in the history.
      if (!permission) return;
      const entry: ShownNotification = {
        id: n.id,
        channelId: n.channelId,
        title: n.title,
        body: n.body,
        payload: n.payload,
        largeIcon: n.largeIcon ?? null,
        bigPicture: n.bigPicture ?? null,
      };
      // The file is read before the lists change, so an entry becomes visible to journeys together
      // with its picture size.
      const image = await picture(entry.bigPicture);
      // Setting an existing key would keep its old place in the map. Deleting it first moves it to
      // the end: ids 1, 2 and then 1 again are listed as 2, 1.
      shown.delete(n.id);
      shown.set(n.id, entry);
      history.push({ ...entry, pictureBytes: image.bytes });
      // A silent update leaves the banner that is up untouched and only changes the lists. With no
      // banner up, it is drawn like any other.
      if (n.silent && banner) {
        if (image.url) URL.revokeObjectURL(image.url);
        return;
      }
      drawBanner(entry, image.url);
    },
    async cancel(id) {
      shown.delete(id);
      hideBanner();
    },
    onResponse(channelIds, listener) {
      return hub.add(channelIds, listener);
    },
  };

  const control: LocalNotificationsControl = {
    // Copies are handed out, so a journey that changes an entry does not alter the stored one.
    shown: () => [...shown.values()].map((n) => ({ ...n })),
    history: () => history.map((n) => ({ ...n })),
    channels: () => [...channels.values()].map((c) => ({ ...c })),
    get permissionRequests() {
      return permissionRequests;
    },
    setPermission(granted) {
      permission = granted;
    },
    respond({ payload, actionId = NOTIFICATION_TAP, input = '', id, channelId }) {
      // The payload must match, and the id too when one is given; among several matches the oldest
      // is taken.
      const match = [...shown.values()].find((n) => (id === undefined || n.id === id) && n.payload === payload);
      // Only a tap clears the notification; the response of an action button leaves it and the
      // banner in place.
      if (match && actionId === NOTIFICATION_TAP) {
        shown.delete(match.id);
        hideBanner();
      }
      // Delivered even when nothing matches. With nothing shown and no id or channel given, the id
      // is 0 and the channel is the first created, or "" when there is none.
      hub.deliver({
        id: id ?? match?.id ?? 0,
        channelId: channelId ?? match?.channelId ?? [...channels.keys()][0] ?? '',
        payload,
        actionId,
        input,
      });
    },
    clear() {
      // The history is left as it is, so earlier notifications can still be checked afterwards.
      shown.clear();
      hideBanner();
    },
    holdBanner(hold) {
      holdBanner = hold;
    },
  };
  return { service, control };
}
