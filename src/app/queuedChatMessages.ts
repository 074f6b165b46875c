import { ChatNotificationQueue } from '../messaging/ChatNotificationQueue';
import { stores } from '../stores/registry';

function readMessage(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Back in the foreground: chat messages queued meanwhile raise their senders'
 * unread counters (no conversation page is open yet), then the queue is emptied.
 */
export async function deliverQueuedChatMessages(): Promise<void> {
  let queued: string[];
  try {
    queued = await ChatNotificationQueue.load();
  } catch {
    queued = [];
  }
  for (const text of queued) {
    const message = readMessage(text);
    if (message['type'] !== 'person') continue;
    const sender = typeof message['from_id'] === 'string' ? message['from_id'] : String(message['from_id'] ?? '');
    stores.chatList.incrementUnread(sender);
  }
  void ChatNotificationQueue.clear();
}
