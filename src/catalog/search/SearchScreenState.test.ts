/*
 * Drives SearchScreenState without a screen, against a fake shop, in-memory preferences and an
 * in-memory table. Each test opens a state, feeds it text, scrolls or taps, lets the work settle,
 * then checks the requests sent and the fields left behind. Typing delays run on fake timers while
 * promises and setImmediate stay real, so a check made before settling sees the state in
 * mid-flight. Setup replaces shared globals, which is why the fakes are installed before any state
 * is created and taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { AppPreferences } from '../../storage/AppPreferences';
import { LocalDatabase } from '../../storage/LocalDatabase';
import { MemoryPreferences } from '../../storage/PreferencesBackend';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { collectToasts, FakeShop, freshApp, productJson, type Reply, type SentRequest } from '../testing/fakes';
import { SearchScreenState, SEARCH_DELAY_MS } from './SearchScreenState';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

/** The table of products met in searches, in memory. */
class MostLikedTable {
  ids: string[] = [];
  async isMostLiked(id: string) {
    return this.ids.includes(id);
  }
  async addMostLiked(id: string) {
    // Ids stay unique, so the sizes checked below count distinct products.
    if (!this.ids.includes(id)) this.ids.push(id);
  }
  async getMostLikedIds() {
    return [...this.ids];
  }
}

let db: MostLikedTable;

/** Real waits for the database, fake ones for the screen's timers. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // One search passes through several awaits and a zero-delay timer, each scheduled only after the
  // one before has finished, hence many small rounds. They also move the fake clock by 20 ms
  // beyond the requested time.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    // Zero-delay timers of fake clocks fire a millisecond later.
    await vi.advanceTimersByTimeAsync(1);
  }
}

function page(ids: string[], extra: Record<string, unknown> = {}): Reply {
  // The state never reads the total; only the number of products in a page decides whether paging
  // goes on. Extra fields are spread last, so they can override the defaults, and no tags are sent
  // unless given there.
  return { json: { error: false, message: 'ok', total: '99', data: ids.map((id) => productJson(id)), ...extra } };
}

/**
 * Consecutive ids as strings: ids(11, 3) gives 11, 12 and 13.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));
/**
 * The most-liked refresh uses the same endpoint but sends only product_ids, so the limit field
 * tells searches apart.
 */
const searches = () => shop.sent('get_products').filter((r) => r.fields.limit === '10');

/** Answers searches by offset: the pages given, then "error" true. */
function pages(...list: string[][]) {
  return (request: SentRequest): Reply => {
    // The refresh gets back one product for each id it asked for.
    if (request.fields.product_ids !== undefined) return page(request.fields.product_ids.split(','));
    // Offset 10 divided by 10 picks the second list; with two lists, offset 20 finds none and
    // becomes the error answer.
    const found = list[Number(request.fields.offset) / 10];
    return found ? page(found, { tags: ['summer', 'cotton'] }) : { json: { error: true, message: 'Products Not Found !' } };
  };
}

async function open(args = {}): Promise<SearchScreenState> {
  const state = new SearchScreenState(args);
  // Attaching starts reading the history, which the following settle lets finish.
  state.attach();
  await settle();
  return state;
}

async function type(state: SearchScreenState, text: string): Promise<void> {
  state.onSearchChanged(text);
  await settle(SEARCH_DELAY_MS);
}

beforeEach(async () => {
  // Only these two are faked: settle relies on a real setImmediate to let asynchronous work
  // complete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  freshApp();
  // Must be open before a state attaches, because attaching reads the search history from it.
  await AppPreferences.open(new MemoryPreferences());
  db = new MostLikedTable();
  LocalDatabase.setInstanceForTest(db as unknown as LocalDatabase);
  shop = new FakeShop();
  // The default catalog is a full page of 10 followed by a last page of 3.
  shop.on('get_products', pages(ids(1, 10), ids(11, 3)));
  toasts = collectToasts();
  // The tag list is global and would otherwise carry over from one test to the next.
  AppGlobals.tagList = [];
});

