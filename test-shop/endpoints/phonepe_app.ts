/*
 * Checks a payment request, works out its amount in paise and records it under the posted order
 * id, then answers what the app needs to open the payment page. The recorded token and the
 * answered one are the same value.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../lib/envelope.ts';
import { paiseOr0, toPaise } from '../lib/money.ts';
import { findOrder, isUnpaid } from '../lib/orders.ts';
import type { Endpoint } from './types.ts';

export const PHONEPE_MERCHANT_ID = 'DEMOSHOPUAT';

/**
 * A PhonePe payment request: for an order ("type" "cart", its draft order) or a
 * wallet top-up ("type" "wallet", for "amount"). The posted order id becomes the
 * merchant order the demo gateway completes.
 */
export const phonepeApp: Endpoint = ({ fields, tokenUserId, state }) => {
  const orderId = fields.order_id ?? '';
  if (!tokenUserId || fields.user_id !== tokenUserId) return fail('Please login first');
  if (!orderId) return fail('The order id is required');
  let amount: number;
  let shopOrderId: string | null = null;
  if (fields.type === 'wallet') {
    const posted = toPaise(fields.amount ?? '');
    if (posted === null || posted <= 0) return fail('The amount must be above 0');
    amount = posted;
  } else if (fields.type === 'cart') {
    const order = findOrder(state, orderId);
    // An unknown order, another user's, one with a different payment method and one already paid
    // all get the same refusal.
    if (!order || order.user_id !== tokenUserId || order.payment_method !== 'phonepe' || !isUnpaid(order)) {
      return fail('This order is not waiting for a PhonePe payment');
    }
    // An order's amount comes from its stored total; a posted "amount" counts only for the wallet.
    amount = paiseOr0(order.final_total);
    shopOrderId = orderId;
  } else {
    return fail('Unknown payment type');
  }
  const token = randomBytes(12).toString('hex');
  // For a wallet top-up shopOrderId stays null, which tells it apart from an order's payment.
  state.payments.orders.set(orderId, { gateway: 'phonepe', id: orderId, userId: tokenUserId, amountPaise: amount, shopOrderId, token });
  return ok('PhonePe payment created', {
    environment: 'sandbox',
    flowId: `flow-${tokenUserId}`,
    enableLogging: false,
    request: { merchantId: PHONEPE_MERCHANT_ID, merchantOrderId: orderId, token, paymentMode: { type: 'PAY_PAGE' } },
  });
};
