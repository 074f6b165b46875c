import { fail, ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

/** A referral code is free when no user holds it yet. */
export const validateReferCode: Endpoint = ({ fields, state }) => {
  const code = (fields.referral_code ?? '').trim();
  if (!code) return fail('Referral code is required');
  if (state.data.users.some((user) => user.referral_code === code)) return fail('This referral code is already used by some one');
  return ok('Referral Code is available to be used', []);
};
