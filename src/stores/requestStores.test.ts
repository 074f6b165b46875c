/*
 * Checks the stores that load from the shop server, from the fields they post to the states their
 * listeners see. `FakeClient` answers posts from a queue in place of the network, and `recorder`
 * keeps the emitted states in order, so tests can compare whole sequences such as loading, then
 * loaded. `HomeSectionStore` uses the shared `AppGlobals.apiClient`, which has to be set before a
 * load, while `BrandRepository` is given a function that makes its clients.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { ApiUrls } from '../api/ApiUrls';
import { CommunicationException, RepositoryException } from '../api/errors';
import { AppGlobals } from './AppGlobals';
import { BrandRepository } from './BrandRepository';
import { BrandStore, type BrandState } from './BrandStore';
import { CityLoaded } from './CityStore';
import { HomeSectionStore, MAX_HOME_SECTIONS, type HomeSectionLoaded, type HomeSectionState } from './HomeSectionStore';
import type { RequestStore } from './RequestStore';

/**
 * The union collapses to `unknown`, so the compiler accepts any reply; a throwing reply is told
 * apart only at run time, by being a function.
 */
type Reply = unknown | (() => never);

/** Answers each post with the next reply (a function throws instead) and records what was posted. */
class FakeClient extends ApiClient {
  readonly posts: { url: string; fields: Record<string, string> }[] = [];
  constructor(private readonly replies: Reply[]) {
    super();
  }
  /**
   * Being async, it turns a throwing reply into a rejected promise, as a failed request would be.
   * The post is recorded first, so failed requests are listed too.
   */
  override async postForm(url: URL, fields: Record<string, string>): Promise<unknown> {
    this.posts.push({ url: url.href, fields });
    // Once the queue is empty this gives undefined, which is not an envelope; a test needs one
    // reply for each request it expects to succeed.
    const reply = this.replies.shift();
    return typeof reply === 'function' ? reply() : reply;
  }
}

/**
 * Only states emitted after this call are seen, so 'initial' never appears in the list. The
 * records themselves are kept, which allows comparing them by identity.
 */
function recorder<S>(store: RequestStore<S>): S[] {
  const seen: S[] = [];
  store.listen((state) => seen.push(state));
  return seen;
}

const kinds = (states: { kind: string }[]) => states.map((s) => s.kind);

const section = (id: string) => ({ id, title: 'T' + id, style: 'default', product_details: [], filters: [] });

