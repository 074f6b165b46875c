/** A push message: its data map (texts) and, when it has one, its notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

/** What the push permission request asks for (platforms read the options they know). */
export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
  providesAppNotificationSettings: boolean;
}

/** The cloud SDK as the app uses it: started once, the device's push token and its push messages. */
export interface CloudService {
  /** Starts the SDK's default app with the built-in options; reuses one that exists. */
  initializeCloudApp(): Promise<void>;
  /** The device's push messaging token, or null when the service has none. */
  getPushToken(): Promise<string | null>;
  /** Asks to receive push messages; the answer is the platform's to keep. */
  requestPushPermission(options: PushPermissionOptions): Promise<void>;
  /** How a message shows while the app is in front (no effect on Android). */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /**
   * The handler of messages that arrive while the app is in the background.
   * A phone runs no app code then, so it runs as soon as the app learns of
   * such a message: a tapped system notification, before its listeners see it.
   */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front; returns the removal. */
  onForegroundMessage(listener: PushListener): () => void;
  /** The message whose system notification launched the app, once per start; null when none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose system notification the shopper tapped while the app ran in the background. */
  onMessageOpened(listener: PushListener): () => void;
}

/** The data map of a message as texts; anything else is left out. */
export function pushData(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}
