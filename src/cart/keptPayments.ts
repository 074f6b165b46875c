// Money the gateways took and the shop has not accepted yet, kept in the
// preferences so that neither a refused record nor a restart loses it. Each
// proof holds the gateway's ids and signature (never card data or a token) and
// the user it belongs to; it is sent again with the same ids until the shop
// has it. Beside the proofs: the order attempts a gateway was open for, so an
// attempt cut short by a restart can be ended at the next start.
import { ApiUrls } from '../api/ApiUrls';
import { asObject, toText } from '../data/json';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { errorText } from '../ui/errorToast';
import { messageOf, postEnvelope, type Envelope } from './cartRequests';

export type Gateway = 'razorpay' | 'paytm' | 'phonepe';

export interface KeptPayment {
  /** The gateway's own payment or transaction id: one proof per payment. */
  id: string;
  purpose: 'order' | 'wallet';
  gateway: Gateway;
  userId: string;
  /** The shop's order id, or the top-up's own order id. */
  orderId: string;
  amount: string;
  /** The "update_order_status" fields of a Razorpay order, until the shop has confirmed it. */
  confirm?: Record<string, string>;
  /** The "add_transaction" fields. */
  record: Record<string, string>;
}

/** An order whose gateway was opened and whose end is not known yet. */
export interface OpenAttempt {
  userId: string;
  orderId: string;
  gateway: Gateway;
  /** Wallet money the order holds, given back when the order goes. */
  walletUsed: string;
}

interface Kept {
  payments: KeptPayment[];
  attempts: OpenAttempt[];
}

function isRecord(value: unknown): value is Record<string, string> {
  return value !== null && typeof value === 'object' && Object.values(value).every((v) => typeof v === 'string');
}

function readPayment(value: unknown): KeptPayment | null {
  const o = asObject(value);
  if (!o) return null;
  const { id, purpose, gateway, userId, orderId, amount, confirm, record } = o;
  if (typeof id !== 'string' || typeof userId !== 'string' || typeof orderId !== 'string' || typeof amount !== 'string') return null;
  if ((purpose !== 'order' && purpose !== 'wallet') || (gateway !== 'razorpay' && gateway !== 'paytm' && gateway !== 'phonepe')) return null;
  if (!isRecord(record) || (confirm !== undefined && !isRecord(confirm))) return null;
  return { id, purpose, gateway, userId, orderId, amount, record, ...(confirm ? { confirm } : {}) };
}

function readAttempt(value: unknown): OpenAttempt | null {
  const o = asObject(value);
  if (!o) return null;
  const { userId, orderId, gateway, walletUsed } = o;
  if (typeof userId !== 'string' || typeof orderId !== 'string' || typeof walletUsed !== 'string') return null;
  if (gateway !== 'razorpay' && gateway !== 'paytm' && gateway !== 'phonepe') return null;
  return { userId, orderId, gateway, walletUsed };
}

async function load(): Promise<Kept> {
  const text = await AppPreferences.instance.getString(PreferenceKeys.keptPayments);
  if (!text) return { payments: [], attempts: [] };
  try {
    const o = asObject(JSON.parse(text)) ?? {};
    const list = <T,>(value: unknown, read: (v: unknown) => T | null): T[] =>
      Array.isArray(value) ? value.map(read).filter((v): v is T => v !== null) : [];
    return { payments: list(o.payments, readPayment), attempts: list(o.attempts, readAttempt) };
  } catch {
    return { payments: [], attempts: [] };
  }
}

// Changes run one after another, each on what the one before wrote.
let changes: Promise<unknown> = Promise.resolve();

function change(edit: (kept: Kept) => void): Promise<void> {
  const next = changes.then(async () => {
    const kept = await load();
    edit(kept);
    const prefs = AppPreferences.instance;
    if (kept.payments.length === 0 && kept.attempts.length === 0) await prefs.remove(PreferenceKeys.keptPayments);
    else await prefs.setStringAsync(PreferenceKeys.keptPayments, JSON.stringify(kept));
  });
  changes = next.catch(() => undefined);
  return next;
}

export async function keptPayments(userId: string): Promise<KeptPayment[]> {
  await changes;
  return (await load()).payments.filter((p) => p.userId === userId);
}

/** The proof is written before anything is sent with it. */
export function keepPayment(payment: KeptPayment): Promise<void> {
  return change((kept) => {
    kept.payments = [...kept.payments.filter((p) => p.id !== payment.id), payment];
  });
}

