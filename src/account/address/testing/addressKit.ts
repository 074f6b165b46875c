// Test-only helpers of the address screens: a checkout in a known state,
// address records and settings.
import { vi } from 'vitest';
import { CheckoutSession, resetCheckoutSession } from '../../../cart/CheckoutSession';
import { Amount } from '../../../data/Amount';
import { SystemSettings } from '../../../data/SystemSettings';
import { User } from '../../../data/User';
import { AppPreferences } from '../../../storage/AppPreferences';
import { MemoryPreferences } from '../../../storage/PreferencesBackend';
import { collectToasts, FakeShop, freshApp } from '../../../catalog/testing/fakes';
import { stores } from '../../../stores/registry';
import { PickedLocation } from '../pickedLocation';

export { collectToasts, FakeShop };

export type AddressJson = Record<string, string>;

export function addressJson(id: string, extra: Partial<AddressJson> = {}): AddressJson {
  return {
    id,
    user_id: '1',
    name: `Name ${id}`,
    type: 'Home',
    mobile: '9876500001',
    address: `${id} Lake View`,
    area: 'Powai',
    city_id: '1',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400076',
    system_pincode: '1',
    country: 'India',
    latitude: '19.1197',
    longitude: '72.9056',
    delivery_charges: '30',
    minimum_free_delivery_order_amount: '500',
    is_default: '0',
    ...extra,
  };
}

export function address(id: string, extra: Partial<AddressJson> = {}): User {
  return User.fromAddress(addressJson(id, extra))!;
}

/** The charge rule in force: the app computes charges by area, no courier. */
export function areaCharges(overrides: { shiprocket?: string; areaWiseOff?: boolean; cityWise?: boolean } = {}): void {
  SystemSettings.shiprocketShippingMethod = overrides.shiprocket ?? '0';
  SystemSettings.areaWiseChargeOff = overrides.areaWiseOff ?? false;
  SystemSettings.cityWiseDeliverability = overrides.cityWise ?? false;
}

/** Fresh stores, preferences of user 1, an empty checkout, nothing picked. */
export async function freshCheckout(): Promise<void> {
  freshApp();
  SystemSettings.resetForTest();
  await AppPreferences.open(new MemoryPreferences({ id: '1' }));
  stores.user.setUserId('1');
  resetCheckoutSession();
  CheckoutSession.selectedAddressIndex = null;
  CheckoutSession.subTotal = Amount.ZERO;
  PickedLocation.clear();
}

/** Lets answers and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function useWallet(part: number, label = 'Wallet'): void {
  CheckoutSession.isWalletUsed = true;
  CheckoutSession.walletBalanceUsed = Amount.of(part);
  CheckoutSession.paymentMethodLabel = label;
}

export { vi };

/** Sets checkout amounts from plain numbers. */
export function amounts(values: Partial<Record<'totalPrice' | 'subTotal' | 'deliveryCharge' | 'remainingWalletBalance', number>>): void {
  for (const [key, value] of Object.entries(values)) (CheckoutSession as unknown as Record<string, Amount>)[key] = Amount.of(value);
}

/** The chosen address's index and id, and the delivery charge as a number. */
export function chosen(): [number | null, string, number] {
  return [CheckoutSession.selectedAddressIndex, CheckoutSession.selectedAddressId, CheckoutSession.deliveryCharge.toNumber()];
}
