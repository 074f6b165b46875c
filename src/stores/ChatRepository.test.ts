/*
 * Drives the chat repository, the seller search and the chat list store against a fake shop that
 * stands in for the server. Each test first sets the shop's answer for an endpoint, then makes the
 * call and checks the result, the error text or the recorded request. The shop is installed before
 * each test and uninstalled after it, so answers and recorded requests do not carry over. The
 * store tests reach their starting state through a real load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShop, offline } from '../messaging/testing/fakeShop';
import type { MultipartFile } from '../api/ApiClient';
import { ChatRepository, SellerSearchRepository } from './ChatRepository';
import { ChatListFailed, ChatListLoaded, ChatListStore } from './ChatListStore';

let shop: ReturnType<typeof installFakeShop>;
beforeEach(() => {
  // Keeps whatever the code under test logs out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  shop = installFakeShop();
});
afterEach(() => shop.uninstall());

/**
 * No client is passed, so shared-client calls look up `AppGlobals.apiClient` when they run, after
 * the fake shop is in place.
 */
const repo = () => new ChatRepository();
/**
 * Turns a rejection into its message and a success into "no failure", so a call that wrongly
 * succeeds shows up as a text mismatch.
 */
const failure = (work: Promise<unknown>) => work.then(() => 'no failure', (e: Error) => e.message);

