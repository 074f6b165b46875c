/*
 * Checks the stores whose methods change their state at once: how often a call notifies, which
 * values a new store starts with, and whether a list is shared with the caller or copied.
 * `product` and `line` build small fixtures, and `notifications` counts the listener calls made
 * while one action runs. The tests create their own stores, so nothing carries over between them
 * except the console spy, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlashSale } from '../data/FlashSale';
import { Product, ProductVariant } from '../data/Product';
import { Section } from '../data/Section';
import { CartStore } from './CartStore';
import { CategoryStore } from './CategoryStore';
import { CompareStore } from './CompareStore';
import { FavoriteStore } from './FavoriteStore';
import { FlashSaleStore } from './FlashSaleStore';
import { HomeStore } from './HomeStore';
import { MostLikedStore } from './MostLikedStore';
import { OfferImageStore } from './OfferImageStore';
import type { Store } from './Store';
import { UserStore } from './UserStore';

// Without this, the silent `console.log` of the cart count test would stay in place for the tests
// after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Variants start at cart count '0', so a count written by the cart shows up. Called with no
 * variant ids, as in `product('4')`, it gives a product with an empty variant list.
 */
function product(id: string, ...variantIds: string[]): Product {
  return new Product({ id, prVarientList: variantIds.map((v) => new ProductVariant({ id: v, cartCount: '0' })) });
}

/**
 * The line carries the product's id, and the variant id is kept on the line itself, apart from the
 * product's own variant list. The two can therefore name different variants, which the removal
 * tests rely on.
 */
function line(id: string, variantId: string, item: Product, qty = '1'): Section {
  return new Section({ id, variantId, qty, products: [item] });
}

/** How many times `act` notified the store's listeners. */
function notifications<S extends Store>(store: S, act: (store: S) => void): number {
  let count = 0;
  // `subscribe` hands back the function that ends the subscription. Counting stops as soon as
  // `act` returns, so a notification sent later, after an await, would not be counted.
  const stop = store.subscribe(() => count++);
  act(store);
  stop();
  return count;
}

describe('every operation notifies once, also when nothing changes', () => {
  // Both methods do nothing, so the case that uses this bar observes the notification alone.
  const bar = { isAnimating: false, forward: () => undefined, reverse: () => undefined };
  // An action for one particular store fits a parameter of type `never`, which lets one table mix
  // actions for different stores. Each row creates its own store, so no row sees a state left by
  // another.
  const cases: [string, () => Store, (store: never) => void][] = [
    ['UserStore.setUserId to its current value', () => new UserStore(), (s: UserStore) => s.setUserId('')],
    ['UserStore.setPincode', () => new UserStore(), (s: UserStore) => s.setPincode('560001')],
    ['HomeStore.setSectionsLoading(true) while true', () => new HomeStore(), (s: HomeStore) => s.setSectionsLoading(true)],
    ['HomeStore.setSliderIndex(0)', () => new HomeStore(), (s: HomeStore) => s.setSliderIndex(0)],
    ['HomeStore.setBottomBarAnimation', () => new HomeStore(), (s: HomeStore) => s.setBottomBarAnimation(bar)],
    ['HomeStore.refresh', () => new HomeStore(), (s: HomeStore) => s.refresh()],
    ['CategoryStore.setSelectedIndex(0)', () => new CategoryStore(), (s: CategoryStore) => s.setSelectedIndex(0)],
    ['CompareStore.setOffset(0)', () => new CompareStore(), (s: CompareStore) => s.setOffset(0)],
    ['CompareStore.refresh', () => new CompareStore(), (s: CompareStore) => s.refresh()],
    ['FavoriteStore.removeProduct of an unknown id', () => new FavoriteStore(), (s: FavoriteStore) => s.removeProduct('9')],
    ['FavoriteStore.stopLoading', () => new FavoriteStore(), (s: FavoriteStore) => s.stopLoading()],
    ['CartStore.setBusy(false) while idle', () => new CartStore(), (s: CartStore) => s.setBusy(false)],
    ['CartStore.removeVariant on an empty cart', () => new CartStore(), (s: CartStore) => s.removeVariant('1')],
    ['MostLikedStore.setProducts([])', () => new MostLikedStore(), (s: MostLikedStore) => s.setProducts([])],
    ['FlashSaleStore.clear on no sales', () => new FlashSaleStore(), (s: FlashSaleStore) => s.clear()],
    ['OfferImageStore.setPageIndex(0)', () => new OfferImageStore(), (s: OfferImageStore) => s.setPageIndex(0)],
    ['OfferImageStore.refresh', () => new OfferImageStore(), (s: OfferImageStore) => s.refresh()],
  ];
  it.each(cases)('%s', (_name, create, act) => {
    // The cast holds because a row's creator and action name the same store class. Exactly 1
    // catches both a setter that skips an unchanged value and one that notifies twice.
    expect(notifications(create(), act as (store: Store) => void)).toBe(1);
  });

  // Screens read getters while rendering; a getter that notified would ask for another render from
  // within that read.
  it('the getters do not notify', () => {
    expect(notifications(new FavoriteStore(), (s) => s.productIds)).toBe(0);
    expect(notifications(new CompareStore(), (s) => s.compareList)).toBe(0);
  });
});