beforeAll(() => ApiUrls.setBaseUrlForTest('http://shop.test'));
afterAll(() => ApiUrls.setBaseUrlForTest(null));
// Besides keeping the output quiet, this is the spy whose calls the `BrandRepository` trace test
// reads.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('HomeSectionStore.load', () => {
  // The client is put in place before the store exists, and the recorder listens before any load,
  // so the first 'loading' is not missed.
  function storeWith(...replies: Reply[]) {
    const client = new FakeClient(replies);
    AppGlobals.apiClient = client;
    const store = new HomeSectionStore();
    return { client, store, seen: recorder<HomeSectionState>(store) };
  }

  // The first argument of `load` only picks the field name for the place, `city` or `zipcode`. A
  // missing or empty place sends neither, and an empty user id leaves out `user_id` instead of
  // posting it empty.
  it.each([
    ['a guest without a place', false, '', undefined, { p_limit: '6', p_offset: '0' }],
    ['a user with an empty place', true, '12', '', { p_limit: '6', p_offset: '0', user_id: '12' }],
    ['a city-wise shop', true, '12', 'Pune', { p_limit: '6', p_offset: '0', user_id: '12', city: 'Pune' }],
    ['a zipcode shop', false, '', '411001', { p_limit: '6', p_offset: '0', zipcode: '411001' }],
  ])('posts the fields of %s', async (_name, cityWise, userId, place, fields) => {
    const { client, store } = storeWith({ error: false, data: [] });
    await store.load(cityWise, userId, place === undefined ? {} : { cityOrZipcode: place });
    expect(client.posts).toEqual([{ url: 'http://shop.test/app/v1/api/get_sections', fields }]);
  });

  it('goes loading then loaded with the sections, and repeats the sequence on a reload', async () => {
    const { store, seen } = storeWith({ error: false, data: [section('1'), section('2')] }, { error: false, data: [] });
    expect(store.state.kind).toBe('initial');
    await store.load(false, '');
    expect(kinds(seen)).toEqual(['loading', 'loaded']);
    expect(store.sections.map((s) => s.id)).toEqual(['1', '2']);
    await store.load(false, '');
    expect(kinds(seen)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    // Each load emits a new loading record. Reusing one object could look like no change to code
    // that compares states by identity.
    expect(seen[2]).not.toBe(seen[0]);
    expect(store.sections).toEqual([]);
  });

  it.each([
    // Answers in the order the loads began: each shows as it comes.
    { order: [1, 2], shown: [['1'], ['2']], last: ['2'] },
    // The newer answer first: the late older one is dropped.
    { order: [2, 1], shown: [['2']], last: ['2'] },
  ])('two overlapping loads answered $order: sections shown $shown', async ({ order, shown, last }) => {
    // Holds the function that answers each request, keyed by the order in which the requests were
    // posted, so the test can answer them in either order.
    const release: Record<number, () => void> = {};
    class HeldClient extends ApiClient {
      private calls = 0;
      override postForm(): Promise<unknown> {
        const n = ++this.calls;
        return new Promise((resolve) => (release[n] = () => resolve({ error: false, data: [section(String(n))] })));
      }
    }
    AppGlobals.apiClient = new HeldClient();
    const store = new HomeSectionStore();
    const seen = recorder<HomeSectionState>(store);
    // Neither load is awaited here, so both requests are open when the first answer arrives.
    const first = store.load(false, '');
    const second = store.load(false, '');
    for (const n of order) {
      release[n]();
      // Waiting for the answered load lets its state come out before the next answer is released.
      // For the order 2, 1 the store shows '2'; load 1 then still has to finish, although its
      // sections are dropped, or this await would hang.
      await (n === 1 ? first : second);
    }
    const loaded = seen.filter((s): s is HomeSectionLoaded => s.kind === 'loaded').map((s) => s.sections.map((x) => x.id));
    expect(loaded).toEqual(shown);
    expect(store.sections.map((x) => x.id)).toEqual(last);
  });

  it('keeps a bounded feed, however many sections come', async () => {
    const { store } = storeWith({ error: false, data: Array.from({ length: 10_000 }, (_, i) => section(String(i))) });
    await store.load(false, '');
    // The limit cuts the end of the list: of the ids '0' to '9999' the first ones stay, in server
    // order.
    expect(store.sections).toHaveLength(MAX_HOME_SECTIONS);
    expect(store.sections[0].id).toBe('0');
  });

  it('reports an error answer, then still reads a "data" list', async () => {
    const { store, seen } = storeWith({ error: true, message: 'Sections not found', data: [] });
    await store.load(false, '');
    // The error flag does not stop the reading. 'failed' is followed at once by 'loaded', so the
    // message is seen only by a listener that catches the state in passing, and the last state is
    // an empty loaded list.
    expect(kinds(seen)).toEqual(['loading', 'failed', 'loaded']);
    expect(seen[1].kind === 'failed' && seen[1].text).toBe('Sections not found');
    expect(store.sections).toEqual([]);
  });

  it('ends failed when an error answer has no "data" list', async () => {
    const { store, seen } = storeWith({ error: true, message: 'Sections not found' });
    await store.load(false, '');
    // The first failure reports the server's message; the second arises because the missing "data"
    // cannot be read as a list.
    expect(kinds(seen)).toEqual(['loading', 'failed', 'failed']);
    expect(store.state.kind).toBe('failed');
  });

  it('holds the thrown error, whose text the home screen shows', async () => {
    const offline = new CommunicationException('No Internet connection');
    const { store, seen } = storeWith({ error: false, data: [section('1')] }, () => {
      throw offline;
    });
    await store.load(false, '');
    // Not awaited, so that the store can be looked at in the middle of a load. This works because
    // the store enters 'loading' before `load` first waits.
    const loading = store.load(false, '');
    // While loading, the earlier sections are gone.
    expect(store.sections).toEqual([]);
    await loading;
    const last = seen[seen.length - 1];
    // The check on `kind` narrows the type; for a state of another kind the expression is false
    // and the comparison fails. The thrown object itself is kept, and `text` adds the exception's
    // own prefix to the message.
    expect(last.kind === 'failed' && last.error).toBe(offline);
    expect(last.kind === 'failed' && last.text).toBe('Error During Communication: No Internet connection');
    expect(store.sections).toEqual([]);
  });

  // null and a list both have the type 'object', so a plain `typeof` check would let them pass.
  // `load` does not reject in these cases: the failure arrives as a state.
  it.each([null, 'oops', [section('1')]])('fails on an answer of the wrong shape: %j', async (answer) => {
    const { store } = storeWith(answer);
    await store.load(false, '');
    expect(store.state.kind).toBe('failed');
  });
});

