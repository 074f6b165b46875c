import { fail, page } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import type { Endpoint } from './types.ts';

function whole(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

const itemsOf = (order: JsonObject) => (Array.isArray(order.order_items) ? (order.order_items as JsonObject[]) : []);

/**
 * The token's user's orders, newest first: "active_status" keeps orders with an item
 * in that status, "search" (trimmed, any case) matches item names, and
 * "limit"/"offset" cut the page.
 */
export const getOrders: Endpoint = ({ fields, tokenUserId, state }) => {
  const userId = tokenUserId ?? '';
  if (!userId) return fail('Please login to see your orders');
  const status = fields.active_status ?? '';
  const search = (fields.search ?? '').trim().toLowerCase();
  const orders = state.data.orders
    .filter((o) => o.user_id === userId)
    .filter((o) => !status || itemsOf(o).some((item) => item.active_status === status))
    .filter((o) => !search || itemsOf(o).some((item) => String(item.name ?? '').toLowerCase().includes(search)))
    .sort((a, b) => String(b.date_added).localeCompare(String(a.date_added)) || Number(b.id) - Number(a.id));
  const limit = whole(fields.limit, 25);
  const offset = whole(fields.offset, 0);
  return page('Data retrieved successfully', orders.slice(offset, offset + limit), orders.length);
};
