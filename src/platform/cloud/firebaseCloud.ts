import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as PushNotification } from '@capacitor-firebase/messaging';
import { AppConfig } from '../../config';
import { pushData, type CloudService, type PushListener, type PushMessage } from './CloudService';

// Retained taps reach a new listener at once; one within this time of the first question launched the app.
const LAUNCH_WINDOW_MS = 500;

function messaging(): Promise<FirebaseMessagingPlugin> {
  return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
}

/** The plugin's notification as a message: a notification part only when it has a title or a body. */
export function messageOf(notification: PushNotification): PushMessage {
  const data = pushData(notification.data);
  if (notification.title === undefined && notification.body === undefined) return { data };
  const part: { title?: string; body?: string } = {};
  if (notification.title !== undefined) part.title = notification.title;
  if (notification.body !== undefined) part.body = notification.body;
  return { data, notification: part };
}

/**
 * Push over the Capacitor messaging plugin, on the phone only: a browser build
 * has no token and receives nothing. A tapped system notification is the
 * launching message when it comes within the launch window of the first
 * question, else an opened one; either way the background handler runs first.
 */
export function createFirebaseCloud(load: () => Promise<FirebaseMessagingPlugin> = messaging, native = Capacitor.isNativePlatform()): CloudService {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let launching: Promise<PushMessage> | null = null;
  let launchWindow = true;
  let listening: Promise<void> | null = null;

  const tapped = (message: PushMessage) => {
    // The message still opens what it points at when the handler fails.
    const ran = Promise.resolve(background?.(message)).catch(() => undefined);
    if (launchWindow && launching === null) launching = ran.then(() => message);
    else
      void ran.then(() => {
        for (const listener of [...opened]) listener(message);
      });
  };

  const listen = () =>
    (listening ??= load().then(async (plugin) => {
      await plugin.addListener('notificationReceived', ({ notification }) => {
        const message = messageOf(notification);
        for (const listener of [...foreground]) listener(message);
      });
      await plugin.addListener('notificationActionPerformed', ({ notification }) => tapped(messageOf(notification)));
    }));

  return {
    async initializeCloudApp() {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length > 0) return;
      initializeApp({
        apiKey: AppConfig.firebase.apiKey,
        appId: AppConfig.firebase.appId,
        messagingSenderId: AppConfig.firebase.messagingSenderId,
        projectId: AppConfig.firebase.projectId,
        storageBucket: AppConfig.firebase.storageBucket,
        authDomain: AppConfig.firebase.authDomain,
      });
    },
    async getPushToken() {
      if (!native) return null;
      try {
        const { token } = await (await load()).getToken();
        return token || null;
      } catch {
        return null;
      }
    },
    async requestPushPermission() {
      // Android asks only for showing notifications; the other options are Apple's.
      if (!native) return;
      try {
        await (await load()).requestPermissions();
      } catch {
        // A refusal changes nothing in the app.
      }
    },
    async setForegroundPresentation() {
      // The build's plugin settings hold it (alert, badge, sound); Android shows the app's own notification.
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      if (native) void listen().catch(() => undefined);
      return () => foreground.delete(listener);
    },
    onMessageOpened(listener) {
      opened.add(listener);
      if (native) void listen().catch(() => undefined);
      return () => opened.delete(listener);
    },
    async getInitialMessage() {
      if (!native) return null;
      try {
        await listen();
      } catch {
        return null;
      }
      if (launchWindow) await new Promise((resolve) => setTimeout(resolve, LAUNCH_WINDOW_MS));
      launchWindow = false;
      const message = launching;
      launching = null;
      return message ? await message : null;
    },
  };
}
