import { CheckoutSession } from '../../cart/CheckoutSession';
import { toDecimal } from '../../data/json';
import { SystemSettings } from '../../data/SystemSettings';
import type { User } from '../../data/User';

/** The app works out the delivery charge itself: no courier shipping, charges by area. */
export function addressChargeApplies(): boolean {
  return SystemSettings.shiprocketShippingMethod === '0' && !SystemSettings.areaWiseChargeOff;
}

/**
 * The address's charge for an order of `reference`: its "delivery_charges"
 * below its "minimum_free_delivery_order_amount", else nothing. An amount
 * that is not a number counts as 0.
 */
export function applyAddressCharge(address: User, reference: number): void {
  const freeFrom = toDecimal(address.minimumFreeDeliveryOrderAmount) ?? 0;
  CheckoutSession.deliveryCharge = reference < freeFrom ? (toDecimal(address.deliveryCharges) ?? 0) : 0;
}

/**
 * Ends a wallet use in force: the wallet part goes back to the balance and a
 * "Wallet" payment label is cleared. The order total itself is left alone:
 * the wallet part was never taken off it.
 */
export function undoWalletUse(): void {
  if (!CheckoutSession.isWalletUsed) return;
  CheckoutSession.remainingWalletBalance += CheckoutSession.walletBalanceUsed;
  CheckoutSession.walletBalanceUsed = 0;
  CheckoutSession.isWalletUsed = false;
  if (CheckoutSession.paymentMethodLabel === 'Wallet') CheckoutSession.paymentMethodLabel = '';
}

/** Makes the address at `index` the checkout's chosen one. */
export function chooseAddress(index: number, address: User): void {
  CheckoutSession.selectedAddressIndex = index;
  CheckoutSession.selectedAddressId = address.id ?? '';
}
