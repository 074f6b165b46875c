/*
 * Drives MyOrdersScreenState against a fake shop, without rendering anything. Each test opens a
 * state, lets its requests settle, then compares the listed ids, the flags and the offset and
 * search text that were sent. The default answer serves 15 orders in pages of ten; tests replace
 * it to force duplicates, failures or an error flag. The list and offset live at module level, so
 * each opening has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, FakeShop, freshApp, type Reply, type SentRequest } from '../catalog/testing/fakes';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { MyOrdersScreenState, type OrderOpener } from './MyOrdersScreenState';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

/**
 * The item id is the order id with a 1 appended: order 3 holds item '31', named 'Item 3'.
 */
const order = (id: number) => ({ id: String(id), active_status: 'processed', date_added: '2025-06-10 09:45:00', order_items: [{ id: `${id}1`, name: `Item ${id}` }] });

/** 15 orders, paged by "offset" and "limit", searched by item name. */
function orders(request: SentRequest): Reply {
  // Matching is by substring, so 'Item 1' finds order 1 and orders 10 to 15, seven in all.
  // Unfiltered, offset 10 returns five orders and offset 20 none.
  const all = Array.from({ length: 15 }, (_, i) => order(i + 1)).filter((o) => o.order_items[0].name.includes(request.fields.search));
  const offset = Number(request.fields.offset);
  return { json: { error: false, message: 'ok', data: all.slice(offset, offset + 10) } };
}

/**
 * Each turn of setImmediate lets pending promise callbacks run; ten turns cover the network check,
 * the request and its answer, which follow one another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  freshApp();
  // The user id goes into the request fields, so it is set before a state is opened.
  stores.user.setUserId('1');
  shop = new FakeShop().on('get_orders', orders);
  toasts = collectToasts();
});

afterEach(() => {
  shop.close();
  toasts.stop();
});

async function open(openDetails: OrderOpener = vi.fn(async () => undefined)): Promise<MyOrdersScreenState> {
  const state = new MyOrdersScreenState(openDetails);
  state.attach();
  await settle();
  return state;
}

const sent = () => shop.sent('get_orders').map((r) => [r.fields.offset, r.fields.search]);
const ids = (state: MyOrdersScreenState) => state.orders.map((o) => o.id);

describe('the order list', () => {
  it('pages by ten, the offset moving on by ten, until a page comes back empty', async () => {
    const state = await open();
    expect(shop.sent('get_orders')[0].entries).toEqual([['user_id', '1'], ['offset', '0'], ['limit', '10'], ['search', '']]);
    expect([state.orders.length, state.isLoading]).toEqual([10, false]);
    state.onScrolledToEnd();
    // Both calls wait for the network check; the first then clears hasMore and the second returns,
    // so offset 10 is requested once.
    state.onScrolledToEnd();
    await settle();
    expect(state.orders.length).toBe(15);
    // The offset is 20 by now although 15 orders are listed. The empty page leaves hasMore false,
    // so the call after it sends nothing.
    state.onScrolledToEnd();
    await settle();
    state.onScrolledToEnd();
    await settle();
    expect(sent()).toEqual([['0', ''], ['10', ''], ['20', '']]);
    expect(state.hasMore).toBe(false);
  });

  it('reloads from offset 0 on the third character, not the first two; three spaces search the empty text', async () => {
    const state = await open();
    state.onSearchChanged('I');
    state.onSearchChanged('It');
    expect(sent()).toEqual([['0', '']]);
    state.onSearchChanged('Ite');
    await settle();
    // Three characters pass the length check, and trimming then sends an empty search.
    state.onSearchChanged('   ');
    await settle();
    expect(sent()).toEqual([['0', ''], ['0', 'Ite'], ['0', '']]);
  });

  it('drops the answer of a request that a newer reload has overtaken', async () => {
    const release = shop.hold('get_orders');
    const state = await open();
    state.onSearchChanged('Item 1');
    await settle();
    // This answer belongs to the first load. The search has raised the reload counter since, so
    // orders 2 and 3 must not appear.
    release({ json: { error: false, data: [order(2), order(3)] } });
    await settle();
    expect(ids(state)).toEqual(['1', '10', '11', '12', '13', '14', '15']);
  });

  it('adds no order twice; the offset still moves on by ten', async () => {
    shop.on('get_orders', (r) => ({ json: { error: false, data: r.fields.offset === '0' ? [order(1), order(2)] : [order(2), order(3)] } }));
    const state = await open();
    state.onScrolledToEnd();
    await settle();
    // Order 2 arrives on both pages and is listed once, while the offset counts two full pages.
    expect([ids(state), state.offset]).toEqual([['1', '2', '3'], 20]);
  });

  it('ends the placeholder on a failed first page and offers a retry; a failed later page is asked again at the end', async () => {
    shop.on('get_orders', { status: 500, body: 'down' });
    const state = await open();
    expect([state.isLoading, state.isLoadingMore, state.loadError]).toEqual([false, false, toasts.texts[0]]);
    expect(toasts.texts[0]).toContain('500');
    shop.on('get_orders', orders);
    await state.retry();
    await settle();
    expect([state.orders.length, state.loadError]).toEqual([10, null]);
    // A body that is not JSON counts as a failure even with status 200; the ten orders stay and
    // hasMore returns to true, so scrolling can ask again.
    shop.on('get_orders', { body: '<html>', status: 200 });
    state.onScrolledToEnd();
    await settle();
    expect([state.orders.length, state.isLoadingMore, state.hasMore]).toEqual([10, false, true]);
    shop.on('get_orders', orders);
    state.onScrolledToEnd();
    await settle();
    expect(state.orders.length).toBe(15);
  });

  it('shows the no-internet view offline; "error" true ends paging in silence', async () => {
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    const offline = await open();
    expect([offline.isNetworkAvailable, offline.isLoading, shop.requests.length]).toEqual([false, false, 0]);
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(true);
    // With the error flag set, hasMore keeps the false it got when the request began, and no toast
    // is shown.
    shop.on('get_orders', { json: { error: true, message: 'No orders' } });
    const state = await open();
    expect([state.orders.length, state.hasMore, toasts.texts]).toEqual([0, false, []]);
  });

  it('reloads from the start, with the placeholder, when the details close with "update"', async () => {
    const state = await open(vi.fn(async () => 'update'));
    state.onScrolledToEnd();
    await settle();
    await state.openOrder(3);
    await settle();
    // The offset had reached 20 before the details opened, so '0' here proves a reload from the
    // start.
    expect(sent().at(-1)).toEqual(['0', '']);
    expect(state.orders.length).toBe(10);
  });
});
