/*
 * Joins a user's favourite rows to the full product list and adapts each product found to that
 * user.
 */
import { fail, page } from '../lib/envelope.ts';
import { allProducts, productForUser } from './get_products.ts';
import type { Endpoint } from './types.ts';

export const NO_FAVOURITES = 'No Favourite(s) Product Are Added';

/** The user's favourite products, most recently added last. */
export const getFavorites: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  if (!userId) return fail('Please login first');
  const products = allProducts(state);
  // Rows keep their stored order; one whose product is gone is dropped, so a user with only such
  // rows gets NO_FAVOURITES too.
  const favourites = state.data.favorites
    .filter((f) => f.user_id === userId)
    .map((f) => products.find((p) => p.id === f.product_id))
    .filter((p) => p !== undefined)
    .map((p) => productForUser(state, p, userId));
  if (favourites.length === 0) return fail(NO_FAVOURITES);
  return page('Data Retrieved Successfully', favourites, favourites.length);
};
