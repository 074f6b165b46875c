/*
 * Applies posted changes to an address its user owns, then refreshes the delivery charges and the
 * default flag.
 */
import { fail, ok } from '../lib/envelope.ts';
import { FORM_KEYS, userOf, withCharges, moveDefault } from '../lib/addresses.ts';
import type { Endpoint } from './types.ts';

export const updateAddress: Endpoint = (ctx) => {
  const { fields, state } = ctx;
  const userId = userOf(ctx);
  const address = state.data.addresses.find((a) => a.id === fields.id);
  if (!userId || !address || address.user_id !== userId) return fail('Address not found');
  // An absent field keeps its stored value, while an empty one overwrites it.
  for (const [field, key] of FORM_KEYS) if (fields[field] !== undefined) address[key] = fields[field];
  if (fields.is_default !== undefined) address.is_default = fields.is_default === '1' ? '1' : '0';
  // Must follow the copying, since charges depend on the new pincode and city.
  withCharges(state, address);
  moveDefault(state, address);
  return ok('Address updated Successfully', [{ ...address }]);
};
