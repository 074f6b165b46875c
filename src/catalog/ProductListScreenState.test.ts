/*
 * Checks the state behind the product list without rendering it. A test tells the fake shop how to
 * answer get_products, drives the state through its methods, then compares the posted fields and
 * what the state holds afterwards. A later shop.on replaces the answer for the requests that
 * follow, which is how one test moves between good, empty and failing pages. Awaiting a load waits
 * for its page to be merged; tests that need a request in flight hold it and leave the promise
 * unawaited for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVALID_RESPONSE } from '../api/errors';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { productRequestFields, type ProductListArgs } from './productQuery';
import { ProductListScreenState, SORT_CHOICES, isSortChosen } from './ProductListScreenState';
import { collectToasts, FakeShop, freshApp, productJson, type SentRequest } from './testing/fakes';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

/**
 * The lists run in parallel, split at the commas: Red has id 1 and swatch #ff0000, Blue has id 2
 * and #0000ff.
 */
const FILTERS = [
  { name: 'Colour', attribute_values: 'Red,Blue', attribute_values_id: '1,2', swatche_type: '1,1', swatche_value: '#ff0000,#0000ff' },
];

/** A shop of `count` products answering pages as the real one does. */
function catalogue(count: number, extra: Record<string, unknown> = {}) {
  // Returned as a function of the request, so one registered answer serves all pages by the offset
  // it is sent.
  return (request: SentRequest) => {
    const offset = Number(request.fields.offset);
    // The page is cut to ten and floored at zero: with 25 products, offset 20 gives ids 21 to 25,
    // and offset 30 gives 25 - 30 = -5, hence no items.
    const items = Array.from({ length: Math.max(0, Math.min(10, count - offset)) }, (_, i) => productJson(String(offset + i + 1)));
    if (items.length === 0) return { json: { error: true, message: 'Products Not Found !' } };
    return { json: { error: false, message: 'ok', total: String(count), data: items, filters: FILTERS, min_price: '100', max_price: '2000', ...extra } };
  };
}

/** A list whose first page is in: the load resolves once its page is merged. */
async function openList(args: ProductListArgs = { id: '12', name: 'Phones' }): Promise<ProductListScreenState> {
  const state = new ProductListScreenState(args);
  await state.loadProducts('0');
  return state;
}

const sentPages = () => shop.sent('get_products').map((r) => r.fields.offset);

beforeEach(() => {
  freshApp();
  shop = new FakeShop();
  toasts = collectToasts();
});

// Spies and faked timers would otherwise leak: the next test would see a mocked network or wait on
// a clock that nobody advances.
afterEach(() => {
  toasts.stop();
  shop.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the request', () => {
  const base = { searchText: '', offset: 0, topRated: '0', userId: '', attributeValueIds: '', sortField: 'p.id', sortOrder: 'DESC', priceRange: null };

  it('carries every field of a signed-in, sorted, filtered second page in order', () => {
    const fields = productRequestFields(
      { id: '12', name: 'Phones' },
      { ...base, offset: 10, userId: '7', attributeValueIds: '5,9', sortField: 'pv.price', sortOrder: 'ASC', priceRange: { start: 100, end: 2000 } },
    );
    // Compared as a list of pairs, because comparing two objects would ignore the order of the
    // fields. The limit of 10 is not in the input; the builder adds it.
    expect(Object.entries(fields)).toEqual([
      ['search', ''], ['limit', '10'], ['offset', '10'], ['top_rated_product', '0'], ['user_id', '7'],
      ['attribute_value_ids', '5,9'], ['category_id', '12'], ['sort', 'pv.price'], ['order', 'ASC'],
      ['min_price', '100'], ['max_price', '2000'],
    ]);
  });

  // The third column lists the fields that tell one kind of list from another; undefined there
  // means the field must have no value.
  it.each<[string, ProductListArgs, Record<string, string | undefined>]>([
    ['a tag list', { name: 'summer', tag: true }, { tags: 'summer', category_id: undefined }],
    ['a brand list with only the brand', { name: 'Acme', brandId: '4' }, { brand_id: '4', category_id: undefined }],
    ['a seller list', { id: '3', fromSeller: true }, { seller_id: '3', category_id: undefined }],
    ['a list without "fromSeller"', { id: '3' }, { category_id: '3', seller_id: undefined }],
    ['products one might also like', { id: '', name: 'YOU_MIGHT_ALSO_LIKE' }, { category_id: '' }],
    ['a discount list', { dis: 30, minDis: '10', maxDis: '50' }, { discount: '30', sort: undefined, order: undefined, min_discount: '10', max_discount: '50' }],
  ])('%s', (_, args, expected) => {
    const fields = productRequestFields(args, base);
    for (const [key, value] of Object.entries(expected)) expect(fields[key]).toBe(value);
  });

  // Bounds go to the nearest whole number: 99.5 becomes 100 and 1200.4 becomes 1200. A minimum of
  // 0.4 rounds to 0 and is then left out.
  it.each([
    [{ start: 99.5, end: 1200.4 }, '100', '1200'],
    [{ start: 0.4, end: 80 }, undefined, '80'],
  ])('a price range of %o sends min %s and max %s', (priceRange, min, max) => {
    const fields = productRequestFields({}, { ...base, priceRange });
    expect([fields.min_price, fields.max_price]).toEqual([min, max]);
  });
});

