// The checkout's amounts, worked out in one place. The running total
// (`totalPrice`: the sub-total less an applied promo code) never holds the
// wallet; the wallet pays part of what is due, the rest is the amount to pay.
import { Amount } from '../data/Amount';
import { stores } from '../stores/registry';
import { CheckoutSession } from './CheckoutSession';

/** Delivered to an address (not collected at the store). */
export function isDelivering(): boolean {
  return CheckoutSession.isLocalPickup === 'false';
}

/** What the order comes to: the running total, delivery, fees, less the bulk discount. */
export function amountDue(): Amount {
  const s = CheckoutSession;
  const due = s.totalPrice.plus(isDelivering() ? s.deliveryCharge : Amount.ZERO).plus(s.platformFees).minus(s.bulkDiscountAmount);
  return due.isNegative() ? Amount.ZERO : due;
}

/** The wallet's part: what it was set to pay, never more than is due. */
export function walletPart(): Amount {
  return CheckoutSession.isWalletUsed ? CheckoutSession.walletBalanceUsed.min(amountDue()) : Amount.ZERO;
}

/** The amount still to pay: sent as "final_total", charged by a gateway, spread by instalments. */
export function payableAmount(): Amount {
  return amountDue().minus(walletPart());
}

/** The summary's total: tax on the running total, delivery and fees, less the bulk discount. */
export function summaryTotal(): Amount {
  const s = CheckoutSession;
  const tax = s.totalPrice.times(s.taxPercentage).div(100) ?? Amount.ZERO;
  return s.totalPrice.plus(tax).plus(isDelivering() ? s.deliveryCharge : Amount.ZERO).plus(s.platformFees).minus(s.bulkDiscountAmount);
}

/** The wallet balance of the signed-in shopper (0 when it does not read). */
export function walletBalance(): Amount {
  return Amount.of(stores.user.balance);
}

/**
 * The wallet switch of the payment screen: on, it pays what it can of what is
 * due ("Wallet" pays it all); off, it pays nothing. The running total is untouched.
 */
export function applyWalletChoice(on: boolean, balance: Amount): void {
  const s = CheckoutSession;
  s.isWalletUsed = on;
  if (on) {
    const due = amountDue();
    const used = balance.min(due);
    s.walletBalanceUsed = used;
    s.remainingWalletBalance = balance.minus(used);
    if (used.eq(due)) {
      s.paymentMethodLabel = 'Wallet';
      s.selectedPaymentIndex = -1;
    }
  } else {
    s.walletBalanceUsed = Amount.ZERO;
    s.remainingWalletBalance = balance;
    s.paymentMethodLabel = null;
    s.selectedPaymentIndex = null;
  }
}
