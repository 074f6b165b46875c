import { fail, ok } from '../lib/envelope.ts';
import { invoiceHtml } from '../lib/orderItems.ts';
import type { Endpoint } from './types.ts';

/** The invoice of one of the token's user's orders, as HTML in "data". */
export const getInvoiceHtml: Endpoint = ({ fields, tokenUserId, state }) => {
  const order = state.data.orders.find((o) => o.id === fields.order_id);
  if (!tokenUserId || !order || order.user_id !== tokenUserId) return fail('Invoice not found');
  return ok('Invoice retrieved successfully', invoiceHtml(order));
};
