/*
 * Drives the chat stores through a fake shop. Each test queues replies for an endpoint, calls a
 * store and checks the state it ends in and the requests the shop saw. Replies are used in the
 * order they are given, so the order of the calls matters. The tests cover paging and grouping of
 * messages, sending with attachments, late search answers and download URLs that must not be
 * fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../data/ChatMessage';
import { installFakeShop } from '../testing/fakeShop';
import { ChatMessagesLoaded, ChatMessagesStore } from './ChatMessagesStore';
import { chatRows } from './chatRows';
import { ChatSendStore, type ChatAttachment } from './ChatSendStore';
import { SellerSearchLoaded, SellerSearchStore } from './SellerSearchStore';
import { AttachmentDownloadFailed, AttachmentDownloadStore } from './AttachmentDownloadStore';

let shop: ReturnType<typeof installFakeShop>;
// Every test gets a fresh fake shop, so neither queued replies nor recorded requests carry over.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  shop = installFakeShop();
});
afterEach(() => shop.uninstall());

/**
 * A message as the server sends it, with snake_case fields; extra can add fields or replace the
 * defaults.
 */
const msg = (id: string, from: string, date: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  from_id: from,
  message: `m${id}`,
  date_created: date,
  senders_name: `user ${from}`,
  ...extra,
});
/**
 * The total goes out as a string, so the store has to read a number from text.
 */
const page = (total: number, ...messages: unknown[]) => ({ error: false, data: { total_msg: String(total), msg: messages } });

describe('ChatMessagesStore', () => {
  it('pages back by the number held, skips repeated ids, and stops at the total', async () => {
    // Ids 45 down to 16, newest first, one minute apart from 10:59 to 10:30.
    const first = Array.from({ length: 30 }, (_, i) => msg(String(45 - i), '7', `2024-03-05 10:${String(59 - i).padStart(2, '0')}:00`));
    // Ids 16 down to 1. Id 16 is also the last one of the first page, which makes it the repeated
    // id.
    const older = Array.from({ length: 16 }, (_, i) => msg(String(16 - i), '7', `2024-03-05 09:${String(59 - i).padStart(2, '0')}:00`));
    shop.reply('load_chat', page(45, ...first), page(45, ...older));
    const store = new ChatMessagesStore();
    await store.load('7', '1');
    expect(shop.requestsTo('load_chat')[0].fields).toEqual({ type: 'person', to_id: '1', from_id: '7', limit: '30' });
    expect(store.hasMore).toBe(true);

    // Not awaited yet, so the state can be checked while the request is still under way.
    const loading = store.loadOlder('7', '1');
    expect((store.state as ChatMessagesLoaded).loadingOlder).toBe(true);
    // This call comes while the first is running and must not send a request of its own; the count
    // of 2 below proves it.
    void store.loadOlder('7', '1');
    await loading;
    const requests = shop.requestsTo('load_chat');
    expect(requests).toHaveLength(2);
    expect(requests[1].fields.offset).toBe('30');
    // id 16 came twice: 30 + 15 held.
    expect((store.state as ChatMessagesLoaded).messages).toHaveLength(45);
    // 45 messages are held and the total is 45, so there is nothing older to ask for.
    expect(store.hasMore).toBe(false);
  });

  it('keeps the list when an older page fails, and takes arriving messages only while loaded', async () => {
    // The total of 40 with one message held leaves more to load, so loadOlder does send the
    // request that is answered with an error.
    shop.reply('load_chat', page(40, msg('1', '7', '2024-03-05 10:00:00')), { error: true });
    const store = new ChatMessagesStore();
    // Nothing is loaded yet, so this message is dropped; the length of 1 below counts only the
    // message from the server.
    store.addMessage(ChatMessage.fromJson(msg('0', '7', null))!);
    await store.load('7', '1');
    await store.loadOlder('7', '1');
    const state = store.state as ChatMessagesLoaded;
    expect([state.messages.length, state.olderPageFailed, state.loadingOlder]).toEqual([1, true, false]);
    store.addMessage(ChatMessage.fromJson(msg('2', '7', '2024-03-05 10:05:00'))!);
    // sortedMessages puts the newest first, unlike the day groups.
    expect(store.sortedMessages.map((m) => m.id)).toEqual(['2', '1']);
  });

  it('groups days oldest first with the messages of each day oldest first; an undated message is the oldest', async () => {
    // Message 3 has a date that cannot be read, so it lands in the group with the empty key.
    shop.reply(
      'load_chat',
      page(4, msg('4', '7', '2024-03-06 08:00:00'), msg('3', '7', 'garbage'), msg('2', '1', '2024-03-05 21:00:00'), msg('1', '7', '2024-03-05 09:00:00')),
    );
    const store = new ChatMessagesStore();
    await store.load('7', '1');
    expect(store.dayGroups.map((g) => [g.key, g.messages.map((m) => m.id)])).toEqual([
      ['', ['3']],
      ['2024-03-05', ['1', '2']],
      ['2024-03-06', ['4']],
    ]);
    expect(store.dayKeys).toEqual(['2024-03-06', '2024-03-05', '']);
    // Months count from 0 in Date, so this is noon on 6 March 2024, the day of message 4.
    const labels = chatRows(store.dayGroups, new Date(2024, 2, 6, 12)).filter((r) => r.kind === 'day').map((r) => r.kind === 'day' && r.label);
    // Three groups give two labels, because the undated group gets none.
    expect(labels).toEqual(['05-03-2024', 'TODAY']);
  });

  it('shows a sender header at a new sender or a new minute only', async () => {
    shop.reply(
      'load_chat',
      page(5, msg('5', '7', '2024-03-05 09:02:00'), msg('4', '1', '2024-03-05 09:01:30'), msg('3', '7', '2024-03-05 09:01:00'), msg('2', '7', '2024-03-05 09:00:40'), msg('1', '7', '2024-03-05 09:00:10')),
    );
    const store = new ChatMessagesStore();
    await store.load('7', '1');
    const headers = chatRows(store.dayGroups).flatMap((r) => (r.kind === 'message' ? [[r.message.id, r.header]] : []));
    // Message 2 shares sender and minute 09:00 with message 1. Message 3 starts minute 09:01,
    // message 4 has another sender in that minute, and message 5 differs in both.
    expect(headers).toEqual([['1', true], ['2', false], ['3', true], ['4', true], ['5', true]]);
  });
});

