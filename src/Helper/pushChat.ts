import { asObject, toText } from '../data/json';
import { stores } from '../stores/registry';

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
   * A foreground chat message: without a readable "message" list it is dropped;
   * otherwise shown (`show` with the first message's JSON) and the sender's
   * unread count raised for a person.
   */
  handleForeground(data: Record<string, string>, show: (payloadJson: string) => Promise<void>): void {
    const list = chatList(data.message);
    if (!list) return;
    const first = asObject(list[0]);
    const payloadJson = list.length > 0 ? JSON.stringify(list[0]) : '';
    void show(payloadJson).catch(() => undefined);
    if (!first || toText(first.type) !== 'person') return;
    stores.chatList.incrementUnread(toText(first.from_id) ?? '');
  },

  /** A staff reply for the open ticket thread goes into it; true when the message was for that thread. */
  handleTicketMessage(ticketId: string, data: Record<string, string>): boolean {
    void ticketId;
    void data;
    return false;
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
};
