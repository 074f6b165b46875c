/*
 * Runs the support ticket endpoints over HTTP against one shop that is started for the whole suite
 * and closed at the end. Before each test a reset is posted and then a new token for user 1 is
 * fetched, so the tests share the server but not a token. Calls go through the api helper, which
 * posts form fields and reads the JSON answer; only the upload test builds its own multipart
 * request.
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
  asha = await tokenFor(shop.url, '1');
});

const api = async (endpoint: string, fields: Record<string, string>, token = asha) => readJson(await postApi(shop.url, endpoint, fields, token));
type Row = Record<string, string>;

describe('support endpoints', () => {
  it('pages user 1\'s 25 tickets by limit and offset; user 2 has none', async () => {
    // With a limit of 10, offsets 0, 10 and 20 cut 25 tickets into 10, 10 and 5. The total stays
    // "25" on each page because it is counted before the cut.
    const pages = await Promise.all(['0', '10', '20'].map((offset) => api('get_tickets', { user_id: '1', limit: '10', offset })));
    expect(pages.map((p) => [p.total, (p.data as unknown as Row[]).length])).toEqual([['25', 10], ['25', 10], ['25', 5]]);
    const statuses = new Set(pages.flatMap((p) => (p.data as unknown as Row[]).map((t) => t.status)));
    expect([...statuses].sort()).toEqual(['1', '2', '3', '4', '5', '9']);
    // The helper falls back to user 1's token, so user 2's has to be passed explicitly.
    const other = await tokenFor(shop.url, '2');
    expect(await api('get_tickets', { user_id: '2', limit: '10', offset: '0' }, other)).toEqual({ error: true, message: 'Ticket(s) does not exist' });
  });

  it('adds and edits a ticket, refusing a missing field', async () => {
    const fields = { user_id: '1', subject: 'Late', description: 'Still waiting', ticket_type_id: '2', email: 'a@b.co' };
    // The later key overrides the spread, so only the subject is blank here.
    expect(await api('add_ticket', { ...fields, subject: '' })).toMatchObject({ error: true });
    const added = await api('add_ticket', fields);
    const ticket = (added.data as unknown as Row[])[0];
    expect(ticket).toMatchObject({ subject: 'Late', ticket_type: 'Payment issue', status: '1' });
    // Editing needs a status on top of the fields for adding, so this call is refused and the next
    // one, which has it, passes.
    expect(await api('edit_ticket', { ...fields, ticket_id: ticket.id })).toMatchObject({ error: true });
    const edited = await api('edit_ticket', { ...fields, ticket_id: ticket.id, status: '3' });
    expect((edited.data as unknown as Row[])[0]).toMatchObject({ id: ticket.id, status: '3' });
  });

  it('serves the first thread newest first with every kind of attachment, and keeps a sent message with its files', async () => {
    const thread = await api('get_messages', { ticket_id: '1' });
    const messages = thread.data as unknown as Array<{ user_id: string; attachments: Row[] }>;
    expect(new Set(messages.map((m) => m.user_id))).toEqual(new Set(['1', '900']));
    // Types are gathered across the whole thread and sorted, so it does not matter which message
    // carries which file, but each type must occur exactly once.
    expect(messages.flatMap((m) => m.attachments.map((a) => a.type)).sort()).toEqual(['audio', 'document', 'image', 'pdf', 'spreadsheet', 'video']);
    expect(await api('get_messages', { ticket_id: '2' })).toMatchObject({ error: true, message: 'Ticket Message(s) does not exist' });

    const form = new FormData();
    // An empty message is accepted only because a file goes with it.
    for (const [k, v] of Object.entries({ user_id: '1', ticket_id: '1', user_type: 'user', message: '' })) form.append(k, v);
    form.append('attachments[]', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    // No content type is set by hand: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const res = await fetch(`${shop.url}/app/v1/api/send_message`, { method: 'POST', headers: { authorization: `Bearer ${asha}` }, body: form });
    const answer = (await res.json()) as { error: boolean; data: { id: string; attachments: Row[] } };
    expect(answer.error).toBe(false);
    expect(await (await fetch(answer.data.attachments[0].media)).text()).toBe('hello');
    const again = (await api('get_messages', { ticket_id: '1' })).data as unknown as Row[];
    expect(again[0].id).toBe(answer.data.id);
  });
});
