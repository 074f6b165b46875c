/*
 * Checks the cart and favourite actions of product tiles from the tap to what the shopper sees.
 * Each test runs the real actions, stores and local database against a scripted shop, then
 * compares four traces: store lines, local rows, posted fields and toasts. A test is a guest's
 * until it calls `signIn`, which sends the same actions to the server instead of the local tables.
 * Background writes are polled with `vi.waitFor`, and held requests let a test look at the state
 * in the middle of an action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../data/Product';
import { SystemSettings } from '../../data/SystemSettings';
import { Section } from '../../data/Section';
import { LocalDatabase, MIXED_CART_MESSAGE } from '../../storage/LocalDatabase';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { collectToasts, FakeShop, freshApp, openTestDatabase, product, productJson } from '../testing/fakes';
import { ProductTileActions, tileQuantity } from './ProductTileActions';

let shop: FakeShop;
let db: LocalDatabase;
let closeDb: () => Promise<void>;
let toasts: ReturnType<typeof collectToasts>;

// The stores are reset first, so nothing from the previous test is left when the new shop and
// database go in. The cart limit is a plain static that restoring mocks would not put back, hence
// the assignment for each test.
beforeEach(async () => {
  freshApp();
  shop = new FakeShop();
  ({ db, close: closeDb } = await openTestDatabase());
  toasts = collectToasts();
  SystemSettings.maxItemsInCart = '12';
});

// The toast subscription and the installed HTTP client are shared by the whole module, so leaving
// either in place would leak into the next test.
afterEach(async () => {
  toasts.stop();
  shop.close();
  await closeDb();
  vi.restoreAllMocks();
});

function signIn(id = '7'): void {
  stores.user.setUserId(id);
}

/**
 * `totalQuantity` ends up as the tapped variant's `cartCount`, while `cart_count` is the number of
 * lines and feeds the cart badge count in the user store. Both travel as strings.
 */
function cartAnswer(lines: { productId: string; variantId: string; qty: string }[], totalQuantity = '1') {
  return {
    json: {
      error: false,
      message: 'Cart updated',
      data: { total_quantity: totalQuantity, cart_count: String(lines.length) },
      cart: lines.map((l) => ({
        id: l.productId,
        product_variant_id: l.variantId,
        qty: l.qty,
        product_details: [productJson(l.productId)],
      })),
    },
  };
}

/**
 * A function rather than a constant, because the actions write to the product object and tests
 * must not share one.
 */
const stepTwoMinThree = () => product('5', { quantity_step_size: '2', minimum_order_quantity: '3' });