describe('paging', () => {
  it('pages by 10 up to the total and then asks for nothing more', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    expect(state.isLoading).toBe(false);
    expect(state.products).toHaveLength(10);
    expect(state.hasEndCell).toBe(true);
    // One scroll more than there are pages: the first two fetch offsets 10 and 20, the third must
    // send nothing.
    for (let i = 0; i < 3; i++) {
      await state.onScrolledToEnd();
    }
    expect(sentPages()).toEqual(['0', '10', '20']);
    expect(state.products).toHaveLength(25);
    // The offset moves by the full step of ten and not by the five products of the last page, so
    // it ends at 30, beyond the total of 25.
    expect(state.offset).toBe(30);
    expect(state.hasEndCell).toBe(false);
  });

  it('a page with no products below the total is asked for again on the next scroll', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    // Not an error, yet empty although 15 products are still due. The offset has to stay at 10;
    // moving on would skip products 11 to 20.
    shop.on('get_products', { json: { error: false, total: '25', data: [] } });
    await state.onScrolledToEnd();
    expect(state.offset).toBe(10);
    shop.on('get_products', catalogue(25));
    await state.onScrolledToEnd();
    expect(sentPages()).toEqual(['0', '10', '10']);
    expect(state.products).toHaveLength(20);
  });

  it('a page of products none of which can be shown offers the retry, first or later', async () => {
    // Two rows, neither with a usable id, so nothing can be merged. The total of 1000 says more is
    // to come, so this cannot pass for the end of the list.
    const unreadable = { json: { error: false, total: '1000', data: [{ id: null }, { name: 'no id' }] } };
    shop.on('get_products', unreadable);
    const first = await openList();
    expect([first.products.length, first.isLoading, first.loadError]).toEqual([0, false, `Error During Communication: ${INVALID_RESPONSE}`]);

    shop.on('get_products', catalogue(25));
    const state = await openList();
    shop.on('get_products', unreadable);
    await state.onScrolledToEnd();
    expect(state.products).toHaveLength(10);
    expect(state.loadError).toBe(`Error During Communication: ${INVALID_RESPONSE}`);
    shop.on('get_products', catalogue(25));
    await state.retry();
    expect(state.products).toHaveLength(20);
    expect(state.loadError).toBeNull();
  });

  it('selects the first available variant of products with stock type "2"', async () => {
    shop.on('get_products', {
      json: { error: false, total: '1', data: [productJson('1', { stock_type: '2' }, [{ id: 'a', availability: '0' }, { id: 'b', availability: '1' }])] },
    });
    const state = await openList();
    expect(state.products[0].selVarient).toBe(1);
  });

  it('keeps the filters and price bounds of the first answer only', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    // The second answer brings no filters and bounds of 5 to 9. Were they taken over, the sheet
    // would lose its choices as soon as a search narrowed the list.
    shop.on('get_products', catalogue(25, { filters: [], min_price: '5', max_price: '9' }));
    await state.onSearchChanged('');
    expect(state.filters?.map((f) => f.name)).toEqual(['Colour']);
    expect([state.minPriceText, state.maxPriceText]).toEqual(['100', '2000']);
  });
});

