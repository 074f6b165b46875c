/*
 * Exercises the stored payment proofs and order attempts, and their settling at start-up, against
 * a fake shop and in-memory preferences. The first group works on the stored records and the
 * sender directly, checking what was sent and what stays stored. The second signs a shopper in and
 * runs the start-up settling over whatever the test kept before. The backend sits in a variable so
 * that a test can reopen the preferences on the same values or plant a raw one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectToasts, FakeShop, freshApp } from '../catalog/testing/fakes';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { beginAttempt, keepPayment, keptPayments, openAttempts, sendKeptPayment, type KeptPayment } from './keptPayments';
import { settleKeptAtStart } from './settleAtStart';

let shop: FakeShop;
let backend: MemoryPreferences;

const record = { user_id: '1', order_id: '77', type: 'Razorpay', txn_id: 'pay_1', amount: '2096.0', status: 'Success', message: '' };
const confirm = { order_id: '77', status: 'received', razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'abc' };
/**
 * Without `confirm` in `extra` the proof owes no confirmation, so `sendKeptPayment` goes straight
 * to the record.
 */
const proof = (extra: Partial<KeptPayment> = {}): KeptPayment => ({ id: 'pay_1', purpose: 'order', gateway: 'razorpay', userId: '1', orderId: '77', amount: '2096.0', record, ...extra });

const ok = { json: { error: false, message: 'Transaction added successfully' } };
const refused = { json: { error: true, message: 'This payment is already recorded' } };
const orders = (status: string) => ({ json: { error: false, data: [{ id: '77', active_status: status }] } });
const listed = (txnIds: string[]) => ({ json: { error: false, total: String(txnIds.length), data: txnIds.map((txn_id) => ({ txn_id })) } });

beforeEach(async () => {
  freshApp();
  backend = new MemoryPreferences();
  await AppPreferences.open(backend);
  shop = new FakeShop();
});

afterEach(() => shop.close());

describe('a kept proof is sent until the shop has it, never twice', () => {
  // The columns after the name: the answer to the record, the transaction ids the shop lists, the
  // outcome's kind, and whether the proof is still kept. The list decides only after a refusal or
  // a lost answer; an accepted record drops the proof without asking.
  it.each([
    ['the record is accepted', ok, [], 'recorded', false],
    ['refused, and the shop lists no such transaction: kept', refused, [], 'refused', true],
    ['refused because an earlier send went through: gone', refused, ['pay_1'], 'recorded', false],
    ['the answer is lost, but the shop lists it: gone', new TypeError('Failed to fetch'), ['pay_1'], 'recorded', false],
    ['the answer is lost and the shop does not list it: kept', new TypeError('Failed to fetch'), [], 'unanswered', true],
  ] as const)('%s', async (_, answer, recorded, kind, keptAfter) => {
    await keepPayment(proof());
    shop.on('add_transaction', answer).on('transactions', listed([...recorded]));
    const outcome = await sendKeptPayment(proof());
    expect(outcome.kind).toBe(kind);
    // One record per call: after a refusal the sender looks the payment up in the shop's list
    // instead of posting again.
    expect(shop.sent('add_transaction').map((r) => r.fields)).toEqual([record]);
    expect((await keptPayments('1')).length).toBe(keptAfter ? 1 : 0);
  });

  it('a confirmation the shop refuses sends no record while the order is unpaid; once the shop holds it paid the record follows', async () => {
    await keepPayment(proof({ confirm }));
    // "awaiting" reads as unpaid, so the refused confirmation ends the send before the record is
    // tried.
    shop.on('update_order_status', refused).on('get_orders', orders('awaiting')).on('add_transaction', ok);
    expect((await sendKeptPayment(proof({ confirm }))).kind).toBe('refused');
    expect(shop.sent('add_transaction')).toHaveLength(0);
    // `confirm` must still be in the stored proof, or the next send would skip the confirmation
    // the shop has not taken.
    expect(await keptPayments('1')).toEqual([proof({ confirm })]);

    // The confirmation is refused again, but "received" now reads as paid. That counts as
    // confirmed, and the record follows.
    shop.on('get_orders', orders('received'));
    expect((await sendKeptPayment(proof({ confirm }))).kind).toBe('recorded');
    expect(shop.sent('update_order_status').map((r) => r.fields)).toEqual([confirm, confirm]);
    expect(shop.sent('add_transaction').map((r) => r.fields)).toEqual([record]);
    expect(await keptPayments('1')).toEqual([]);
  });

  it('proofs survive a restart and a sign-out, and belong to their user only', async () => {
    await keepPayment(proof());
    // The second proof needs its own id: `keepPayment` replaces a stored proof of the same id,
    // whoever its user is.
    await keepPayment(proof({ id: 'pay_2', userId: '2', record: { ...record, user_id: '2', txn_id: 'pay_2' } }));
    await AppPreferences.instance.clearUserSession();
    // Opening the preferences again on the same backend plays the restart.
    await AppPreferences.open(backend);
    expect((await keptPayments('1')).map((p) => p.id)).toEqual(['pay_1']);
    expect((await keptPayments('2')).map((p) => p.id)).toEqual(['pay_2']);
    expect(await keptPayments('3')).toEqual([]);
  });

  it('an unreadable kept value is no proof and breaks nothing', async () => {
    // This is valid JSON of the wrong shape: the payment's id is a number, so `readPayment` turns
    // it away, and `attempts` is no array, so it reads as an empty list.
    backend.values.set(PreferenceKeys.keptPayments, '{"payments":[{"id":5}],"attempts":"x"}');
    await AppPreferences.open(backend);
    expect(await keptPayments('1')).toEqual([]);
    expect(await openAttempts('1')).toEqual([]);
  });
});

