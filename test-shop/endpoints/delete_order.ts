import { fail, ok } from '../lib/envelope.ts';
import { deleteOrder, findOrder, isUnpaid } from '../lib/orders.ts';
import type { Endpoint } from './types.ts';

/** Takes back an order that is still unpaid (its wallet money returns); a paid order stays. */
export const deleteOrderEndpoint: Endpoint = ({ fields, tokenUserId, state }) => {
  const order = findOrder(state, fields.order_id ?? '');
  if (!order || order.user_id !== tokenUserId) return fail('Order not found');
  if (!isUnpaid(order)) return fail('A paid order can not be deleted');
  deleteOrder(state, order);
  return ok('Order deleted successfully', []);
};
