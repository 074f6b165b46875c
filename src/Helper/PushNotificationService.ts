import { HttpClientFactory } from '../api/HttpClientFactory';
import { trace } from '../api/trace';
import { cloud, initializeCloudApp, type PushMessage } from '../platform/cloud';
import { files, joinPath } from '../platform/downloads/files';
import { NOTIFICATION_TAP, notifications, type NotificationChannel, type NotificationResponse } from '../platform/notifications';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { stores } from '../stores/registry';
import { pushChat } from './pushChat';
import { readPayload, routeByType, targetOf, writePayload, type EntryPoint, type PushTarget } from './pushRouting';
import { pushTargets } from './pushTargets';

export interface RefreshTokenOptions {
  /** Forget the token the shop last took, so the current one goes out again (after a login). */
  clearStored?: boolean;
  preferences?: AppPreferences;
}

export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
  importance: 'max',
};

export const BIG_PICTURE_CHANNEL: NotificationChannel = {
  id: 'big text channel id',
  name: 'big text channel name',
  description: 'big text channel description',
  importance: 'default',
};

// One id for every notification: a new one replaces the one shown.
const NOTIFICATION_ID = 0;

// Picture notifications are shown one after the other, so each shows its own picture in the shared files.
let pictureQueue: Promise<unknown> = Promise.resolve();

/** The app's side of push messaging: the token, the messages, their notifications and where a tap leads. */
export class PushNotificationService {
  static readonly messaging = cloud;
  static readonly localNotifications = notifications;

  /** The started services, newest last; only the newest handles messages (a dashboard opened over another). */
  private static live: PushNotificationService[] = [];

  private stops: (() => void)[] = [];
  private disposed = false;

  private get handles(): boolean {
    const live = PushNotificationService.live;
    return !this.disposed && live[live.length - 1] === this;
  }

  /** Starts the service: permission, token, background handler, local notifications and the three listeners. */
  async initialise(): Promise<void> {
    void this.requestPermission();
    this.refreshToken();
    cloud.setBackgroundHandler(PushNotificationService.myBackgroundMessageHandler);
    await notifications.createChannel(DEFAULT_CHANNEL);
    await notifications.createChannel(BIG_PICTURE_CHANNEL);
    if (this.disposed) return;
    PushNotificationService.live.push(this);
    const when =
      <T,>(handle: (value: T) => Promise<void>) =>
      (value: T) => {
        if (this.handles) void handle(value);
      };
    this.stops.push(notifications.onResponse([DEFAULT_CHANNEL.id, BIG_PICTURE_CHANNEL.id], when((r: NotificationResponse) => this.onNotificationResponse(r))));
    this.stops.push(cloud.onForegroundMessage(when((m: PushMessage) => this.handleForegroundMessage(m))));
    void cloud.getInitialMessage().then(when((m: PushMessage | null) => this.handleInitialMessage(m)));
    this.stops.push(cloud.onMessageOpened(when((m: PushMessage) => this.handleOpenedMessage(m))));
  }

  /** Stops listening: the dashboard that started it is gone (a later one starts its own). */
  dispose(): void {
    this.disposed = true;
    PushNotificationService.live = PushNotificationService.live.filter((s) => s !== this);
    for (const stop of this.stops.splice(0)) stop();
  }