describe('at start-up', () => {
  // The start's own user values are in; the kept records may follow.
  beforeEach(() => AppGlobals.startValuesApplied());

  async function signedIn(userId: string): Promise<void> {
    backend.values.set(PreferenceKeys.id, userId);
    await AppPreferences.open(backend);
  }

  it('nothing kept: not one request', async () => {
    await signedIn('1');
    await settleKeptAtStart();
    expect(shop.requests).toEqual([]);
  });

  // The last column holds the order ids expected in delete requests. In both cases the attempt
  // itself must be gone afterwards, so that a later start does not take it up again.
  it.each([
    ['unpaid: the order goes, its wallet part with it', 'awaiting', ['77']],
    ['paid: the order stays', 'received', []],
  ])('an attempt cut short by a restart, %s', async (_, status, deleted) => {
    await beginAttempt({ userId: '1', orderId: '77', gateway: 'razorpay', walletUsed: '250.0' });
    await signedIn('1');
    shop.on('get_orders', orders(status)).on('delete_order', ok);
    await settleKeptAtStart();
    expect(shop.sent('delete_order').map((r) => r.fields.order_id)).toEqual(deleted);
    expect(await openAttempts('1')).toEqual([]);
  });

  it('a kept proof is sent again with the same ids; its attempt is not ended as a cancelled one; another shopper sends nothing', async () => {
    const toasts = collectToasts();
    await keepPayment(proof());
    // The attempt is for the same order 77 as the proof. An unpaid order with an open attempt is
    // deleted in the test above; here the kept proof has to prevent that.
    await beginAttempt({ userId: '1', orderId: '77', gateway: 'razorpay', walletUsed: '0' });
    await signedIn('2');
    await settleKeptAtStart();
    // Both stored records belong to user 1, so a start with user 2 signed in must leave them
    // alone.
    expect(shop.requests).toEqual([]);

    await signedIn('1');
    // The order still stands as "awaiting", so its status alone would allow the deletion.
    shop.on('add_transaction', ok).on('get_orders', orders('awaiting'));
    await settleKeptAtStart();
    expect(shop.sent('add_transaction').map((r) => r.fields)).toEqual([record]);
    expect(shop.sent('delete_order')).toHaveLength(0);
    expect(await keptPayments('1')).toEqual([]);
    expect(await openAttempts('1')).toEqual([]);
    expect(toasts.texts).toEqual([AppHelpers.translate('ORD_PLC_SUCC')]);
    toasts.stop();
  });
});
