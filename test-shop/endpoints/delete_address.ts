/*
 * Removes an address only for its owner. An unknown id and another user's address get the same
 * answer, so the caller can not tell them apart.
 */
import { fail, ok } from '../lib/envelope.ts';
import { userOf } from '../lib/addresses.ts';
import type { Endpoint } from './types.ts';

export const deleteAddress: Endpoint = (ctx) => {
  const { fields, state } = ctx;
  const userId = userOf(ctx);
  const address = state.data.addresses.find((a) => a.id === fields.id);
  if (!userId || !address || address.user_id !== userId) return fail('Address not found');
  state.data.addresses = state.data.addresses.filter((a) => a !== address);
  return ok('Address Deleted Successfully', []);
};
