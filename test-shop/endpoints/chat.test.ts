/*
 * Drives the chat endpoints over HTTP against one shop server that is shared by the tests below.
 * The shop is reset and a new token for user 1 is fetched before each test, so a test can send
 * messages or mark chats read without preparing its own data. Answers are compared as parsed JSON
 * or by status code, and file links from the answers are fetched as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestShop } from '../server.ts';
import type { TestShop } from '../server.ts';
import { control, postApi, readJson, tokenFor } from '../testing.ts';

let shop: TestShop;
let asha: string;

beforeAll(async () => {
  shop = await startTestShop({ port: 0, testMode: true });
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  await control(shop.url, 'reset');
  // Asked for after the reset, so the token is issued by the shop in the state the test will use.
  asha = await tokenFor(shop.url, '1');
});

/**
 * The default for token is evaluated at each call, so it picks up the value the latest beforeEach
 * stored.
 */
const chat = (endpoint: string, fields: Record<string, string>, token = asha) => postApi(shop.url, endpoint, fields, token, 'Chat_Api');

type Msg = { id: string; from_id: string; message: string; date_created: string; senders_name: string; media_files: Array<Record<string, string>> };

describe('chat endpoints', () => {
  it('lists user 1\'s chats with their unread counts, one of them without an id', async () => {
    const answer = await readJson(await chat('get_chat_history', { user_id: '1' }));
    const list = answer.data as unknown as Array<Record<string, string>>;
    // The check on 'id' looks for the key itself, since the third chat's entry leaves it out
    // instead of sending it blank.
    expect(list.map((c) => [c.opponent_username, c.unread_msg, 'id' in c])).toEqual([
      ['Harbor Traders', '0', true],
      ['Demo Shop Support', '3', true],
      ['Lakeside Books', '1', false],
    ]);
    expect(list[0].image).toBe(`${shop.url}/media/sellers/harbor-traders.svg`);
  });

  it('pages a chat newest first and serves its file from the shop', async () => {
    const first = await readJson(await chat('load_chat', { type: 'person', to_id: '1', from_id: '101', limit: '30' }));
    const data = first.data as unknown as { total_msg: string; msg: Msg[] };
    // total_msg counts the whole chat and not the page: 45 messages come as a page of 30 and then
    // one of 15.
    expect(data.total_msg).toBe('45');
    expect(data.msg).toHaveLength(30);
    expect(data.msg[0].media_files[0]).toMatchObject({ id: '12', original_file_name: 'report', file_extension: 'pdf' });
    const dates = data.msg.map((m) => m.date_created);
    // Sorting is done on the text of the dates, which works while their text order is also their
    // time order. The copy is needed because sort and reverse change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    const older = await readJson(await chat('load_chat', { type: 'person', to_id: '1', from_id: '101', limit: '30', offset: '30' }));
    expect((older.data as unknown as { msg: Msg[] }).msg).toHaveLength(15);

    const file = await fetch(data.msg[0].media_files[0].file_url);
    expect(file.status).toBe(200);
    expect((await file.text()).startsWith('%PDF-1.4')).toBe(true);
    const logged = (await control(shop.url, 'requests', { endpoint: 'uploads' })).json as unknown as Array<{ path: string }>;
    expect(logged.map((r) => r.path)).toEqual(['/media/uploads/chat/12/report.pdf']);
  });

  // The token is user 1's. Each row puts user 2 in the field that endpoint compares with the
  // token: user_id, to_id and from_id in turn.
  it.each([
    ['get_chat_history', { user_id: '2' }],
    ['load_chat', { type: 'person', to_id: '2', from_id: '101', limit: '30' }],
    ['send_msg', { type: 'person', from_id: '2', to_id: '101', message: 'hi' }],
  ])('%s for another user than the token\'s is refused', async (endpoint, fields) => {
    expect((await chat(endpoint, fields)).status).toBe(401);
  });

  it('marks a chat read and finds sellers and staff by name', async () => {
    await chat('mark_msg_read', { type: 'person', from_id: '102', user_id: '1' });
    const list = (await readJson(await chat('get_chat_history', { user_id: '1' }))).data as unknown as Array<Record<string, string>>;
    expect(list[1].unread_msg).toBe('0');

    const found = await readJson(await chat('search_user', { search: 'pri' }));
    expect(found.data).toEqual([expect.objectContaining({ id: '104', username: 'Priya Nair' })]);
    // toEqual compares the whole answer, so a failed search carries no error_msg, unlike the other
    // chat failures.
    expect(await readJson(await chat('search_user', { search: 'zzz' }))).toEqual({ error: true, message: 'Data not available !' });
  });

  it('keeps a sent message with its files and lists a new chat after its first message', async () => {
    const history = async () =>
      ((await readJson(await chat('get_chat_history', { user_id: '1' }))).data as unknown as Array<Record<string, string>>).map((c) => c.opponent_user_id);
    expect(await history()).not.toContain('104');

    const form = new FormData();
    for (const [k, v] of Object.entries({ type: 'person', from_id: '1', to_id: '104', message: 'Hello' })) form.append(k, v);
    form.append('documents[]', new Blob(['a,b\n1,2\n'], { type: 'text/csv' }), 'prices.csv');
    // No content type is set by hand, because fetch has to add the multipart boundary itself.
    const res = await fetch(`${shop.url}/app/v1/Chat_Api/send_msg`, { method: 'POST', headers: { authorization: `Bearer ${asha}` }, body: form });
    const answer = (await res.json()) as { error: boolean; new_msg: Msg[] };
    expect(answer.error).toBe(false);
    const file = answer.new_msg[0].media_files[0];
    // The size is counted in bytes: two lines of four characters each, line breaks included, make
    // 8.
    expect(file).toMatchObject({ original_file_name: 'prices', file_extension: 'csv', file_size: '8' });
    expect(await (await fetch(file.file_url)).text()).toBe('a,b\n1,2\n');
    expect(await history()).toContain('104');
  });
});
