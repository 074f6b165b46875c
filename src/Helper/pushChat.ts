import { openWithCode } from '../app/navigation/lazyCode';
import { ChatMessage } from '../data/ChatMessage';
import { Conversation } from '../data/Conversation';
import { asObject, toText } from '../data/json';
import { TicketMessageStream } from '../messaging/TicketMessageStream';
import { AppPreferences } from '../storage/AppPreferences';
import { stores } from '../stores/registry';
import { AppUtils } from '../ui/AppUtils';

function chatList(text: string | undefined): unknown[] | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Chat and ticket messages among push messages: handed to the open screen, or shown. */
export const pushChat = {
  /**
   * A foreground chat message: without a readable "message" list it is dropped.
   * From the open conversation's party it joins that conversation; otherwise it
   * is shown (`show` with the first message's JSON) and, while a conversation is
   * open or for a person, the sender's unread count goes up.
   */
  handleForeground(data: Record<string, string>, show: (payloadJson: string) => Promise<void>): void {
    const list = chatList(data.message);
    if (!list) return;
    const first = asObject(list[0]);
    const payloadJson = list.length > 0 ? JSON.stringify(list[0]) : '';
    const open = AppUtils.chatConversationKey.currentState;
    if (open) {
      if (list.length === 0) return;
      if (first && open.opponentUserId === (toText(first.from_id) ?? '')) {
        const message = ChatMessage.fromJson(first);
        if (message) open.addIncomingMessage(message);
        return;
      }
      void show(payloadJson).catch(() => undefined);
    } else {
      void show(payloadJson).catch(() => undefined);
      if (!first || toText(first.type) !== 'person') return;
    }
    stores.chatList.incrementUnread(toText(first?.from_id) ?? '');
  },

  /**
   * A ticket message for the open thread: a staff reply joins it, the shopper's
   * own is left out; true when the message was for that thread (no notification then).
   */
  handleTicketMessage(ticketId: string, data: Record<string, string>): boolean {
    if (ticketId !== TicketMessageStream.currentTicketId) return false;
    if (!TicketMessageStream.isOpen) return true;
    const element = asObject(chatList(data.chat)?.[0]);
    if (!element) return true;
    const keys = ['id', 'title', 'message', 'user_id', 'name', 'date_created', 'attachments'] as const;
    const message = Object.fromEntries(keys.map((k) => [k, element[k]]));
    if ((toText(element.user_id) ?? '') !== AppPreferences.instance.userId) {
      TicketMessageStream.addToMessageStream(JSON.stringify({ data: message }));
    }
    return true;
  },

  /** The first chat message of a message's "message" list; null when there is none. */
  firstMessage(data: Record<string, string>): Record<string, unknown> | null {
    const list = chatList(data.message);
    return list ? asObject(list[0]) : null;
  },

  /** The chat message of a "chat," payload; null when what follows is no JSON object. */
  readPayloadMessage(payload: string): Record<string, unknown> | null {
    try {
      return asObject(JSON.parse(payload.replace('chat,', '')));
    } catch {
      return null;
    }
  },

  /** Closes the open conversation's own page, then opens the sender's conversation with one unread message. */
  async openChat(json: Record<string, unknown>): Promise<void> {
    AppUtils.chatConversationKey.currentState?.close();
    const message = ChatMessage.fromJson(json);
    if (!message) return;
    const conversation = new Conversation({
      opponentUsername: message.sendersName,
      opponentUserId: message.fromId,
      image: message.picture,
      unreadMsg: '1',
    });
    void openWithCode(() => import('../messaging/chat/openChat'), ({ openConversation }) => openConversation(conversation));
  },
};
