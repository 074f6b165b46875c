/*
 * Runs deliverQueuedChatMessages against an in-memory queue and a real ChatListStore, and checks
 * where each queued text ends up: in the open conversation, on an unread counter or nowhere. The
 * mocks read queue and chatList at call time, so a test fills both first and then delivers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../data/ChatMessage';
import { Conversation } from '../data/Conversation';
import { ChatListLoaded, ChatListStore } from '../stores/ChatListStore';
import { AppUtils } from '../ui/AppUtils';

const queue: string[] = [];
const cleared = vi.fn();
vi.mock('../messaging/ChatNotificationQueue', () => ({
  ChatNotificationQueue: {
    load: async () => [...queue],
    clear: async () => {
      // The delivery calls clear without awaiting it, but this body has no await, so the call is
      // counted and the queue emptied before the delivery resolves.
      cleared();
      queue.length = 0;
    },
  },
}));

const chatList = new ChatListStore();
// A getter, because vi.mock is hoisted above the declaration of chatList: the variable is read
// when the code asks for the store.
vi.mock('../stores/registry', () => ({ stores: { get chatList() { return chatList; } } }));

const { deliverQueuedChatMessages } = await import('./queuedChatMessages');

function loaded(...unread: [string, string | null][]) {
  const list = unread.map(([opponentUserId, unreadMsg], i) => new Conversation({ id: String(i), opponentUserId, unreadMsg }));
  (chatList as unknown as { emit(s: unknown): void }).emit(new ChatListLoaded(list));
}
const counts = () => (chatList.state as ChatListLoaded).conversations.map((c) => c.unreadMsg);

describe('queued chat messages on resume', () => {
  beforeEach(() => {
    queue.length = 0;
    cleared.mockClear();
  });

  it('with no conversation open: person messages raise their senders\' counts, others are dropped, the queue empties', async () => {
    loaded(['7', '2'], ['8', null]);
    queue.push(
      JSON.stringify({ type: 'person', from_id: '7' }),
      JSON.stringify({ type: 'person', from_id: 7 }),
      JSON.stringify({ type: 'person', from_id: '8' }),
      JSON.stringify({ type: 'group', from_id: '7' }),
      'not json',
      JSON.stringify({ type: 'person', from_id: '99' }),
    );
    await deliverQueuedChatMessages();
    // Sender 7 starts at 2 and gets two messages, the numeric id 7 matching the text '7', which
    // makes 4. Sender 8 goes from null to 1, and 99 has no conversation to count on.
    expect(counts()).toEqual(['4', '1']);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('with the sender\'s conversation open: both messages go to it and no count changes; another sender is counted', async () => {
    loaded(['7', '0'], ['8', '0']);
    const received: ChatMessage[] = [];
    const detach = AppUtils.renewChatConversationKey().attach({
      opponentUserId: '7',
      addIncomingMessage: (m) => received.push(m),
      close: () => {},
    });
    queue.push(
      JSON.stringify({ type: 'person', from_id: '7', message: 'a' }),
      JSON.stringify({ type: 'person', from_id: '7', message: 'b' }),
      JSON.stringify({ type: 'group', from_id: '8' }),
    );
    // The group message from 8 is counted here, because the type is checked just when no
    // conversation is open.
    await deliverQueuedChatMessages();
    detach();
    expect(received.map((m) => m.message)).toEqual(['a', 'b']);
    expect(counts()).toEqual(['0', '1']);
  });
});
