/*
 * Runs the product list, cart and favourites endpoints as plain function calls, with no HTTP
 * server between, and compares their JSON answers with the demo data. `call` builds an endpoint's
 * request from text fields, `list` adds the paging fields the product list expects, and `names`
 * and `ids` cut an answer down to the values compared. The cart and favourites tests write to the
 * state, so they rely on the new ShopState made before each test. The expected ids, totals and
 * prices belong to the demo data and have to change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json.ts';
import { ShopState } from '../lib/state.ts';
import { addToFavorites } from './add_to_favorites.ts';
import { BENCH_CATEGORY_ID, getProducts } from './get_products.ts';
import { manageCart } from './manage_cart.ts';
import { removeFromFavorites } from './remove_from_favorites.ts';
import type { Endpoint } from './types.ts';

let state: ShopState;

beforeEach(() => {
  state = new ShopState();
});

/**
 * Whoever `user_id` names counts as signed in, because the token's user is taken from the same
 * field. Without it the token's user is '', which is how the tests act as a guest.
 */
function call(endpoint: Endpoint, fields: Record<string, string>): JsonObject {
  return endpoint({ fields, files: [], tokenUserId: fields.user_id ?? '', state }) as unknown as JsonObject;
}

/**
 * The spread comes last so that a test's own field wins: passing offset '10' replaces the '0'
 * here.
 */
const list = (fields: Record<string, string>) => call(getProducts, { search: '', limit: '10', offset: '0', top_rated_product: '0', ...fields });
/**
 * A refusal carries no "data" and reads as an empty list here, so expecting [] covers both an
 * empty page and a refusal.
 */
const names = (answer: JsonObject) => ((answer.data ?? []) as JsonObject[]).map((p) => p.name);
const ids = (answer: JsonObject) => (answer.data as JsonObject[]).map((p) => p.id);

