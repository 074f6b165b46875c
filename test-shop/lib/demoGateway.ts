// The demo gateway: what a shopper's "Approve" on a gateway's page does. It pays
// the order the shop opened there (or, for a wallet top-up, the amount asked)
// and hands back the proof the gateway would give the app.
import type { ServerResponse } from 'node:http';
import { isObject } from './json.ts';
import { findOrder, isUnpaid, markReceived } from './orders.ts';
import { razorpaySignature } from './payments.ts';
import { sendJson } from './reply.ts';
import type { ShopState } from './state.ts';
import { amountText } from './money.ts';

function parse(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text || '{}') as unknown;
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** POST /demo-gateway/<razorpay|phonepe|paytm> with a JSON body, as the shopper `userId`. */
export function handleDemoGateway(res: ServerResponse, state: ShopState, gateway: string, userId: string, bodyText: string): void {
  const body = parse(bodyText);
  if (!body) return sendJson(res, 400, { error: 'The body must be a JSON object' });
  if (!userId) return sendJson(res, 401, { error: 'Sign in first' });
  const book = state.payments;

  if (gateway === 'razorpay') {
    const orderId = typeof body.order_id === 'string' ? body.order_id : '';
    if (orderId) {
      const order = book.orders.get(orderId);
      if (!order || order.gateway !== 'razorpay' || order.userId !== userId) return sendJson(res, 404, { error: 'No such Razorpay order' });
      const paymentId = book.nextId('pay_demo');
      book.payments.set(paymentId, { gateway: 'razorpay', id: paymentId, userId, amountPaise: order.amountPaise, merchantOrderId: orderId, shopOrderId: order.shopOrderId, recorded: false });
      // The gateway tells the shop its order is paid (as its webhook does); the app still confirms and records it.
      const shopOrder = order.shopOrderId ? findOrder(state, order.shopOrderId) : undefined;
      if (shopOrder && isUnpaid(shopOrder)) markReceived(state, shopOrder);
      return sendJson(res, 200, { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: razorpaySignature(orderId, paymentId) });
    }
    // A top-up opens no gateway order: the payment is for the amount asked.
    const amount = typeof body.amount === 'number' && Number.isInteger(body.amount) ? body.amount : 0;
    if (amount <= 0) return sendJson(res, 400, { error: '"amount" must be a whole number of paise above 0' });
    const paymentId = book.nextId('pay_demo');
    book.payments.set(paymentId, { gateway: 'razorpay', id: paymentId, userId, amountPaise: amount, merchantOrderId: '', shopOrderId: null, recorded: false });
    return sendJson(res, 200, { razorpay_payment_id: paymentId });
  }

  if (gateway === 'phonepe') {
    const merchantOrderId = typeof body.merchantOrderId === 'string' ? body.merchantOrderId : '';
    const order = book.orders.get(merchantOrderId);
    if (!order || order.gateway !== 'phonepe' || order.userId !== userId) return sendJson(res, 404, { error: 'No such PhonePe order' });
    book.payments.set(merchantOrderId, { gateway: 'phonepe', id: merchantOrderId, userId, amountPaise: order.amountPaise, merchantOrderId, shopOrderId: order.shopOrderId, recorded: false });
    if (order.shopOrderId) {
      // PhonePe tells the shop itself: the draft order is received.
      const shopOrder = findOrder(state, order.shopOrderId);
      if (shopOrder && isUnpaid(shopOrder)) markReceived(state, shopOrder);
      book.payments.get(merchantOrderId)!.recorded = true;
    }
    return sendJson(res, 200, { state: 'COMPLETED', merchantOrderId });
  }

  if (gateway === 'paytm') {
    const orderId = typeof body.orderId === 'string' ? body.orderId : '';
    const order = book.orders.get(orderId);
    if (!order || order.gateway !== 'paytm' || order.userId !== userId || order.token !== body.txnToken) {
      return sendJson(res, 404, { error: 'No such Paytm transaction' });
    }
    const txnId = book.nextId('PTM');
    book.payments.set(txnId, { gateway: 'paytm', id: txnId, userId, amountPaise: order.amountPaise, merchantOrderId: orderId, shopOrderId: null, recorded: false });
    return sendJson(res, 200, { STATUS: 'TXN_SUCCESS', TXNID: txnId, ORDERID: orderId, TXNAMOUNT: amountText(order.amountPaise), RESPMSG: 'Txn Success' });
  }
  return sendJson(res, 404, { error: 'Unknown gateway' });
}
