import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatListLoaded, ChatListStore, type Conversation } from '../stores/ChatListStore';

const queue: string[] = [];
const cleared = vi.fn();
vi.mock('../messaging/ChatNotificationQueue', () => ({
  ChatNotificationQueue: {
    load: async () => [...queue],
    clear: async () => {
      cleared();
      queue.length = 0;
    },
  },
}));

const chatList = new ChatListStore();
vi.mock('../stores/registry', () => ({ stores: { get chatList() { return chatList; } } }));

const { deliverQueuedChatMessages } = await import('./queuedChatMessages');

function loaded(conversations: Conversation[]) {
  (chatList as unknown as { emit(s: unknown): void }).emit(new ChatListLoaded(conversations));
}

describe('queued chat messages on resume', () => {
  beforeEach(() => {
    queue.length = 0;
    cleared.mockClear();
  });

  it('raises the unread count of each listed sender of a person message and empties the queue', async () => {
    loaded([
      { id: '1', opponentUserId: '7', unreadMsg: '2' },
      { id: '2', opponentUserId: '8', unreadMsg: null },
    ]);
    queue.push(
      JSON.stringify({ type: 'person', from_id: '7' }),
      JSON.stringify({ type: 'person', from_id: '8' }),
      JSON.stringify({ type: 'group', from_id: '7' }),
      'not json',
      JSON.stringify({ type: 'person', from_id: '99' }),
    );
    await deliverQueuedChatMessages();
    const state = chatList.state as ChatListLoaded;
    expect(state.conversations.map((c) => c.unreadMsg)).toEqual(['3', '1']);
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
