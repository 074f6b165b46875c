import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStoresForTest, stores } from '../stores/registry';
import { ChatListLoaded } from '../stores/ChatListStore';
import { PushNotificationService } from './PushNotificationService';

const shown = vi.hoisted(() => [] as { channelId: string; title: string; body: string; payload: string }[]);
vi.mock('../platform/notifications', () => ({
  NOTIFICATION_TAP: 'tap',
  notifications: {
    show: async (n: { channelId: string; title: string; body: string; payload: string }) => void shown.push(n),
    createChannel: async () => {},
    onResponse: () => () => {},
  },
}));
const supportOpened = vi.hoisted(() => ({ count: 0 }));
vi.mock('./pushTargets', () => ({ pushTargets: { openSupport: () => void supportOpened.count++, openTicket: () => {}, openChat: async () => {} } }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const service = new PushNotificationService();
const chat = (message: unknown) => ({ data: { type: 'chat', message: JSON.stringify(message) }, notification: { title: 'Ravi', body: 'Hello' } });
const unread = () => (stores.chatList.state as ChatListLoaded).conversations.map((c) => c.unreadMsg);

beforeEach(() => {
  shown.length = 0;
  supportOpened.count = 0;
  resetStoresForTest();
  (stores.chatList as unknown as { emit(s: ChatListLoaded): void }).emit(new ChatListLoaded([{ id: '1', opponentUserId: '7', unreadMsg: '0' }]));
});

describe('foreground messages', () => {
  it('need a notification part; an absent title or body is shown empty, not "null"', async () => {
    await service.handleForegroundMessage({ data: { type: 'wallet' } });
    await service.handleForegroundMessage({ data: { type: 'wallet' }, notification: { body: 'Credited' } });
    await settle();
    expect(shown).toEqual([{ id: 0, channelId: 'your channel id', title: '', body: 'Credited', payload: 'wallet,,' }]);
  });

  it.each([
    ['a person’s message raises their unread count', [{ type: 'person', from_id: '7', message: 'Hi' }], `chat,${JSON.stringify({ type: 'person', from_id: '7', message: 'Hi' })}`, ['1']],
    ['a group’s message is only shown', [{ type: 'group', from_id: '7' }], `chat,${JSON.stringify({ type: 'group', from_id: '7' })}`, ['0']],
    ['an empty list shows "chat," alone', [], 'chat,', ['0']],
  ])('with no conversation open, %s', async (_, list, payload, counts) => {
    await service.handleForegroundMessage(chat(list));
    await settle();
    expect(shown.map((n) => n.payload)).toEqual([payload]);
    expect(unread()).toEqual(counts);
  });

  it('drops a chat message without a readable list, and opens support for a ticket status without a notification', async () => {
    await service.handleForegroundMessage({ data: { type: 'chat', message: '{not json' }, notification: { title: 't' } });
    await service.handleForegroundMessage({ data: { type: 'chat' }, notification: { title: 't' } });
    await service.handleForegroundMessage({ data: { type: 'ticket_status', type_id: '3' }, notification: { title: 't' } });
    await settle();
    expect(shown).toEqual([]);
    expect(supportOpened.count).toBe(1);
  });
});
