/*
 * Checks the checkout's sums and the order request built from them. The sums take no arguments:
 * they read the shared checkout session, which the setup resets and fills before each test,
 * together with the cart and the user. A test then changes a few session fields or the wallet
 * switch and reads the results. Without that reset, one test's wallet choice would carry over into
 * the next one's amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../catalog/testing/fakes';
import { Amount } from '../data/Amount';
import { Section } from '../data/Section';
import { SystemSettings } from '../data/SystemSettings';
import { AppPreferences } from '../storage/AppPreferences';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { stores } from '../stores/registry';
import { amountDue, payableAmount, summaryTotal, applyWalletChoice, walletPart } from './checkoutAmounts';
import { initialStatusOf, paymentMethodOf, placeOrderFields } from './orderRequest';
import { CheckoutSession, resetCheckoutSession } from './CheckoutSession';

beforeEach(async () => {
  freshApp();
  await AppPreferences.open(new MemoryPreferences({ mobile: '9876500001' }));
  SystemSettings.resetForTest();
  resetCheckoutSession();
  // These figures give the amount due used throughout: 1000 + 40 + 10 - 5 = 1045.
  Object.assign(CheckoutSession, {
    subTotal: Amount.of('1000'),
    totalPrice: Amount.of('1000'),
    deliveryCharge: Amount.of('40'),
    platformFees: Amount.of('10'),
    bulkDiscountAmount: Amount.of('5'),
    isLocalPickup: 'false',
    isTimeSlotsEnabled: null,
  });
  stores.user.setUserId('1');
  stores.cart.setLines([
    new Section({ id: '1', variantId: '11', qty: '1' }),
    new Section({ id: '2', variantId: '12', qty: '2' }),
    new Section({ id: '3', variantId: '13', qty: '1' }),
  ]);
});

afterEach(() => vi.restoreAllMocks());

describe('what is due and what is paid', () => {
  it('the wallet pays part of what is due and never changes the running total', () => {
    expect(amountDue().toString()).toBe('1045');
    // 250 is less than the 1045 due, so 795 is left to pay and the payment label keeps its reset
    // value, "".
    applyWalletChoice(true, Amount.of('250'));
    expect([walletPart().toString(), payableAmount().toString(), CheckoutSession.totalPrice.toString(), CheckoutSession.paymentMethodLabel]).toEqual(['250', '795', '1000', '']);
    // 5000 covers everything due: 1045 is used, 3955 stays in the wallet, and the label becomes
    // "Wallet" because no other method is needed.
    applyWalletChoice(true, Amount.of('5000'));
    expect([walletPart().toString(), payableAmount().toString(), CheckoutSession.paymentMethodLabel, CheckoutSession.remainingWalletBalance.toString()]).toEqual(['1045', '0', 'Wallet', '3955']);
    // Switching off clears the label to null, not back to "".
    applyWalletChoice(false, Amount.of('5000'));
    expect([payableAmount().toString(), CheckoutSession.paymentMethodLabel]).toEqual(['1045', null]);
  });

  it('pick-up drops the delivery charge; the summary adds tax on the running total once', () => {
    CheckoutSession.isLocalPickup = 'true';
    CheckoutSession.taxPercentage = Amount.of('18');
    CheckoutSession.totalPrice = Amount.of('900');
    // Without delivery, 900 + 10 - 5 = 905 is due. The summary adds 18% of 900, which is 162, and
    // comes to 1067; the fees are not taxed.
    expect([amountDue().toString(), summaryTotal().toString()]).toEqual(['905', '1067']);
  });
});

describe('the order request', () => {
  // Columns: the chosen label, the method sent, the order's first status. The wallet is off here,
  // so 1045 is still to pay. An unknown label has no method, yet its status is still "awaiting".
  it.each([
    ['COD_LBL', 'COD', 'received'],
    ['EMI_LBL', 'EMI', 'received'],
    ['PHONEPE_LBL', 'phonepe', 'draft'],
    ['RAZORPAY_LBL', 'RazorPay', 'awaiting'],
    ['PAYTM_LBL', 'Paytm', 'awaiting'],
    ['Wallet', 'Wallet', 'awaiting'],
    ['Something else', null, 'awaiting'],
  ])('%s is sent as %s, first %s', (label, method, status) => {
    expect([paymentMethodOf(label), initialStatusOf(label)]).toEqual([method, status]);
  });

  it('nothing left to pay is "COD", whatever the label', () => {
    // The method depends on the amount left as well as on the label: "Wallet" gave "Wallet" above,
    // but with 0 to pay it gives "COD". The status still follows the label.
    applyWalletChoice(true, Amount.of('5000'));
    expect([paymentMethodOf('Wallet'), initialStatusOf('Wallet')]).toEqual(['COD', 'awaiting']);
    expect(placeOrderFields('').final_total).toBe('0.0');
  });

  it('sends the lines in order, the exact amounts, and only the fields that apply', () => {
    SystemSettings.localPickup = '1';
    // Time slots are on with no time chosen, which is sent as "Anytime", while the empty date
    // stays empty.
    Object.assign(CheckoutSession, { paymentMethodLabel: 'COD_LBL', isTimeSlotsEnabled: true, deliveryDate: '', deliveryTime: '', selectedAddressId: '7' });
    const fields = placeOrderFields('Leave at the door');
    expect(fields).toMatchObject({
      product_variant_id: '11,12,13', quantity: '1,2,1', total: '1000.0', final_total: '1045.0', payment_method: 'COD',
      wallet_balance_used: '0.0', delivery_charge: '40.0', address_id: '7', delivery_time: 'Anytime', delivery_date: '',
      local_pickup: '0', platform_fees: '10.0', bulk_discount_amount: '5.0', active_status: 'received',
    });
    // Fields that do not apply must be absent, not sent empty.
    expect(fields).not.toHaveProperty('emi_months');
    expect(fields).not.toHaveProperty('promo_code');

    CheckoutSession.isLocalPickup = 'true';
    const pickup = placeOrderFields('');
    // The session still holds the charge of 40 and address 7, but pick-up leaves both out, and the
    // total falls from 1045 to 1005.
    expect([pickup.local_pickup, 'delivery_charge' in pickup, 'address_id' in pickup, pickup.final_total]).toEqual(['1', false, false, '1005.0']);
  });

  it('the instalment plan goes with an instalment order only, with two decimals', () => {
    // The plan adds up by itself, apart from the cart's 1000: 3600 down plus 6 × 1484 = 8904 makes
    // 12504, of which 504 is interest.
    Object.assign(CheckoutSession, { emiMonths: 6, emiDownPayment: Amount.of('3600'), emiInstallmentAmount: Amount.of('1484'), emiInterestAmount: Amount.of('504'), emiTotalAmount: Amount.of('12504') });
    CheckoutSession.paymentMethodLabel = 'EMI_LBL';
    expect(placeOrderFields('')).toMatchObject({ emi_months: '6', emi_tenure_value: '6', emi_tenure_unit: 'month', emi_down_payment: '3600.00', emi_installment_amount: '1484.00', emi_interest_amount: '504.00', emi_total_amount: '12504.00' });
    // Only the label changes and the plan stays in the session, so the label alone must keep the
    // instalment fields out.
    CheckoutSession.paymentMethodLabel = 'COD_LBL';
    expect(placeOrderFields('')).not.toHaveProperty('emi_months');
  });
});