describe('guest cart', () => {
  it('a first add uses the step, not the minimum, and keeps the line locally and in the store', async () => {
    const actions = new ProductTileActions();
    const p = stepTwoMinThree();
    // Quantity 2 is below the minimum of 3, yet no toast is expected: only the signed-in path
    // compares an add with the minimum.
    await actions.addToCart(p, '2', 1);

    expect(tileQuantity(p)).toBe('2');
    expect(await db.getCartRows()).toEqual([{ PID: '5', VID: '501', QTY: '2', TYPE: 'simple_product' }]);
    expect(stores.user.cartCount).toBe('1');
    expect(toasts.texts).toEqual([]);
    expect(actions.isCartBusy).toBe(false);
    expect(shop.requests).toEqual([]);
  });

  it('a full cart refuses a new line but still lets existing lines change', async () => {
    // A new line needs limit > stored count: 2 > 0 and 2 > 1 pass, 2 > 2 fails on the third
    // product.
    SystemSettings.maxItemsInCart = '2';
    const actions = new ProductTileActions();
    const [a, b, c] = [product('1'), product('2'), product('3')];
    await actions.addToCart(a, '1', 1);
    await actions.addToCart(b, '1', 1);
    await actions.addToCart(c, '1', 1);

    expect(toasts.texts).toEqual(['In Cart maximum 2 product allowed']);
    expect(tileQuantity(c)).toBe('0');
    // Mode 2 skips the line limit, so a full cart can still go from 1 to 3 of a product.
    await actions.addToCart(a, '3', 2);
    expect(tileQuantity(a)).toBe('3');
    expect((await db.getCartRows()).map((r) => [r.PID, r.QTY])).toEqual([['1', '3'], ['2', '1']]);
  });

  it('a change above the largest allowed quantity is refused with the MAXQTY toast', async () => {
    const actions = new ProductTileActions();
    const p = product('1', { total_allowed_quantity: '4' });
    await actions.addToCart(p, '1', 1);
    // 5 is compared with the last entry of the product's `itemsCounter`, before the store or the
    // table is touched, so the line stays at 1.
    await actions.addToCart(p, '5', 2);

    expect(toasts.texts).toEqual([`${AppHelpers.translate('MAXQTY')} 4`]);
    expect(tileQuantity(p)).toBe('1');
  });

  it('a digital product after a physical one is refused and both busy flags end', async () => {
    const actions = new ProductTileActions();
    await actions.addToCart(product('1', { type: 'simple_product' }), '1', 1);
    // Set by hand because `guestAdd` clears the cart store's own flag only when the database
    // refuses the row and the flag is on.
    stores.cart.setBusy(true);
    await actions.addToCart(product('2', { type: 'digital_product' }), '1', 1);

    expect(toasts.texts).toEqual([MIXED_CART_MESSAGE]);
    expect(stores.cart.lines.map((l) => l.id)).toEqual(['1']);
    expect(actions.isCartBusy).toBe(false);
    expect(stores.cart.isBusy).toBe(false);
  });

  it.each([
    { qty: '4', step: '2', min: '3', left: null },
    { qty: '4', step: '1', min: '1', left: '3' },
    // A minimum of 0 must not leave a line of nothing behind.
    { qty: '1', step: '1', min: '0', left: null },
  ])('decreasing $qty by step $step with minimum $min leaves $left', async ({ qty, step, min, left }) => {
    const actions = new ProductTileActions();
    const p = product('9', { quantity_step_size: step, minimum_order_quantity: min });
    await actions.addToCart(p, qty, 1);
    // The three cases give 4 − 2 = 2, below 3, so the line goes; 4 − 1 = 3, kept; and 1 − 1 = 0,
    // removed by the `next <= 0` rule whatever the minimum.
    await actions.decreaseQuantity(p, qty);

    const rows = await db.getCartRows();
    if (left === null) {
      expect(rows).toEqual([]);
      expect(stores.cart.lines).toEqual([]);
      expect(stores.user.cartCount).toBe('0');
    } else {
      expect(rows.map((r) => r.QTY)).toEqual([left]);
      expect(tileQuantity(p)).toBe(left);
    }
  });
});

describe('guest rows the store only knows by id (their lookup failed)', () => {
  it('a first add on a stored row keeps its quantity; + then counts on from it', async () => {
    // Writing straight to the table leaves the store without the line, so the add finds a stored 5
    // and shows that instead of the 1 it was given.
    await db.addToCart('5', '501', '5', 'simple_product');
    const actions = new ProductTileActions();
    const p = product('5');
    await actions.addToCart(p, '1', 1);
    expect(tileQuantity(p)).toBe('5');
    expect(await db.getCartRows()).toEqual([{ PID: '5', VID: '501', QTY: '5', TYPE: 'simple_product' }]);

    // Swaps in a line that has no product, which the quantity change must fill in before it
    // updates the line.
    stores.cart.setLines([new Section({ id: '5', variantId: '501', qty: '5', products: [] })]);
    await actions.addToCart(p, '6', 2);
    expect(tileQuantity(p)).toBe('6');
    // A new product object on purpose: lines are matched by ids, not by object identity.
    await actions.decreaseQuantity(product('5'), '6');
    expect(tileQuantity(p)).toBe('5');
    // The action does not await its quantity write, so the row may change after the action has
    // resolved; the same holds for guest favourites.
    await vi.waitFor(async () => expect((await db.getCartRows()).map((r) => r.QTY)).toEqual(['5']));
  });

  it('the heart of a favourite kept by id removes it', async () => {
    await db.setFavourite('4', true);
    // An item with an id but no variants. The toggle first resolves it to the tapped product, then
    // removes it by variant and product id.
    stores.favorite.setItems([new Product({ id: '4' })]);
    await new ProductTileActions().toggleFavourite(product('4'));
    expect(stores.favorite.productIds).toEqual([]);
    await vi.waitFor(async () => expect(await db.getFavouriteRows()).toEqual([]));
  });
});

