import { fail } from '../lib/envelope.ts';
import { placeOrder } from '../lib/orders.ts';
import type { Endpoint } from './types.ts';

/**
 * Places the signed-in user's cart as an order (multipart; "documents[]" files
 * are kept as the order's attachments). The amounts are worked out again from
 * the shop's own cart, so a "final_total" off by a paisa is refused. Orders paid
 * by a gateway wait ("awaiting", PhonePe "draft") and keep the cart until paid.
 */
export const placeOrderEndpoint: Endpoint = ({ fields, files, state }) => {
  const placed = placeOrder(state, fields, files);
  if ('error' in placed) return fail(placed.error);
  return {
    error: false,
    message: 'Order Placed Successfully',
    order_id: Number(placed.order.id),
    order_item_data: [],
    balance: [{ balance: placed.balance }],
  };
};
