/*
 * Feeds the rules of ./orderRules with small server records and compares what the order screens
 * would show. The records go through OrderItem.fromJson and Order.fromJson, so the field names and
 * the parsing are exercised along with the rules. Most groups are tables: the first cell names the
 * case or holds the JSON, the last holds the expected result. The local item() helper supplies an
 * item that may be cancelled, and each case changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { Order, OrderItem } from '../data/Order';
import {
  attachmentStatus,
  attributeLines,
  itemAction,
  itemLine,
  statusLine,
  tenureText,
  timelineRows,
} from './orderRules';

/**
 * Builds an item from [status, date] pairs, oldest first. The last pair also gives the active
 * status, "awaiting" when the history is empty. `extra` is spread last, so a case can override any
 * default, the active status included.
 */
function item(status: [string, string][], extra: Record<string, unknown> = {}): OrderItem {
  return OrderItem.fromJson({
    id: '1',
    name: 'Yoga Mat',
    is_cancelable: '1',
    is_already_cancelled: '0',
    is_returnable: '1',
    is_already_returned: '0',
    cancelable_till: 'shipped',
    active_status: status.at(-1)?.[0] ?? 'awaiting',
    status,
    ...extra,
  })!;
}

/**
 * Cuts each row to label, date and grey flag, which keeps the tables short; the icon is not
 * compared.
 */
const rows = (i: OrderItem, localPickup = false) => timelineRows(i, localPickup).map((r) => [r.labelKey, r.date, r.grey]);

describe('the status timeline', () => {
  // A " " date stands for a step without one. Return rows depend on the status name being in the
  // history, not on its date, so an approved request with an empty date is listed and is not grey.
  it.each([
    [
      '"awaiting" only: the placed row with its date, the steps to come grey',
      [['awaiting', 'a']],
      false,
      [['ORDER_NPLACED', 'a', false], ['ORDER_PROCESSED', ' ', true], ['ORDER_SHIPPED', ' ', true], ['ORDER_DELIVERED', ' ', true]],
    ],
    [
      'a cancel after "processed": no shipped or delivered row',
      [['received', 'r'], ['processed', 'p'], ['cancelled', 'c']],
      false,
      [['ORDER_NPLACED', 'r', false], ['ORDER_PROCESSED', 'p', false], ['ORDER_CANCLED', 'c', false]],
    ],
    [
      'local pickup: ready to pick up and picked up',
      [['received', 'r'], ['ready_to_pickup', 'k']],
      true,
      [['ORDER_NPLACED', 'r', false], ['ORDER_PROCESSED', ' ', true], ['READY_TO_SHIP_LBL', 'k', false], ['PICKED_UP_LBL', ' ', true]],
    ],
    [
      'local pickup cancelled after that step reads "shipped"',
      [['received', 'r'], ['ready_to_pickup', 'k'], ['cancelled', 'c']],
      true,
      [['ORDER_NPLACED', 'r', false], ['ORDER_SHIPPED', 'k', false], ['ORDER_CANCLED', 'c', false]],
    ],
    [
      'a status without a date is a step to come; return steps follow',
      [['received', 'r'], ['shipped', ''], ['delivered', 'd'], ['return_request_approved', ''], ['returned', 't']],
      false,
      [
        ['ORDER_NPLACED', 'r', false], ['ORDER_PROCESSED', ' ', true], ['ORDER_SHIPPED', ' ', true], ['ORDER_DELIVERED', 'd', false],
        ['RETURN_REQUEST_APPROVED_LBL', ' ', false], ['ORDER_RETURNED', 't', false],
      ],
    ],
  ])('%s', (_case, status, localPickup, expected) => {
    // The whole list is compared, so a row too many, a missing row or a changed order fails the
    // case.
    expect(rows(item(status as [string, string][]), localPickup)).toEqual(expected);
  });
});

describe('cancel and return', () => {
  // Cancelling compares positions in STATUS_ORDER. With "shipped" (3) as the limit, "processed"
  // (2) passes; with "processed" as the limit, "shipped" fails. A status outside the list ranks
  // -1, so an empty limit loses to "processed", yet equals "ready_to_pickup" and allows the
  // cancel.
  it.each([
    ['processed, cancelable till shipped', [['processed', 'p']], {}, 'cancel'],
    ['shipped, cancelable till processed', [['shipped', 's']], { cancelable_till: 'processed' }, null],
    ['an empty cancelable-till with a ranked status', [['processed', 'p']], { cancelable_till: '' }, null],
    ['both outside the ranking', [['ready_to_pickup', 'k']], { cancelable_till: '' }, 'cancel'],
    ['delivered, whatever "is_cancelable" says', [['delivered', 'd']], { cancelable_till: 'returned' }, 'return'],
    ['delivered with a return request', [['delivered', 'd'], ['return_request_pending', 'q']], {}, null],
    ['delivered and not returnable', [['delivered', 'd']], { is_returnable: '0' }, null],
    ['already cancelled', [['received', 'r']], { is_already_cancelled: '1' }, null],
  ])('%s', (_case, status, extra, action) => {
    expect(itemAction(item(status as [string, string][], extra))).toBe(action);
  });
});

describe('the texts of cards', () => {
  // Names are trimmed after the split and paired with values by position: "Thickness" is third,
  // and "M,Red" has no third value.
  it('splits attribute names and values; a name without a value shows an empty one', () => {
    expect(attributeLines(item([], { attr_name: 'Size, Colour,Thickness', variant_values: 'M,Red' }))).toEqual([
      { name: 'Size:', value: 'M' },
      { name: 'Colour:', value: 'Red' },
      { name: 'Thickness:', value: '' },
    ]);
  });

  // Underscores become spaces, then each word keeps one capital and the rest is lower-cased, which
  // is why "JUN" comes out as "jun".
  it.each([
    [{ active_status: 'ready_to_pickup', date_added: '2025-06-10 09:45:00' }, 'Ready To Pickup On 2025-06-10 09:45:00'],
    [{ active_status: 'processed', date_added: '10-JUN-2025' }, 'Processed On 10-jun-2025'],
  ])('the status line of %j', (json, line) => {
    expect(statusLine(Order.fromJson(json)!)).toBe(line);
  });

  it('the item line names the first item, with "and more items" for more', () => {
    const one = Order.fromJson({ order_items: [{ name: 'Kettle' }] })!;
    const two = Order.fromJson({ order_items: [{ name: 'Kettle' }, { name: 'Mug' }] })!;
    // The spaces are part of the expected text: the template puts one after the name and one at
    // the end, and the suffix brings its own leading space.
    expect([itemLine(one), itemLine(two)]).toEqual(['Kettle  ', 'Kettle  and more items ']);
  });

  // The text "null" counts as absent, so the second case falls through to emi_months.
  it.each([
    [{ emi_tenure_value: '6' }, '6 month(s)'],
    [{ emi_tenure_value: 'null', emi_months: '9' }, '9 months'],
    [{ emi_tenure_value: '', emi_months: null }, null],
  ])('the instalment tenure of %j', (json, text) => {
    expect(tenureText(Order.fromJson(json)!)).toBe(text);
  });

  // Only the first attachment decides: "1" followed by "2" is still rejected. No attachment, or
  // one without a status, counts as "0", pending.
  it.each([
    [[], 'Pending'],
    [[{ banktransfer_status: '1' }, { banktransfer_status: '2' }], 'Rejected'],
    [[{ banktransfer_status: '2' }], 'Accepted'],
    [[{}], 'Pending'],
  ])('the attachment status of %j', (attachments, text) => {
    expect(attachmentStatus(Order.fromJson({ attachments })!).text).toBe(text);
  });
});
