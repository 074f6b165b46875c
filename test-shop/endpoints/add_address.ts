/*
 * Checks login and the three required fields, then stores the address with its charges, settles
 * the default mark and answers a copy.
 */
import { fail, ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import { FORM_KEYS, userOf, withCharges, moveDefault } from '../lib/addresses.ts';
import type { Endpoint } from './types.ts';

export const addAddress: Endpoint = (ctx) => {
  const { fields, state } = ctx;
  const userId = userOf(ctx);
  if (!userId) return fail('Please log in first');
  if (!fields.name || !fields.mobile || !fields.address) return fail('Name, mobile and address are required');
  // Ids of added addresses start at 101 even if the stored ones are 1 and 2; an id that is not a
  // number counts as 0.
  const nextId = Math.max(100, ...state.data.addresses.map((a) => Number(a.id) || 0)) + 1;
  const address: JsonObject = {
    id: String(nextId),
    user_id: userId,
    alternate_mobile: '',
    landmark: '',
    is_default: fields.is_default === '1' ? '1' : '0',
  };
  // Fields not sent are stored as empty texts, so the keys exist.
  for (const [field, key] of FORM_KEYS) address[key] = fields[field] ?? '';
  withCharges(state, address);
  state.data.addresses.push(address);
  moveDefault(state, address);
  return ok('Address Added Successfully', [{ ...address }]);
};
