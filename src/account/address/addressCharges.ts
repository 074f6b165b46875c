import { CheckoutSession, dropWalletUse } from '../../cart/CheckoutSession';
import { Amount } from '../../data/Amount';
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
export function applyAddressCharge(address: User, reference: Amount): void {
  const freeFrom = Amount.of(address.minimumFreeDeliveryOrderAmount);
  CheckoutSession.deliveryCharge = reference.lt(freeFrom) ? Amount.of(address.deliveryCharges) : Amount.ZERO;
}

/** Ends a wallet use in force; the order total is left alone (the wallet part was never taken off it). */
export function undoWalletUse(): void {
  if (CheckoutSession.isWalletUsed) dropWalletUse({ clearPaymentIndex: false });
}

/** Makes the address at `index` the checkout's chosen one. */
export function chooseAddress(index: number, address: User): void {
  CheckoutSession.selectedAddressIndex = index;
  CheckoutSession.selectedAddressId = address.id ?? '';
}
