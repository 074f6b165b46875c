/*
 * Calls the order endpoints directly as functions, with no server or HTTP in between. Each call
 * gets the acting user as tokenUserId and works on a shared ShopState, which the tests then read
 * to see what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UploadedFile } from '../lib/body.ts';
import type { JsonObject } from '../lib/json.ts';
import { ShopState } from '../lib/state.ts';
import { getInvoiceHtml } from './get_invoice_html.ts';
import { getOrders } from './get_orders.ts';
import { updateOrderItemStatus } from './update_order_item_status.ts';
import type { Endpoint } from './types.ts';

let state: ShopState;
// The tests cancel and return items, so each one gets a new state.
beforeEach(() => {
  state = new ShopState();
});

const call = (endpoint: Endpoint, tokenUserId: string, fields: Record<string, string>, files: UploadedFile[] = []) =>
  endpoint({ fields, files, tokenUserId, state }) as unknown as JsonObject;
/**
 * Searches the items of all users' orders. The cast hides a missing item, so an unknown id only
 * fails where the result is used.
 */
const item = (id: string) =>
  state.data.orders.flatMap((o) => o.order_items as JsonObject[]).find((i) => i.id === id) as JsonObject;

describe('the order endpoints', () => {
  it('pages the token\'s user\'s orders and answers past the end with nothing', () => {
    const ids = (fields: Record<string, string>, user = '1') => ((call(getOrders, user, fields).data ?? []) as JsonObject[]).map((o) => o.id);
    // User 1 has 15 orders: ten, then five, then an empty list that is still a success.
    expect(ids({ limit: '10', offset: '0' })).toHaveLength(10);
    expect(ids({ limit: '10', offset: '10' })).toHaveLength(5);
    expect(call(getOrders, '1', { limit: '10', offset: '20' })).toMatchObject({ error: false, data: [] });
    expect(ids({ search: '  YOGA ' })).toEqual(['991']);
    // The token decides whose orders are listed: user 3 posts user_id 1 and still gets their own.
    expect(ids({ user_id: '1' }, '3')).toEqual(['1004']);
    expect(call(getOrders, '', { user_id: '1' })).toMatchObject({ error: true });
  });

  it('cancels and asks to return by the shop\'s rules, keeping the return\'s reason and photos', () => {
    // The posted "order_id" is the id of an order item here, the same id item() looks up.
    expect(call(updateOrderItemStatus, '1', { order_id: '4004', status: 'cancelled', return_reason: '' })).toMatchObject({ error: false });
    // The status is a history of entries, with the newest last and the status name first in each.
    expect((item('4004').status as string[][]).at(-1)?.[0]).toBe('cancelled');
    const photo: UploadedFile = { field: 'images[]', filename: 'mat.jpg', contentType: 'image/jpeg', size: 10 };
    const fields = { order_id: '4007', status: 'returned', return_reason: 'Other', other_reason: 'Frayed edge' };
    expect(call(updateOrderItemStatus, '1', fields, [photo])).toMatchObject({ error: false });
    // Asking for a return leaves the item pending, not returned, and the photo is kept by its file
    // name.
    expect(item('4007')).toMatchObject({ active_status: 'return_request_pending', other_reason: 'Frayed edge', return_images: ['mat.jpg'] });
    // Refusals: a delivered item, a second return, another user's item.
    for (const [user, id, status] of [['1', '4007', 'cancelled'], ['1', '4007', 'returned'], ['3', '4004', 'cancelled']]) {
      expect(call(updateOrderItemStatus, user, { order_id: id, status, return_reason: '' })).toMatchObject({ error: true, message: expect.any(String) });
    }
  });

  it('gives an invoice only to its order\'s user', () => {
    expect(String(call(getInvoiceHtml, '1', { order_id: '991' }).data)).toContain('<script>');
    // Another user's order, an unknown order and a call without a user must all fail without any
    // invoice in "data".
    for (const [user, id] of [['3', '991'], ['1', '9999'], ['', '991']]) {
      const answer = call(getInvoiceHtml, user, { order_id: id });
      expect(answer.error).toBe(true);
      expect(answer.data).toBeUndefined();
    }
  });
});
