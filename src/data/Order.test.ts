/*
 * Checks that orders and promo codes survive uneven server data. Numbers and booleans become text,
 * absent fields take the fallback chosen for each field, and unreadable list entries are dropped
 * without losing the record around them. The first test reads a sample response; the others use
 * small inline objects that each isolate one irregularity.
 */
import { describe, expect, it } from 'vitest';
import orders from './testing/orders.sample.json';
import { readRecords } from './json';
import { Order, OrderItem } from './Order';
import { PromoCode } from './PromoCode';

describe('Order.fromJson', () => {
  it('reads an order of "get_orders" with its items, attachments and status history', () => {
    const [order] = readRecords(orders.data, Order.fromJson);
    expect(order).toMatchObject({
      id: '42',
      userName: 'Asha',
      username: 'asha',
      paymentMethod: 'COD',
      finalTotal: '1638',
      dateAdded: '2024-03-05 14:07:00',
      isLocalPickup: '0',
      platformFees: '0',
      sellerNotes: '',
      pickupTime: '',
      emiMonths: null,
      orderAttachments: ['https://shop.example/uploads/order/42-a.jpg'],
      statusNames: ['received', 'processed'],
      statusDates: ['05-03-2024 02:07:00pm', '06-03-2024 10:00:00am'],
    });
    // Compared with toEqual, so an additional field with a value on the attachment record would
    // fail here, unlike in the toMatchObject checks around it.
    expect(order.attachments).toEqual([
      { id: '9', attachment: 'https://shop.example/uploads/receipts/9.jpg', bankTransferStatus: '0' },
    ]);
    expect(order.items).toHaveLength(1);
    expect(order.items[0]).toMatchObject({ id: '420', productId: '101', quantity: '2', userRating: '0', statusNames: ['received'] });
  });

  it('pairs status names with dates, skipping entries that are not pairs', () => {
    // Five entries, three of them usable: "only" has no second element and "shipped" is not a
    // list. The last entry has a third element, which is ignored.
    const order = Order.fromJson({ status: [['received', '05-03-2024'], ['only'], 'shipped', ['delivered', null], [null, 5, 'x']] });
    // Names and dates must stay the same length, because they are matched by index. A null half
    // therefore becomes an empty text instead of being left out: "delivered" keeps its place with
    // the date "".
    expect(order?.statusNames).toEqual(['received', 'delivered', '']);
    expect(order?.statusDates).toEqual(['05-03-2024', '', '5']);
    expect(Order.fromJson({ status: 'received' })).toMatchObject({ statusNames: [], statusDates: [] });
  });

  it.each([
    ['a numeric id', { id: 42 }, 'id', '42'],
    ['no platform fees', {}, 'platformFees', '0'],
    ['null platform fees', { platform_fees: null }, 'platformFees', '0'],
    ['numeric platform fees', { platform_fees: 12.5 }, 'platformFees', '12.5'],
    ['no seller notes', {}, 'sellerNotes', ''],
    ['no recipient contact', {}, 'recipientContact', ''],
    ['no total', {}, 'total', null],
    ['a boolean flag', { is_cancelable: true }, 'isCancelable', 'true'],
  ] as const)('reads %s', (_label, json, field, expected) => {
    // The fallbacks differ by field: missing fees read as "0", missing notes as "", a missing
    // total as null. Code that tests for null must know which kind of field it holds.
    expect(Order.fromJson(json)?.[field]).toBe(expected);
  });

  // Each row wraps one argument, so the first case passes an empty list. The single object shows
  // that an item outside a list is not picked up.
  it.each([[[]], ['none'], [{ id: '1' }], [null]])('has no items for "order_items" %j', (items) => {
    expect(Order.fromJson({ id: '1', order_items: items })?.items).toEqual([]);
  });

  it('reads an item without a rating as "0" and keeps the readable items of an odd list', () => {
    const order = Order.fromJson({ order_items: [{ id: 1, user_rating: 4 }, 'junk', { id: '2' }] });
    // "junk" disappears without leaving a gap, so positions in the result can differ from those in
    // the JSON.
    expect(order?.items.map((i) => [i.id, i.userRating])).toEqual([
      ['1', '4'],
      ['2', '0'],
    ]);
    // The "0" default belongs to the JSON reader. An item built through the constructor keeps null
    // until a rating is given.
    expect(new OrderItem({ id: '3' }).userRating).toBeNull();
  });
});

describe('PromoCode.fromJson', () => {
  it('reads the kept keys, numbers as text, whatever the keys it does not keep hold', () => {
    const code = PromoCode.fromJson({
      id: '1', promo_code: 2024, message: 'Save 10%', image: 'p.png', no_of_repeat_usage: '2', max_discount_amt: '100',
      min_order_amt: '500', repeat_usage: '1', end_date: '2024-12-31', start_date: '2024-01-01',
      discount: 10, discount_type: 'percentage', remaining_day: 30, status: 1,
    });
    // toEqual makes this a check on what is left out as well: discount, discount_type,
    // remaining_day and status must not turn up on the record.
    expect(code).toEqual({
      id: '1', promoCode: '2024', message: 'Save 10%', image: 'p.png', noOfRepeatUsage: '2', maxDiscountAmt: '100',
      minOrderAmt: '500', repeatUsage: '1', endDate: '2024-12-31', startDate: '2024-01-01',
    });
    expect(readRecords([{ id: '1' }, 'x', { id: 2 }], PromoCode.fromJson).map((c) => c.id)).toEqual(['1', '2']);
  });
});
