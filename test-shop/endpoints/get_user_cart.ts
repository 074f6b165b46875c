import { CART_EMPTY, cartEntries, cartTotals, deliveryChargePaise, userAddress } from '../lib/cart.ts';
import { fail, ok } from '../lib/envelope.ts';
import { amountText, toPaise } from '../lib/money.ts';
import { activePromoCodes } from './validate_promo_code.ts';
import type { Endpoint } from './types.ts';

/**
 * The signed-in user's cart: the lines in "cart", the totals in "data" and the
 * promo codes on offer. With "is_saved_for_later" "1", the saved lines in "data".
 * With an "address_id" the delivery charge of the posted "sub_total" to that
 * address comes too: "only_delivery_charge" "1" answers only the courier's two
 * charges (with and without cash on delivery) in "data", "0" adds the local
 * charge as the top-level "delivery_charge".
 */
export const getUserCart: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  if (!userId) return fail('Please login first');
  if (fields.is_saved_for_later === '1') {
    const saved = cartEntries(state, userId, true);
    return saved.length === 0 ? fail(CART_EMPTY) : ok('Data Retrieved From Cart !', saved);
  }
  const lines = cartEntries(state, userId);
  if (lines.length === 0) return fail(CART_EMPTY);
  const addressId = fields.address_id ?? '';
  if (addressId) {
    const address = userAddress(state, userId, addressId);
    if (!address) return fail('Address not found');
    const subTotal = toPaise(fields.sub_total ?? '');
    if (subTotal === null) return fail('The sub total is not a number');
    const charge = deliveryChargePaise(state, address, subTotal, userId);
    if (fields.only_delivery_charge === '1') {
      return ok('Delivery charge retrieved', {
        delivery_charge_with_cod: amountText(charge + 2500),
        delivery_charge_without_cod: amountText(charge),
        estimate_date: '',
      });
    }
    return ok('Data Retrieved From Cart !', cartTotals(state, userId), {
      cart: lines,
      promo_codes: activePromoCodes(state),
      delivery_charge: amountText(charge),
    });
  }
  return ok('Data Retrieved From Cart !', cartTotals(state, userId), {
    cart: lines,
    promo_codes: activePromoCodes(state),
  });
};
