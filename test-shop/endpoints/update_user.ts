import { fail, ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

// The fields a user may change about themselves here.
const EDITABLE = ['username', 'email', 'mobile', 'referral_code', 'pincode', 'city'] as const;

export const updateUser: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  const user = userId ? state.findUser(userId) : undefined;
  if (!user) return fail('User not found');
  for (const key of EDITABLE) if (fields[key] !== undefined) user[key] = fields[key];
  return ok('Profile updated successfully', [{ ...user }]);
};