describe('answers with "error"', () => {
  // Columns: the message, the pages already loaded, and the expected isNothingFound. The not-found
  // message after a first page is the normal end of the list, so ten products stay and the flag
  // remains false.
  it.each([
    ['"Products Not Found !" on the first page', 'Products Not Found !', 0, true],
    ['"Products Not Found !" on a later page', 'Products Not Found !', 1, false],
    ['another message on a later page', 'Database busy', 1, true],
  ])('%s', async (_, message, page, nothingFound) => {
    shop.on('get_products', catalogue(25));
    const state = page === 0 ? new ProductListScreenState({}) : await openList();
    shop.on('get_products', { json: { error: true, message } });
    if (page === 0) await state.loadProducts('0');
    else await state.onScrolledToEnd();
    expect(state.isNothingFound).toBe(nothingFound);
    expect(state.isLoading).toBe(false);
    expect(state.products).toHaveLength(page === 0 ? 0 : 10);
    expect(toasts.texts).toEqual([]);
  });

  it('a sort after a nothing-found first page loads the first page again', async () => {
    shop.on('get_products', { json: { error: true, message: 'Products Not Found !' } });
    const state = await openList();
    shop.on('get_products', catalogue(5));
    await state.chooseSort(SORT_CHOICES[3]);
    expect(state.isNothingFound).toBe(false);
    expect(state.products).toHaveLength(5);
  });
});

describe('failed requests', () => {
  it('a failed first page shows its text and can be tried again, never a stuck placeholder', async () => {
    shop.on('get_products', { status: 500, json: {} });
    const state = await openList();
    const text = 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500';
    expect(toasts.texts).toEqual([text]);
    expect(state.isLoading).toBe(false);
    expect(state.loadError).toBe(text);

    shop.on('get_products', catalogue(12));
    await state.refresh();
    expect(state.loadError).toBeNull();
    expect(state.products).toHaveLength(10);
  });

  it('a failed later page is asked for again when the list is scrolled to its end', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    // fetch rejects with a TypeError when the connection fails. The offset must not move on then,
    // which is why 10 is posted twice below.
    shop.on('get_products', new TypeError('down'));
    await state.onScrolledToEnd();
    expect(state.canLoadMore).toBe(true);
    shop.on('get_products', catalogue(25));
    await state.onScrolledToEnd();
    expect(sentPages()).toEqual(['0', '10', '10']);
    expect(state.products).toHaveLength(20);
  });

  it('without a network nothing is posted and the retry loads once the network is back', async () => {
    const network = vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
    shop.on('get_products', catalogue(3));
    const state = await openList();
    expect(state.isNetworkAvailable).toBe(false);
    expect(shop.requests).toEqual([]);
    network.mockResolvedValue(true);
    await state.loadProducts('0');
    expect(state.isNetworkAvailable).toBe(true);
    expect(state.products).toHaveLength(3);
  });
});

