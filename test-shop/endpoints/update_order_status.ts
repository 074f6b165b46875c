import { fail, ok } from '../lib/envelope.ts';
import { findOrder, isUnpaid, markReceived } from '../lib/orders.ts';
import { signatureMatches } from '../lib/payments.ts';
import type { Endpoint } from './types.ts';

/**
 * Confirms a Razorpay payment of an order: "received" only with the gateway's
 * proof (its order id, payment id and a signature made with the shop's secret).
 */
export const updateOrderStatus: Endpoint = ({ fields, tokenUserId, state }) => {
  const order = findOrder(state, fields.order_id ?? '');
  if (!order || order.user_id !== tokenUserId) return fail('Order not found');
  if (fields.status !== 'received') return fail('Only a payment can be confirmed here');
  if (!isUnpaid(order)) return ok('Order is already received', []);
  const gatewayOrderId = fields.razorpay_order_id ?? '';
  const paymentId = fields.razorpay_payment_id ?? '';
  const gatewayOrder = state.payments.orders.get(gatewayOrderId);
  const payment = state.payments.payments.get(paymentId);
  const proven =
    gatewayOrder?.shopOrderId === String(order.id) &&
    payment?.merchantOrderId === gatewayOrderId &&
    signatureMatches(gatewayOrderId, paymentId, fields.razorpay_signature ?? '');
  if (!proven) return fail('Payment verification failed');
  markReceived(state, order);
  return ok('Order status updated successfully', []);
};
