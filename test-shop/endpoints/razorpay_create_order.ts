/*
 * Checks that a shop order belongs to the caller and still waits for payment, then stores a
 * payment order in `state.payments` and answers with the same id and amount. The stored
 * `shopOrderId` leads back from the payment to the shop order.
 */
import { fail, ok } from '../lib/envelope.ts';
import { paiseOr0 } from '../lib/money.ts';
import { findOrder, isUnpaid } from '../lib/orders.ts';
import type { Endpoint } from './types.ts';

/** Opens a Razorpay order for an unpaid shop order, for its "final_total" in paise. */
export const razorpayCreateOrder: Endpoint = ({ fields, tokenUserId, state }) => {
  const order = findOrder(state, fields.order_id ?? '');
  // Another user's order gets the same message as an unknown one, so the answer does not tell that
  // it exists.
  if (!order || order.user_id !== tokenUserId) return fail('Order not found');
  if (order.payment_method !== 'RazorPay' || !isUnpaid(order)) return fail('This order is not waiting for a Razorpay payment');
  const id = state.payments.nextId('order_demo');
  const amount = paiseOr0(order.final_total);
  state.payments.orders.set(id, { gateway: 'razorpay', id, userId: tokenUserId, amountPaise: amount, shopOrderId: String(order.id) });
  return ok('Razorpay order created', { id, entity: 'order', amount, currency: 'INR', receipt: String(order.id), status: 'created' });
};
