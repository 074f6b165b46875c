/*
 * Runs PaymentScreenState against a fake shop and a fixed clock, so which slots count as open
 * never depends on when the tests run. A load fills the state's rows, and day taps then write the
 * delivery date into the shared CheckoutSession and cut the slot rows again. The second test makes
 * the settings request fail, then loads again on the same state object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, FakeShop, freshApp } from '../catalog/testing/fakes';
import { stores } from '../stores/registry';
import { CheckoutSession, resetCheckoutSession } from './CheckoutSession';
import { dayText, PaymentScreenState } from './PaymentScreenState';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

// CheckoutSession is shared by all cases, so it is reset here; a day chosen in one case would
// otherwise still be chosen in the next.
beforeEach(() => {
  freshApp();
  shop = new FakeShop();
  toasts = collectToasts();
  stores.user.setUserId('1');
  resetCheckoutSession();
});

afterEach(() => {
  toasts.stop();
  shop.close();
  vi.restoreAllMocks();
});

const today = new Date(2025, 5, 15);
/**
 * Months count from 0, so 5 is June; at(13, 0) is 13:00:00 on the same day as the starting date.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 5, 15, h, m, s);

function settings() {
  const slot = (id: string, title: string, last: string) => ({ id, title, last_order_time: last });
  return {
    json: {
      error: false,
      data: {
        time_slot_config: { is_time_slots_enabled: '1', allowed_days: '3', starting_date: `${dayText(today)} 00:00:00` },
        is_cod_allowed: 1,
        time_slots: [slot('1', 'Morning', '08:00:00'), slot('2', 'Evening', '15:00:00'), slot('3', 'Night', '23:59:59')],
        payment_method: { cod_method: '1', razorpay_payment_method: '1' },
      },
    },
  };
}

describe('the payment screen', () => {
  // At 13:00 the 08:00:00 slot is past while 15:00:00 and 23:59:59 are to come. At 23:59:59 even
  // the last slot is gone, because a slot closes at the very second of its last order time.
  it.each([
    ['at 13:00 today offers the slots whose last order time is still to come', at(13, 0), ['Evening', 'Night']],
    ['after every last order time today offers none', at(23, 59, 59), []],
  ])('%s; another day offers them all', async (_, now, todays) => {
    shop.on('get_settings', settings());
    const state = new PaymentScreenState(() => undefined, () => now);
    await state.loadPaymentSettings();
    // No day is chosen yet, so the clock cuts nothing from the list.
    expect(state.timeSlotRows.map((r) => r.label)).toEqual(['Morning', 'Evening', 'Night']);
    state.onDayTap(0);
    expect(CheckoutSession.deliveryDate).toBe('2025-06-15');
    expect(state.timeSlotRows.map((r) => r.label)).toEqual(todays);
    state.onDayTap(1);
    expect(CheckoutSession.deliveryDate).toBe('2025-06-16');
    expect(state.timeSlotRows.map((r) => r.label)).toEqual(['Morning', 'Evening', 'Night']);
  });

  it('a settings load without an answer ends the spinner with its retry; the retry loads the rows', async () => {
    shop.on('get_settings', { status: 500, json: {} });
    const state = new PaymentScreenState(() => undefined, () => at(9, 0));
    await state.loadPaymentSettings();
    expect([state.isLoading, state.loadError]).toEqual([false, 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500']);
    expect(toasts.texts).toEqual([state.loadError]);
    // The same state object is loaded again, so the old error text has to be cleared by the load
    // itself.
    shop.on('get_settings', settings());
    await state.loadPaymentSettings();
    expect([state.isLoading, state.loadError]).toEqual([false, null]);
    expect(state.paymentRows.map((r) => r.label)).toEqual(['COD_LBL', 'RAZORPAY_LBL']);
  });
});