afterEach(async () => {
  toasts.stop();
  shop.close();
  LocalDatabase.setInstanceForTest(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('typing', () => {
  it('sends one request 500 ms after the last change, with the text trimmed', async () => {
    const state = await open();
    state.onSearchChanged(' s');
    vi.advanceTimersByTime(300);
    state.onSearchChanged(' shirt ');
    // This is 790 ms after the first change and 490 ms after the second. A first timer left
    // running would have fired at 500.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 10);
    await Promise.resolve();
    expect(searches()).toHaveLength(0);
    await settle(10);
    // Entries are compared as a list, so the order of the fields is checked too.
    expect(searches().map((r) => r.entries)).toEqual([
      [
        ['search', 'shirt'],
        ['limit', '10'],
        ['offset', '0'],
      ],
    ]);
    expect(state.results.map((p) => p.id)).toEqual(ids(1, 10));
  });

  it('a signed-in shopper\'s search in a category carries "user_id" and "category_id"', async () => {
    // The user id is read when the request is built, so it has to be set before the search goes
    // out.
    stores.user.setUserId('7');
    const state = await open({ catId: '12' });
    await type(state, 'lamp');
    expect(searches()[0].entries).toEqual([
      ['search', 'lamp'],
      ['limit', '10'],
      ['offset', '0'],
      ['user_id', '7'],
      ['category_id', '12'],
    ]);
  });

  it('blanks alone send nothing and keep the results; an empty field shows the history at once', async () => {
    await AppPreferences.instance.addSearchHistory('mug');
    const state = await open();
    await type(state, 'shirt');
    // Blanks start no timer and leave the results alone; only a text with other characters
    // schedules a search.
    await type(state, '   ');
    expect(searches()).toHaveLength(1);
    expect(state.results).toHaveLength(10);
    state.onSearchChanged('');
    await settle();
    expect(state.searchText).toBe('');
    expect(state.historyEntries.map((e) => [e.name, e.history])).toEqual([['mug', true]]);
    expect(searches()).toHaveLength(1);
  });
});

describe('paging', () => {
  it('asks for the next offset at the end while pages are full; a shorter page is the last', async () => {
    const state = await open();
    await type(state, 'shirt');
    state.onScrolledToEnd();
    // Both calls wait for the network check; the first to resume clears canLoadMore, and the
    // second then stops without sending.
    state.onScrolledToEnd();
    await settle();
    expect(searches().map((r) => r.fields.offset)).toEqual(['0', '10']);
    expect(state.results).toHaveLength(13);
    // The second page held 3 products, fewer than 10, so canLoadMore is already false here.
    state.onScrolledToEnd();
    await settle();
    expect(searches().map((r) => r.fields.offset)).toEqual(['0', '10']);
    expect(state.canLoadMore).toBe(false);
  });

  it('a first page of a few results asks for no further page, even when it does not fill the screen', async () => {
    shop.on('get_products', pages(ids(1, 3)));
    const state = await open();
    await type(state, 'mug');
    // Three products are fewer than a full page, so this call ends before any request.
    state.onScrolledToEnd();
    await settle();
    expect(searches().map((r) => r.fields.offset)).toEqual(['0']);
    expect(state.results).toHaveLength(3);
  });

  it('full pages go on until an "error" answer, which ends the paging without "nothing found"', async () => {
    shop.on('get_products', pages(ids(1, 10), ids(11, 10)));
    const state = await open();
    await type(state, 'shirt');
    // The first round loads offset 10, the second gets the error at offset 20, and the third finds
    // paging ended and sends nothing.
    for (let i = 0; i < 3; i++) {
      state.onScrolledToEnd();
      await settle();
    }
    expect(searches().map((r) => r.fields.offset)).toEqual(['0', '10', '20']);
    expect(state.canLoadMore).toBe(false);
    // Only an answer at offset 0 may set this flag, so rows already found are not replaced by the
    // nothing-found text.
    expect(state.isNothingFound).toBe(false);
  });

  it('a first page with "error" true shows nothing found; typing again hides it', async () => {
    shop.on('get_products', { json: { error: true, message: 'Products Not Found !' } });
    const state = await open();
    await type(state, 'zzz');
    expect(state.isNothingFound).toBe(true);
    // An answer with error true is a normal reply, not a failed request, so it raises no toast.
    expect(toasts.texts).toEqual([]);
    state.onSearchChanged('');
    // Emptying the field leaves the flag as it was; the next non-empty text clears it at once,
    // before any request.
    state.onSearchChanged('z');
    expect(state.isNothingFound).toBe(false);
  });

  it('a failed page shows its error, ends the indicator, and the next scroll tries again', async () => {
    const state = await open();
    await type(state, 'shirt');
    shop.on('get_products', { status: 500, body: 'down' });
    state.onScrolledToEnd();
    await settle();
    expect(toasts.texts).toHaveLength(1);
    expect(state.isLoadingMore).toBe(false);
    shop.on('get_products', pages(ids(1, 10), ids(11, 3)));
    state.onScrolledToEnd();
    await settle();
    // The offset grows only after a page is appended, so the retry asks for 10 again and no
    // products are skipped.
    expect(searches().map((r) => r.fields.offset)).toEqual(['0', '10', '10']);
    expect(state.results).toHaveLength(13);
  });

  it('drops the answer of a text changed while it was on its way', async () => {
    const state = await open();
    const release = shop.hold('get_products');
    await type(state, 'shirt');
    shop.on('get_products', () => page(['77']));
    // When this text's delay ends, the query serial grows, which makes the held request for the
    // earlier text outdated.
    await type(state, 'lamp');
    release(page(ids(1, 10)));
    await settle();
    expect(state.results.map((p) => p.id)).toEqual(['77']);
    // The offset advances by the page size even though the page held one product; 20 would mean
    // the late answer had been applied as well.
    expect(state.offset).toBe(10);
  });

  it('without a network shows the no-internet state and sends nothing; the retry searches', async () => {
    const state = await open();
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    await type(state, 'shirt');
    expect(state.isNetworkAvailable).toBe(false);
    expect(searches()).toHaveLength(0);
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(true);
    // Without a network the search returned before clearing canLoadMore, so the retry can still
    // fetch the first page.
    void state.searchProducts();
    await settle();
    expect(state.isNetworkAvailable).toBe(true);
    expect(searches()).toHaveLength(1);
  });
});

describe('what an answer feeds', () => {
  it('only an answer that carries tags replaces the shop\'s tags', async () => {
    AppGlobals.tagList = ['gift', 'kitchen'];
    const state = await open();
    shop.on('get_products', { json: { error: true, message: 'Products Not Found !' } });
    await type(state, 'zzz');
    expect(AppGlobals.tagList).toEqual(['gift', 'kitchen']);
    // A successful answer without tags must also keep the old ones, not just an error answer.
    shop.on('get_products', (r) => (r.fields.product_ids ? page(['1']) : page(['5'])));
    await type(state, 'dress');
    expect(AppGlobals.tagList).toEqual(['gift', 'kitchen']);
    shop.on('get_products', pages(ids(1, 10)));
    await type(state, 'shirt');
    expect(AppGlobals.tagList).toEqual(['summer', 'cotton']);
  });

  it('records at most five products per page that the table does not hold, then refreshes the most-liked products', async () => {
    for (const id of ['1', '2', '40']) await db.addMostLiked(id);
    stores.home.setMostLikedLoading(true);
    const state = await open();
    await type(state, 'shirt');
    // Of the results 1 to 10, the table already holds 1 and 2, which do not count towards the
    // limit. The next five, 3 to 7, are added, giving eight ids with 40.
    expect((await db.getMostLikedIds()).sort()).toEqual(['1', '2', '3', '4', '40', '5', '6', '7'].sort());
    const refresh = shop.sent('get_products').find((r) => r.fields.product_ids !== undefined)!;
    expect(refresh.entries).toHaveLength(1);
    // Both sides are sorted because the order of the ids in the request does not matter.
    expect(refresh.fields.product_ids.split(',').sort()).toEqual(['1', '2', '3', '4', '40', '5', '6', '7'].sort());
    expect(stores.mostLiked.products).toHaveLength(8);
    expect(stores.home.isMostLikedLoading).toBe(false);
  });

  it('an empty table gives the home feed an empty strip that has stopped loading', async () => {
    stores.mostLiked.setProducts([]);
    stores.home.setMostLikedLoading(true);
    const state = await open();
    // Awaited directly: with no ids the method finishes without a timer or a request.
    await state.refreshMostLiked();
    expect(stores.mostLiked.products).toEqual([]);
    expect(stores.home.isMostLikedLoading).toBe(false);
    expect(shop.sent('get_products')).toHaveLength(0);
  });
});

describe('rows and chips', () => {
  it('opening a product stores the trimmed term; a history entry fills the field and searches, leaving the history', async () => {
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    const state = await open();
    await type(state, '  shirt ');
    state.onRowTap(state.results[2], 2);
    await settle();
    // The third result has id 3 and index 2; the row's index is passed on unchanged.
    expect(push).toHaveBeenCalledWith('/productDetailsScreen', { id: '3', secPos: 0, index: 2, list: true });
    expect(await AppPreferences.instance.getSearchHistory()).toEqual(['shirt']);

    state.onSearchChanged('');
    // Emptying the field rereads the stored terms, so the term just saved becomes the first
    // history entry.
    await settle();
    state.onRowTap(state.historyEntries[0], 0);
    expect(state.fieldText).toBe('shirt');
    // The old results are cleared at once, before the delayed search for the term is sent.
    expect(state.results).toEqual([]);
    await settle(SEARCH_DELAY_MS);
    // One search came from typing and one from the history tap, which goes through the same delay.
    expect(searches()).toHaveLength(2);
    expect(await AppPreferences.instance.getSearchHistory()).toEqual(['shirt']);
  });

  it('a tag chip opens the tag\'s product list', async () => {
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    const state = await open();
    state.onTagTap('summer');
    // The tag's text travels as the name, and the tag flag marks it as such.
    expect(push).toHaveBeenCalledWith('/productListScreen', { name: 'summer', fromSeller: false, tag: true });
  });
});
