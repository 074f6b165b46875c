/*
 * Checks what SectionListScreenState asks the shop for and what it keeps of the answers. FakeShop
 * scripts the replies to `get_sections` and records each request; `open` builds a state, attaches
 * it and waits for its first page. A test then changes the script, scrolls, sorts, filters or
 * refreshes, and compares the recorded fields with the caller's Section, which the state fills in
 * place. A new script has to be set before the action whose request it should answer. The
 * given-list mode is checked apart, as it sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Section } from '../../data/Section';
import { stores } from '../../stores/registry';
import { SORT_CHOICES } from '../ProductListScreenState';
import { collectToasts, FakeShop, freshApp, product, productJson, type Reply, type SentRequest } from '../testing/fakes';
import { GIVEN_LIST_REFRESH_MS, SectionListScreenState, type SectionScreenArgs } from './SectionListScreenState';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

/**
 * The `!` hides a mistyped key from the compiler: the result would be undefined and fail only once
 * it is used.
 */
const choice = (key: string) => SORT_CHOICES.find((c) => c.labelKey === key)!;

/** A section of `count` products answered page by page, as the shop does. */
function sectionOf(count: number, extra: Record<string, unknown> = {}) {
  // Ids follow the offset. With a count of 25, offset 20 gives min(10, 5), so products 21 to 25;
  // an offset past the count gives an empty page, not a negative length.
  return (request: SentRequest): Reply => {
    const offset = Number(request.fields.p_offset);
    const items = Array.from({ length: Math.max(0, Math.min(10, count - offset)) }, (_, i) => productJson(String(offset + i + 1)));
    return {
      json: {
        error: false,
        message: 'ok',
        min_price: '100',
        max_price: '5000',
        data: [{ id: '2', title: 'Deals', total: String(count), filters: [], product_details: items }],
        ...extra,
      },
    };
  };
}

/**
 * Product 90 stands for what the home page already held. The first loaded page replaces it, which
 * is why the paging test expects ids from 1 on.
 */
function homeSection(): Section {
  return new Section({ id: '2', title: 'Deals', products: [product('90')], filters: [], offset: 0, totalItems: 0 });
}

/**
 * `args` is spread last, so a test can override any default. The first page is awaited, so a
 * caller in section mode starts with it loaded; the section is returned as well, since the state
 * writes into that very object.
 */
async function open(args: Partial<SectionScreenArgs> = {}, kind: 'section' | 'sale' = 'section') {
  const section = args.sectionModel ?? homeSection();
  const state = new SectionListScreenState({ index: 0, from: 1, sectionModel: section, ...args }, kind);
  state.attach();
  if (state.sectionMode) await state.loadPage('0');
  return { state, section };
}

/**
 * A function, so each call sees the requests sent up to that moment.
 */
const pages = () => shop.sent('get_sections');
const offsets = () => pages().map((r) => r.fields.p_offset);

beforeEach(() => {
  freshApp();
  shop = new FakeShop();
  // Three pages by default: ten, ten and five products.
  shop.on('get_sections', sectionOf(25));
  toasts = collectToasts();
});

afterEach(() => {
  toasts.stop();
  shop.close();
  vi.restoreAllMocks();
  // Only the given-list test switches to fake timers; undoing it here holds even when that test
  // fails halfway.
  vi.useRealTimers();
});

describe('the request', () => {
  it('asks a guest\'s first page with the start sort and no price range', async () => {
    await open();
    // Comparing the whole entry list also proves the order and that nothing else, such as a user
    // id, was sent.
    expect(pages()[0].entries).toEqual([
      ['p_limit', '10'],
      ['p_offset', '0'],
      ['section_id', '2'],
      ['top_rated_product', '0'],
      ['p_sort', 'p.id'],
      ['p_order', 'DESC'],
    ]);
  });

  it('later pages carry the signed-in user and the price range of the last answer, each bound left out at 0', async () => {
    stores.user.setUserId('3');
    const { state } = await open();
    expect(pages()[0].fields).not.toHaveProperty('min_price');
    // This range arrives with the second page, so the second request still carries 100 and 5000
    // from the first answer. The third shows the new bounds left out, 0.4 being treated like 0.
    shop.on('get_sections', sectionOf(25, { min_price: '0', max_price: '0.4' }));
    await state.onScrolledToEnd();
    expect(pages()[1].fields).toMatchObject({ p_offset: '10', user_id: '3', min_price: '100', max_price: '5000' });
    await state.onScrolledToEnd();
    expect(pages()[2].fields.p_offset).toBe('20');
    expect(pages()[2].fields).not.toHaveProperty('min_price');
    expect(pages()[2].fields).not.toHaveProperty('max_price');
  });

  it('the sale screen sends its discount and never a price range', async () => {
    const { state } = await open({ dis: 30, sectionList: [homeSection()] }, 'sale');
    await state.onScrolledToEnd();
    // The second request is the telling one, as a first page has no earlier answer to take a price
    // range from.
    expect(pages()[1].fields).toMatchObject({ discount: '30', p_offset: '10' });
    expect(pages()[1].fields).not.toHaveProperty('min_price');
    expect(state.isListView).toBe(false);
  });
});