  async requestPermission(): Promise<void> {
    await cloud.requestPushPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
      providesAppNotificationSettings: false,
    });
    await cloud.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  /** Hands the device's current push token to the shop; returns at once. */
  refreshToken({ clearStored = false, preferences }: RefreshTokenOptions = {}): void {
    if (clearStored) preferences?.setString(PreferenceKeys.fcmToken, '');
    void cloud
      .getPushToken()
      .then((token) => (token ? stores.pushToken.registerToken(token) : undefined))
      .catch(() => undefined);
  }

  /** Runs for a message that arrived in the background: only the flag reaches the app. */
  static async myBackgroundMessageHandler(message: PushMessage): Promise<void> {
    trace('openNotification:background>', message.data);
    markOpenedFromBackground();
    await initializeCloudApp();
  }

  async handleForegroundMessage(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    // An absent title or body is shown as nothing.
    const title = message.notification.title ?? '';
    const body = message.notification.body ?? '';
    const data = message.data;
    const image = data.image ?? '';
    const target = targetOf(data);
    if (target.type === 'chat') {
      pushChat.handleForeground(data, (payloadJson) => this.showChatNotification(body, payloadJson, title));
      return;
    }
    if (target.type === 'ticket_status') {
      pushTargets.openSupport();
      return;
    }
    if (target.type === 'ticket_message' && pushChat.handleTicketMessage(target.typeId, data)) return;
    if (image !== '' && image !== 'null') void this.showImageNotification(title, body, image, target).catch(() => undefined);
    else void this.showNotification(title, body, target).catch(() => undefined);
  }

  showNotification(title: string, body: string, target: PushTarget): Promise<void> {
    return notifications.show({ id: NOTIFICATION_ID, channelId: DEFAULT_CHANNEL.id, title, body, payload: writePayload(target) });
  }

  showChatNotification(body: string, payloadJson: string, title: string): Promise<void> {
    return notifications.show({ id: NOTIFICATION_ID, channelId: DEFAULT_CHANNEL.id, title, body, payload: `chat,${payloadJson}` });
  }

  /** Fetches the picture into both files, then shows it; a picture that cannot be fetched shows nothing. */
  showImageNotification(title: string, body: string, imageUrl: string, target: PushTarget): Promise<void> {
    const shown = pictureQueue.then(async () => {
      const largeIcon = await this.downloadToFile(imageUrl, 'largeIcon');
      const bigPicture = await this.downloadToFile(imageUrl, 'bigPicture');
      await notifications.show({
        id: NOTIFICATION_ID,
        channelId: BIG_PICTURE_CHANNEL.id,
        title,
        body,
        payload: writePayload(target),
        largeIcon,
        bigPicture,
      });
    });
    pictureQueue = shown.catch(() => undefined);
    return shown;
  }

  /** Writes what the address answers into the documents folder; gives the file's path. */
  async downloadToFile(url: string, fileName: string): Promise<string> {
    const path = joinPath(await files.documentsDirectory(), fileName);
    const response = await HttpClientFactory.fetch(url);
    await files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
    return path;
  }

  /** A system notification tapped while the app ran in the background. */
  async handleOpenedMessage(message: PushMessage): Promise<void> {
    trace('message on opened app listen******', message.data);
    const target = targetOf(message.data);
    try {
      await this.route('opened', target, message);
    } catch {
      return;
    }
    AppPreferences.instance.setBool(PreferenceKeys.isFromBackground, false);
  }

  /** The message that launched the app: routed only when the background handler saw a message. */
  async handleInitialMessage(message: PushMessage | null): Promise<void> {
    if (!message) return;
    trace('message******', message.data);
    if (!(await AppPreferences.instance.getBool(PreferenceKeys.isFromBackground))) return;
    const target = targetOf(message.data);
    trace('URL is ' + target.link + ' and type is ' + target.type);
    if (target.type === 'notification_url') trace('here we are');
    try {
      await this.route('launch', target, message);
    } catch {
      return;
    }
    AppPreferences.instance.setBool(PreferenceKeys.isFromBackground, false);
  }

  onNotificationResponse(response: NotificationResponse): Promise<void> {
    trace('notification response ' + response.payload);
    if (response.actionId !== NOTIFICATION_TAP) {
      trace('notification-action-id--->' + response.actionId + '==' + response.payload);
      return Promise.resolve();
    }
    return this.handleNotificationPayload(response.payload);
  }

  /** A local notification tapped while the app runs. */
  async handleNotificationPayload(payload: string): Promise<void> {
    if (!payload) return;
    trace('all details ' + payload);
    const target = readPayload(payload);
    trace('pay is ', [target.type, target.typeId, target.link]);
    trace('payload ' + target.type);
    try {
      if (target.type === 'chat') await routeByType('local', target, pushChat.readPayloadMessage(payload));
      else await routeByType('local', target);
    } catch {
      // A link that could not be opened: nothing to show.
    }
  }

  /** A local-notification response delivered without the app's screens: traced only. */
  static onBackgroundNotificationTap(response: NotificationResponse): void {
    trace(`notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`);
    if (response.input !== '') trace('notification action tapped with input: ' + response.input);
  }

  private route(entry: EntryPoint, target: PushTarget, message: PushMessage): Promise<void> {
    if (target.type === 'chat') return routeByType(entry, target, pushChat.firstMessage(message.data));
    return routeByType(entry, target);
  }
}

/** Sets the flag that a message arrived while the app was in the background. */
export function markOpenedFromBackground(): void {
  AppPreferences.instance.setBool(PreferenceKeys.isFromBackground, true);
}
