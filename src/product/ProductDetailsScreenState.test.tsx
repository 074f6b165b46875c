/*
 * Tests ProductDetailsScreenState without drawing the page: loading, variant choice, quantity,
 * adding to the cart and payment settings. Each test gets a fresh app, a fake shop that answers by
 * endpoint name, a test database and a list that collects toasts. Most go through openPage, which
 * sets the product reply, loads it and waits for the follow-up sequence. They then call the
 * state's methods and check its fields, the posted requests, the toasts, the stores and the stored
 * cart rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { CheckoutSession } from '../cart/CheckoutSession';
import { SystemSettings } from '../data/SystemSettings';
import type { LocalDatabase } from '../storage/LocalDatabase';
import { stores } from '../stores/registry';
import { ApiClient } from '../api/ApiClient';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { collectToasts, FakeShop, freshApp, openTestDatabase, productJson, type VariantJson } from '../catalog/testing/fakes';
import { GUEST_ADD_DELAY_MS, ProductDetailsScreenState } from './ProductDetailsScreenState';

/**
 * Shared by the tests but set up anew before each one. The table rows below are built before that
 * happens, so they may use these only inside functions.
 */
let shop: FakeShop;
let db: LocalDatabase;
let closeDb: () => Promise<void>;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(async () => {
  freshApp();
  // The rating summary loads with every page; a product without ratings answers in silence.
  shop = new FakeShop().on('get_product_rating', { json: { error: true, message: 'No ratings found !' } });
  // The load sequence asks for the ratings; these products have none.
  shop.on('get_product_rating', { json: { error: true, message: 'No ratings found !' } });
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment.
  ({ db, close: closeDb } = await openTestDatabase());
  toasts = collectToasts();
  // Room enough for the small carts here; the full-cart test lowers it to '1'.
  SystemSettings.maxItemsInCart = '12';
  AppNavigator.resetForTest();
});