describe('paging', () => {
  it('a total of 25 asks offsets 0, 10 and 20 and then stops; the caller\'s section holds what was loaded', async () => {
    const { state, section } = await open();
    expect(section.products).toHaveLength(10);
    // Two pages are left, so the last two of these four calls must send nothing.
    for (let i = 0; i < 4; i++) {
      await state.onScrolledToEnd();
    }
    expect(offsets()).toEqual(['0', '10', '20']);
    expect(section.products.map((p) => p.id)).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
    // The offset moves by the page size, not by the products received: three pages make 30
    // although only 25 products came.
    expect(section.offset).toBe(30);
    expect(state.hasEndCell).toBe(false);
  });

  it('repeated scroll ends while a page is on its way ask for it once and append it once', async () => {
    const { state, section } = await open();
    // Holds the answer back so that the next scroll ends fall while the page is still on its way.
    const release = shop.hold('get_sections');
    const page = state.onScrolledToEnd();
    // These calls return without waiting for the held page; if they waited for it, the test would
    // hang here.
    await state.onScrolledToEnd();
    await state.onScrolledToEnd();
    // `sectionOf` reads only `p_offset`, so a hand-made request is enough to build the second
    // page.
    release(sectionOf(25)({ endpoint: 'get_sections', entries: [], fields: { p_offset: '10' } }));
    await page;
    expect(offsets()).toEqual(['0', '10']);
    expect(section.products).toHaveLength(20);
  });

  it('an answer whose total is not above the products held adds nothing', async () => {
    const { state, section } = await open();
    // The answer's total of 10 equals the ten products held, so neither the products nor the
    // offset may move.
    shop.on('get_sections', sectionOf(10));
    section.totalItems = 25;
    await state.onScrolledToEnd();
    expect(section.products).toHaveLength(10);
    expect(section.offset).toBe(10);
  });

  it('a product that keeps stock per variant shows its first available variant', async () => {
    shop.on('get_sections', () => ({
      json: {
        error: false,
        data: [
          {
            total: '1',
            filters: [],
            product_details: [productJson('5', { stock_type: '2' }, [{ id: 'a', availability: '0' }, { id: 'b', availability: '1', price: '300' }])],
          },
        ],
      },
    }));
    const { section } = await open();
    // The index of the variant, not its id: 'a' at 0 is unavailable, so 'b' at 1 is chosen.
    expect(section.products[0].selVarient).toBe(1);
  });
});

describe('answers that are not a page', () => {
  it('"Sections not found" ends paging in silence; another error message is shown', async () => {
    shop.on('get_sections', { json: { error: true, message: 'Sections not found', data: [] } });
    const { state } = await open();
    expect(state.isLoadingMore).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(toasts.texts).toEqual([]);
    shop.on('get_sections', { json: { error: true, message: 'Section is hidden' } });
    await state.refresh();
    // The list holds only the second message, which also shows that the first stayed silent.
    expect(toasts.texts).toEqual(['Section is hidden']);
  });

  it('a page of products none of which can be shown ends the paging: no end cell waits for a request', async () => {
    const { state } = await open();
    // Neither entry has an id, so no product can be shown, yet the total of 1000 promises more.
    // Paging has to end on the empty page, or the end cell would wait for good.
    shop.on('get_sections', { json: { error: false, data: [{ id: '2', total: '1000', filters: [], product_details: [{ id: null }, { name: 'x' }] }] } });
    await state.onScrolledToEnd();
    expect(state.products).toHaveLength(10);
    expect(state.hasEndCell).toBe(false);
    expect(state.isLoadingMore).toBe(false);
  });

  it('an answer without any section shows nothing found instead of failing', async () => {
    shop.on('get_sections', { json: { error: false, message: 'ok', data: [] } });
    const { state } = await open();
    expect(state.isNothingFound).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.hasEndCell).toBe(false);
  });

  it('after a failed page, the list at its end asks nothing until a scroll arrives there again', async () => {
    const { state, section } = await open();
    shop.on('get_sections', { status: 500, body: 'down' });
    // The argument tells a fresh arrival at the end (true) from a list that merely still is there
    // (false). After a failure only the former may ask again, which keeps a failing shop from
    // being asked in a loop.
    await state.onScrolledToEnd(true);
    // Layout changes keep telling the list it is at its end: the failure is not asked for again.
    for (let i = 0; i < 3; i++) {
      await state.onScrolledToEnd(false);
    }
    expect(offsets()).toEqual(['0', '10']);
    // The shopper's next scroll asks once; the list staying at its end after that failure does not.
    await state.onScrolledToEnd(true);
    await state.onScrolledToEnd(false);
    expect(offsets()).toEqual(['0', '10', '10']);
    shop.on('get_sections', sectionOf(25));
    await state.onScrolledToEnd(true);
    expect(section.products).toHaveLength(20);
    // Once a page came, notifications at the end page on as before.
    await state.onScrolledToEnd(false);
    // The last call passed false and still asked for offset 20, because the successful page lifted
    // the block left by the failure.
    expect(offsets()).toEqual(['0', '10', '10', '10', '20']);
  });

  it('a failed request shows its text, ends the placeholder, and the next scroll asks the same page again', async () => {
    const { state, section } = await open();
    shop.on('get_sections', { status: 500, body: 'down' });
    await state.onScrolledToEnd();
    expect(toasts.texts).toHaveLength(1);
    shop.on('get_sections', sectionOf(25));
    // Called without an argument, it counts as a fresh scroll and so retries after the failure;
    // the offset is still 10 because the failed page did not advance it.
    await state.onScrolledToEnd();
    expect(offsets()).toEqual(['0', '10', '10']);
    expect(section.products).toHaveLength(20);

    // Refresh shows the placeholder, so a failure has to take it away again.
    shop.on('get_sections', { status: 500, body: 'down' });
    await state.refresh();
    expect(state.isLoading).toBe(false);
  });
});

