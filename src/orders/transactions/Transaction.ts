import { formatDay, parseServerDateTime } from '../../data/dates';
import { asObject, text, type JsonObject } from '../../data/json';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss" of a server date-time (a zone shows in UTC); "" when it does not read. */
function dayAndTime(value: unknown): string {
  const date = parseServerDateTime(value);
  if (!date) return '';
  return `${formatDay(date)} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

/** A transaction's id as its record reads it. */
export const transactionId = (json: JsonObject): string => text(json, 'id') ?? '';

/** A wallet transaction or a withdrawal request; every field is the server's text, "" when missing. */
export class Transaction {
  id = '';
  amount = '';
  status = '';
  message = '';
  transactionDate = '';
  type = '';
  txnId = '';
  orderId = '';
  withdrawalDate = '';

  static fromJson(json: unknown): Transaction | null {
    const o = asObject(json);
    if (!o) return null;
    const t = new Transaction();
    t.id = transactionId(o);
    t.amount = text(o, 'amount') ?? '';
    t.status = text(o, 'status') ?? '';
    t.message = text(o, 'message') ?? '';
    // An unreadable date shows empty; the record is kept.
    t.transactionDate = dayAndTime(o.transaction_date);
    t.type = text(o, 'type') ?? '';
    t.txnId = text(o, 'txn_id') ?? '';
    t.orderId = text(o, 'order_id') ?? '';
    return t;
  }

  static fromWithdrawal(json: unknown): Transaction | null {
    const o = asObject(json);
    if (!o) return null;
    const t = new Transaction();
    t.id = transactionId(o);
    t.amount = text(o, 'amount_requested') ?? '';
    const date = parseServerDateTime(o.date_created);
    t.withdrawalDate = date ? formatDay(date) : '';
    return t;
  }
}

/** The status chip's colour: green only for "SUCCESS" or "PAYMENT_SUCCESS" (any case), red for a failure, else orange. */
export function statusColour(status: string): 'green' | 'red' | 'orange' {
  const s = status.trim().toLowerCase();
  if (s === 'success' || s === 'payment_success') return 'green';
  if (s.includes('failure')) return 'red';
  return 'orange';
}
