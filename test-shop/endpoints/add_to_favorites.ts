/*
 * Adds a product to a user's favourites, refusing a missing user, an unknown product or a pair
 * already stored.
 */
import { fail, ok } from '../lib/envelope.ts';
import { allProducts } from './get_products.ts';
import type { Endpoint } from './types.ts';

export const addToFavorites: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  const productId = fields.product_id ?? '';
  if (!userId) return fail('Please login first');
  if (!allProducts(state).some((p) => p.id === productId)) return fail('Product not found');
  const favorites = state.data.favorites;
  if (favorites.some((f) => f.user_id === userId && f.product_id === productId)) return fail('Already added to favorite');
  // One above the highest id, so ids 1 and 4 give 5 and an empty list gives 1.
  const nextId = favorites.reduce((m, f) => Math.max(m, Number(f.id) || 0), 0) + 1;
  favorites.push({ id: String(nextId), user_id: userId, product_id: productId, date_added: '' });
  return ok('Added to favorite', []);
};
