/*
 * Exercises the parts around the product page: sharing and WhatsApp orders, similar products,
 * questions, favourites and comparison. Tests script a fake shop with shop.on, act on screen state
 * objects, and then compare the requests sent, the toasts shown and the contents of the shared
 * stores. Those stores, the question cache and the recorded links live outside the state objects,
 * so the setup resets them before each test. Much of the loading continues after a call returns,
 * which is why tests await a state's sequence or poll with vi.waitFor before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, FakeShop, freshApp, openTestDatabase, product, productJson, type VariantJson } from '../catalog/testing/fakes';
import { SystemSettings } from '../data/SystemSettings';
import { localLinks, whatsappSendAddress } from '../platform/links';
import type { LocalDatabase } from '../storage/LocalDatabase';
import { stores } from '../stores/registry';
import { attributeRowCount, policyRows } from './CompareProductsScreen';
import { putShownFirst, tilePrices, toggleCompared } from './CompareSheet';
import { favoriteCardPrices } from './FavoriteScreen';
import { FavoriteScreenState, NO_FAVOURITES } from './FavoriteScreenState';
import { ProductDetailsScreenState } from './ProductDetailsScreenState';
import { ProductFaqCache } from './ProductFaqCache';
import { NO_FAQS, ProductFaqScreenState } from './ProductFaqScreenState';
import { questionError } from './ProductQuestions';
import { productLink, whatsappOrderText } from './productShareLinks';
import { stripPrices } from './ProductStrip';

// Vitest hoists this call above the imports, so the modules under test load with the local
// platform already set. The rest of the real configuration is spread in first and stays as it is.
vi.mock('../config', async (original) => {
  const real = (await original()) as { AppConfig: Record<string, unknown> };
  return { ...real, LOCAL_PLATFORM: true, AppConfig: { ...real.AppConfig, platform: 'local', whatsappHost: 'api.whatsapp.com' } };
});

let shop: FakeShop;
let db: LocalDatabase;
let closeDb: () => Promise<void>;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(async () => {
  freshApp();
  // The rating summary loads with every page; a product without ratings answers in silence.
  shop = new FakeShop().on('get_product_rating', { json: { error: true, message: 'No ratings found !' } });
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ db, close: closeDb } = await openTestDatabase());
  toasts = collectToasts();
  // The cache and the link recorder are module-wide. Questions, opened addresses or a refusal left
  // by one test would otherwise change the counts in the next.
  ProductFaqCache.reset(null);
  localLinks?.clear();
  localLinks?.refuse(false);
});

afterEach(async () => {
  toasts.stop();
  shop.close();
  await closeDb();
  // Takes back the spy on the network check, which would otherwise keep answering false in later
  // tests.
  vi.restoreAllMocks();
});

/**
 * Numbers run upwards from the given start: faqs('P', 0, 25) gives Q0 to Q24, so a question's text
 * also tells its position on the server.
 */