describe('signed-in cart', () => {
  it('posts the add with the fields in order, warns below the minimum, and takes the server cart', async () => {
    signIn();
    // The answer holds a second line that was never posted here, which proves that the store takes
    // over the server's whole cart.
    shop.on('manage_cart', cartAnswer([{ productId: '5', variantId: '501', qty: '2' }, { productId: '8', variantId: '801', qty: '1' }], '2'));
    const actions = new ProductTileActions();
    const p = stepTwoMinThree();
    await actions.addToCart(p, '2', 1);

    // Entries are compared as ordered pairs, so the order counts: an add puts `user_id` first, a
    // decrease puts `product_variant_id` first.
    expect(shop.sent('manage_cart').map((r) => r.entries)).toEqual([
      [['user_id', '7'], ['product_variant_id', '501'], ['qty', '2']],
    ]);
    // Falling below the minimum only warns; the request above was still sent.
    expect(toasts.texts).toEqual([`${AppHelpers.translate('MIN_MSG')}3`]);
    expect(tileQuantity(p)).toBe('2');
    expect(tileQuantity(product('8'))).toBe('1');
    expect(p.prVarientList[0].cartCount).toBe('2');
    expect(stores.user.cartCount).toBe('2');
    expect(await db.getCartRows()).toEqual([]);
  });

  it.each([
    { qty: '4', step: '2', min: '3', sent: '0' },
    { qty: '4', step: '1', min: '1', sent: '3' },
  ])('decreasing $qty (step $step, minimum $min) posts qty $sent', async ({ qty, step, min, sent }) => {
    signIn();
    shop.on('manage_cart', cartAnswer([]));
    const actions = new ProductTileActions();
    // Removal is posted as quantity 0: 4 − 2 = 2 is under the minimum of 3, while 4 − 1 = 3 is
    // sent as it is.
    await actions.decreaseQuantity(product('9', { quantity_step_size: step, minimum_order_quantity: min }), qty);
    expect(shop.sent('manage_cart').map((r) => r.entries)).toEqual([
      [['product_variant_id', '901'], ['user_id', '7'], ['qty', sent]],
    ]);
  });

  it('ignores cart taps while a request runs, and answers them again after a failure', async () => {
    signIn();
    const release = shop.hold('manage_cart');
    const actions = new ProductTileActions();
    const p = product('1');
    const first = actions.addToCart(p, '1', 1);
    // The busy flag is set only after the awaited network check, so tapping again before this
    // point would not yet be ignored.
    await vi.waitFor(() => expect(actions.isCartBusy).toBe(true));
    await actions.addToCart(p, '2', 2);
    await actions.decreaseQuantity(p, '1');
    expect(shop.sent('manage_cart')).toHaveLength(1);

    // An Error as the reply makes the fake fetch throw, as a lost connection would.
    release(new TypeError('offline'));
    await first;
    expect(toasts.texts).toEqual(['Error During Communication: No Internet connection']);
    expect(actions.isCartBusy).toBe(false);
    expect(stores.cart.lines).toEqual([]);

    // `hold` found no earlier handler to put back, so the endpoint must be scripted before the
    // retry.
    shop.on('manage_cart', cartAnswer([{ productId: '1', variantId: '101', qty: '1' }]));
    await actions.addToCart(p, '1', 1);
    expect(tileQuantity(p)).toBe('1');
  });

  it('an answer with "error" shows its message and leaves the cart as it was', async () => {
    signIn();
    stores.cart.setLines([]);
    // The HTTP status is 200, so this takes the `error === true` branch and not the catch block.
    shop.on('manage_cart', { json: { error: true, message: 'Only 2 left in stock' } });
    const actions = new ProductTileActions();
    await actions.addToCart(product('1'), '3', 2);
    expect(toasts.texts).toEqual(['Only 2 left in stock']);
    expect(stores.cart.lines).toEqual([]);
    expect(actions.isCartBusy).toBe(false);
  });
});

