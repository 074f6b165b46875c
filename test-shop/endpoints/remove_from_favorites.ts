/*
 * Takes one product off a user's favourites by editing the shared list in place.
 */
import { fail, ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

export const removeFromFavorites: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  const productId = fields.product_id ?? '';
  if (!userId) return fail('Please login first');
  const favorites = state.data.favorites;
  const index = favorites.findIndex((f) => f.user_id === userId && f.product_id === productId);
  // This must come before the `splice`: an index of -1 counts from the end and would remove the
  // last favourite in the list, whoever owns it.
  if (index < 0) return fail('Not in favorites');
  favorites.splice(index, 1);
  return ok('Removed from favorite', []);
};