describe('ChatRepository', () => {
  // The shop's own text wins only when "error" is true and "error_msg" is a string. Without a
  // boolean "error" the answer counts as unreadable and gets the fixed text. The last two rows
  // fail in the client, whose exception text is passed on with its prefix.
  it.each([
    ['error true without error_msg', { error: true }, 'Failed to load converstations'],
    ['the shop\'s error_msg', { error: true, error_msg: 'No chats yet' }, 'No chats yet'],
    ['an answer without the error flag', { data: [] }, 'Failed to load converstations'],
    ['data that is not a list', { error: false, data: 'x' }, 'Failed to load converstations'],
    ['no network', offline, 'Error During Communication: No Internet connection'],
    ['a 500', () => new Response('oops', { status: 500 }), 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500'],
  ])('get_chat_history fails on %s with its text', async (_name, answer, text) => {
    shop.reply('get_chat_history', answer);
    expect(await failure(repo().getConversations({ user_id: '1' }))).toBe(text);
  });

  // A missing total counts as 0, while 45 and "45" both come out as the number 45.
  it.each([
    ['no total_msg', { msg: [] }, 0],
    ['total_msg as a number', { total_msg: 45, msg: [] }, 45],
    ['total_msg as text', { total_msg: '45', msg: [] }, 45],
  ])('load_chat reads %s', async (_name, data, total) => {
    shop.reply('load_chat', { error: false, data });
    expect((await repo().getMessages({})).total).toBe(total);
  });

  it('load_chat fails on a total that is no number, and mark_msg_read prefixes its failure', async () => {
    shop.reply('load_chat', { error: false, data: { total_msg: 'many', msg: [] } });
    expect(await failure(repo().getMessages({}))).toBe('Failed to load messages');
    shop.reply('mark_msg_read', offline);
    // Two prefixes stack up here: `markRead` puts its own in front of the client's exception text.
    expect(await failure(repo().markRead('101', '1'))).toBe('Something went wrong, Error : Error During Communication: No Internet connection');
    // `from_id` is the other party whose messages were read and `user_id` is the reader; swapping
    // the two arguments would fail here.
    expect(shop.requestsTo('mark_msg_read')[0].fields).toEqual({ type: 'person', from_id: '101', user_id: '1' });
  });

  it('send_msg: text parts in order, one "documents[]" part per file with its type, the session header', async () => {
    shop.reply('send_msg', { error: false, new_msg: [{ id: '9', message: 'hi' }] });
    const files: MultipartFile[] = [
      { field: 'documents[]', fileName: 'a.pdf', data: new Blob(['A']), mimeType: 'application/pdf' },
      { field: 'documents[]', fileName: 'b.xyz', data: new Blob(['B']), mimeType: 'application/octet-stream' },
    ];
    const sent = await repo().sendMessage({ type: 'person', from_id: '1', to_id: '101', message: 'hi' }, files);
    expect(sent.id).toBe('9');
    const [request] = shop.requestsTo('send_msg');
    // The text fields keep their insertion order and come before the files, and both files share
    // one part name.
    expect(request.order).toEqual(['type', 'from_id', 'to_id', 'message', 'documents[]', 'documents[]']);
    expect(request.files).toEqual([
      { part: 'documents[]', name: 'a.pdf', type: 'application/pdf', text: 'A' },
      { part: 'documents[]', name: 'b.xyz', type: 'application/octet-stream', text: 'B' },
    ]);
    expect(request.headers).toEqual({ Authorization: 'Bearer ' });
  });

  // Unlike the other chat calls, sending never shows the shop's "error_msg": "Blocked" is replaced
  // by the fixed text. Only a missing connection has a text of its own, without the client's
  // prefix.
  it.each([
    ['no network', offline, 'No Internet connection'],
    ['a 500', () => new Response('{"error":false}', { status: 500 }), 'Failed to send message'],
    ['error true', { error: true, error_msg: 'Blocked' }, 'Failed to send message'],
    ['an empty new_msg', { error: false, new_msg: [] }, 'Failed to send message'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'Failed to send message'],
  ])('send_msg fails on %s with its own text', async (_name, answer, text) => {
    shop.reply('send_msg', answer);
    expect(await failure(repo().sendMessage({ message: 'x' }, []))).toBe(text);
  });

  it('search_user fails with the shop\'s "message"', async () => {
    // The two answers serve the two searches in turn; the second has no "message", so it falls
    // back to the fixed text.
    shop.reply('search_user', { error: true, message: 'Data not available !' }, { error: true });
    const search = new SellerSearchRepository();
    expect(await failure(search.searchUsers({ search: 'zz' }))).toBe('Data not available !');
    expect(await failure(search.searchUsers({ search: 'zz' }))).toBe('Failed to get sellers');
  });
});

describe('ChatListStore', () => {
  // Builds a record with the server's field names, as `Conversation.fromJson` reads them.
  const conversation = (id: string | null, opponent: string, unread: string | null) => ({ id, opponent_user_id: opponent, unread_msg: unread });
  async function loaded(...list: unknown[]) {
    shop.reply('get_chat_history', { error: false, data: list });
    const store = new ChatListStore();
    // The load must finish before the store is returned, because `counts` casts the state to
    // loaded without checking it.
    await store.load('1');
    return store;
  }
  const counts = (store: ChatListStore) => (store.state as ChatListLoaded).conversations.map((c) => [c.opponentUserId, c.unreadMsg]);

  it('leaves out a conversation without id and counts up only the first of a sender', async () => {
    const store = await loaded(conversation('1', '7', '0'), conversation(null, '8', '2'), conversation('3', '7', null));
    expect(counts(store)).toEqual([['7', '0'], ['7', null]]);
    let emitted = 0;
    // Listening starts after the load, so only the increments are counted. Sender 99 matches no
    // conversation and returns before emitting, which leaves the count at 1.
    store.listen(() => emitted++);
    store.incrementUnread('7');
    store.incrementUnread('99');
    expect(counts(store)).toEqual([['7', '1'], ['7', null]]);
    expect(emitted).toBe(1);
  });

  it('leaves a count that is not a decimal number as it is', async () => {
    const store = await loaded(conversation('1', '7', '2.5'), conversation('2', '8', 'lots'), conversation('3', '9', null));
    for (const id of ['7', '8', '9']) store.incrementUnread(id);
    // "2.5" and "lots" fail the decimal pattern and stay, while a null count is taken as "0" and
    // becomes "1".
    expect(counts(store)).toEqual([['7', '2.5'], ['8', 'lots'], ['9', '1']]);
  });

  it('replaces a conversation by its other party, and counts nothing before the list is loaded', async () => {
    const store = await loaded(conversation('1', '7', '3'));
    // The copy keeps its other party, 7, which is what finds the entry to replace; the count goes
    // from 3 to 0.
    store.replaceConversation((store.state as ChatListLoaded).conversations[0].copyWith('0'));
    expect(counts(store)).toEqual([['7', '0']]);

    shop.reply('get_chat_history', { error: true });
    await store.load('1');
    expect(store.state).toEqual(new ChatListFailed('Failed to load converstations'));
    // The failed reload has replaced the loaded state, so there is no list to count in and the
    // failure must remain.
    store.incrementUnread('7');
    expect(store.state).toBeInstanceOf(ChatListFailed);
  });
});
