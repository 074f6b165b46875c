import type { JsonObject } from './json.ts';
import type { ShopState } from './state.ts';

// The shop's own rules for an order item's cancel and return, as its server applies them.
const STATUS_ORDER = ['awaiting', 'received', 'processed', 'shipped', 'delivered', 'cancelled', 'returned'];
const RETURN_REQUESTS = ['return_request_pending', 'return_request_approved', 'return_request_decline'];

export const itemsOf = (order: JsonObject): JsonObject[] => (Array.isArray(order.order_items) ? (order.order_items as JsonObject[]) : []);

function historyNames(item: JsonObject): string[] {
  return (Array.isArray(item.status) ? item.status : []).map((pair) => (Array.isArray(pair) ? String(pair[0]) : ''));
}

export function mayCancel(item: JsonObject): boolean {
  const names = historyNames(item);
  return (
    !names.includes('delivered') &&
    !names.includes('returned') &&
    item.is_cancelable === '1' &&
    item.is_already_cancelled === '0' &&
    STATUS_ORDER.indexOf(String(item.cancelable_till)) >= STATUS_ORDER.indexOf(String(item.active_status))
  );
}

export function mayReturn(item: JsonObject): boolean {
  const names = historyNames(item);
  return (
    names.includes('delivered') &&
    item.is_returnable === '1' &&
    item.is_already_returned === '0' &&
    !RETURN_REQUESTS.some((status) => names.includes(status))
  );
}

/** The user's order that holds the item with this id. */
export function findItem(state: ShopState, userId: string, itemId: string): { order: JsonObject; item: JsonObject } | null {
  for (const order of state.data.orders) {
    if (order.user_id !== userId) continue;
    const item = itemsOf(order).find((i) => i.id === itemId);
    if (item) return { order, item };
  }
  return null;
}

/** "dd-MM-yyyy HH:mm:ss", the way the shop writes status dates. */
export function statusDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(date.getDate())}-${p(date.getMonth() + 1)}-${date.getFullYear()} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** A small picture of the shop's logo, embedded in the invoices. */
const LOGO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR4nGP4nstAEiJN9aiGUQ1DSgMAOg5kEOfGMXsAAAAASUVORK5CYII=';

function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The order that carries what an invoice from an untrusted template could carry: script, handler, remote picture, script link. */
export const HOSTILE_INVOICE_ORDER = '991';

/** The invoice of an order as the shop renders it. */
export function invoiceHtml(order: JsonObject): string {
  const rows = itemsOf(order)
    .map((i) => `<tr><td>${escapeHtml(i.name)}</td><td>${escapeHtml(i.quantity)}</td><td>${escapeHtml(i.price)}</td><td>${escapeHtml(i.sub_total)}</td></tr>`)
    .join('');
  const hostile =
    order.id === HOSTILE_INVOICE_ORDER
      ? '<script>document.title = "taken over"</script>' +
        '<p onclick="alert(1)">Thank you for shopping with us.</p>' +
        '<img src="https://tracker.example.net/pixel.png" alt="tracker">' +
        '<p><a href="javascript:alert(1)">Pay the balance</a></p>'
      : '';
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Invoice</title>' +
    '<style>body { font-family: sans-serif; }</style></head><body>' +
    `<img src="${LOGO}" alt="Demo Shop" width="32" height="32">` +
    `<h1>Tax Invoice</h1><p>Order #${escapeHtml(order.id)} of ${escapeHtml(order.date_added)}</p>` +
    `<p>${escapeHtml(order.user_name)}<br>${escapeHtml(order.address)}</p>` +
    '<table><thead><tr><th>Item</th><th>Qty</th><th>Price</th><th>Total</th></tr></thead>' +
    `<tbody>${rows}</tbody></table>` +
    `<p>Tax: ₹${escapeHtml(order.total_tax_amount)}</p><p><b>Total: ₹${escapeHtml(order.final_total)}</b></p>` +
    `<p><a href="https://demo-shop.test/help">Help with this order</a></p>` +
    hostile +
    '</body></html>'
  );
}