describe('favourites', () => {
  it('a guest heart toggles the local table and the store without the network', async () => {
    // `freshApp` already spies on this method, so its call record is cleared before the guest path
    // is shown not to ask for the network.
    const network = vi.spyOn(AppHelpers, 'isNetworkAvailable');
    network.mockClear();
    const actions = new ProductTileActions();
    const p = product('4');
    await actions.toggleFavourite(p);
    expect(stores.favorite.productIds).toEqual(['4']);
    expect(p.isFav).toBe('1');
    await vi.waitFor(async () => expect(await db.getFavouriteIds()).toEqual(['4']));

    await actions.toggleFavourite(p);
    expect(stores.favorite.productIds).toEqual([]);
    await vi.waitFor(async () => expect(await db.getFavouriteIds()).toEqual([]));
    expect(p.isFavLoading).toBe(false);
    expect(network).not.toHaveBeenCalled();
    expect(shop.requests).toEqual([]);
  });

  it('signed in, the heart posts add then remove and shows progress while each runs', async () => {
    signIn('3');
    shop.on('add_to_favorites', { json: { error: false, message: 'Added' } });
    // The order matters: `hold` covers the handler set just before for one call, then puts it
    // back.
    const release = shop.hold('add_to_favorites');
    const actions = new ProductTileActions();
    const p = product('4');
    const adding = actions.toggleFavourite(p);
    await vi.waitFor(() => expect(p.isFavLoading).toBe(true));
    release({ json: { error: false, message: 'Added' } });
    await adding;
    expect(p.isFavLoading).toBe(false);
    expect(stores.favorite.productIds).toEqual(['4']);

    shop.on('remove_from_favorites', { json: { error: false, message: 'Removed' } });
    // The same call now removes, because the choice is made from the favourite store's ids and '4'
    // is in them.
    await actions.toggleFavourite(p);
    expect(stores.favorite.productIds).toEqual([]);
    expect(shop.requests.map((r) => [r.endpoint, r.entries])).toEqual([
      ['add_to_favorites', [['user_id', '3'], ['product_id', '4']]],
      ['remove_from_favorites', [['user_id', '3'], ['product_id', '4']]],
    ]);
  });

  // The first case ends in the catch block, the second in the `error` branch; both must pass
  // through the `finally` that ends the ring.
  it.each([
    { name: 'a failed request', reply: { status: 500, json: {} }, toast: 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500' },
    { name: 'an answer with "error"', reply: { json: { error: true, message: 'Not allowed' } }, toast: 'Not allowed' },
  ])('$name ends the progress ring and changes no favourite', async ({ reply, toast }) => {
    signIn();
    shop.on('add_to_favorites', reply);
    const actions = new ProductTileActions();
    const p = product('4');
    await actions.toggleFavourite(p);
    expect(p.isFavLoading).toBe(false);
    expect(stores.favorite.productIds).toEqual([]);
    expect(toasts.texts).toEqual([toast]);
  });
});

describe('guards', () => {
  it('without a network nothing is posted and the screen is told', async () => {
    signIn();
    vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
    const seen: boolean[] = [];
    const actions = new ProductTileActions({ onNetworkChecked: (ok) => seen.push(ok) });
    await actions.addToCart(product('1'), '1', 1);
    await actions.addFavourite(product('1'));
    expect(shop.requests).toEqual([]);
    expect(actions.networkOk).toBe(false);
    // One entry per action: the listener hears each check, not just the first failure.
    expect(seen).toEqual([false, false]);
  });

  it('a product without variants is left alone', async () => {
    const actions = new ProductTileActions();
    // The override replaces the default variant, so both actions return before the network check
    // and nothing is written.
    const p = product('1', { variants: [] });
    await actions.addToCart(p, '1', 1);
    await actions.decreaseQuantity(p, '1');
    expect(await db.getCartRows()).toEqual([]);
    expect(tileQuantity(p)).toBe('0');
  });

  it('answers arriving after the screen closed update the stores but not the screen', async () => {
    signIn();
    let shown = true;
    const release = shop.hold('manage_cart');
    const actions = new ProductTileActions({ isShown: () => shown });
    const redraws = vi.fn();
    actions.subscribe(redraws);
    const p = product('1');
    const adding = actions.addToCart(p, '1', 1);
    await vi.waitFor(() => expect(actions.isCartBusy).toBe(true));
    // The closure is read at each check, so flipping it mid-request acts as a screen that closed
    // while waiting.
    shown = false;
    // Drops the redraw from the start of the action; only those after closing count.
    redraws.mockClear();
    release(cartAnswer([{ productId: '1', variantId: '101', qty: '1' }]));
    await adding;
    expect(redraws).not.toHaveBeenCalled();
    expect(tileQuantity(p)).toBe('1');
  });
});

describe('shown quantity', () => {
  it('follows the cart line, else "0", or the variant cart count for a signed-in section list', () => {
    const p = product('1', {}, [{ id: '11', cart_count: '4' }]);
    // No cart line exists here. A guest gets '0' even with the option on; the variant's 4 needs
    // both the option and a signed-in user.
    expect(tileQuantity(p, { cartCountWhenNoLine: true })).toBe('0');
    signIn();
    expect(tileQuantity(p)).toBe('0');
    expect(tileQuantity(p, { cartCountWhenNoLine: true })).toBe('4');
  });
});