describe('sorting', () => {
  it('top rated sends "1" with an empty sort on the first page only', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    await state.chooseSort(SORT_CHOICES[0]);
    await state.onScrolledToEnd();
    // The empty first slot skips the opening load; first and second are the two pages fetched
    // after the sort.
    const [, first, second] = shop.sent('get_products').map((r) => [r.fields.offset, r.fields.top_rated_product, r.fields.sort, r.fields.order]);
    expect(first).toEqual(['0', '1', '', 'DESC']);
    // The flag falls back to 0 on page two while the empty sort stays, and that empty sort with
    // DESC still marks TOP_RATED as the chosen row.
    expect(second).toEqual(['10', '0', '', 'DESC']);
    expect(SORT_CHOICES.filter((c) => isSortChosen(c, state.sortField, state.sortOrder)).map((c) => c.labelKey)).toEqual(['TOP_RATED']);
  });

  it('no row is chosen at the start sort', () => {
    expect(SORT_CHOICES.some((c) => isSortChosen(c, 'p.id', 'DESC'))).toBe(false);
  });

  it('only the latest request is applied: a sort while a page loads drops the late page', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    // Holds the next request alone: the sort below is answered while this one hangs.
    const release = shop.hold('get_products');
    const stale = state.onScrolledToEnd();
    // Waits until the second request has really gone out; otherwise the sort could get ahead of it
    // and nothing would be stale.
    await vi.waitFor(() => expect(shop.sent('get_products')).toHaveLength(2));
    await state.chooseSort(SORT_CHOICES[3]);
    // The stale request still hangs; the new list pages all the same.
    await state.onScrolledToEnd();
    expect(shop.sent('get_products').at(-1)?.fields).toMatchObject({ sort: 'pv.price', offset: '10' });
    release(catalogue(25)({ endpoint: 'get_products', entries: [], fields: { offset: '10' } }));
    await stale;
    // Merged by mistake, the late page would show up as ids 11 to 20 a second time and an offset
    // of 30.
    expect(state.products.map((p) => p.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20']);
    expect(state.offset).toBe(20);
  });
});

describe('the filter sheet', () => {
  async function filteredList() {
    shop.on('get_products', catalogue(25));
    return openList();
  }

  it('without filters in the first answer, FILTER only shows the "noItem" toast', async () => {
    shop.on('get_products', { json: { error: true, message: 'Products Not Found !' } });
    const state = await openList();
    expect(state.canOpenFilterSheet()).toBe(false);
    expect(toasts.texts).toEqual(['noItem']);
  });

  it('opening and closing the sheet never changes the query; APPLY does, and the sheet shows the applied range', async () => {
    const state = await filteredList();
    state.canOpenFilterSheet();
    // Changes the draft range of the sheet; the query stays as it was until APPLY, so the next
    // page goes out without a minimum.
    state.onPriceRangeChanged({ start: 300, end: 900 });
    // Closed without APPLY.
    await state.onScrolledToEnd();
    expect(shop.sent('get_products')[1].fields.min_price).toBeUndefined();

    // Opening again throws the abandoned 300 to 900 away and starts from the full bounds, as no
    // range is applied yet.
    state.canOpenFilterSheet();
    expect(state.priceRange).toEqual({ start: 100, end: 2000 });
    state.onPriceRangeChanged({ start: 300, end: 900 });
    // Ticked 2 before 1, and the ids are sent in that order: '2,1'.
    state.onFilterChipSelected('2', true);
    state.onFilterChipSelected('1', true);
    await state.applyFilter();
    const applied = shop.sent('get_products').at(-1)!.fields;
    expect([applied.offset, applied.attribute_value_ids, applied.min_price, applied.max_price]).toEqual(['0', '2,1', '300', '900']);

    state.canOpenFilterSheet();
    expect(state.priceRange).toEqual({ start: 300, end: 900 });
    expect(state.selectedValueIds).toEqual(['2', '1']);
  });

  it('CLEAR then APPLY resets filters, range and sort but keeps the search', async () => {
    const state = await filteredList();
    state.onSearchChanged('shirt');
    await state.chooseSort(SORT_CHOICES[4]);
    state.canOpenFilterSheet();
    state.onFilterChipSelected('1', true);
    state.onPriceRangeChanged({ start: 500, end: 600 });
    await state.applyFilter();

    state.canOpenFilterSheet();
    // Takes effect with the APPLY below, whose request goes back to the start sort p.id DESC,
    // without ids or price bounds.
    state.clearFilter();
    // A tick after CLEAR does not survive the full reset.
    state.onFilterChipSelected('2', true);
    await state.applyFilter();
    const cleared = shop.sent('get_products').at(-1)!.fields;
    expect(cleared).toMatchObject({ search: 'shirt', offset: '0', sort: 'p.id', order: 'DESC' });
    expect(cleared.attribute_value_ids).toBeUndefined();
    expect(cleared.min_price).toBeUndefined();
    expect(state.fieldText).toBe('shirt');

    await state.onScrolledToEnd();
    expect(shop.sent('get_products').at(-1)!.fields.min_price).toBeUndefined();
    expect(state.selectedValueIds).toEqual(['2']);
    state.canOpenFilterSheet();
    expect(state.priceRange).toEqual({ start: 100, end: 2000 });
  });

  it('inverted bounds give a range of one point', async () => {
    // The minimum of 900 lies above the maximum of 100; the end is raised to the start, so the
    // range does not run backwards.
    shop.on('get_products', catalogue(3, { min_price: '900', max_price: '100' }));
    const state = await openList();
    expect(state.priceBounds()).toEqual({ start: 900, end: 900 });
  });
});

