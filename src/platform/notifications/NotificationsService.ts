/** A notification channel (Android groups its settings by channel). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
}

/** One notification to show now; a new one with the same id replaces the one shown. */
export interface AppNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** The text handed back when the shopper taps it. */
  payload: string;
  /** Path of a picture file (documents folder) shown beside the text, when the platform takes one. */
  largeIcon?: string | null;
  /** Path of a picture file shown under the text, when the platform takes one. */
  bigPicture?: string | null;
  /** Stays until cancelled (a download in progress). */
  ongoing?: boolean;
  /** Updates without sound and without popping up again. */
  silent?: boolean;
}

/** The notification's own tap, as against one of its action buttons. */
export const NOTIFICATION_TAP = 'tap';

/** What the shopper did with a notification. */
export interface NotificationResponse {
  id: number;
  channelId: string;
  payload: string;
  /** `NOTIFICATION_TAP` for the notification itself, else the action button's id. */
  actionId: string;
  /** Text typed into an action's input field; "" when none. */
  input: string;
}

export type ResponseListener = (response: NotificationResponse) => void;

/** Local notifications as the app shows them. */
export interface NotificationsService {
  /** Creates the channel unless it exists (repeating it changes nothing). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks to show notifications where the system asks (Android 13 on, browsers); true when allowed. */
  requestPermission(): Promise<boolean>;
  show(notification: AppNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /**
   * Responses to the notifications of these channels, from now on; a tap that
   * came before anyone listened (it launched the app) arrives at once. Returns
   * the removal.
   */
  onResponse(channelIds: readonly string[], listener: ResponseListener): () => void;
}
