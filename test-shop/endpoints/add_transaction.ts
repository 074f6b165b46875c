/*
 * Turns a completed gateway payment into a transaction entry, once. The payment is found first and
 * must match the user and amount; then the call either credits the wallet or settles an order.
 * Both paths end in record, which stores the entry and marks the payment, so a second call with it
 * is refused.
 */
import { fail, ok } from '../lib/envelope.ts';
import { formatShopDate } from '../lib/fixtures.ts';
import type { JsonObject } from '../lib/json.ts';
import { amountText, amountText2, paiseOr0, toPaise } from '../lib/money.ts';
import { findOrder, isUnpaid, markReceived } from '../lib/orders.ts';
import type { GatewayPayment } from '../lib/payments.ts';
import type { ShopState } from '../lib/state.ts';
import type { Endpoint } from './types.ts';

const NOT_VERIFIED = 'The payment could not be verified';

/**
 * Puts the newest entry first. User and amount come from the gateway's payment, not from the
 * posted fields; type, ids and texts fall back to the payment or a default when absent.
 */
function record(state: ShopState, fields: Record<string, string>, payment: GatewayPayment, transactionType: string): void {
  const id = String(state.data.transactions.reduce((m, t) => Math.max(m, Number(t.id) || 0), 0) + 1);
  const entry: JsonObject = {
    id,
    user_id: payment.userId,
    transaction_type: transactionType,
    type: transactionType === 'wallet' ? 'credit' : fields.type ?? payment.gateway,
    order_id: fields.order_id ?? '',
    txn_id: fields.txn_id ?? payment.id,
    payment_method: fields.payment_method ?? payment.gateway,
    amount: amountText(payment.amountPaise),
    status: fields.status ?? 'Success',
    message: fields.message ?? '',
    transaction_date: formatShopDate(new Date()),
  };
  state.data.transactions.unshift(entry);
  payment.recorded = true;
}

/**
 * Records a payment the demo gateway completed for this user and amount, once.
 * A wallet top-up ("transaction_type" "wallet") credits the wallet and answers
 * "new_balance"; an order payment marks the order received.
 */
export const addTransaction: Endpoint = ({ fields, tokenUserId, state }) => {
  const userId = fields.user_id ?? '';
  const user = state.findUser(userId);
  if (!user || userId !== tokenUserId) return fail('Please login first');
  const amount = toPaise(fields.amount ?? '');
  // The payment may be known by its transaction id or, failing that, by the posted order id.
  const payment = state.payments.find(fields.txn_id ?? '') ?? state.payments.find(fields.order_id ?? '');
  if (amount === null || !payment || payment.userId !== userId || payment.amountPaise !== amount) return fail(NOT_VERIFIED);
  if (payment.recorded) return fail('This payment is already recorded');

  if (fields.transaction_type === 'wallet') {
    // A payment made for a shop order cannot be turned into wallet money.
    if (payment.shopOrderId !== null) return fail(NOT_VERIFIED);
    // Added in whole paise to avoid rounding errors: 10.50 plus 5 is 1050 + 500 = 1550.
    user.balance = amountText2(paiseOr0(user.balance) + amount);
    record(state, fields, payment, 'wallet');
    return { error: false, message: 'Money added to your wallet', new_balance: String(user.balance) };
  }

  const order = findOrder(state, fields.order_id ?? '');
  if (!order || order.user_id !== userId || paiseOr0(order.final_total) !== amount) return fail(NOT_VERIFIED);
  // A Razorpay payment names its order; a Paytm payment is matched by user and amount.
  if (payment.shopOrderId !== null && payment.shopOrderId !== String(order.id)) return fail(NOT_VERIFIED);
  // A Razorpay order must already be paid when this call comes; for another gateway the next line
  // marks it received.
  if (payment.gateway === 'razorpay' && isUnpaid(order)) return fail('The order payment is not confirmed yet');
  if (isUnpaid(order)) markReceived(state, order);
  record(state, fields, payment, 'transaction');
  return ok('Transaction added successfully', []);
};
