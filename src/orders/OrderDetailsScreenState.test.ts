import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientFactory } from '../api/HttpClientFactory';
import { Order } from '../data/Order';
import type { FilesService } from '../platform/downloads/files';
import { FakeShop, freshApp } from '../catalog/testing/fakes';
import { AppHelpers } from '../ui/AppHelpers';
import { subscribeToasts } from '../ui/toastBus';
import { CLOSE_AFTER_UPDATE_MS, OrderDetailsScreenState, returnNote } from './OrderDetailsScreenState';

const fakeFiles = vi.hoisted(() => ({
  written: new Map<string, Uint8Array>(),
  permission: 'granted' as 'granted' | 'denied',
  release: 14 as number | null,
  downloadExists: true,
  requests: 0,
}));

vi.mock('../platform/downloads/files', () => ({
  joinPath: (folder: string, name: string) => `${folder}/${name}`,
  files: {
    requestStoragePermission: async () => {
      fakeFiles.requests += 1;
      return fakeFiles.permission;
    },
    androidVersion: async () => ({ release: fakeFiles.release, apiLevel: null }),
    downloadDirectory: async () => '/storage/emulated/0/Download',
    directoryExists: async (path: string) => path !== '/storage/emulated/0/Download' || fakeFiles.downloadExists,
    externalStorageDirectory: async () => '/storage/emulated/0/Android/data/shop/files',
    writeBytes: async (path: string, data: Uint8Array) => {
      fakeFiles.written.set(path, data);
      return path;
    },
    openFile: async () => undefined,
  } satisfies Partial<FilesService>,
}));

const snackbars: string[] = [];

/** Toasts and snackbars apart, as the shopper sees them. */
function collectToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = subscribeToasts((text, options) => (options.snackbar ? snackbars : texts).push(text));
  return { texts, stop };
}
vi.mock('./invoice/convertInvoice', () => ({ invoicePdf: async () => new TextEncoder().encode('%PDF-1.7 fake') }));
vi.mock('./invoice/invoiceHtml', async (original) => ({
  ...(await original<typeof import('./invoice/invoiceHtml')>()),
  sanitizeInvoice: (html: string) => html.replace(/<script>.*?<\/script>/g, ''),
}));

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;
let close: ReturnType<typeof vi.fn<() => void>>;

function item(id: string, status: string[]) {
  return { id, name: `Item ${id}`, active_status: status.at(-1), status: status.map((s) => [s, `${s} date`]), is_cancelable: '1', is_already_cancelled: '0', cancelable_till: 'shipped' };
}

const order = Order.fromJson({
  id: '1042',
  invoice_html: '<p>x</p>',
  order_items: [item('1', ['received', 'processed', 'delivered']), item('2', ['received', 'processed']), item('3', ['received', 'cancelled'])],
})!;

function open(o: Order = order): OrderDetailsScreenState {
  const state = new OrderDetailsScreenState(o, { closeWithUpdate: close });
  state.attach();
  return state;
}

beforeEach(() => {
  freshApp();
  shop = new FakeShop().on('update_order_item_status', { json: { error: false, message: 'Order item cancelled successfully' } });
  shop.on('get_invoice_html', { json: { error: false, data: '<h1>Invoice</h1><script>alert(1)</script>' } });
  toasts = collectToasts();
  close = vi.fn<() => void>();
  Object.assign(fakeFiles, { permission: 'granted', release: 14, downloadExists: true, requests: 0 });
  fakeFiles.written.clear();
  snackbars.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  shop.close();
  toasts.stop();
});

describe('tabs', () => {
  it('show the items whose history names the tab\'s status; the first tab shows all', () => {
    const state = open();
    const ids = (tab: number) => state.itemsOfTab(tab).map((i) => i.id);
    expect([ids(0), ids(1), ids(3), ids(4), ids(5)]).toEqual([['1', '2', '3'], ['1', '2'], ['1'], ['3'], []]);
  });
});

