/*
 * Checks how the city store pages, searches and recovers from failures, using a fake shop that
 * serves 25 generated cities ten at a time. Tests read the store's state after each call and
 * compare the recorded form fields. Holding an answer back lets a test act while a further page is
 * still under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeShop, freshApp, type Reply, type SentRequest } from '../catalog/testing/fakes';
import { CityLoaded, CityStore } from './CityStore';

let shop: FakeShop;

const city = (i: number) => ({ id: String(i), name: `City ${i}` });

/** 25 cities, or the ones whose name holds "search"; pages of 10 by "offset". */
function cities(request: SentRequest): Reply {
  // The match is on text, so "2" finds City 2, City 12 and City 20 to City 25.
  const all = Array.from({ length: 25 }, (_, i) => city(i + 1)).filter((c) => c.name.includes(request.fields.search ?? ''));
  const offset = Number(request.fields.offset ?? '0');
  // The total is sent as text because the store rejects a number, and it counts the matches before
  // the page is cut.
  return { json: { error: false, message: 'ok', total: String(all.length), data: all.slice(offset, offset + 10) } };
}

beforeEach(() => {
  freshApp();
  shop = new FakeShop().on('get_cities', cities);
});

afterEach(() => shop.close());

const loaded = (store: CityStore) => store.state as CityLoaded;

describe('CityStore', () => {
  it('pages by the rows held until the total is reached, one page at a time', async () => {
    const store = new CityStore();
    await store.load();
    expect(shop.sent('get_cities')[0].entries).toEqual([]);
    // `rowCount` is still 0 with 10 rows held, since only further pages set it.
    expect([loaded(store).rows.length, loaded(store).rowCount, store.hasMore()]).toEqual([10, 0, true]);

    const release = shop.hold('get_cities');
    const second = store.loadMore();
    // Returns without a request, because the first call marked the state as loading before it
    // began to wait.
    void store.loadMore();
    expect(loaded(store).isLoadingMore).toBe(true);
    release(cities({ endpoint: 'get_cities', entries: [], fields: { offset: '10' } }));
    await second;
    await store.loadMore();
    // Three requests for four calls; the last page adds 5 rows to 20 and reaches the total.
    expect(shop.sent('get_cities').map((r) => r.entries)).toEqual([[], [['offset', '10']], [['offset', '20']]]);
    expect([loaded(store).rows.length, loaded(store).rowCount, store.hasMore()]).toEqual([25, 25, false]);
  });

  it('keeps the search for further pages, also an empty one', async () => {
    const store = new CityStore();
    // "1" matches 12 cities, so a second page exists at offset 10.
    await store.load('1');
    await store.loadMore();
    expect(shop.sent('get_cities').map((r) => r.entries)).toEqual([
      [['search', '1']],
      [['offset', '10'], ['search', '1']],
    ]);
    await store.load('');
    // An empty search is still sent as a field; only an undefined one is left out.
    expect(shop.sent('get_cities')[2].entries).toEqual([['search', '']]);
  });

  it.each<[string, Reply]>([
    ['a total that is a number', { json: { error: false, total: 25, data: [city(1)] } }],
    ['no data list', { json: { error: false, total: '1' } }],
    ['a server error', { status: 500, body: 'oops' }],
  ])('fails the first page on %s', async (_case, reply) => {
    shop.on('get_cities', reply);
    const store = new CityStore();
    await store.load();
    expect(store.state.kind).toBe('failed');
    expect(store.hasMore()).toBe(false);
  });

  it('keeps the rows when a further page fails, and tries it again on the next call', async () => {
    const store = new CityStore();
    await store.load();
    shop.on('get_cities', { status: 500, body: 'oops' });
    await store.loadMore();
    // The failure leaves the 10 rows in place, so the retry asks for offset 10 again and ends with
    // 20.
    expect([loaded(store).rows.length, loaded(store).loadMoreFailed, store.hasMore()]).toEqual([10, true, true]);
    shop.on('get_cities', cities);
    await store.loadMore();
    expect([loaded(store).rows.length, loaded(store).loadMoreFailed]).toEqual([20, false]);
  });

  it('drops a further page whose list a new search has replaced', async () => {
    const store = new CityStore();
    await store.load();
    const release = shop.hold('get_cities');
    const more = store.loadMore();
    // This search completes while the further page is held, replacing the state that page was
    // waiting on. Without that check the late answer would put 20 unfiltered rows over the 8
    // matches.
    await store.load('2');
    release(cities({ endpoint: 'get_cities', entries: [], fields: { offset: '10' } }));
    await more;
    expect(loaded(store).rows.map((r) => r.name)).toEqual(['City 2', 'City 12', 'City 20', 'City 21', 'City 22', 'City 23', 'City 24', 'City 25']);
  });
});
