import { fail } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

/**
 * The token's user's transactions, newest first, "limit" at a time from "offset".
 * "transaction_type" "wallet" with "type" "credit" lists the wallet credits, with
 * "type" "debit" the withdrawal requests; without them, every transaction.
 */
export const transactions: Endpoint = ({ fields, tokenUserId, state }) => {
  const userId = tokenUserId || fields.user_id || '';
  if (!userId) return fail('Please login first');
  const offset = Math.max(0, Number.parseInt(fields.offset ?? '0', 10) || 0);
  const limit = Math.max(1, Number.parseInt(fields.limit ?? '10', 10) || 10);
  const kind = fields.type ?? '';
  const wallet = fields.transaction_type === 'wallet';
  const records =
    wallet && kind === 'debit'
      ? state.data.withdrawals.filter((w) => w.user_id === userId).slice().reverse()
      : state.data.transactions.filter(
          (t) => t.user_id === userId && (!wallet || (t.transaction_type === 'wallet' && (!kind || t.type === kind))),
        );
  return { error: false, message: 'Transactions retrieved successfully', total: String(records.length), data: records.slice(offset, offset + limit) };
};
