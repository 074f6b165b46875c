// The users' carts as the shop's server keeps them: one row per user and variant
// ("is_saved_for_later" "1" for the saved-for-later list), amounts in whole paise.
import { allProducts, productForUser } from '../endpoints/get_products.ts';
import type { JsonObject } from './json.ts';
import { amountText, paiseOr0, toPaise } from './money.ts';
import type { ShopState } from './state.ts';

export const CART_EMPTY = 'Cart Is Empty !';

export function variantsOf(product: JsonObject): JsonObject[] {
  return Array.isArray(product.variants) ? (product.variants as JsonObject[]) : [];
}

export interface Sellable {
  product: JsonObject;
  variant: JsonObject;
}

/** The product and variant of a variant id, or null. */
export function findVariant(state: ShopState, variantId: string): Sellable | null {
  for (const product of allProducts(state)) {
    const variant = variantsOf(product).find((v) => v.id === variantId);
    if (variant) return { product, variant };
  }
  return null;
}

/** What the shopper pays for one: the sale price while on sale, else the special price unless it is 0, else the price. */
export function unitPaise({ product, variant }: Sellable): number {
  if (product.is_on_sale === '1') {
    const sale = toPaise(variant.sale_final_price);
    if (sale !== null && sale > 0) return sale;
  }
  const special = paiseOr0(variant.special_price);
  return special > 0 ? special : paiseOr0(variant.price);
}

export function inStock({ product, variant }: Sellable): boolean {
  return product.availability !== '0' && variant.availability !== '0';
}

/** The user's rows of the cart (or of the saved list), in the order they were added. */
export function cartRows(state: ShopState, userId: string, saved = false): JsonObject[] {
  return state.data.carts.filter((row) => row.user_id === userId && (row.is_saved_for_later === '1') === saved);
}

/** The rows as the app reads them: the product id as "id", the product (with the user's counts) in "product_details". */
export function cartEntries(state: ShopState, userId: string, saved = false): JsonObject[] {
  return cartRows(state, userId, saved).flatMap((row) => {
    const found = findVariant(state, String(row.product_variant_id));
    if (!found) return [];
    const qty = Number(row.qty) || 0;
    const net = unitPaise(found) * qty;
    return [
      {
        id: found.product.id,
        user_id: userId,
        product_variant_id: row.product_variant_id,
        qty: String(row.qty),
        is_saved_for_later: saved ? '1' : '0',
        net_amount: amountText(net),
        tax_percentage: String(found.product.tax_percentage ?? '0'),
        tax_amount: '0',
        product_details: [productForUser(state, found.product, userId)],
      },
    ];
  });
}

/** The cart's sub-total in paise; lines that are out of stock are not charged. */
export function subTotalPaise(state: ShopState, userId: string): number {
  let sum = 0;
  for (const row of cartRows(state, userId)) {
    const found = findVariant(state, String(row.product_variant_id));
    if (found && inStock(found)) sum += unitPaise(found) * (Number(row.qty) || 0);
  }
  return sum;
}

/** Fees and discount the shop adds to one user's cart while it holds lines. */
export function cartCharges(state: ShopState, userId: string): { platformFees: number; bulkDiscount: number } {
  const charges = state.findUser(userId)?.cart_charges as JsonObject | undefined;
  if (!charges || cartRows(state, userId).length === 0) return { platformFees: 0, bulkDiscount: 0 };
  return { platformFees: paiseOr0(charges.platform_fees), bulkDiscount: paiseOr0(charges.bulk_discount_amount) };
}

/** The totals of "get_user_cart", as texts. */
export function cartTotals(state: ShopState, userId: string): JsonObject {
  const { platformFees, bulkDiscount } = cartCharges(state, userId);
  return {
    sub_total: amountText(subTotalPaise(state, userId)),
    tax_percentage: '0',
    platform_fees: amountText(platformFees),
    bulk_discount_amount: amountText(bulkDiscount),
    total_quantity: String(cartRows(state, userId).length),
  };
}

/** Sets the user's row of a variant; "saved" moves it to the saved list. A quantity of 0 removes it. */
export function setRow(state: ShopState, userId: string, variantId: string, qty: number, saved: boolean): void {
  const carts = state.data.carts;
  const flag = saved ? '1' : '0';
  const index = carts.findIndex((row) => row.user_id === userId && row.product_variant_id === variantId && row.is_saved_for_later === flag);
  if (qty === 0) {
    if (index >= 0) carts.splice(index, 1);
    return;
  }
  if (index >= 0) {
    carts[index] = { ...carts[index], qty: String(qty) };
    return;
  }
  const nextId = carts.reduce((m, row) => Math.max(m, Number(row.id) || 0), 0) + 1;
  carts.push({ id: String(nextId), user_id: userId, product_variant_id: variantId, qty: String(qty), is_saved_for_later: flag, date_created: '' });
}

/** The quantity of the user's row of a variant, 0 when there is none. */
export function rowQty(state: ShopState, userId: string, variantId: string, saved = false): number {
  const row = cartRows(state, userId, saved).find((r) => r.product_variant_id === variantId);
  return row ? Number(row.qty) || 0 : 0;
}

/**
 * The delivery charge of a cart of `subTotal` paise to an address: with area-wise
 * charges off, the shop's charge below its free-delivery amount; else the
 * address's own charge below its free-delivery amount. A cart of digital
 * products only (with `userId` given) pays none.
 */
export function deliveryChargePaise(state: ShopState, address: JsonObject | undefined, subTotal: number, userId = ''): number {
  // Nothing is shipped for a cart of digital products only.
  const rows = userId ? cartRows(state, userId) : [];
  if (rows.length > 0 && rows.every((row) => findVariant(state, String(row.product_variant_id))?.product.type === 'digital_product')) return 0;
  const settings = (state.data.settings.system_settings as JsonObject[])[0] ?? {};
  if (settings.area_wise_delivery_charge === '0') {
    return paiseOr0(settings.min_amount) > subTotal ? paiseOr0(settings.delivery_charge) : 0;
  }
  if (!address) return 0;
  return paiseOr0(address.minimum_free_delivery_order_amount) > subTotal ? paiseOr0(address.delivery_charges) : 0;
}

/** The user's address with this id. */
export function userAddress(state: ShopState, userId: string, addressId: string): JsonObject | undefined {
  return state.data.addresses.find((a) => a.user_id === userId && a.id === addressId);
}

/** Empties the user's cart (the saved list stays). */
export function emptyCart(state: ShopState, userId: string): void {
  state.data.carts = state.data.carts.filter((row) => !(row.user_id === userId && row.is_saved_for_later !== '1'));
}