describe('cancelling and returning', () => {
  it('posts the cancel, toasts at once and closes the details a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const state = open();
    const sending = state.startCancel('2');
    // A second tap of "YES" in the same task sends nothing more.
    void state.startCancel('2');
    expect([state.isBusy, state.itemActionsEnabled]).toEqual([true, false]);
    await sending;
    expect(shop.sent('update_order_item_status').map((r) => r.entries)).toEqual([[['order_id', '2'], ['status', 'cancelled'], ['return_reason', '']]]);
    expect([toasts.texts, state.isBusy, state.itemActionsEnabled, close.mock.calls.length]).toEqual([['Order item cancelled successfully'], false, true, 0]);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_UPDATE_MS);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['"Other" with nothing typed', 'Other', '', 'Other Reason Not Provided'],
    ['"Other" with spaces typed', 'Other', '   ', 'Other Reason Not Provided'],
    ['"Other" with a reason typed', 'Other', ' Too big ', 'Too big'],
    ['another reason after typing', 'Damaged', 'Too big', undefined],
  ])('a return with %s', async (_case, reason, typed, other) => {
    await open().startReturn('1', reason, returnNote(reason, typed));
    const fields = shop.sent('update_order_item_status')[0].fields;
    expect([fields.status, fields.return_reason, fields.other_reason]).toEqual(['returned', reason, other]);
  });

  it('sends a return\'s photos as one "images[]" part each', async () => {
    const parts: [string, string][] = [];
    HttpClientFactory.install(async (_input, init) => {
      for (const [name, value] of (init?.body as FormData).entries()) parts.push([name, typeof value === 'string' ? value : value.name]);
      return new Response(JSON.stringify({ error: false, message: 'Return request submitted successfully' }), { headers: { 'content-type': 'application/json' } });
    });
    const state = open();
    const photo = (name: string) => ({ name, size: 3, mimeType: 'image/jpeg', path: null, previewUrl: null, read: async () => new Blob(['abc'], { type: 'image/jpeg' }) });
    state.returnPhotos = [photo('a.jpg'), photo('b.jpg')];
    await state.startReturn('1', 'Damaged', 'Damaged');
    expect(parts).toEqual([['order_id', '1'], ['status', 'returned'], ['return_reason', 'Damaged'], ['images[]', 'a.jpg'], ['images[]', 'b.jpg']]);
  });

  it.each([
    ['a refusal', { json: { error: true, message: 'This item can not be cancelled now' } }, 'This item can not be cancelled now'],
    ['a failed request', { status: 500, body: 'down' }, 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500'],
  ])('after %s the details stay open and usable', async (_case, reply, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    shop.on('update_order_item_status', reply);
    const state = open();
    await state.startCancel('2');
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_UPDATE_MS);
    expect([toasts.texts, state.isBusy, state.itemActionsEnabled, close.mock.calls.length]).toEqual([[toast], false, true, 0]);
  });

  it('offline shows the no-internet view with the actions enabled and sends nothing; its retry brings back idle tabs', async () => {
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    const state = open();
    await state.startCancel('2');
    expect([state.isOnline, state.itemActionsEnabled, shop.requests.length]).toEqual([false, true, 0]);
    state.retryAfterOffline();
    expect([state.isOnline, state.isBusy]).toEqual([true, false]);
  });
});

describe('the invoice', () => {
  it('writes the sanitised HTML and the PDF as Invoice_<id> in Download and names it in the message', async () => {
    const state = open();
    await state.downloadInvoice();
    expect(shop.sent('get_invoice_html')[0].entries).toEqual([['order_id', '1042']]);
    expect([...fakeFiles.written.keys()]).toEqual(['/storage/emulated/0/Download/Invoice_1042.html', '/storage/emulated/0/Download/Invoice_1042.pdf']);
    expect(new TextDecoder().decode(fakeFiles.written.get('/storage/emulated/0/Download/Invoice_1042.html'))).toBe('<h1>Invoice</h1>');
    expect(new TextDecoder().decode(fakeFiles.written.get('/storage/emulated/0/Download/Invoice_1042.pdf')).startsWith('%PDF-')).toBe(true);
    expect([snackbars, state.isBusy]).toEqual([['INVOICE_PATH Invoice_1042'], false]);
  });

  it.each([
    ['Android 11 refused', { permission: 'denied', release: 11 }, ['PERMISSION_NOT_ALLOWED'], 0],
    ['Android 13 refused', { permission: 'denied', release: 13 }, [], 2],
    ['no Download folder', { downloadExists: false }, [], 2],
  ])('%s', async (_case, phone, toastTexts, writes) => {
    Object.assign(fakeFiles, phone);
    await open().downloadInvoice();
    expect(shop.sent('get_invoice_html')).toHaveLength(1);
    expect([toasts.texts, fakeFiles.written.size]).toEqual([toastTexts, writes]);
    if (writes > 0 && !fakeFiles.downloadExists) expect([...fakeFiles.written.keys()][0]).toMatch(/^\/storage\/emulated\/0\/Android\/data\/shop\/files\/Invoice_1042/);
  });

  it.each([
    ['"error" true without HTML', { json: { error: true, message: 'Invoice not found' } }, order, ['somethingMSg']],
    ['an order id that is only odd characters', { json: { error: false, data: '<p>x</p>' } }, Order.fromJson({ id: '../' })!, ['somethingMSg']],
    ['no connection', new TypeError('Failed to fetch'), order, []],
  ])('%s writes nothing', async (_case, reply, o, toastTexts) => {
    shop.on('get_invoice_html', reply);
    await open(o).downloadInvoice();
    expect([toasts.texts, fakeFiles.written.size, snackbars.length]).toEqual([toastTexts, 0, 0]);
  });

  it('keeps letters, digits, "-" and "_" of the id; a second tap while it runs is ignored', async () => {
    const release = shop.hold('get_invoice_html');
    const state = open(Order.fromJson({ id: 'A-7/9_x', invoice_html: '1' })!);
    const first = state.downloadInvoice();
    await state.downloadInvoice();
    release({ json: { error: false, data: '<p>x</p>' } });
    await first;
    expect(shop.sent('get_invoice_html')).toHaveLength(1);
    expect([...fakeFiles.written.keys()].at(-1)).toBe('/storage/emulated/0/Download/Invoice_A-79_x.pdf');
  });
});
