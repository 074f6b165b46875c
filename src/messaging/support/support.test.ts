/*
 * Drives the ticket list and form state, the status badge and the chat thread state against a fake
 * shop, which serves the replies queued per endpoint and records the requests it gets. Every test
 * starts from fresh stores with user id 1, a network reported as up and an empty toast list, then
 * checks state, recorded requests and toasts together. The chat tests go through the real message
 * stream, so a sent message reaches the thread by the same path as a pushed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStoresForTest, stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { subscribeToasts } from '../../ui/toastBus';
import { installFakeShop, offline } from '../testing/fakeShop';
import { CustomerSupportState, statusBadge } from './CustomerSupportState';
import { TicketChatState } from './TicketChatState';
import { TicketMessageStream } from '../TicketMessageStream';

vi.mock('./ticketDownloads', () => ({
  // Must return a promise: open() chains catch on the result before it opens the stream.
  registerDownloadCallback: async () => undefined,
  TicketDownloads: class {},
}));

let shop: ReturnType<typeof installFakeShop>;
let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetStoresForTest();
  stores.user.setUserId('1');
  vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(true);
  shop = installFakeShop();
  toasts = [];
  // The listener reads the variable at call time, so a subscription left running would push each
  // later toast into the next test's array as well; hence the stop in afterEach.
  stopToasts = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => {
  stopToasts();
  shop.uninstall();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
const ticket = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  subject: `T${id}`,
  description: `D${id}`,
  ticket_type_id: '1',
  ticket_type: 'Order',
  email: 'a@b.co',
  status: '1',
  date_created: '2024-03-05 10:00:00',
  ...extra,
});
/**
 * The total is a string and independent of the rows given, so a page can claim 25 tickets while
 * carrying one.
 */
const ticketsPage = (total: number, ...ids: string[]) => ({ error: false, message: 'ok', total: String(total), data: ids.map((id) => ticket(id)) });

describe('statusBadge', () => {
  // An unknown status and null get the same badge as the closed status 4.
  it.each([
    ['1', 'Pending', 'orange'],
    ['2', 'Opened', 'cyan'],
    ['3', 'Resolved', 'green'],
    ['5', 'Reopen', 'cyan'],
    ['4', 'Close', 'red'],
    ['9', 'Close', 'red'],
    [null, 'Close', 'red'],
  ])('%j → %s, %s', (status, text, colour) => {
    expect(statusBadge(status)).toEqual({ text, colour });
  });
});

