/*
 * Moves one order item to cancelled or to a pending return request, and the whole order with it
 * once its items agree. The item is looked up under the token's user, checked by the rule for the
 * requested change and then edited in place, with the new state added to its history.
 */
import { fail, ok } from '../lib/envelope.ts';
import type { Json } from '../lib/json.ts';
import { findItem, itemsOf, mayCancel, mayReturn, statusDate } from '../lib/orderItems.ts';
import type { Endpoint } from './types.ts';

/**
 * Cancels or asks to return one of the token's user's order items ("order_id"
 * is the item's id), by the shop's rules; a return keeps its reason, the other
 * reason and the uploaded photos.
 */
export const updateOrderItemStatus: Endpoint = ({ fields, files, tokenUserId, state }) => {
  const found = tokenUserId ? findItem(state, tokenUserId, fields.order_id ?? '') : null;
  if (!found) return fail('Order item not found');
  const { order, item } = found;
  const now = statusDate(new Date());
  // A status that is not a list counts as an empty history.
  const history = (Array.isArray(item.status) ? item.status : []) as Json[];
  if (fields.status === 'cancelled') {
    if (!mayCancel(item)) return fail('This item can not be cancelled now');
    item.status = [...history, ['cancelled', now]];
    item.active_status = 'cancelled';
    item.is_already_cancelled = '1';
  } else if (fields.status === 'returned') {
    if (!mayReturn(item)) return fail('A return of this item can not be requested');
    item.status = [...history, ['return_request_pending', now]];
    item.active_status = 'return_request_pending';
    item.return_request_submitted = '1';
    item.return_reason = fields.return_reason ?? '';
    item.other_reason = fields.other_reason ?? '';
    item.return_images = files.filter((f) => f.field === 'images[]').map((f) => f.filename);
  } else {
    return fail('Invalid status');
  }
  // Equal statuses collapse in the set, so a size of 1 means the items all agree. Two cancelled
  // items make the order cancelled; one cancelled and one still active leave it unchanged.
  const statuses = new Set(itemsOf(order).map((i) => i.active_status));
  if (statuses.size === 1) order.active_status = item.active_status;
  return ok(fields.status === 'cancelled' ? 'Order item cancelled successfully' : 'Return request submitted successfully', []);
};
