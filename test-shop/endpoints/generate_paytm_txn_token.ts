import { randomBytes } from 'node:crypto';
import { fail } from '../lib/envelope.ts';
import { toPaise } from '../lib/money.ts';
import type { Endpoint } from './types.ts';

/** A Paytm transaction token for a Paytm order id and amount; the demo gateway takes payments against it. */
export const generatePaytmTxnToken: Endpoint = ({ fields, tokenUserId, state }) => {
  if (!tokenUserId || fields.user_id !== tokenUserId) return fail('Please login first');
  const amount = toPaise(fields.amount ?? '');
  const orderId = fields.order_id ?? '';
  if (amount === null || amount <= 0) return fail('The amount must be above 0');
  if (!/^\d+$/.test(orderId)) return fail('The order id must be digits');
  const token = randomBytes(16).toString('hex');
  state.payments.orders.set(orderId, { gateway: 'paytm', id: orderId, userId: tokenUserId, amountPaise: amount, shopOrderId: null, token });
  return { error: false, message: 'Transaction token generated', txn_token: token };
};
