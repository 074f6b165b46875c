import { cartEntries, cartRows, findVariant, rowQty, setRow, subTotalPaise } from '../lib/cart.ts';
import { fail, ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import { amountText } from '../lib/money.ts';
import type { ShopState } from '../lib/state.ts';
import type { Endpoint } from './types.ts';

/** The user's cart lines as the app reads them (see lib/cart.ts). */
export function cartLines(state: ShopState, userId: string): JsonObject[] {
  return cartEntries(state, userId);
}

/**
 * Sets the signed-in user's line of one variant to "qty" ("0" removes it).
 * "is_saved_for_later" "1" moves it to the saved list, "2" back into the cart
 * (added to a cart line of the same variant); "is_buy_now" "1" keeps only this
 * line in the cart and saves the others.
 */
export const manageCart: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  const variantId = fields.product_variant_id ?? '';
  if (!userId) return fail('Please login first');
  const qtyText = (fields.qty ?? '').trim();
  if (!/^\d+$/.test(qtyText)) return fail('Quantity must be a whole number');
  const qty = Number(qtyText);
  const found = findVariant(state, variantId);
  if (!found) return fail('Product variant not found');
  const { product } = found;
  const move = fields.is_saved_for_later ?? '';
  const buyNow = fields.is_buy_now === '1';

  if (move === '1') {
    setRow(state, userId, variantId, 0, false);
    if (qty > 0) setRow(state, userId, variantId, qty, true);
  } else if (move === '2') {
    const inCart = rowQty(state, userId, variantId);
    setRow(state, userId, variantId, 0, true);
    if (qty > 0) setRow(state, userId, variantId, inCart + qty, false);
  } else {
    if (qty > 0) {
      const min = Number(product.minimum_order_quantity ?? '1') || 1;
      const max = Number(product.total_allowed_quantity ?? '');
      if (qty < min) return fail(`Minimum ${min} quantity is required`);
      if (Number.isFinite(max) && max > 0 && qty > max) return fail(`Maximum ${max} quantity is allowed`);
    }
    // A line put in the cart leaves the saved list.
    setRow(state, userId, variantId, 0, true);
    setRow(state, userId, variantId, qty, false);
    if (buyNow) {
      for (const row of cartRows(state, userId)) {
        if (row.product_variant_id !== variantId) row.is_saved_for_later = '1';
      }
    }
  }

  const cart = cartLines(state, userId);
  return ok(qty === 0 ? 'Removed from cart' : 'Cart updated successfully', {
    total_quantity: String(rowQty(state, userId, variantId)),
    cart_count: String(cart.length),
    sub_total: amountText(subTotalPaise(state, userId)),
  }, { cart });
};