describe('CustomerSupportState', () => {
  it('pages by ten while the offset is below the total, one page request at a time', async () => {
    shop.reply('get_ticket_types', { error: false, message: 'ok', data: [{ id: '1', title: 'Order' }] });
    // The first page holds ten tickets (nine split from the digits, plus "10"); the next two hold
    // one each.
    shop.reply('get_tickets', ticketsPage(25, ...'123456789'.split(''), '10'), ticketsPage(25, '11'), ticketsPage(25, '21'));
    const state = new CustomerSupportState();
    await Promise.all([state.loadTicketTypes(), state.loadTickets()]);
    expect(state.hasMoreRow).toBe(true);
    const second = state.loadTickets();
    // Made while the second page is still pending, this call must send nothing: the recorded
    // offsets are 0, 10 and 20, with no repeat.
    void state.loadTickets();
    await second;
    await state.loadTickets();
    expect(shop.requestsTo('get_tickets').map((r) => r.fields)).toEqual(
      ['0', '10', '20'].map((offset) => ({ user_id: '1', limit: '10', offset })),
    );
    // The offset moves by the page size, not by the rows received: three pages give 30, which is
    // no longer below 25, while the list has 10 + 1 + 1 = 12 tickets.
    expect([state.offset, state.hasMoreRow, state.tickets.length]).toEqual([30, false, 12]);
  });

  it('stays silent on "Ticket(s) does not exist" and toasts other failures', async () => {
    // The two replies are served in order, one per loadTickets call.
    shop.reply('get_tickets', { error: true, message: 'Ticket(s) does not exist' }, { error: true, message: 'Database down' });
    const state = new CustomerSupportState();
    await state.loadTickets();
    expect([toasts, state.isLoadingMore, state.isLoading]).toEqual([[], false, false]);
    await state.loadTickets();
    expect(toasts).toEqual(['Database down']);
  });

  it('opened offline: the retry loads the types and, as none were loaded, the first page', async () => {
    shop.reply('get_ticket_types', { error: false, message: 'ok', data: [{ id: '1', title: 'Order' }] });
    shop.reply('get_tickets', ticketsPage(1, '7'));
    const network = vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
    const state = new CustomerSupportState();
    await Promise.all([state.loadTicketTypes(), state.loadTickets()]);
    expect([state.isNetworkAvailable, shop.seen]).toEqual([false, []]);
    network.mockResolvedValue(true);
    await state.retry();
    expect([state.isNetworkAvailable, state.ticketTypes.length, state.tickets.length]).toEqual([true, 1, 1]);
  });

  it('checks the type, then the fields, before anything is sent', async () => {
    const state = new CustomerSupportState();
    await state.onSendPressed();
    expect(toasts).toEqual(['SELEC_TYPE']);
    state.setField('typeId', '1');
    state.setField('email', 'abc');
    await state.onSendPressed();
    expect(state.errors).toEqual({ email: 'VALID_EMAIL', title: 'FIELD_REQUIRED', description: 'FIELD_REQUIRED' });
    expect(shop.seen).toEqual([]);
  });

  it('an edit sends the previous values with the chosen status; a refusal keeps values and edit mode, success resets', async () => {
    shop.reply('get_tickets', ticketsPage(2, '7', '8'));
    shop.reply('edit_ticket', { error: true, message: 'Try later' }, { error: false, message: 'Updated', data: [ticket('8', { status: '3' })] });
    const state = new CustomerSupportState();
    await state.loadTickets();
    // Takes the position in the list, so 1 is ticket 8.
    state.startEdit(1);
    await state.onSendPressed();
    expect(toasts).toEqual(['SELEC_TYPE']);
    state.setField('status', '3');
    await state.onSendPressed();
    // The test sets only the status; the remaining ticket values come from the ticket being
    // edited.
    expect(shop.requestsTo('edit_ticket')[0].fields).toEqual({
      user_id: '1', subject: 'T8', description: 'D8', ticket_type_id: '1', email: 'a@b.co', ticket_id: '8', status: '3',
    });
    expect([state.editMode, state.title, state.status, state.submitting]).toEqual([true, 'T8', '3', false]);
    await state.onSendPressed();
    // Skips the first toast, which came from pressing send before a status was chosen.
    expect(toasts.slice(1)).toEqual(['Try later', 'Updated']);
    expect([state.editMode, state.title, state.formVisible, state.tickets[1].status]).toEqual([false, '', true, '3']);
  });

  it('a second tap while a send runs sends nothing; the shown error lines are held until the answer', async () => {
    shop.reply('add_ticket', { error: false, message: 'Added', data: [ticket('9')] });
    const state = new CustomerSupportState();
    state.toggleForm();
    state.setField('typeId', '1');
    // Sent with empty fields so that three error lines are showing when the real send begins.
    await state.onSendPressed();
    for (const [k, v] of [['email', 'a@b.co'], ['title', 'Late'], ['description', 'Still waiting']] as const) state.setField(k, v);
    const first = state.onSendPressed();
    const second = state.onSendPressed();
    // Neither send has been awaited yet, so this sees the state in mid-request: the errors are
    // cleared, but their texts are still held.
    expect([state.errors, state.heldErrors]).toEqual([{}, { email: 'EMAIL_REQUIRED', title: 'FIELD_REQUIRED', description: 'FIELD_REQUIRED' }]);
    await Promise.all([first, second]);
    expect([shop.requestsTo('add_ticket').length, state.heldErrors, state.tickets.length]).toEqual([1, {}, 1]);
  });

  it('a failed request toasts its error and ends the busy state with the values kept', async () => {
    shop.reply('add_ticket', offline);
    const state = new CustomerSupportState();
    state.toggleForm();
    for (const [k, v] of [['typeId', '1'], ['email', 'a@b.co'], ['title', 'Late'], ['description', 'Still waiting']] as const) state.setField(k, v);
    await state.onSendPressed();
    expect(toasts).toHaveLength(1);
    expect([state.submitting, state.title, state.tickets]).toEqual([false, 'Late', []]);
  });

  it('offline at send: the no-internet view after 2 s, the values kept', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
      const state = new CustomerSupportState();
      for (const [k, v] of [['typeId', '1'], ['email', 'a@b.co'], ['title', 'Late'], ['description', 'x']] as const) state.setField(k, v);
      // Awaited only after the clock has been moved, since under fake timers the two-second wait
      // would not end by itself.
      const sending = state.onSendPressed();
      await vi.advanceTimersByTimeAsync(1999);
      expect(state.isNetworkAvailable).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await sending;
      expect([state.isNetworkAvailable, state.title, shop.seen]).toEqual([false, 'Late', []]);
    } finally {
      // In finally, so a failed expectation can't leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});

describe('TicketChatState', () => {
  const message = (id: string, extra: Record<string, unknown> = {}) => ({
    id, title: '', message: `m${id}`, user_id: '1', name: 'me', date_created: '2024-03-05 10:00:00', attachments: [], ...extra,
  });
  // The mimeType is null because sendMessage derives the part's type from the file name: a.pdf
  // gives application/pdf, an unknown extension an empty string.
  const file = (name: string) => ({ name, size: 1, mimeType: null, path: null, previewUrl: null, read: async () => new Blob(['x']) });

  it('sends text and files once; the answer comes back through the stream and empties the files', async () => {
    shop.reply('get_messages', { error: false, message: 'ok', data: [message('2'), message('1')] });
    shop.reply('send_message', { error: false, message: 'sent', data: message('3', { message: 'hello' }) });
    const state = new TicketChatState('7', '1');
    state.open();
    await vi.waitFor(() => expect(state.messages).toHaveLength(2));
    state.picked = [file('a.pdf'), file('b.weird')];
    state.setText('  hello ');
    state.onSendPressed();
    // The first press has already emptied the text, but the picked files remain and would be
    // enough to send again; the sending flag, set before the first await, is what stops this
    // press.
    state.onSendPressed();
    expect(state.text).toBe('');
    // sendMessage doesn't touch the list itself: it hands the answer to the stream, whose listener
    // puts the message first and clears the picked files.
    await vi.waitFor(() => expect(state.messages).toHaveLength(3));
    const [sent] = shop.requestsTo('send_message');
    expect(shop.requestsTo('send_message')).toHaveLength(1);
    expect(sent.fields).toEqual({ user_id: '1', ticket_id: '7', user_type: 'user', message: 'hello' });
    expect(sent.files.map((f) => [f.part, f.name, f.type])).toEqual([['attachments[]', 'a.pdf', 'application/pdf'], ['attachments[]', 'b.weird', '']]);
    expect([state.messages[0].message, state.picked]).toEqual(['hello', []]);
    state.close();
  });

  it.each([
    ['an error answer', { error: true, message: 'Ticket closed' }, 'Ticket closed'],
    ['a failed transfer', offline, 'No Internet connection'],
  ])('%s puts the text back, keeps the files and toasts', async (_, reply, toast) => {
    // This text means an empty thread, so loadMessages shows no toast for it.
    shop.reply('get_messages', { error: true, message: 'Ticket Message(s) does not exist' });
    shop.reply('send_message', reply);
    const state = new TicketChatState('7', '1');
    state.open();
    state.picked = [file('a.pdf')];
    state.setText('hi');
    // Called directly because onSendPressed drops the promise, leaving nothing to await. The text
    // returns since the field is still empty when the failure arrives, and the files stay because
    // no stream event came.
    await state.sendMessage('hi');
    expect([state.text, state.picked.length, state.messages]).toEqual(['hi', 1, []]);
    expect(toasts.at(-1)).toContain(toast);
    expect(toasts).not.toContain('Ticket Message(s) does not exist');
    state.close();
  });

  it('blanks alone send nothing; a pushed reply lands at the bottom of the open thread only', async () => {
    shop.reply('get_messages', { error: false, message: 'ok', data: [message('1')] });
    const state = new TicketChatState('7', '');
    state.open();
    await vi.waitFor(() => expect(state.messages).toHaveLength(1));
    // Trims to an empty string, and with no file picked there is nothing to send.
    state.setText('   ');
    state.onSendPressed();
    expect(shop.requestsTo('send_message')).toEqual([]);
    // An empty status, as for a thread opened from a push message, differs from the closed status,
    // so the composer shows.
    expect([state.showsComposer, new TicketChatState('7', '4').showsComposer]).toEqual([true, false]);
    // Any parsed stream event empties the picked files, even a staff reply the shopper didn't
    // send.
    state.picked = [file('a.pdf')];
    TicketMessageStream.addToMessageStream(JSON.stringify({ data: message('9', { user_id: '900', name: 'staff' }) }));
    // Parsing fails and the listener returns before it changes anything, so the list stays at two
    // messages.
    TicketMessageStream.addToMessageStream('not json');
    expect([state.messages.map((m) => m.id), state.picked]).toEqual([['9', '1'], []]);
    state.close();
    expect(TicketMessageStream.currentTicketId).toBe('');
  });
});
