import { ChatMessage } from '../data/ChatMessage';
import { ChatNotificationQueue } from '../messaging/ChatNotificationQueue';
import { stores } from '../stores/registry';
import { AppUtils } from '../ui/AppUtils';

/** A queued text as a message; null for text that is not a JSON object naming its sender. */
function readMessage(text: string): ChatMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const message = ChatMessage.fromJson(value ?? {});
  return message && message.fromId !== null ? message : null;
}

/**
 * Back in the foreground: chat messages queued meanwhile go to the open
 * conversation when they are from its other party, else they raise their
 * senders' unread counters; then the queue is emptied.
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
    if (!message) continue;
    const open = AppUtils.chatConversationKey.currentState;
    if (open) {
      if (open.opponentUserId === message.fromId) open.addIncomingMessage(message);
      else stores.chatList.incrementUnread(message.fromId ?? '');
    } else if (message.type === 'person') {
      stores.chatList.incrementUnread(message.fromId ?? '');
    }
  }
  void ChatNotificationQueue.clear();
}
