/*
 * Drops a user's line for one variant, then answers the line count and subtotal worked out from
 * the cart that is left.
 */
import { cartRows, subTotalPaise } from '../lib/cart.ts';
import { fail, ok } from '../lib/envelope.ts';
import { amountText } from '../lib/money.ts';
import type { Endpoint } from './types.ts';

/** Removes the user's line of one variant, from the cart or the saved list. */
export const removeFromCart: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  const variantId = fields.product_variant_id ?? '';
  if (!userId) return fail('Please login first');
  const carts = state.data.carts;
  const before = carts.length;
  // `filter` builds a new array, so a reference to the old one still holds the removed line. An
  // unchanged length means nothing matched.
  state.data.carts = carts.filter((row) => !(row.user_id === userId && row.product_variant_id === variantId));
  if (state.data.carts.length === before) return fail('Item not found in the cart');
  return ok('Removed from cart', {
    total_items: String(cartRows(state, userId).length),
    sub_total: amountText(subTotalPaise(state, userId)),
  });
};