describe('initial values', () => {
  it('match a fresh start', () => {
    const home = new HomeStore();
    // The loading flags are true before any load has begun, so false means that loading was ended
    // explicitly. The cart's busy flag, checked below, starts the other way round.
    expect([home.sliderIndex, home.isCategoriesLoading, home.isSectionsLoading, home.isSliderLoading]).toEqual([
      0, true, true, true,
    ]);
    expect(home.isMostLikedLoading).toBe(true);
    expect(home.bottomBarAnimation).toBeUndefined();
    expect(new FavoriteStore().isLoading).toBe(true);
    expect(new CartStore().isBusy).toBe(false);
    expect(new FavoriteStore().productIds).toEqual([]);
  });
});

describe('UserStore', () => {
  it('traces the new cart count', () => {
    // The spy must be in place before `setCartCount` runs, because the trace line is written
    // during that call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = new UserStore();
    user.setCartCount('0');
    expect(user.cartCount).toBe('0');
    expect(log).toHaveBeenCalledWith('count cart****0');
  });
});

// `toBe` compares the list object itself and `toEqual` only its content; the difference between
// the two is what these tests are about.
describe('lists: stored references versus copies', () => {
  it('setters that store keep the caller list, and clear empties it in place', () => {
    const sales = [new FlashSale({ id: '1' })];
    const flash = new FlashSaleStore();
    flash.setSales(sales);
    // The store holds the caller's own array. Clearing the store therefore empties `sales` too,
    // and a caller that still needs the content must keep a copy.
    expect(flash.sales).toBe(sales);
    flash.clear();
    expect(sales).toEqual([]);

    const offers = new OfferImageStore();
    const blocks = [{ id: '1', style: 'style_1', offers: [] }];
    offers.setOffers(blocks);
    offers.clear();
    expect(blocks).toEqual([]);

    // One array goes to three stores and all three keep that same object, so changing it in place
    // through one store would show in the others without a notification from them.
    const similar = [product('1')];
    const compare = new CompareStore();
    compare.setSimilarProducts(similar);
    expect(compare.similarProducts).toBe(similar);
    const category = new CategoryStore();
    category.setSubcategories(similar);
    expect(category.subcategories).toBe(similar);
    const liked = new MostLikedStore();
    liked.setProducts(similar);
    expect(liked.products).toBe(similar);
  });

  it('FavoriteStore.setItems and CartStore.setLines copy into the list a screen already holds', () => {
    const favorites = new FavoriteStore();
    // Taken before the first `setItems`, as a screen would hold it. If the setter swapped in a new
    // array, this reference would go on showing the old, empty list.
    const held = favorites.products;
    const given = [product('1', 'v1'), product('2', 'v2')];
    favorites.setItems(given);
    expect(favorites.products).toBe(held);
    expect(held.map((p) => p.id)).toEqual(['1', '2']);
    // Emptying the caller's array leaves the store's two products alone, so here the caller may
    // reuse its list.
    given.length = 0;
    expect(held).toHaveLength(2);
    favorites.setItems([]);
    expect(held).toEqual([]);

    const cart = new CartStore();
    const lines = cart.lines;
    cart.setLines([line('1', 'v1', product('1', 'v1'))]);
    expect(cart.lines).toBe(lines);
    expect(lines).toHaveLength(1);
    // Its own list given back keeps its content.
    cart.setLines(cart.lines);
    // Source and target are the same array here. Emptying the target before copying the source
    // would leave 0 lines instead of 1.
    expect(lines).toHaveLength(1);
  });
});

describe('FavoriteStore', () => {
  it('removes by the first variant id and lists ids in order', () => {
    const favorites = new FavoriteStore();
    // Only the first variant counts: removing 'a' takes out products 1 and 3, while product 2
    // stays because 'a' is its second variant. Product 4 has no variant to match, and product 5 is
    // appended with 'c', which leaves 2, 4 and 5.
    favorites.setItems([product('1', 'a'), product('2', 'b', 'a'), product('3', 'a'), product('4')]);
    favorites.addProduct(product('5', 'c'));
    favorites.removeProduct('a');
    expect(favorites.productIds).toEqual(['2', '4', '5']);
    // Each read builds a new array. Selecting it with `useStoreSelector` would look like a change
    // on each comparison, even with the same ids in it.
    expect(favorites.productIds).not.toBe(favorites.productIds);
  });

  it('removes a product without variants by its product id', () => {
    const favorites = new FavoriteStore();
    favorites.setItems([product('4'), product('6'), product('7', 'x')]);
    // Product 4 has no variants, so the second argument decides and it goes. Product 6 has none
    // either, but its id differs.
    favorites.removeProduct('', '4');
    // Product 7 has the variant 'x', so it is compared by variant: 'y' does not match, and the
    // matching product id '7' is not enough to remove it.
    favorites.removeProduct('y', '7');
    expect(favorites.productIds).toEqual(['6', '7']);
  });
});