const faqs = (productId: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${productId}-${from + i}`, question: `Q${from + i}`, answer: 'A', username: 'U', answered_by_name: 'S' }));

/** Answers get_product_faqs from `total` questions of each product, ten at a time, filtered by "search". */
function faqShop(totals: Record<string, number>) {
  shop.on('get_product_faqs', (r) => {
    // Filtering comes before paging, so "total" counts the matches and the offset moves within
    // them. With 25 questions, a search for "Q2" matches Q2 and Q20 to Q24, which is six.
    const all = faqs(r.fields.product_id, 0, totals[r.fields.product_id] ?? 0).filter((f) => f.question.includes(r.fields.search ?? ''));
    const offset = Number(r.fields.offset);
    const page = all.slice(offset, offset + 10);
    // An offset at or past the end is answered as an error carrying NO_FAQS, not as an empty list.
    return { json: page.length > 0 ? { error: false, message: 'ok', total: String(all.length), data: page } : { error: true, message: NO_FAQS } };
  });
}

describe('links and messages', () => {
  it('writes the product link on the server\'s host, the slug one whole path segment', () => {
    expect(productLink('masala-chai')).toBe('https://shop.test/products/details/masala-chai');
    expect(productLink('a/b?c#d')).toBe('https://shop.test/products/details/a%2Fb%3Fc%23d');
  });

  it.each([
    ['Asha', 'Kettle', "Hello there,\n\nI'm Asha. I saw the Kettle on your application and I'm interested in purchasing it.\n\nL"],
    ['', 'Kettle', "Hello there,\n\nI'm . I saw the Kettle on your application and I'm interested in purchasing it.\n\nL"],
  ])('the WhatsApp order of %j for %s', (user, name, text) => {
    expect(whatsappOrderText(user, name, 'L')).toBe(text);
  });

  // Left unescaped, the "&" would end the "text" parameter after "Salt ", and the rest of the
  // message would be lost.
  it('keeps an "&" of a product name inside the message', () => {
    const address = whatsappSendAddress('919876543210', whatsappOrderText('Asha', 'Salt & Pepper Mill', 'L'))!;
    const url = new URL(address);
    expect(url.searchParams.get('phone')).toBe('919876543210');
    expect(url.searchParams.get('text')).toContain('I saw the Salt & Pepper Mill on');
  });
});

describe('WhatsApp order', () => {
  // Waits for the sequence as well as for the product, so that the follow-up requests are finished
  // before a test taps. The number is set only then, and the order address needs it.
  async function page() {
    shop.on('get_products', { json: { error: false, message: 'ok', data: [productJson('905', { name: 'Kettle', slug: 'kettle' })] } });
    const state = new ProductDetailsScreenState({ id: '905' });
    await state.loadProduct();
    await state.sequence;
    SystemSettings.whatsappNumber = '919876543210';
    return state;
  }

  it('two quick taps open one chat with the exact address', async () => {
    const state = await page();
    stores.user.setUserName('Asha');
    // Both calls start before either is awaited, so the second one meets the first still under
    // way.
    await Promise.all([state.orderOnWhatsapp(), state.orderOnWhatsapp()]);
    // The expected address goes through URL as well, so the comparison is made on the serialised
    // form and not on differences in escaping.
    expect(localLinks!.opened).toEqual([
      {
        address: new URL(whatsappSendAddress('919876543210', whatsappOrderText('Asha', 'Kettle', 'https://shop.test/products/details/kettle'))!).href,
        kind: 'web',
        mode: 'externalApplication',
      },
    ]);
  });

  it('a refusal says WhatsApp could not be opened, and the button works again', async () => {
    const state = await page();
    localLinks!.refuse(true);
    await state.orderOnWhatsapp();
    expect(toasts.texts).toEqual(['UNABLE_TO_OPEN_WHATSAPP']);
    localLinks!.refuse(false);
    await state.orderOnWhatsapp();
    // The recorder also counts the refused attempt: one refused and one accepted make two.
    expect(localLinks!.opened).toHaveLength(2);
  });
});

describe('similar products', () => {
  it('pages by ten while the offset is below the total, never adding a product twice, and stops after an empty page', async () => {
    // The second page repeats "10" from the first page and holds "11" twice, which covers
    // duplicates across pages and within one. The third is empty although the total of 25 promises
    // more.
    const answers = [
      { json: { error: false, total: '25', data: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map((id) => productJson(id)) } },
      { json: { error: false, total: '25', data: ['10', '11', '11', '12'].map((id) => productJson(id)) } },
      { json: { error: false, total: '25', data: [] } },
    ];
    // One endpoint serves several purposes here: the detailed request gets the product itself,
    // limit 10 gets the next similar page, and other requests are refused.
    shop.on('get_products', (r) => {
      if (r.fields.is_detailed_data === '1') return { json: { error: false, data: [productJson('99', { category_id: '7' })] } };
      if (r.fields.limit === '10') return answers.shift() ?? { json: { error: true, message: 'x' } };
      return { json: { error: true, message: 'Products Not Found !' } };
    });
    const state = new ProductDetailsScreenState({ id: '99' });
    await state.loadProduct();
    await state.sequence;
    expect(state.similarHasEndCell).toBe(true);
    await Promise.all([state.loadSimilarProducts(), state.loadSimilarProducts()]);
    await state.loadSimilarProducts();
    await state.loadSimilarProducts();
    expect(state.similarProducts.map((p) => p.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    const pages = shop.sent('get_products').filter((r) => r.fields.limit === '10');
    // Offsets advance by the page size, not by the products kept. The second page adds only two
    // new products, yet the next request asks from 20. No request follows the empty page, although
    // 20 is still below 25.
    expect(pages.map((r) => r.fields)).toEqual([
      { category_id: '7', id: '99', is_similar_products: '1', limit: '10', offset: '0' },
      { category_id: '7', id: '99', is_similar_products: '1', limit: '10', offset: '10' },
      { category_id: '7', id: '99', is_similar_products: '1', limit: '10', offset: '20' },
    ]);
    expect(state.similarLoading).toBe(false);
  });
});

describe('questions', () => {
  it('the page keeps its own product\'s questions: back on A after B it loads A\'s again', async () => {
    faqShop({ A: 3, B: 12 });
    shop.on('get_products', (r) => ({ json: { error: false, data: [productJson(r.fields.product_ids)] } }));
    const a = new ProductDetailsScreenState({ id: 'A' });
    await a.loadProduct();
    await a.sequence;
    expect(ProductFaqCache.itemsOf('A').map((f) => f.question)).toEqual(['Q0', 'Q1', 'Q2']);
    const b = new ProductDetailsScreenState({ id: 'B' });
    await b.loadProduct();
    await b.sequence;
    expect(ProductFaqCache.itemsOf('B')).toHaveLength(10);
    // The cache holds the questions of one product at a time, so loading B has dropped those of A.
    expect(ProductFaqCache.itemsOf('A')).toEqual([]);
    await a.onShownAgain();
    expect(ProductFaqCache.itemsOf('A')).toHaveLength(3);
    await a.onShownAgain();
    // The two requests are the first load and the first return. On the second return the cache
    // still belongs to A, so nothing is sent.
    expect(shop.sent('get_product_faqs').filter((r) => r.fields.product_id === 'A')).toHaveLength(2);
  });

  it('back from its questions screen, the page keeps what the screen loaded last', async () => {
    faqShop({ A: 25 });
    shop.on('get_products', (r) => ({ json: { error: false, data: [productJson(r.fields.product_ids)] } }));
    const a = new ProductDetailsScreenState({ id: 'A' });
    await a.loadProduct();
    await a.sequence;
    const screen = new ProductFaqScreenState('A');
    screen.open();
    // Reads a private field through a cast, because the public members checked here do not tell
    // when the request has fully ended.
    const idle = () => (screen as unknown as { running: unknown }).running === null;
    // One request comes from the product page and one from the questions screen. Scrolling waits
    // until the second has settled, so that it asks for the next page.
    await vi.waitFor(() => expect(shop.sent('get_product_faqs')).toHaveLength(2));
    await vi.waitFor(() => expect(idle()).toBe(true));
    screen.onScrolledToEnd();
    await vi.waitFor(() => expect(screen.items).toHaveLength(20));
    const sent = shop.sent('get_product_faqs').length;
    await a.onShownAgain();
    expect(ProductFaqCache.itemsOf('A')).toHaveLength(20);
    // The count was taken before the return, so an equal count means the 20 questions were kept
    // and not fetched again.
    expect(shop.sent('get_product_faqs')).toHaveLength(sent);
  });

  it('the questions screen pages 25 as 10, 10 and 5, one request per offset however often the end is reached', async () => {
    faqShop({ P: 25 });
    const state = new ProductFaqScreenState('P');
    state.open();
    await vi.waitFor(() => expect(state.items).toHaveLength(10));
    // Four rounds of two calls are more than the two further pages need. The surplus calls must
    // neither repeat an offset nor ask for 30.
    for (let i = 0; i < 4; i++) {
      state.onScrolledToEnd();
      state.onScrolledToEnd();
      // Lets the page under way finish before the next round; otherwise later rounds could all
      // fall within the same request.
      await vi.waitFor(() => expect(state.isSearching || (state as unknown as { running: unknown }).running === null).toBe(true));
    }
    expect(state.items.map((f) => f.question)).toEqual(faqs('P', 0, 25).map((f) => f.question));
    expect(shop.sent('get_product_faqs').map((r) => r.fields.offset)).toEqual(['0', '10', '20']);
    expect(state.hasEndCell).toBe(false);
  });

  it('searches once for the last text typed within 500 ms, drops an older search\'s answer, and reloads at once when emptied', async () => {
    faqShop({ P: 25 });
    const state = new ProductFaqScreenState('P');
    state.open();
    await vi.waitFor(() => expect(state.items).toHaveLength(10));
    // The fake clock starts after the first page has arrived, so the 500 ms can be stepped by
    // hand. The finally block brings the real clock back even when an expectation fails, since
    // later tests wait in real time.
    vi.useFakeTimers();
    try {
      state.onSearchChanged('Q');
      state.onSearchChanged('Q1');
      state.onSearchChanged('   ');
      state.onSearchChanged('Q2');
      await vi.advanceTimersByTimeAsync(499);
      // After 499 ms there is still just the request made by open(); the next millisecond
      // completes the wait counted from the last text.
      expect(shop.sent('get_product_faqs')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(state.isSearching).toBe(false));
    // Neither "Q", "Q1" nor the blank text was sent; each was replaced before its wait ran out.
    expect(shop.sent('get_product_faqs').map((r) => r.fields.search)).toEqual(['', 'Q2']);
    expect(state.items.map((f) => f.question)).toEqual(['Q2', 'Q20', 'Q21', 'Q22', 'Q23', 'Q24']);

    // "Q9" is still waiting when the field is emptied. The list growing from six back to ten shows
    // the full reload, and the last request carrying an empty search shows that "Q9" did not
    // follow it.
    state.onSearchChanged('Q9');
    state.onSearchChanged('');
    await vi.waitFor(() => expect(state.items).toHaveLength(10));
    expect(shop.sent('get_product_faqs').at(-1)?.fields).toMatchObject({ search: '', offset: '0' });
  });

  // Both rows expect an error state: on the first page, NO_FAQS is handled like other failures,
  // whereas after loaded pages it would merely mean the end.
  it.each([
    ['a search without results', NO_FAQS, true],
    ['another error', 'Something broke', true],
  ])('%s at the first page shows "noItem"', async (_, message, hasError) => {
    shop.on('get_product_faqs', { json: { error: true, message } });
    const state = new ProductFaqScreenState('P');
    state.open();
    await vi.waitFor(() => expect(state.isSearching).toBe(false));
    expect(state.hasError).toBe(hasError);
  });

  it('refuses an empty or blank question and posts a question trimmed', async () => {
    // A question made of spaces and line breaks counts as empty. The check returns the label of
    // the message to show, or null when the question may be sent.
    expect([questionError(''), questionError('  \n'), questionError(' Is it real? ')]).toEqual(['PLS_PRO_MORE_DET_LBL', 'PLS_PRO_MORE_DET_LBL', null]);
    stores.user.setUserId('1');
    shop.on('add_product_faqs', { json: { error: false, message: 'Sent' } });
    const state = new ProductFaqScreenState('P');
    state.setQuestionText('  Is it real?  ');
    expect(await state.postQuestion()).toBe(true);
    expect(shop.sent('add_product_faqs')[0].fields).toEqual({ user_id: '1', product_id: 'P', question: 'Is it real?' });
    // The field is emptied after a successful post, and the busy flag on the shared cart store has
    // to be released as well.
    expect(state.questionText).toBe('');
    expect(toasts.texts).toEqual(['Sent']);
    expect(stores.cart.isBusy).toBe(false);
  });
});

describe('favourites screen', () => {
  it('a guest without favourites sees "noFav" without any network check', async () => {
    // The spy answers false, so a check that did run would be recorded and could mark the screen
    // as offline. The dynamic import yields the same module instance the screen uses, which is
    // what makes the spy take effect.
    const network = vi.spyOn((await import('../ui/AppHelpers')).AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
    const state = new FavoriteScreenState();
    await state.loadFavorites();
    await vi.waitFor(() => expect(stores.favorite.isLoading).toBe(false));
    expect(stores.favorite.products).toEqual([]);
    expect(state.networkAvailable).toBe(true);
    expect(network).not.toHaveBeenCalled();
  });

  it('a signed-in shopper without favourites is told nothing, and the list held stays', async () => {
    stores.user.setUserId('1');
    stores.favorite.setItems([product('3')]);
    // The shop reports "no favourites" as an error. This one message is swallowed, and product 3,
    // placed in the store beforehand, must survive it.
    shop.on('get_favorites', { json: { error: true, message: NO_FAVOURITES } });
    await new FavoriteScreenState().loadUserFavorites();
    expect(toasts.texts).toEqual([]);
    expect(stores.favorite.productIds).toEqual(['3']);
  });

  it('removes a product without variants, locally for a guest', async () => {
    // An empty variant list means there is no first variant to read, so the removal has to work
    // from the product alone.
    const bare = product('8', {}, []);
    await db.setFavourite('8', true);
    stores.favorite.setItems([bare, product('9')]);
    await new FavoriteScreenState().removeFromFavorites(bare);
    expect(stores.favorite.productIds).toEqual(['9']);
    // Polled because the database write may finish after the removal has already updated the
    // store.
    await vi.waitFor(async () => expect(await db.getFavouriteIds()).toEqual([]));
  });

  it('a signed-in add counts the cart on the variant it acted on, not the first one', async () => {
    stores.user.setUserId('1');
    shop.on('manage_cart', { json: { error: false, message: 'ok', data: { total_quantity: '2', cart_count: '1' }, cart: [] } });
    const p = product('5', {}, [{ id: '51', cart_count: '0' }, { id: '52', cart_count: '0' }]);
    // Index 1 selects variant 52. Both the id sent and the count written back have to follow it,
    // while 51 stays at "0".
    p.selVarient = 1;
    await new FavoriteScreenState().cart.addToCart(p, '2', 1);
    expect(shop.sent('manage_cart').map((r) => r.fields.product_variant_id)).toEqual(['52']);
    expect(p.prVarientList.map((v) => v.cartCount)).toEqual(['0', '2']);
  });

  it('a guest above the largest quantity is told the largest one', async () => {
    const state = new FavoriteScreenState();
    const p = product('5', { total_allowed_quantity: '4' });
    await state.cart.addToCart(p, '1', 1);
    // The first call, with quantity 1, is within the limit of 4 and stays silent; 6 exceeds it and
    // produces the single toast.
    await state.cart.addToCart(p, '6', 2);
    expect(toasts.texts).toEqual(['Max Quantity is-4']);
  });

  // (400 − 300) × 100 / 400 gives 25.00%, while a product on sale shows its own discount of 12
  // instead. A price of 0 has to give 0.00% and not the result of a division by zero.
  it.each([
    // selected variant, first variant, on sale
    [[{ id: 'a', price: '500', special_price: '0' }], '0', { badge: '0.00%', old: '' }],
    [[{ id: 'a', price: '400', special_price: '300' }], '0', { badge: '25.00%' }],
    [[{ id: 'a', price: '400', special_price: '300' }], '1', { badge: '12.00%' }],
    [[{ id: 'a', price: '0', special_price: '5' }], '0', { badge: '0.00%' }],
  ])('card prices %#', (variants, onSale, expected) => {
    const p = product('1', { is_on_sale: onSale, sale_discount: '12' }, variants as VariantJson[]);
    // Only the named keys are compared, so the old price is checked just in the row that lists it.
    expect(favoriteCardPrices(p)).toMatchObject(expected);
  });
});

describe('comparison', () => {
  // Each attribute name gets one value "v", so "Colour,Size" is paired with "v,v" and names and
  // values stay equal in number.
  const shirt = (id: string, category = '1', names = '') =>
    product(id, { category_id: category }, [{ id: `${id}1`, attr_name: names, variant_values: names.replace(/\w+/g, 'v') }]);

  it('ticks add once and remove every entry; "compare" puts the shown product first, once', () => {
    const [a, b, c] = [shirt('A'), shirt('B'), shirt('C')];
    toggleCompared(b, true);
    toggleCompared(b, true);
    toggleCompared(c, true);
    // A is added last on purpose, so that putShownFirst has to move an existing entry to the front
    // instead of inserting a second one.
    stores.compare.addProduct(a);
    expect(stores.compare.compareList.map((p) => p.id)).toEqual(['B', 'C', 'A']);
    expect(putShownFirst(a)).toBe(true);
    expect(stores.compare.compareList.map((p) => p.id)).toEqual(['A', 'B', 'C']);
    toggleCompared(b, false);
    toggleCompared(c, false);
    // The result tells whether there is anything to compare with: true with B and C beside A,
    // false when A is alone.
    expect(putShownFirst(a)).toBe(false);
    expect(stores.compare.compareList.map((p) => p.id)).toEqual(['A']);
  });

  it('lines rows up by the most attribute names; none leaves the count alone', () => {
    // Two and three names give 3, the larger count, so the shorter product is lined up with the
    // longer one. Without names the result is null, which differs from a count of 0.
    expect(attributeRowCount([shirt('A', '1', 'Colour,Size'), shirt('B', '1', 'Colour,Size,Fit')])).toBe(3);
    expect(attributeRowCount([shirt('A')])).toBeNull();
  });

  it('writes the policy rows as the shop\'s settings and the product say', () => {
    // The number of return days is a shop-wide setting and not a product field, so it has to be
    // set before the rows are built.
    SystemSettings.maxReturnDays = '7';
    const p = product('1', { made_in: '', warranty_period: '1 Year', is_returnable: '1', is_cancelable: '1', cancelable_till: 'shipped' });
    expect(policyRows(p)).toEqual([
      ['MADE_IN', '-'],
      ['WARRENTY', '1 Year'],
      ['GAURANTEE', '-'],
      ['RETURNABLE', '7 Days'],
      ['CANCELLABLE', 'Till shipped'],
    ]);
  });

  it('shows no badge and no struck price for a variant without a special price', () => {
    // A special price of "0" means there is none. Taken as a real price, it would give a discount
    // of 100%.
    const plain = product('1', {}, [{ id: '1', price: '500', special_price: '0' }]);
    expect(tilePrices(plain)).toMatchObject({ badge: null, struck: '' });
    expect(stripPrices(plain)).toMatchObject({ percent: null, old: '' });
    // The counterpart with a real special price: (500 − 450) × 100 / 500 = 10.00.
    expect(stripPrices(product('2', {}, [{ id: '2', price: '500', special_price: '450' }])).percent).toBe('10.00');
  });
});
