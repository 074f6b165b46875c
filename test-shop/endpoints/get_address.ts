import { fail, ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

/** The addresses of the posted user, or of the token's user when none is posted. */
export const getAddress: Endpoint = ({ fields, tokenUserId, state }) => {
  const userId = fields.user_id || tokenUserId;
  if (!userId) return fail('Please login first', { data: [] });
  const addresses = state.data.addresses.filter((a) => a.user_id === userId).map((a) => ({ ...a }));
  if (addresses.length === 0) return fail('No Details Found !', { data: [] });
  return ok('Address Retrieved Successfully', addresses);
};