describe('CartStore', () => {
  // The first two lines share one `shirt` object, so a variant count changed through either line
  // is visible on `shirt`.
  function cartOf(): { cart: CartStore; shirt: Product } {
    const cart = new CartStore();
    const shirt = product('10', 'v10', 'v11');
    cart.setLines([line('10', 'v10', shirt), line('10', 'v11', shirt), line('20', 'v20', product('20', 'v20'))]);
    return { cart, shirt };
  }

  it('updates the quantity of the matching line and its variant cart count', () => {
    const { cart, shirt } = cartOf();
    // 'v11' together with product '10' picks the line, and index 1 picks the variant inside the
    // product. Both must point to the same variant: the second line's quantity and the second
    // variant's cart count become '3', and the rest keep their values.
    expect(notifications(cart, (c) => c.updateQuantity('10', '3', 1, 'v11'))).toBe(1);
    expect(cart.lines.map((l) => l.qty)).toEqual(['1', '3', '1']);
    expect(shirt.prVarientList.map((v) => v.cartCount)).toEqual(['0', '3']);
  });

  // In the first row 'v20' exists in the cart but belongs to product 20, so the pair matches no
  // line. In the second the line exists, but the shirt has 2 variants and index 5 is past the end.
  it.each([
    ['no line of that product and variant', '10', 'v20', 0],
    ['no variant at the index', '10', 'v10', 5],
  ])('changes nothing and stays silent with %s', (_name, productId, variantId, index) => {
    const { cart, shirt } = cartOf();
    // The update is all or nothing: with a bad index the line is found, yet its quantity stays
    // '1'. Unlike the operations in the table above, a miss here sends no notification.
    expect(notifications(cart, (c) => c.updateQuantity(productId, '3', index, variantId))).toBe(0);
    expect(cart.lines.map((l) => l.qty)).toEqual(['1', '1', '1']);
    expect(shirt.prVarientList.map((v) => v.cartCount)).toEqual(['0', '0']);
  });

  it('removes by the line variant id, or by the product variant at an index', () => {
    const { cart } = cartOf();
    const lines = cart.lines;
    cart.removeVariant('v11');
    expect(cart.lines.map((l) => l.variantId)).toEqual(['v10', 'v20']);
    // Index 1: the shirt's second variant is v11, although this line is v10.
    cart.removeVariant('v11', { index: 1 });
    // The line of product 20 stays because its product has a single variant, so index 1 gives
    // nothing that could equal 'v11'.
    expect(cart.lines.map((l) => l.variantId)).toEqual(['v20']);
    expect(cart.lines).toBe(lines);
  });

  it('keeps only the lines of one variant', () => {
    const { cart } = cartOf();
    cart.addLine(line('30', 'v20', product('30', 'v20')));
    cart.keepOnlyVariant(line('20', 'v20', product('20', 'v20')));
    expect(cart.lines.map((l) => l.id)).toEqual(['20', '30']);
  });
});

describe('FlashSaleStore.updateCountdown', () => {
  it('sets seconds, and the status only when given, on the first sale with the id', () => {
    const first = new FlashSale({ id: '1', status: '1' });
    const twin = new FlashSale({ id: '1', status: '1' });
    const flash = new FlashSaleStore();
    flash.setSales([first, twin]);
    // Without a status the sale keeps '1'. The ids are equal on purpose: the search stops at the
    // first match, so `twin` stays at 0 seconds.
    flash.updateCountdown(42, '1');
    expect([first.secondsLeft, first.status, twin.secondsLeft]).toEqual([42, '1', 0]);
    // Zero is a countdown value like any other: it replaces 42 and is not taken for a missing
    // argument.
    flash.updateCountdown(0, '1', { status: '0' });
    expect([first.secondsLeft, first.status]).toEqual([0, '0']);
  });

  it('stays silent for an unknown sale', () => {
    const flash = new FlashSaleStore();
    flash.setSales([new FlashSale({ id: '1' })]);
    // No sale has the id '2', so neither the seconds nor the status is written anywhere and
    // listeners are not called.
    expect(notifications(flash, (f) => f.updateCountdown(5, '2', { status: '0' }))).toBe(0);
    expect(flash.sales[0].secondsLeft).toBe(0);
  });
});