describe('BrandRepository.getBrands', () => {
  it('posts get_brands_data with no fields through a fresh client and reads the brands', async () => {
    const clients: FakeClient[] = [];
    // Called once per request, so two calls of `getBrands` make two clients, each with its own
    // single reply.
    const repository = new BrandRepository(() => {
      const client = new FakeClient([{ error: false, data: [{ id: 3, name: 'Acme', image: 'a.png' }] }]);
      clients.push(client);
      return client;
    });
    const brands = await repository.getBrands();
    await repository.getBrands().catch(() => undefined);
    expect(clients).toHaveLength(2);
    expect(clients[0].posts).toEqual([{ url: 'http://shop.test/app/v1/api/get_brands_data', fields: {} }]);
    // The numeric id 3 is read as the text '3'. A missing slug becomes the text 'null', so
    // comparing it with null or an empty string does not detect it.
    expect(brands.map((b) => [b.id, b.name, b.slug])).toEqual([['3', 'Acme', 'null']]);
  });

  it('turns a failure of the server client into a RepositoryException and traces it', async () => {
    const log = vi.mocked(console.log);
    const repository = new BrandRepository(
      () =>
        new FakeClient([
          () => {
            throw new CommunicationException('Something went wrong, try again later');
          },
        ]),
    );
    // Turns the rejection into a value to inspect. If the call succeeded, the brands would land
    // here and the class check below would fail.
    const error: unknown = await repository.getBrands().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RepositoryException);
    expect(String(error)).toBe(
      'Something went wrong, Error : Error During Communication: Something went wrong, try again later',
    );
    const traced = log.mock.calls.map(([line]) => String(line));
    expect(traced.some((line) => line.startsWith('This is GEt Brands:- CommunicationException'))).toBe(true);
  });

  // Only failures of the client are wrapped. An error from reading the answer keeps its own class,
  // so callers can meet either kind.
  it('passes the error of an answer of the wrong shape through', async () => {
    const repository = new BrandRepository(() => new FakeClient([{ error: false, data: 'none' }]));
    const error: unknown = await repository.getBrands().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('BrandStore.load', () => {
  function storeWith(...replies: Reply[]) {
    // The next reply is taken when the repository asks for a client, so successive loads use the
    // replies in the order given.
    const store = new BrandStore(new BrandRepository(() => new FakeClient([replies.shift()])));
    return { store, seen: recorder<BrandState>(store) };
  }

  it('goes loading then loaded, an empty list included', async () => {
    const { store, seen } = storeWith({ error: false, data: [{ id: '1', name: 'A' }] }, { error: false, data: [] });
    await store.load();
    await store.load();
    expect(kinds(seen)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    // No brands is a normal result: the state is 'loaded' with an empty list, not 'failed'.
    expect(store.state.kind === 'loaded' && store.state.brands).toEqual([]);
  });

  it('ends in a failed record without text on a network failure', async () => {
    const { store, seen } = storeWith(() => {
      throw new CommunicationException('No Internet connection');
    });
    await store.load();
    expect(kinds(seen)).toEqual(['loading', 'failed']);
    // Unlike the failed state of the home sections, this record carries neither error nor text, so
    // a screen has to supply its own wording.
    expect(Object.keys(store.state)).toEqual(['kind']);
  });
});

describe('state records', () => {
  it('are immutable, and CityLoaded.copyWith keeps rows and total', () => {
    const rows = [{ id: '1', name: 'Pune' }];
    const loaded = new CityLoaded(rows, false, false, 25);
    const more = loaded.copyWith({ isLoadingMore: true });
    expect([more.rows, more.total, more.isLoadingMore, more.loadMoreFailed]).toEqual([rows, 25, true, false]);
    // The copy shares the rows array. Freezing covers only the record's own fields, so changing
    // that array in place would alter both records.
    expect(more.rows).toBe(rows);
    // An explicit false must override the earlier true, so a false value has to be told apart from
    // a field left out.
    const failed = more.copyWith({ isLoadingMore: false, loadMoreFailed: true });
    expect([failed.isLoadingMore, failed.loadMoreFailed]).toEqual([false, true]);
    expect(Object.isFrozen(loaded)).toBe(true);
  });
});
