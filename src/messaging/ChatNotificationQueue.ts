import { AppPreferences } from '../storage/AppPreferences';

const QUEUE_KEY = 'queueNotificationOfChatMessages';

/** Chat messages that arrived while the app was in the background, as JSON texts. */
export const ChatNotificationQueue = {
  async load(): Promise<string[]> {
    const prefs = AppPreferences.instance;
    await prefs.reload();
    return prefs.getStringList(QUEUE_KEY);
  },
  async clear(): Promise<void> {
    const prefs = AppPreferences.instance;
    await prefs.reload();
    await prefs.setStringList(QUEUE_KEY, []);
  },
};
