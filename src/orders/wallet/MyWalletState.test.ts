/*
 * Runs the wallet state against a fake shop, checking how a withdrawal request ends and how a
 * refresh treats a page still on its way. Each test starts with user "1", a balance of 250.00 and
 * an empty transactions list, then sets the shop's replies before calling the state. Outcomes are
 * read from the state's fields, the user store, the collected toasts and the requests the shop
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, FakeShop, freshApp } from '../../catalog/testing/fakes';
import { stores } from '../../stores/registry';
import { MyWalletState } from './MyWalletState';
import { WITHDRAWAL_TIMEOUT_MS } from './withdrawalRequest';

// The gateway's plug-in has no build for Node; the withdrawal does not reach it.
vi.mock('capacitor-razorpay', () => ({ Checkout: {} }));

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(() => {
  freshApp();
  shop = new FakeShop();
  toasts = collectToasts();
  stores.user.setUserId('1');
  stores.user.setBalance('250.00');
  // A withdrawal that succeeds reloads the credits by itself, so this route needs an answer even
  // in tests that never load a list.
  shop.on('transactions', { json: { error: false, total: '0', data: [] } });
});

afterEach(() => {
  toasts.stop();
  shop.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const credit = (id: number) => ({ id: String(id), amount: '10', type: 'credit', message: `credit ${id}`, transaction_date: '2025-05-01 09:00:00' });

describe('the withdrawal request', () => {
  it('no answer within 50 seconds: "somethingMSg", the overlay ends, the balance stays', async () => {
    vi.useFakeTimers();
    shop.hold('send_withdrawal_request');
    const state = new MyWalletState();
    const sent = state.sendWithdrawalRequest('100', 'UPI asha@okbank');
    // (vi.waitFor would move the fake clock.)
    await vi.advanceTimersByTimeAsync(0);
    // The post goes out only after an awaited network check, which the zero advance above lets
    // settle.
    expect(shop.sent('send_withdrawal_request')).toHaveLength(1);
    expect(state.isBusy).toBe(true);
    // At 49,999 ms the request is still waiting; the one millisecond after it reaches the limit
    // and ends the overlay.
    await vi.advanceTimersByTimeAsync(WITHDRAWAL_TIMEOUT_MS - 1);
    expect(state.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(state.isBusy).toBe(false);
    expect(toasts.texts).toEqual(['somethingMSg']);
    expect(stores.user.balance).toBe('250.00');
    expect(shop.sent('send_withdrawal_request')[0].entries).toEqual([
      ['user_id', '1'],
      ['amount', '100'],
      ['payment_address', 'UPI asha@okbank'],
    ]);
  });

  // The last column counts transactions requests: 1 after a success, because the credits reload
  // even when the new balance does not parse, and 0 otherwise.
  it.each([
    ['a refusal, whatever its status: its message, nothing else changes', { status: 400, json: { error: true, message: 'Amount exceeds balance' } }, 'Amount exceeds balance', '250.00', 0],
    ['a success: its message, the shop\'s balance with two decimals, the credits again', { json: { error: false, message: 'Withdrawal request sent', data: 150 } }, 'Withdrawal request sent', '150.00', 1],
    ['a success whose balance does not read keeps the one shown', { json: { error: false, message: 'Sent', data: 'n/a' } }, 'Sent', '250.00', 1],
    ['a body that is not JSON: "somethingMSg"', { status: 502, body: '<html>Bad gateway</html>' }, 'somethingMSg', '250.00', 0],
    ['a connection that fails: the error\'s text', new TypeError('Failed to fetch'), 'Error During Communication: No Internet connection', '250.00', 0],
  ] as const)('%s', async (_, reply, toast, balance, reloads) => {
    shop.on('send_withdrawal_request', reply);
    const state = new MyWalletState();
    await state.sendWithdrawalRequest('100', 'UPI');
    expect(state.isBusy).toBe(false);
    expect(toasts.texts).toEqual([toast]);
    expect(stores.user.balance).toBe(balance);
    // The reload is started but not awaited, so its request can leave after
    // sendWithdrawalRequest() has resolved.
    await vi.waitFor(() => expect(shop.sent('transactions')).toHaveLength(reloads));
  });
});

describe('the wallet lists', () => {
  it('pull to refresh asks both lists from "0"; a page asked for before it is not appended', async () => {
    // A total of 25 with 10 loaded leaves more to fetch, so onScrollEnd() asks for offset 10.
    const page = (from: number, n: number) => ({ json: { error: false, total: '25', data: Array.from({ length: n }, (_, i) => credit(from + i)) } });
    shop.on('transactions', page(0, 10));
    const state = new MyWalletState();
    await state.loadCredits();
    const release = shop.hold('transactions');
    state.onScrollEnd();
    await vi.waitFor(() => expect(shop.sent('transactions')).toHaveLength(2));

    // refresh() raises the epoch before its first await, so the page released next belongs to an
    // older epoch and is dropped. Were it appended, ids 10 to 19 would join the list and move the
    // offset on.
    const refreshed = state.refresh();
    release(page(10, 10));
    await refreshed;
    expect(shop.sent('transactions').map((r) => [r.fields.offset, r.fields.type])).toEqual([
      ['0', 'credit'],
      ['10', 'credit'],
      ['0', 'credit'],
      ['0', 'debit'],
    ]);
    expect(state.creditTransactions.map((c) => c.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(state.creditOffset).toBe(10);
  });
});