describe('get_products', () => {
  it('lists a category with its sub-categories, ten at a time, and says when the pages are over', () => {
    const first = list({ category_id: '1', sort: 'p.id', order: 'ASC' });
    expect(first).toMatchObject({ error: false, total: '11' });
    expect(ids(first)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Offset 10 skips ten of the 11 matches and leaves one. Offset 20 lies past the end and is
    // answered as an error, not as an empty page.
    expect(ids(list({ category_id: '1', sort: 'p.id', order: 'ASC', offset: '10' }))).toEqual(['11']);
    expect(list({ category_id: '1', offset: '20' })).toEqual({ error: true, message: 'Products Not Found !' });
  });

  it.each([
    ['pv.price', 'ASC', 'Millet Cookies'],
    ['pv.price', 'DESC', 'Nova Fold'],
    ['p.date_added', 'ASC', 'Linen Shirt'],
    ['p.id', 'DESC', 'Insulated Water Bottle'],
  ])('sorts by %s %s', (sort, order, first) => {
    // The first name alone is compared, so the order of products further down does not matter to
    // these rows.
    expect(names(list({ sort, order }))[0]).toBe(first);
  });

  it('top rated keeps rated products, best first', () => {
    const ratings = (list({ sort: '', order: 'DESC', top_rated_product: '1' }).data as JsonObject[]).map((p) => Number(p.rating));
    // `sort` works in place, so it needs the copy; sorting `ratings` itself would compare the
    // array with itself and hold for any order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect(ratings.every((r) => r > 0)).toBe(true);
  });

  it('answers the filters and price bounds of the matches, before the price range narrows them', () => {
    const answer = list({ category_id: '1', min_price: '1000', max_price: '2000' });
    // The price range asked for is 1000 to 2000, yet the bounds reach from 449 to 3299. A client
    // can so keep the full span of its price slider while a range is set.
    expect(answer).toMatchObject({ min_price: '449', max_price: '3299' });
    const byName = Object.fromEntries((answer.filters as JsonObject[]).map((f) => [f.name, f]));
    expect(Object.keys(byName).sort()).toEqual(['Colour', 'Pattern', 'Shoe Size', 'Size']);
    expect(byName.Pattern).toMatchObject({ swatche_type: '2,2,2,2' });
    const prices = (answer.data as JsonObject[]).map((p) => p.name);
    expect(prices).not.toContain('Crew Neck T-Shirt');
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['attribute values (any of them)', { category_id: '1', attribute_value_ids: '12,13' }, ['Floral Summer Dress', 'Checked Flannel Shirt']],
    ['a tag', { tags: 'kitchen' }, ['Cooking for Two (e-book)', 'Steel Pressure Cooker', 'Non-Stick Pan Set', 'Cast Iron Skillet']],
    ['a brand', { brand_id: '4' }, ['Steel Pressure Cooker', 'Non-Stick Pan Set', 'Cast Iron Skillet']],
    ['a search', { search: ' shirt ' }, ['Crew Neck T-Shirt', 'Checked Flannel Shirt', 'Linen Shirt']],
    ['a seller and a discount', { seller_id: '2', discount: '30' }, ['Fast Charger 30W']],
  ])('narrows by %s', (_, fields, expected) => {
    // Array equality includes the order, so each row also fixes the default order of its matches.
    // The blanks around "shirt" must not stop the search from matching.
    expect(names(list(fields))).toEqual(expected);
  });

  it('keeps its generated products to their own category', () => {
    // The 200 generated products appear when their category is asked for, while the plain list
    // stays at 44 and a search for "everyday" brings none of them up.
    expect(list({ category_id: BENCH_CATEGORY_ID }).total).toBe('200');
    expect(list({}).total).toBe('44');
    expect(names(list({ search: 'everyday' }))).toEqual([]);
  });

  it('finds products by ids in the order asked, without a page limit', () => {
    // This goes through `call`, not `list`, so no limit or offset is sent. The unknown id 999 is
    // left out without an error, and the others keep the order 21, 6, 41 instead of being sorted.
    expect(ids(call(getProducts, { product_ids: '21,6,999,41' }))).toEqual(['21', '6', '41']);
  });

  it("shows a signed-in user's favourites and cart counts", () => {
    const product = (list({ user_id: '1', category_id: '3', sort: 'p.id', order: 'ASC' }).data as JsonObject[])[0];
    expect(product.is_favorite).toBe('0');
    // One count per variant, in the order of the variants: the second has one piece in the cart of
    // user 1, the others none.
    expect((product.variants as JsonObject[]).map((v) => v.cart_count)).toEqual(['0', '1', '0', '0']);
    const dress = (list({ user_id: '1', category_id: '6', sort: 'p.id', order: 'ASC' }).data as JsonObject[])[0];
    expect(dress.is_favorite).toBe('1');
  });
});

describe('manage_cart', () => {
  it('adds, changes and removes a line and answers the whole cart with product ids as ids', () => {
    const added = call(manageCart, { user_id: '2', product_variant_id: '161', qty: '4' });
    expect(added).toMatchObject({ error: false, data: { total_quantity: '4', cart_count: '1' } });
    expect((added.cart as JsonObject[]).map((l) => [l.id, l.product_variant_id, l.qty])).toEqual([['19', '161', '4']]);
    call(manageCart, { user_id: '2', product_variant_id: '161', qty: '6' });
    // Read from the state to show that the second call changed the line and added no other. The
    // quantity sent replaces the old one: 4 and then 6 leaves 6, not 10.
    expect(state.data.carts.filter((l) => l.user_id === '2').map((l) => l.qty)).toEqual(['6']);
    // Zero removes the line although this variant's minimum is 2, so zero has to be handled apart
    // from the minimum check.
    const removed = call(manageCart, { product_variant_id: '161', user_id: '2', qty: '0' });
    expect(removed).toMatchObject({ error: false, data: { cart_count: '0' }, cart: [] });
  });

  it.each([
    [{ product_variant_id: '161', qty: '2' }, 'Please login first'],
    [{ user_id: '2', product_variant_id: '161', qty: '1' }, 'Minimum 2 quantity is required'],
    [{ user_id: '2', product_variant_id: '161', qty: '12' }, 'Maximum 10 quantity is allowed'],
    [{ user_id: '2', product_variant_id: 'nope', qty: '1' }, 'Product variant not found'],
    [{ user_id: '2', product_variant_id: '161', qty: 'two' }, 'Quantity must be a whole number'],
  ])('refuses %o', (fields, message) => {
    // The row with variant "nope" and quantity 1 shows the order of the checks: the unknown
    // variant is reported, not the quantity, as the limits belong to the variant.
    expect(call(manageCart, fields)).toEqual({ error: true, message });
  });
});

describe('favourites', () => {
  it('adds once and removes once', () => {
    expect(call(addToFavorites, { user_id: '2', product_id: '18' })).toMatchObject({ error: false });
    // Repeating an add or a removal is an error, not a silent success, so a client can tell that
    // nothing changed.
    expect(call(addToFavorites, { user_id: '2', product_id: '18' })).toMatchObject({ error: true });
    expect(call(removeFromFavorites, { user_id: '2', product_id: '18' })).toMatchObject({ error: false });
    expect(call(removeFromFavorites, { user_id: '2', product_id: '18' })).toMatchObject({ error: true });
    expect(call(addToFavorites, { user_id: '2', product_id: '999' })).toEqual({ error: true, message: 'Product not found' });
  });
});
