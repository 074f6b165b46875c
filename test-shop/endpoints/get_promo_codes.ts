import type { Endpoint } from './types.ts';
import { activePromoCodes } from './validate_promo_code.ts';
import { fail } from '../lib/envelope.ts';

/** The promo codes on offer, "limit" at a time from "offset"; "total" counts them all. */
export const getPromoCodes: Endpoint = ({ fields, state }) => {
  const codes = activePromoCodes(state);
  const offset = Math.max(0, Number.parseInt(fields.offset ?? '0', 10) || 0);
  const limit = Math.max(1, Number.parseInt(fields.limit ?? '10', 10) || 10);
  if (codes.length === 0) return fail('No promo codes found', { total: '0', promo_codes: [] });
  return { error: false, message: 'Promo codes retrieved', total: String(codes.length), promo_codes: codes.slice(offset, offset + limit) };
};