describe('ChatSendStore', () => {
  const file = (name: string, content = 'x'): ChatAttachment => ({ name, size: content.length, path: `/picked/${name}`, read: async () => new Blob([content]) });
  const sent = (id: string) => ({ error: false, new_msg: [{ id, message: '' }] });

  it('sends files with the text, then the text alone; files only once with an empty message', async () => {
    // Three replies for two sends: the first send makes two requests, files with text and then the
    // text alone, and the second makes one.
    shop.reply('send_msg', sent('1'), sent('2'), sent('3'));
    const store = new ChatSendStore();
    const kinds: string[] = [];
    store.listen((s) => kinds.push(s.kind));
    await store.send([file('a.pdf'), file('b.unknownext')], '1', 'hi', '7');
    await store.send([file('c.png')], '1', '', '7');
    const requests = shop.requestsTo('send_msg');
    expect(requests.map((r) => [r.fields.message, r.files.map((f) => `${f.name}:${f.type}`)])).toEqual([
      ['hi', ['a.pdf:application/pdf', 'b.unknownext:application/octet-stream']],
      ['hi', []],
      ['', ['c.png:image/png']],
    ]);
    // Each request reports its own start and success, so the first send alone gives two pairs.
    expect(kinds).toEqual(['inProgress', 'succeeded', 'inProgress', 'succeeded', 'inProgress', 'succeeded']);
  });

  it('stops before anything when a picked file can no longer be read', async () => {
    shop.reply('send_msg', sent('1'));
    const store = new ChatSendStore();
    // The unreadable file comes second on purpose: the readable one before it must not be sent
    // either.
    const gone: ChatAttachment = { ...file('a.pdf'), read: () => Promise.reject(new Error('gone')) };
    await store.send([file('b.pdf'), gone], '1', 'hi', '7');
    expect(shop.requestsTo('send_msg')).toEqual([]);
    expect(store.state.kind).toBe('idle');
  });
});

describe('SellerSearchStore', () => {
  it('shows only the latest search: an earlier answer that arrives later is dropped', async () => {
    // The promise runs its function at once, so the placeholder is replaced by the real resolve
    // before anything calls it.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const users = (name: string) => ({ error: false, data: [{ id: '9', username: name }] });
    shop.reply(
      'search_user',
      async () => {
        await firstHeld;
        return Response.json(users('first'));
      },
      users('second'),
    );
    const store = new SellerSearchStore();
    // Left waiting on purpose: its answer is held back until the second search has finished.
    const first = store.search('fir');
    await store.search('seco');
    releaseFirst();
    // Waiting for the first search makes sure its late answer has been handled before the state is
    // checked.
    await first;
    expect(store.state).toBeInstanceOf(SellerSearchLoaded);
    expect((store.state as SellerSearchLoaded).users.map((u) => u.username)).toEqual(['second']);
  });
});

describe('AttachmentDownloadRepository', () => {
  it.each(['file:///data/secret.pdf', 'javascript:alert(1)', 'content://x/y.pdf', ''])('fails %j as a failed download without fetching it', async (url) => {
    const store = new AttachmentDownloadStore();
    await store.start('pdf', 'report_12', url, false);
    expect(store.state).toBeInstanceOf(AttachmentDownloadFailed);
    // No request of any kind reached the shop, so the URL was turned down before fetching.
    expect(shop.seen).toEqual([]);
  });
});
