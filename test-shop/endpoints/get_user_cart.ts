import { fail, ok } from '../lib/envelope.ts';
import { cartLines } from './manage_cart.ts';
import type { Endpoint } from './types.ts';

/** The signed-in user's cart lines (saved-for-later lines with "is_saved_for_later" "1"). */
export const getUserCart: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  if (!userId) return fail('Please login first');
  const saved = fields.is_saved_for_later === '1';
  const lines = saved
    ? state.data.carts
        .filter((line) => line.user_id === userId && line.is_saved_for_later === '1')
        .map((line) => ({ ...line }))
    : cartLines(state, userId);
  if (lines.length === 0) return fail('Cart Is Empty !');
  return ok('Data Retrieved From Cart !', lines, { total_quantity: String(lines.length) });
};
