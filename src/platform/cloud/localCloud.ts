import { pushData, type CloudService, type PushListener, type PushMessage, type PushPermissionOptions } from './CloudService';

// The launching message survives the reload that starts the app again.
const LAUNCH_KEY = '__shop.push.launch';

export interface LocalPushControl {
  setPushToken(token: string | null): void;
  /** A message arriving while the app is in front. */
  foreground(message: PushMessage): void;
  /** The shopper taps a message's system notification while the app runs in the background. */
  opened(message: PushMessage): void;
  /** A message arriving while the app is in the background: the background handler runs. */
  background(message: PushMessage): Promise<void>;
  /** The next start is launched by this message's notification (kept across a reload, answered once). */
  launchWith(message: PushMessage): void;
  /** Every permission request, with its options. */
  readonly permissionRequests: readonly PushPermissionOptions[];
  readonly presentation: { alert: boolean; badge: boolean; sound: boolean } | null;
}

function normalise(message: PushMessage): PushMessage {
  return message.notification ? { data: pushData(message.data), notification: { ...message.notification } } : { data: pushData(message.data) };
}

/** Stand-in for demo and tests: a stable device token and push messages that journeys send. */
export function createLocalCloud(store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null = globalThis.sessionStorage ?? null): CloudService & LocalPushControl {
  let token: string | null = 'local-device-token-0001';
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  const foregroundListeners = new Set<PushListener>();
  const openedListeners = new Set<PushListener>();
  const permissionRequests: PushPermissionOptions[] = [];
  let presentation: LocalPushControl['presentation'] = null;
  let launchAsked = false;
  return {
    async initializeCloudApp() {},
    async getPushToken() {
      return token;
    },
    setPushToken(next) {
      token = next;
    },
    async requestPushPermission(options) {
      permissionRequests.push({ ...options });
    },
    async setForegroundPresentation(options) {
      presentation = { ...options };
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    onForegroundMessage(listener) {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
    onMessageOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    async getInitialMessage() {
      if (launchAsked) return null;
      launchAsked = true;
      const kept = store?.getItem(LAUNCH_KEY) ?? null;
      if (kept === null) return null;
      store?.removeItem(LAUNCH_KEY);
      try {
        return normalise(JSON.parse(kept) as PushMessage);
      } catch {
        return null;
      }
    },
    foreground(message) {
      for (const listener of [...foregroundListeners]) listener(normalise(message));
    },
    opened(message) {
      for (const listener of [...openedListeners]) listener(normalise(message));
    },
    async background(message) {
      await background?.(normalise(message));
    },
    launchWith(message) {
      store?.setItem(LAUNCH_KEY, JSON.stringify(message));
    },
    get permissionRequests() {
      return permissionRequests.slice();
    },
    get presentation() {
      return presentation;
    },
  };
}
