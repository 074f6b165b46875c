import { fail, ok } from '../lib/envelope.ts';
import { verifyPassword } from '../lib/passwords.ts';
import type { ShopState } from '../lib/state.ts';
import type { Endpoint } from './types.ts';

/** Removes the user with everything that belongs to them: carts, favourites, addresses and tokens. */
export function removeUser(state: ShopState, userId: string): void {
  const data = state.data;
  data.users = data.users.filter((u) => u.id !== userId);
  data.carts = data.carts.filter((c) => c.user_id !== userId);
  data.favorites = data.favorites.filter((f) => f.user_id !== userId);
  data.addresses = data.addresses.filter((a) => a.user_id !== userId);
  state.revokeTokensOf(userId);
}

/**
 * {user_id, password, type, email | mobile}: the token's own account only, its
 * password checked and its sign-in name matching.
 */
export const deleteUser: Endpoint = ({ fields, tokenUserId, state }) => {
  const userId = fields.user_id ?? '';
  if (!userId || userId !== tokenUserId) return fail('Please sign in again to delete your account');
  const user = state.findUser(userId);
  if (!user) return fail('User not found');
  const type = fields.type ?? '';
  const name = type === 'email' ? (fields.email ?? '').trim().toLowerCase() : type === 'phone' ? (fields.mobile ?? '') : null;
  const own = type === 'email' ? String(user.email ?? '').toLowerCase() : String(user.mobile ?? '');
  if (name === null || name !== own) return fail('These details do not belong to your account');
  if (!verifyPassword(fields.password ?? '', user.password_hash)) return fail('The password is not correct');
  removeUser(state, userId);
  return ok('User deleted successfully', []);
};

/** {}: the account the token belongs to (social sign-in, no password). */
export const deleteSocialAccount: Endpoint = ({ tokenUserId, state }) => {
  if (!tokenUserId || !state.findUser(tokenUserId)) return fail('Please sign in again to delete your account');
  removeUser(state, tokenUserId);
  return ok('User deleted successfully', []);
};
