/*
 * Resolves the user, the address and the cart rows in that order and refuses with a separate
 * message when one is absent. The address's pincode then becomes a single test function, which is
 * applied to the product behind each row.
 */
import { cartRows, findVariant, userAddress } from '../lib/cart.ts';
import { fail, ok } from '../lib/envelope.ts';
import { deliverableTo } from './get_sections.ts';
import type { Endpoint } from './types.ts';

/** For every cart line, whether the shop delivers it to the address (digital products always). */
export const checkCartProductsDelivarable: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  if (!userId) return fail('Please login first');
  const address = userAddress(state, userId, fields.address_id ?? '');
  if (!address) return fail('Please select a delivery address');
  const rows = cartRows(state, userId);
  if (rows.length === 0) return fail('Cart Is Empty !');
  // When deliverableTo yields no test, the fallback refuses every product, leaving only digital
  // ones deliverable.
  const delivers = deliverableTo(state, { zipcode: String(address.pincode ?? '') }) ?? (() => false);
  return ok('Deliverability checked', rows.flatMap((row) => {
    const found = findVariant(state, String(row.product_variant_id));
    // An empty array makes flatMap drop the row, so the answer can hold fewer lines than the cart.
    if (!found) return [];
    const yes = found.product.type === 'digital_product' || delivers(found.product);
    return [
      {
        product_id: found.product.id,
        variant_id: row.product_variant_id,
        name: found.product.name,
        is_deliverable: yes,
        delivery_by: 'local',
        message: yes ? 'Product is deliverable' : `${String(found.product.name)} is not delivered to ${String(address.pincode)}`,
      },
    ];
  }));
};
