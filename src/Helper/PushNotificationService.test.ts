/*
 * Feeds foreground push messages to a PushNotificationService and checks where each one ends up: a
 * notification, an unread count, the support page or an open screen. The platform notifications
 * and pushTargets are replaced by recorders, while the chat handling, the stores and the ticket
 * stream are the real ones. A test awaits the handler, lets detached work finish with settle, then
 * reads the recorders and stores. The recorders and the chat list are shared by all tests, so they
 * are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStoresForTest, stores } from '../stores/registry';
import { Conversation } from '../data/Conversation';
import { TicketMessageStream } from '../messaging/TicketMessageStream';
import { AppPreferences } from '../storage/AppPreferences';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { AppUtils } from '../ui/AppUtils';
import { ChatListLoaded } from '../stores/ChatListStore';
import { PushNotificationService } from './PushNotificationService';

/**
 * vi.mock factories are moved above the imports, so what they use has to be created with
 * vi.hoisted to exist by then.
 */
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

/**
 * The service starts showing a notification without awaiting it. A zero timeout lets the pending
 * promise callbacks run before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const service = new PushNotificationService();
/**
 * Push data holds only strings, so the message list travels as JSON text inside it.
 */
const chat = (message: unknown) => ({ data: { type: 'chat', message: JSON.stringify(message) }, notification: { title: 'Ravi', body: 'Hello' } });
const unread = () => (stores.chatList.state as ChatListLoaded).conversations.map((c) => c.unreadMsg);

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  shown.length = 0;
  supportOpened.count = 0;
  resetStoresForTest();
  // Must follow the reset, which would otherwise undo it. The one conversation is with party 7 and
  // its count is the text '0', so a counted message turns it into '1'.
  (stores.chatList as unknown as { emit(s: ChatListLoaded): void }).emit(new ChatListLoaded([new Conversation({ id: '1', opponentUserId: '7', unreadMsg: '0' })]));
});

describe('foreground messages', () => {
  it('need a notification part; an absent title or body is shown empty, not "null"', async () => {
    // Has no notification part, so the handler returns at once and only the second message appears
    // in the expectation.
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
    // Only the person case reaches incrementUnread: with no conversation open, a group message or
    // an empty list returns right after it is shown.
    expect(unread()).toEqual(counts);
  });

  it('drops a chat message without a readable list, and opens support for a ticket status without a notification', async () => {
    // Text that does not parse and an absent list both read as null. The notification part is
    // there so that the message gets past the handler's first check and the list alone decides.
    await service.handleForegroundMessage({ data: { type: 'chat', message: '{not json' }, notification: { title: 't' } });
    await service.handleForegroundMessage({ data: { type: 'chat' }, notification: { title: 't' } });
    await service.handleForegroundMessage({ data: { type: 'ticket_status', type_id: '3' }, notification: { title: 't' } });
    await settle();
    expect(shown).toEqual([]);
    expect(supportOpened.count).toBe(1);
  });
});

describe('messages for an open screen', () => {
  it('a chat message from the open conversation’s party joins it; another party’s is shown and counted', async () => {
    const added: string[] = [];
    // While attached, this object is the open conversation whose opponentUserId is compared with
    // the sender's from_id.
    const detach = AppUtils.renewChatConversationKey().attach({
      opponentUserId: '7',
      addIncomingMessage: (m) => void added.push(m.message ?? ''),
      close: () => {},
    });
    await service.handleForegroundMessage(chat([{ type: 'person', from_id: '7', message: 'Hi' }]));
    await service.handleForegroundMessage(chat([{ type: 'group', from_id: '8', message: 'Yo' }]));
    await settle();
    // Detached before the expectations, so a failing one does not leave a conversation open for
    // the next test.
    detach();
    expect(added).toEqual(['Hi']);
    expect(shown.map((n) => n.payload)).toEqual([`chat,${JSON.stringify({ type: 'group', from_id: '8', message: 'Yo' })}`]);
    // The message from 8 is counted for party 8 even though it is a group's, because a
    // conversation is open. The only listed conversation is with 7, so its count stays '0'.
    expect(unread()).toEqual(['0']);
  });

  it('a staff reply for the open ticket joins its thread, the shopper’s own does not, another ticket is a notification', async () => {
    // Makes the shopper user '1'; a reply with that user_id is taken as their own and left out of
    // the thread.
    await AppPreferences.open(new MemoryPreferences({ id: '1' }));
    const received: string[] = [];
    const close = TicketMessageStream.openMessageStream('5', (text) => received.push(text));
    const reply = (ticket: string, userId: string) => ({
      data: { type: 'ticket_message', type_id: ticket, chat: JSON.stringify([{ id: '9', message: 'We are on it', user_id: userId, name: 'Staff', date_created: '2024-03-05 10:20:00', attachments: [], extra: 'x' }]) },
      notification: { title: 'Support', body: 'We are on it' },
    });
    await service.handleForegroundMessage(reply('5', '2'));
    await service.handleForegroundMessage(reply('5', '1'));
    await service.handleForegroundMessage(reply('6', '2'));
    await settle();
    close();
    // Only a fixed set of fields is passed on, so extra is gone. The absent title is copied as
    // undefined, which JSON.stringify omits.
    expect(received.map((t) => JSON.parse(t))).toEqual([
      { data: { id: '9', message: 'We are on it', user_id: '2', name: 'Staff', date_created: '2024-03-05 10:20:00', attachments: [] } },
    ]);
    // Both replies for ticket 5 are consumed by the open thread, the shopper's own included, so
    // only ticket 6 becomes a notification.
    expect(shown.map((n) => n.payload)).toEqual(['ticket_message,6,']);
  });
});