describe('the search field', () => {
  it('searches once, 500 ms after the last letter; blanks search nothing; emptying reloads at once', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    // Faked after the first load and for these two timers alone, so promises go on resolving by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.onSearchChanged('s');
    state.onSearchChanged('sh');
    await vi.advanceTimersByTimeAsync(300);
    // The third letter comes at 300 ms and starts the wait anew: at 799 ms there is still just the
    // opening request, at 809 ms the search for 'shi' has gone, with no request for 's' or 'sh'.
    state.onSearchChanged('shi');
    await vi.advanceTimersByTimeAsync(499);
    expect(shop.sent('get_products')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(shop.sent('get_products').map((r) => [r.fields.search, r.fields.offset])).toEqual([['', '0'], ['shi', '0']]);

    // 600 ms is beyond the delay, so a count still at 2 means blanks were dropped and not merely
    // late.
    state.onSearchChanged('   ');
    await vi.advanceTimersByTimeAsync(600);
    expect(shop.sent('get_products')).toHaveLength(2);

    // Five milliseconds are far below 500, so this request did not go through the typing delay.
    state.clearSearch();
    await vi.advanceTimersByTimeAsync(5);
    expect(shop.sent('get_products').map((r) => r.fields.search)).toEqual(['', 'shi', '']);
  });

  it('shows the placeholder while a search page loads', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    const release = shop.hold('get_products');
    const search = state.onSearchChanged('');
    state.fieldText = 'x';
    // The call returns before the placeholder is up; isLoading is checked again once the request
    // has left, when it must be true.
    expect(state.isLoading).toBe(false);
    await vi.waitFor(() => expect(shop.sent('get_products')).toHaveLength(2));
    expect(state.isLoading).toBe(true);
    release(catalogue(25)({ endpoint: 'get_products', entries: [], fields: { offset: '0' } }));
    await search;
    expect(state.isRequestRunning).toBe(false);
    expect(state.isLoading).toBe(false);
  });
});

describe('voice search', () => {
  it('empties the list, then searches the spoken words 500 ms later like typed text', async () => {
    shop.on('get_products', catalogue(25));
    const state = await openList();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // restartSearch drops the products before any words are known; setSearchText then fills the
    // field at once and leaves the request to the 500 ms delay.
    state.restartSearch();
    expect(state.products).toEqual([]);
    state.setSearchText('linen');
    expect(state.fieldText).toBe('linen');
    await vi.advanceTimersByTimeAsync(510);
    expect(shop.sent('get_products').at(-1)?.fields).toMatchObject({ search: 'linen', offset: '0' });
  });
});

describe('the view switch', () => {
  it('does nothing before the first products arrived', async () => {
    // No load has run, so there is nothing to flip: the call reports false and the list view, the
    // starting one, stays.
    const state = new ProductListScreenState({});
    expect(state.toggleView()).toBe(false);
    expect(state.isListView).toBe(true);
  });

  it('keeps the products when it flips', async () => {
    shop.on('get_products', catalogue(12));
    const state = await openList();
    expect(state.toggleView()).toBe(true);
    expect(state.isListView).toBe(false);
    expect(state.products).toHaveLength(10);
    stores.user.setUserId('');
  });
});