function dropPayment(id: string): Promise<void> {
  return change((kept) => {
    kept.payments = kept.payments.filter((p) => p.id !== id);
  });
}

function confirmed(id: string): Promise<void> {
  return change((kept) => {
    kept.payments = kept.payments.map((p) => {
      if (p.id !== id) return p;
      const rest = { ...p };
      delete rest.confirm;
      return rest;
    });
  });
}

export async function openAttempts(userId: string): Promise<OpenAttempt[]> {
  await changes;
  return (await load()).attempts.filter((a) => a.userId === userId);
}

export function beginAttempt(attempt: OpenAttempt): Promise<void> {
  return change((kept) => {
    kept.attempts = [...kept.attempts.filter((a) => a.orderId !== attempt.orderId), attempt];
  });
}

export function endAttempt(orderId: string): Promise<void> {
  return change((kept) => {
    kept.attempts = kept.attempts.filter((a) => a.orderId !== orderId);
  });
}

// Where the shop stands

export type Standing = 'paid' | 'unpaid' | 'absent';

/** The shopper's newest orders (an "error" answer: none); null when the shop could not be asked. */
export async function recentOrders(userId: string): Promise<Envelope[] | null> {
  try {
    const answer = await postEnvelope(ApiUrls.getOrders, { user_id: userId, limit: '25', offset: '0' });
    if (answer.error === true) return [];
    return Array.isArray(answer.data) ? answer.data.map((o) => asObject(o) ?? {}) : [];
  } catch {
    return null;
  }
}

/** The shop's word on an order: paid, still waiting for its payment, or not there. Null when the shop could not be asked. */
export async function orderStanding(userId: string, orderId: string): Promise<Standing | null> {
  const orders = await recentOrders(userId);
  if (orders === null) return null;
  const order = orders.find((o) => toText(o.id) === orderId);
  if (!order) return 'absent';
  const status = toText(order.active_status) ?? '';
  return status === 'awaiting' || status === 'draft' ? 'unpaid' : 'paid';
}

/** Whether the shop lists a transaction with this id among the shopper's. Null when it could not be asked. */
async function isRecorded(payment: KeptPayment): Promise<boolean | null> {
  const fields: Record<string, string> = { user_id: payment.userId, offset: '0', limit: '25' };
  if (payment.purpose === 'wallet') Object.assign(fields, { transaction_type: 'wallet', type: 'credit' });
  try {
    const answer = await postEnvelope(ApiUrls.transactions, fields);
    if (answer.error === true) return false;
    const rows = Array.isArray(answer.data) ? answer.data.map((t) => asObject(t) ?? {}) : [];
    return rows.some((t) => toText(t.txn_id) === payment.record.txn_id);
  } catch {
    return null;
  }
}

export type SendOutcome =
  /** The shop has the payment; the proof is gone. `answer` is the record's answer when it was this send that recorded it. */
  | { kind: 'recorded'; answer: Envelope | null }
  /** The shop said no; the proof stays for the next chance. */
  | { kind: 'refused'; message: string }
  /** No readable answer and the shop could not tell; the proof stays. */
  | { kind: 'unanswered'; text: string };

/**
 * Sends a kept proof: the confirmation first where one is still owed, then the
 * record. After a refusal or a lost answer the shop is asked whether it has the
 * payment already, so that a record that went through is never sent as new.
 */
export async function sendKeptPayment(payment: KeptPayment): Promise<SendOutcome> {
  if (payment.confirm) {
    try {
      const answer = await postEnvelope(ApiUrls.updateOrderStatus, payment.confirm);
      if (answer.error === true && (await orderStanding(payment.userId, payment.orderId)) !== 'paid') return { kind: 'refused', message: messageOf(answer) };
    } catch (error) {
      if ((await orderStanding(payment.userId, payment.orderId)) !== 'paid') return { kind: 'unanswered', text: errorText(error) };
    }
    await confirmed(payment.id);
  }
  let refusal: SendOutcome;
  try {
    const answer = await postEnvelope(ApiUrls.addTransaction, payment.record);
    if (answer.error !== true) {
      await dropPayment(payment.id);
      return { kind: 'recorded', answer };
    }
    refusal = { kind: 'refused', message: messageOf(answer) };
  } catch (error) {
    refusal = { kind: 'unanswered', text: errorText(error) };
  }
  if ((await isRecorded(payment)) === true) {
    await dropPayment(payment.id);
    return { kind: 'recorded', answer: null };
  }
  return refusal;
}
