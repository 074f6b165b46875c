import { fail, ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import type { ShopState } from '../lib/state.ts';
import { allProducts, productForUser } from './get_products.ts';
import type { Endpoint } from './types.ts';

function variantsOf(product: JsonObject): JsonObject[] {
  return Array.isArray(product.variants) ? (product.variants as JsonObject[]) : [];
}

/** The user's cart lines as the app reads them: the product id as "id", the product in "product_details". */
export function cartLines(state: ShopState, userId: string): JsonObject[] {
  const products = allProducts(state);
  return state.data.carts
    .filter((line) => line.user_id === userId && line.is_saved_for_later !== '1')
    .flatMap((line) => {
      const product = products.find((p) => variantsOf(p).some((v) => v.id === line.product_variant_id));
      if (!product) return [];
      return [
        {
          id: product.id,
          user_id: userId,
          product_variant_id: line.product_variant_id,
          qty: String(line.qty),
          is_saved_for_later: '0',
          product_details: [productForUser(state, product, userId)],
        },
      ];
    });
}

/** Adds, changes ("qty") or removes ("qty" "0") the signed-in user's line of one variant. */
export const manageCart: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  const variantId = fields.product_variant_id ?? '';
  if (!userId) return fail('Please login first');
  const qtyText = (fields.qty ?? '').trim();
  if (!/^\d+$/.test(qtyText)) return fail('Quantity must be a whole number');
  const qty = Number(qtyText);
  const products = allProducts(state);
  const product = products.find((p) => variantsOf(p).some((v) => v.id === variantId));
  if (!product) return fail('Product variant not found');

  const carts = state.data.carts;
  // "1" keeps the line on the saved-for-later list instead of the cart.
  const savedForLater = fields.is_saved_for_later === '1' ? '1' : '0';
  const index = carts.findIndex((l) => l.user_id === userId && l.product_variant_id === variantId);
  if (qty === 0) {
    if (index >= 0) carts.splice(index, 1);
  } else {
    const min = Number(product.minimum_order_quantity ?? '1') || 1;
    const max = Number(product.total_allowed_quantity ?? '');
    if (qty < min) return fail(`Minimum ${min} quantity is required`);
    if (Number.isFinite(max) && max > 0 && qty > max) return fail(`Maximum ${max} quantity is allowed`);
    if (index >= 0) {
      carts[index] = { ...carts[index], qty: String(qty), is_saved_for_later: savedForLater };
    } else {
      const nextId = carts.reduce((m, l) => Math.max(m, Number(l.id) || 0), 0) + 1;
      carts.push({ id: String(nextId), user_id: userId, product_variant_id: variantId, qty: String(qty), is_saved_for_later: savedForLater, date_created: '' });
    }
  }
  const cart = cartLines(state, userId);
  return ok(qty === 0 ? 'Removed from cart' : 'Cart updated successfully', {
    total_quantity: String(qty),
    cart_count: String(cart.length),
  }, { cart });
};