describe('sort, filter and refresh', () => {
  it('top rated asks its first page with "1" and an empty sort, and every later page with "0"', async () => {
    const { state } = await open();
    await state.chooseSort(choice('TOP_RATED'));
    await state.onScrolledToEnd();
    // `slice(1)` drops the page loaded by `open`, leaving the two requests sent under the new
    // sort.
    expect(pages().slice(1).map((r) => [r.fields.p_offset, r.fields.top_rated_product, r.fields.p_sort])).toEqual([
      ['0', '1', ''],
      ['10', '0', ''],
    ]);
  });

  it('drops the answer of a sort replaced while it was on its way', async () => {
    const { state, section } = await open();
    const release = shop.hold('get_sections');
    // Not awaited, since its answer is held; the second sort has to start while this one is
    // pending.
    const replaced = state.chooseSort(choice('F_NEWEST'));
    // The held request must be out before the next answer is scripted.
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    shop.on('get_sections', () => ({ json: { error: false, data: [{ total: '1', filters: [], product_details: [productJson('77')] }] } }));
    await state.chooseSort(choice('F_LOW'));
    // The older answer arrives last and carries ten products. Were it applied, it would replace
    // product 77 under the wrong sort.
    release(sectionOf(25)({ endpoint: 'get_sections', entries: [], fields: { p_offset: '0' } }));
    await replaced;
    expect(section.products.map((p) => p.id)).toEqual(['77']);
    expect(pages().at(-1)?.fields).toMatchObject({ p_sort: 'pv.price', p_order: 'ASC' });
  });

  it('APPLY sends the ticked values in order; after CLEAR it starts over without filter, sort or price range', async () => {
    const { state, section } = await open();
    await state.chooseSort(choice('F_HIGH'));
    // Ticked as 9 and then 4, so the expected '9,4' proves that the order of ticking is kept
    // rather than sorted.
    state.onFilterChipSelected('9', true);
    state.onFilterChipSelected('4', true);
    await state.applyFilter();
    expect(pages().at(-1)?.fields).toMatchObject({ attribute_value_ids: '9,4', p_offset: '0', min_price: '100', max_price: '5000' });
    expect(section.selectedIds).toEqual(['9', '4']);

    state.clearFilter();
    await state.applyFilter();
    const cleared = pages().at(-1)!.fields;
    // The start sort is back in place of the F_HIGH choice made above.
    expect(cleared).toMatchObject({ p_sort: 'p.id', p_order: 'DESC', p_offset: '0' });
    expect(cleared).not.toHaveProperty('attribute_value_ids');
    expect(cleared).not.toHaveProperty('min_price');
  });

  it('pull to refresh forgets the ticked values but keeps the sort and the price range', async () => {
    const { state, section } = await open();
    await state.chooseSort(choice('F_OLDEST'));
    state.onFilterChipSelected('9', true);
    await state.applyFilter();
    await state.refresh();
    // The price range comes from the earlier answers and survives a refresh, unlike after CLEAR.
    expect(pages().at(-1)?.fields).toMatchObject({ p_offset: '0', p_sort: 'p.date_added', p_order: 'ASC', min_price: '100' });
    expect(pages().at(-1)?.fields).not.toHaveProperty('attribute_value_ids');
    expect(section.selectedIds).toEqual([]);
  });
});

describe('the given list', () => {
  it('shows the given products under its own title, loads nothing, and its refresh only shows the placeholder a second', async () => {
    vi.useFakeTimers();
    const given = [product('1'), product('2')];
    // Without a section model the state is not in section mode, so it is built directly here and
    // no first page is loaded.
    const state = new SectionListScreenState({ from: 0, productList: given }, 'section');
    state.attach();
    // `toBe` checks identity: the state shows the caller's own array, not a copy.
    expect(state.products).toBe(given);
    expect(state.title).toBe('You might also like');
    expect(state.isLoading).toBe(false);
    // Not awaited, because the placeholder's second passes only when the fake clock is advanced
    // below.
    void state.refresh();
    expect(state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(GIVEN_LIST_REFRESH_MS);
    expect(state.isLoading).toBe(false);
    expect(state.hasEndCell).toBe(false);
    expect(pages()).toHaveLength(0);
  });
});