afterEach(async () => {
  // The time-out test installs a client with a 30 ms limit, and others replace the network check
  // or the timers. Without this clean-up those would leak into the next test.
  AppGlobals.apiClient = new ApiClient();
  toasts.stop();
  shop.close();
  await closeDb();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A variant with the fields the test kit's type leaves out (ids, pictures). */
const variant = (fields: VariantJson & Record<string, unknown>): VariantJson => fields;

/** Colour (1 Red, 5 Green) by Weight (18, 19); Green/19 is missing and Green/18 sold out. */
function chaiJson(overrides: Record<string, unknown> = {}) {
  // Picks are indexes into the two attributes. [0, 0] is Red with 250 g, ids '1,18', variant
  // 90101; [0, 1] is '1,19', variant 90102; [1, 0] is '5,18', the sold-out 90103; [1, 1] would be
  // '5,19', which no variant has. Overrides are spread last, so they win over the defaults.
  return productJson(
    '901',
    {
      type: 'variable_product',
      stock_type: '2',
      attr_value_ids: '1,5,18,19',
      other_images_md: ['o1', 'o2'],
      image: 'main',
      attributes: [
        { ids: '1,5', value: 'Red,Green', name: 'Colour', swatche_type: '1,1', swatche_value: '#d62828,#2d6a4f' },
        { ids: '18,19', value: '250 g,500 g', name: 'Weight', swatche_type: '0,0', swatche_value: ',' },
      ],
      ...overrides,
    },
    [
      variant({ id: '90101', attribute_value_ids: '1,18', price: '1000', special_price: '750', images: ['v1'] }),
      variant({ id: '90102', attribute_value_ids: '1,19', price: '999', special_price: '333', images: ['v2a', 'v2b'] }),
      variant({ id: '90103', attribute_value_ids: '5,18', price: '1200', special_price: '900', availability: '0', images: ['v3'] }),
    ],
  );
}

/**
 * The total is sent as a string, and no products at all still make a successful answer with an
 * empty list.
 */
function answerProducts(...products: unknown[]) {
  return { json: { error: false, message: 'ok', total: String(products.length), data: products } };
}

async function openPage(json: unknown = chaiJson(), id = '901'): Promise<ProductDetailsScreenState> {
  // The same endpoint serves the page's product and the other product lists, told apart by the
  // detail flag. The lists get an empty answer, so they add nothing to what a test checks.
  shop.on('get_products', (r) => (r.fields.is_detailed_data === '1' ? answerProducts(json) : answerProducts()));
  const state = new ProductDetailsScreenState({ id });
  state.attach();
  await state.loadProduct();
  // Loading only starts the follow-up sequence; pictures and availability flags are checked after
  // it has ended.
  await state.sequence;
  return state;
}

describe('product load', () => {
  it('posts the id and the detail flag, and the user only when signed in', async () => {
    await openPage();
    stores.user.setUserId('7');
    await openPage();
    // Other product lists are posted to the same endpoint, so only the detail requests are kept.
    // Their fields are compared whole, and a user_id in the guest's load would fail the test.
    const loads = shop.sent('get_products').filter((r) => r.fields.is_detailed_data === '1');
    expect(loads.map((r) => r.fields)).toEqual([
      { product_ids: '901', is_detailed_data: '1' },
      { product_ids: '901', is_detailed_data: '1', user_id: '7' },
    ]);
  });

  // A proper answer without a usable product, a data object in place of a list included, counts as
  // not found: no toast and no error text. A failed request takes the other path, tested next.
  it.each([
    ['an error answer', { json: { error: true, message: 'No product' } }],
    ['an empty list', { json: { error: false, message: 'ok', data: [] } }],
    ['no list', { json: { error: false, message: 'ok', data: { id: '1' } } }],
  ])('%s ends on "noItem", never an endless placeholder', async (_, reply) => {
    const refresh = vi.spyOn(stores.compare, 'refresh');
    shop.on('get_products', reply);
    const state = new ProductDetailsScreenState({ id: '901' });
    await state.loadProduct();
    expect(state).toMatchObject({ notFound: true, isLoaded: false, loadError: null });
    // The compare store is refreshed even when no product was found.
    expect(refresh).toHaveBeenCalled();
    expect(toasts.texts).toEqual([]);
  });

  // The faults are functions because the table is built while tests are being collected, before
  // beforeEach has made the shop.
  it.each([
    ['a 500', () => shop.on('get_products', { status: 500, body: 'oops' }), 'Error During Communication: '],
    ['an HTML body', () => shop.on('get_products', { body: '<html>down</html>' }), 'Error During Communication: '],
    [
      'a time-out',
      () => {
        // The reply is held back, so the request can only end by the client's short time limit.
        AppGlobals.apiClient = new ApiClient({ timeoutMs: 30 });
        shop.hold('get_products');
      },
      'Error During Communication: Something went wrong, try again later',
    ],
  ])('%s toasts its text, offers the retry, and the retry loads the product', async (_, fault, text) => {
    fault();
    const state = new ProductDetailsScreenState({ id: '901' });
    await state.loadProduct();
    expect(toasts.texts).toHaveLength(1);
    // The retry view and the toast carry the same text, and there is exactly one toast per
    // failure.
    expect(state.loadError).toBe(toasts.texts[0]);
    expect(state.loadError?.startsWith(text)).toBe(true);

    // Restores the usual time limit before the retry, which has to clear the error as well as load
    // the product.
    AppGlobals.apiClient = new ApiClient();
    shop.on('get_products', answerProducts(chaiJson()));
    await state.loadProduct();
    expect(state).toMatchObject({ loadError: null, isLoaded: true });
    expect(state.product?.id).toBe('901');
  });

  it('offline shows the no-internet view and posts nothing', async () => {
    vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
    const state = new ProductDetailsScreenState({ id: '901' });
    await state.loadProduct();
    expect(state.isNetworkAvailable).toBe(false);
    // Covers all endpoints, so the ratings and product lists are not requested offline either.
    expect(shop.requests).toEqual([]);
  });
});

describe('load sequence', () => {
  it('lists main, other and variant pictures, the video second, and sets the first variant sellable', async () => {
    const state = await openPage(chaiJson({ video: 'https://v.test/1', video_type: 'youtube' }));
    // The video stands second, here under its type name. The variants' pictures follow in variant
    // order, with both of the second variant's kept together.
    expect(state.images).toEqual(['main', 'youtube', 'o1', 'o2', 'v1', 'v2a', 'v2b', 'v3']);
    expect(state.selectedValueIndexes).toEqual([0, 0]);
    expect(state).toMatchObject({ isVariantAvailable: true, isVariantOutOfStock: false, currentVariantIndex: 0 });
  });

  // The stock type decides whose availability counts. With '2' the variant's 0 wins over the
  // product's 1, and with '1' the product's 0 wins over the variant's 1. With '0' or an empty type
  // neither is looked at. An unlisted type such as '7' leaves both flags null.
  it.each([
    ['2', '1', '0', { isVariantAvailable: false, isVariantOutOfStock: true }],
    ['1', '0', '1', { isVariantAvailable: false, isVariantOutOfStock: true }],
    ['0', '1', '0', { isVariantAvailable: true, isVariantOutOfStock: false }],
    ['', '0', '0', { isVariantAvailable: true, isVariantOutOfStock: false }],
    ['7', '1', '1', { isVariantAvailable: null, isVariantOutOfStock: null }],
  ])('stock type %j, product availability %s, variant %s', async (stockType, productAvailability, variantAvailability, flags) => {
    const json = productJson('5', { stock_type: stockType, availability: productAvailability }, [
      { id: '501', availability: variantAvailability },
    ]);
    const state = await openPage(json, '5');
    expect(state).toMatchObject(flags);
  });

  it('keeps the page\'s own product out of the recently opened ones, and lists it once', async () => {
    await db.addMostFav('3');
    // The second list holds the page's own product on purpose, so that it has to be filtered out.
    shop.on('get_products', (r) =>
      r.fields.is_detailed_data === '1' ? answerProducts(chaiJson()) : answerProducts(productJson('3'), chaiJson()),
    );
    const state = new ProductDetailsScreenState({ id: '901' });
    await state.loadProduct();
    await state.sequence;
    // The load has run the sequence once already; a second run must not record 901 twice.
    await state.runLoadSequence();
    // The recent products may arrive after the sequence has ended, so the check is repeated until
    // they do.
    await vi.waitFor(() => expect(state.recentProducts.map((p) => p.id)).toEqual(['3']));
    expect(await db.getMostFavIds()).toEqual(['3', '901']);
  });
});

describe('variant selection', () => {
  // First row: 1 main picture, 2 others and 1 of the first variant make page 4, where v2a is.
  // Second row: Green with 250 g is sold out, so the current variant stays 0 and the page is 1 + 2
  // = 3, where v1 is.
  it.each([
    // attribute, value, flags, current variant, carousel page (1 + other pictures + earlier variants' pictures)
    [1, 1, { isVariantAvailable: true, isVariantOutOfStock: false }, 1, 4],
    [0, 1, { isVariantAvailable: false, isVariantOutOfStock: true }, 0, 3],
  ])('choosing value %s of attribute %s', async (attribute, value, flags, current, page) => {
    const state = await openPage();
    state.selectValue(attribute, value);
    expect(state).toMatchObject({ ...flags, currentVariantIndex: current });
    expect(state.product?.selVarient).toBe(current);
    expect(state.galleryController.page).toBe(page);
  });

  it('a combination no variant has shows as not available and keeps the last sellable variant', async () => {
    const state = await openPage();
    state.selectValue(1, 1); // Red, 500 g
    state.selectValue(0, 1); // Green, 500 g: missing
    // Both flags are false, which tells a combination that does not exist from a sold-out one. The
    // current variant stays at index 1, Red with 500 g, so there is still a variant to show a
    // price for.
    expect(state).toMatchObject({ isVariantAvailable: false, isVariantOutOfStock: false, currentVariantIndex: 1 });
  });

  it('a guest\'s tap refills the quantity from the local cart, the minimum without a row', async () => {
    const state = await openPage(chaiJson({ minimum_order_quantity: '2' }));
    // Written after the page has opened, so the 4 can only come from reading the local cart at the
    // tap.
    await db.addToCart('901', '90102', '4', 'variable_product');
    await state.onValueChosen(1, 1);
    expect(state.quantity).toBe('4');
    expect(state.currentVariant?.cartCount).toBe('4');
    // Back to variant 90101, which has no cart row: the quantity falls to the minimum, 2, and does
    // not keep the other variant's 4.
    await state.onValueChosen(1, 0);
    expect(state.quantity).toBe('2');
  });
});

describe('quantity stepper', () => {
  // Steps of 2 from a minimum of 3 up to a limit of 6. The limit is not a whole number of steps
  // away, which brings out the capping.
  const diya = () => productJson('902', { quantity_step_size: '2', minimum_order_quantity: '3', total_allowed_quantity: '6' });

  it('plus stops at the largest option, then shows MAXQTY with the text before', async () => {
    const state = await openPage(diya(), '902');
    expect(state.quantity).toBe('3');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      state.changeQuantity(1);
      seen.push(state.quantity);
    }
    // 3 + 2 is 5, then 7 is cut to 6. The third tap finds the quantity at the limit already, so
    // only that one shows the toast.
    expect(seen).toEqual(['5', '6', '6']);
    expect(toasts.texts).toEqual(['MAXQTY  6']);
  });

  it.each([
    ['5', '3'],
    ['3', '2'], // at the minimum: the step size itself
    ['1', '1'], // 1 or less: nothing
  ])('minus from %s gives %s', async (from, to) => {
    const state = await openPage(diya(), '902');
    // Mode 3 takes the value as it is, even '1' under the minimum of 3, so it can set each
    // starting point.
    state.changeQuantity(3, from);
    state.changeQuantity(2);
    expect(state.quantity).toBe(to);
  });

  it('with the variant in the cart every step is refused and the field follows the cart line', async () => {
    const state = await openPage(diya(), '902');
    await state.addToCart('4', state.product!, false);
    // Emptied in place, because the collector keeps adding to this same array. It drops the toasts
    // of the add itself.
    toasts.texts.length = 0;
    // One call for each mode: plus, minus and direct choice. The direct choice of 6 lies within
    // the limit, so it is refused only because the variant is in the cart.
    for (const step of [() => state.changeQuantity(1), () => state.changeQuantity(2), () => state.changeQuantity(3, '6')]) {
      step();
      expect(state.quantity).toBe('4');
      expect(state.isQuantitySet).toBe(false);
    }
    expect(toasts.texts.filter((t) => t === 'CANT_INCREASE_QNT_AFTER_ADD_IN_CART')).toHaveLength(3);
  });
});

describe('guest add and buy now', () => {
  it('adds the line locally and in the store, confirms after 100 ms, and ignores a second tap meanwhile', async () => {
    const state = await openPage();
    // Only these two are faked. The database and the promises still run in real time, and the test
    // would hang if they waited on a frozen clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Resolves at the first cart change that leaves a line in the store. The subscription has to
    // exist before the taps, or that change could be missed.
    const stored = new Promise<void>((resolve) => {
      const stop = stores.cart.subscribe(() => {
        if (stores.cart.lines.length === 0) return;
        stop();
        resolve();
      });
    });
    // Both calls start before either is awaited, so the second meets a cart that is still busy.
    const taps = Promise.all([state.addToCart('1', state.product!, false), state.addToCart('1', state.product!, false)]);
    // The confirmation's wait starts once the line is stored.
    await stored;
    // One millisecond short of the delay there must be no toast yet; the next one brings it.
    // Advancing before the line is stored would pass the time before the wait had begun.
    await vi.advanceTimersByTimeAsync(GUEST_ADD_DELAY_MS - 1);
    expect(toasts.texts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await taps;
    expect(toasts.texts).toEqual(['PRO_ADD_TO_CART_LBL']);
    // One line with quantity 1, and one matching row below, show that the second tap neither added
    // a line nor raised the quantity.
    expect(stores.cart.lines.map((l) => [l.id, l.variantId, l.qty])).toEqual([['901', '90101', '1']]);
    expect(await db.getCartRows()).toEqual([{ PID: '901', VID: '90101', QTY: '1', TYPE: 'variable_product' }]);
    expect(stores.user.cartCount).toBe('1');
    expect(stores.cart.isBusy).toBe(false);
  });

  it('buy now opens the cart once with the checkout reset', async () => {
    const state = await openPage();
    CheckoutSession.promoCode = 'SAVE10';
    // Gives the stack a page to return to, so the cart is the second entry and the pop below
    // leaves one.
    void AppNavigator.push({ name: '/productDetailsScreen', transition: 'fadeBlur', build: () => <></> });
    const taps = [state.addToCart('1', state.product!, true), state.addToCart('1', state.product!, true)];
    await vi.waitFor(() => expect(AppNavigator.stack).toHaveLength(2));
    expect(CheckoutSession.promoCode).toBe('');
    // The cart is closed before the taps are awaited, so a call that lasts as long as the page it
    // opened can finish. A stack of one afterwards shows that the second tap opened nothing.
    AppNavigator.pop();
    await Promise.all(taps);
    expect(AppNavigator.stack).toHaveLength(1);
    expect(toasts.texts).toEqual([]);
  });

  // In the first case the kinds agree and one row already fills a limit of 1. In the second there
  // is room for 12, so only the differing kind can cause the refusal.
  it.each([
    ['a full cart', '1', 'physical_product', 'In Cart maximum 1 product allowed'],
    ['a product of the other kind', '12', 'digital_product', 'you can only add either digital product or physical product to cart'],
  ])('%s is refused with its toast', async (_, limit, kindInCart, toast) => {
    await db.addToCart('2', '201', '1', kindInCart);
    SystemSettings.maxItemsInCart = limit;
    const state = await openPage(chaiJson({ type: 'physical_product' }));
    await state.addToCart('1', state.product!, false);
    expect(toasts.texts).toEqual([toast]);
    expect(stores.cart.lines).toEqual([]);
    // The database is checked as well as the store, since a refused product must leave no row that
    // comes back later.
    expect((await db.getCartRows()).map((r) => r.PID)).toEqual(['2']);
  });
});

describe('signed-in add', () => {
  // Runs after the outer beforeEach, so the fresh app set up there does not wipe the sign-in.
  beforeEach(() => stores.user.setUserId('7'));

  it('posts manage_cart, replaces the lines with the answer\'s cart and shows the cart count', async () => {
    const state = await openPage(chaiJson({ minimum_order_quantity: '2' }));
    let busyDuringRequest = false;
    shop.on('manage_cart', () => {
      // Sampled while the request is being answered; after addToCart returns the flag is down
      // again and could no longer be seen.
      busyDuringRequest = stores.cart.isBusy;
      return {
        json: {
          error: false,
          message: 'Cart updated',
          data: { total_quantity: '1', cart_count: '3' },
          cart: [{ id: '901', product_variant_id: '90101', qty: '1', product_details: [chaiJson()] }],
        },
      };
    });
    await state.addToCart('1', state.product!, false);
    expect(shop.sent('manage_cart').map((r) => r.fields)).toEqual([{ user_id: '7', product_variant_id: '90101', qty: '1' }]);
    expect(busyDuringRequest).toBe(true);
    // Asking for 1 with a minimum of 2 brings the minimum's toast first, yet the request goes out
    // with 1 and the add is confirmed.
    expect(toasts.texts).toEqual(['MIN_MSG2', 'PRO_ADD_TO_CART_LBL']);
    expect(stores.cart.lines.map((l) => l.variantId)).toEqual(['90101']);
    // The count is the answer's cart_count, 3, and not the number of lines, which is 1 here.
    expect(stores.user.cartCount).toBe('3');
    expect(state.currentVariant?.cartCount).toBe('1');
    expect(stores.cart.isBusy).toBe(false);
  });

  it.each([
    ['an error answer', { json: { error: true, message: 'Out of stock' } }, 'Out of stock'],
    ['a failed request', { status: 500, body: 'x' }, /^Error During Communication: /],
  ])('%s toasts and the buttons work again', async (_, reply, toast) => {
    const state = await openPage();
    shop.on('manage_cart', reply);
    await state.addToCart('1', state.product!, false);
    // stringMatching accepts both forms in the table: a plain string may match anywhere in the
    // toast, while the pattern is tied to its start.
    expect(toasts.texts).toEqual([expect.stringMatching(toast)]);
    expect(stores.cart.isBusy).toBe(false);
    expect(stores.cart.lines).toEqual([]);
    // The same failing reply is still set. What counts is that a second request goes out at all,
    // so the first failure has not left the cart locked.
    await state.addToCart('1', state.product!, false);
    expect(shop.sent('manage_cart')).toHaveLength(2);
  });
});

describe('payment settings', () => {
  // Tenures arrive as one comma-separated string, '6,12', and become the numbers 6 and 12. They
  // are taken over only when the method is on; with it off, or with no usable answer, the defaults
  // 3, 6, 9 and 12 stay.
  it.each([
    ['on', { error: false, data: { payment_method: { emi_payment_method: '1', emi_tenures: '6,12' } } }, true, [6, 12]],
    ['off', { error: false, data: { payment_method: { emi_payment_method: '0', emi_tenures: '6,12' } } }, false, [3, 6, 9, 12]],
    ['an error', { error: true, message: 'Settings not found' }, false, [3, 6, 9, 12]],
    ['no payment_method', { error: false, data: {} }, false, [3, 6, 9, 12]],
  ])('%s', async (_, json, enabled, tenures) => {
    shop.on('get_settings', { json });
    const state = new ProductDetailsScreenState({ id: '1' });
    await state.loadPaymentSettings();
    expect(shop.sent('get_settings')[0].fields).toEqual({ type: 'payment_method' });
    expect(state.emiSettings.isEnabled).toBe(enabled);
    expect(state.emiSettings.tenures).toEqual(tenures);
  });
});
