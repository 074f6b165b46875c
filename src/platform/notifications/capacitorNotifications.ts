/*
 * Translates the app's notification calls into calls of the local-notifications plugin, and the
 * plugin's action events back into responses. What the shopper does comes in through one plugin
 * listener and goes to a response hub, which holds the app's listeners with their channels. The
 * payload makes a round trip: `show` stores it in `extra`, and the listener reads it out again.
 */
import type { Channel, LocalNotificationsPlugin, LocalNotificationSchema } from '@capacitor/local-notifications';
import { NOTIFICATION_TAP, type NotificationsService } from './NotificationsService';
import { createResponseHub } from './responses';

const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2 } as const;

/**
 * Just the methods used here, so a small fake can stand in for the plugin.
 */
type Plugin = Pick<LocalNotificationsPlugin, 'createChannel' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'>;

/**
 * `extra` comes back untyped, so anything that is not a string becomes "" and the response keeps
 * its declared types.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Android's notifications through @capacitor/local-notifications. The plugin
 * takes a picture only from the app's resources, never from a file, so a
 * picture notification shows its text in the expanded big-text style; the
 * picture files travel along in `extra` for the tap.
 */
export function createCapacitorNotifications(plugin: Plugin): NotificationsService {
  const hub = createResponseHub();
  // Keeps the first registration. Every later onResponse reuses it, since a second plugin listener
  // would deliver each tap twice.
  let listening: Promise<unknown> | null = null;
  const listen = () =>
    (listening ??= plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = (action.notification.extra ?? {}) as Record<string, unknown>;
      hub.deliver({
        id: action.notification.id,
        channelId: text(action.notification.channelId),
        payload: text(extra.payload),
        actionId: action.actionId || NOTIFICATION_TAP,
        input: text(action.inputValue),
      });
    }));
  return {
    async createChannel(channel) {
      const options: Channel = {
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        visibility: 1,
        lights: false,
        vibration: true,
      };
      await plugin.createChannel(options);
    },
    async requestPermission() {
      // A request that fails counts as a refusal, so callers only have to handle true or false.
      try {
        return (await plugin.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
    async show(n) {
      const notification: LocalNotificationSchema = {
        id: n.id,
        channelId: n.channelId,
        title: n.title,
        body: n.body,
        smallIcon: 'notification',
        autoCancel: !n.ongoing,
        ongoing: n.ongoing ?? false,
        silent: n.silent ?? false,
        extra: { payload: n.payload, largeIcon: n.largeIcon ?? null, bigPicture: n.bigPicture ?? null },
      };
      if (n.bigPicture) {
        notification.largeBody = n.body;
        notification.summaryText = n.body;
      }
      // No schedule time is set, so the plugin shows the notification at once.
      await plugin.schedule({ notifications: [notification] });
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
    onResponse(channelIds, listener) {
      // Not awaited, because the removal function must be returned synchronously; the listener
      // joins the hub in the same turn.
      void listen();
      return hub.add(channelIds, listener);
    },
  };
}
