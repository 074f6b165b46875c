// What the order screens show of an order and its items, worked out from the
// records alone.
import { toDecimal } from '../data/json';
import type { Order, OrderItem } from '../data/Order';

/** Ranks the statuses for the cancel rule; any other status ranks -1. */
export const STATUS_ORDER = ['awaiting', 'received', 'processed', 'shipped', 'delivered', 'cancelled', 'returned'] as const;

const rank = (status: string | null) => STATUS_ORDER.indexOf((status ?? '') as (typeof STATUS_ORDER)[number]);

const RETURN_REQUESTS = ['return_request_decline', 'return_request_approved', 'return_request_pending'];

/** The date of the status's first entry in the history; null when it has none (or an empty one). */
export function statusDate(record: { statusNames: string[]; statusDates: string[] }, status: string): string | null {
  const i = record.statusNames.indexOf(status);
  if (i < 0) return null;
  const date = record.statusDates[i];
  return date === undefined || date === '' ? null : date;
}

export function canCancel(item: OrderItem): boolean {
  const names = item.statusNames;
  return (
    !names.includes('delivered') &&
    !names.includes('returned') &&
    item.isCancelable === '1' &&
    item.isAlreadyCancelled === '0' &&
    rank(item.cancelableTill) >= rank(item.activeStatus)
  );
}

/** Checked only when cancelling is not offered. */
export function canReturn(item: OrderItem): boolean {
  const names = item.statusNames;
  return (
    names.includes('delivered') &&
    item.isReturnable === '1' &&
    item.isAlreadyReturned === '0' &&
    !RETURN_REQUESTS.some((status) => names.includes(status))
  );
}

export type ItemAction = 'cancel' | 'return' | null;

export function itemAction(item: OrderItem): ItemAction {
  if (canCancel(item)) return 'cancel';
  if (canReturn(item)) return 'return';
  return null;
}

export function showsReviewButton(item: OrderItem): boolean {
  return item.activeStatus === 'delivered';
}

export type TimelineIcon = 'done' | 'cancelled' | 'pending' | 'approved';

export interface TimelineRow {
  labelKey: string;
  /** As the server wrote it; " " for a step without a date. */
  date: string;
  icon: TimelineIcon;
  /** A step still to come. */
  grey: boolean;
}

/** The item's status timeline, rows in their fixed order; rows not shown are left out. */
export function timelineRows(item: OrderItem, localPickup: boolean): TimelineRow[] {
  const date = (status: string) => statusDate(item, status);
  const cancelled = date('cancelled') !== null;
  const rows: TimelineRow[] = [];
  const step = (labelKey: string, on: string | null, icon: TimelineIcon = 'done'): TimelineRow => ({
    labelKey,
    date: on ?? ' ',
    icon,
    grey: !cancelled && on === null,
  });
  rows.push({ labelKey: 'ORDER_NPLACED', date: date('received') ?? date('awaiting') ?? '', icon: 'done', grey: false });
  const processed = date('processed');
  if (!cancelled || processed !== null) rows.push(step('ORDER_PROCESSED', processed));
  const shipped = date(localPickup ? 'ready_to_pickup' : 'shipped');
  if (!cancelled || shipped !== null) rows.push(step(!cancelled && localPickup ? 'READY_TO_SHIP_LBL' : 'ORDER_SHIPPED', shipped));
  if (!cancelled) rows.push(step(localPickup ? 'PICKED_UP_LBL' : 'ORDER_DELIVERED', date('delivered')));
  if (cancelled) rows.push({ labelKey: 'ORDER_CANCLED', date: date('cancelled') ?? '', icon: 'cancelled', grey: false });
  const later: [string, string, TimelineIcon][] = [
    ['return_request_pending', 'RETURN_REQUEST_PENDING_LBL', 'pending'],
    ['return_request_approved', 'RETURN_REQUEST_APPROVED_LBL', 'approved'],
    ['return_request_decline', 'RETURN_REQUEST_DECLINE_LBL', 'cancelled'],
    ['returned', 'ORDER_RETURNED', 'cancelled'],
  ];
  for (const [status, labelKey, icon] of later) {
    if (item.statusNames.includes(status)) rows.push({ labelKey, date: date(status) ?? ' ', icon, grey: false });
  }
  return rows;
}

/** One line per attribute name with its value; a name without a value gets an empty one. */
export function attributeLines(item: OrderItem): { name: string; value: string }[] {
  if (!item.attrName) return [];
  const values = (item.variantValues ?? '').split(',');
  return item.attrName.split(',').map((name, i) => ({ name: `${name.trim()}:`, value: values[i] ?? '' }));
}

/** An amount of a record: absent or not a number counts as 0. */
export function amount(text: string | null): number {
  return toDecimal(text) ?? 0;
}

/** The first letter upper-cased, the rest lower-cased; the empty text stays empty. */
export function capitalizeFirst(text: string): string {
  if (text === '') return text;
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

export function capitalizeWords(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(capitalizeFirst).join(' ');
}

/** The order card's bold line: "Processed On 2025-06-10 09:45:00". */
export function statusLine(order: Order): string {
  return capitalizeWords(`${order.activeStatus ?? ''} on ${order.dateAdded ?? ''}`.replaceAll('_', ' '));
}

/** The order card's item line: the first item's name, and " and more items" when there are more. */
export function itemLine(order: Order): string {
  const first = order.items[0];
  return `${first?.name ?? ''} ${order.items.length >= 2 ? ' and more items' : ''} `;
}

const present = (text: string | null): text is string => text !== null && text !== '' && text !== 'null';

export function isInstalmentPayment(order: Order): boolean {
  return (order.paymentMethod ?? '').toLowerCase().includes('emi');
}

/** The instalment plan's tenure as stored: "6 month(s)", "9 months", or null. */
export function tenureText(order: Order): string | null {
  if (present(order.emiTenureValue)) return `${order.emiTenureValue} ${order.emiTenureUnit ?? 'month'}(s)`;
  if (present(order.emiMonths)) return `${order.emiMonths} months`;
  return null;
}

/** An instalment amount as stored, or null when the order holds none. */
export function planAmount(text: string | null): number | null {
  return present(text) ? amount(text) : null;
}

export type AttachmentStatus = { text: 'Pending' | 'Rejected' | 'Accepted'; tone: 'pending' | 'rejected' | 'accepted' };

/** The review status of the payment attachments, taken from the first one. */
export function attachmentStatus(order: Order): AttachmentStatus {
  const status = order.attachments[0]?.bankTransferStatus ?? '0';
  if (status === '0') return { text: 'Pending', tone: 'pending' };
  if (status === '1') return { text: 'Rejected', tone: 'rejected' };
  return { text: 'Accepted', tone: 'accepted' };
}
