import type { GeneralRecord } from '../data/GeneralRecord';
import type { PromoCode } from '../data/PromoCode';
import type { Section } from '../data/Section';
import type { User } from '../data/User';
import type { PickedFile } from '../platform/filePicker';
import { Amount } from '../data/Amount';

/** A picture picked for the order, sent as one "documents[]" part. */
export type OrderAttachmentFile = PickedFile;

/**
 * The values of the checkout in progress, shared by the cart, the checkout
 * sheet, the payment and promo code screens and the address book. Amounts are
 * exact decimals; ids, codes, labels and dates are texts; an index is a whole
 * number or null.
 */
export const CheckoutSession = {
  // Totals and charges
  subTotal: Amount.ZERO,
  /** The running total: the sub-total, less an applied promo code. The wallet never changes it. */
  totalPrice: Amount.ZERO,
  taxPercentage: Amount.ZERO,
  platformFees: Amount.ZERO,
  bulkDiscountAmount: Amount.ZERO,
  deliveryCharge: Amount.ZERO,
  deliveryChargeWithCod: Amount.ZERO,
  deliveryChargeWithoutCod: Amount.ZERO,
  /** False when both courier charges are above 0; null before the delivery-charge request. */
  courierChargeMissing: null as boolean | null,

  // Promo code
  promoCode: '',
  promoDiscount: Amount.ZERO,
  isPromoApplied: false,
  hasPendingPromoCode: false,
  promoCodeList: [] as PromoCode[],

  // Wallet
  isWalletUsed: false,
  walletBalanceUsed: Amount.ZERO,
  remainingWalletBalance: Amount.ZERO,

  // Payment choice and instalments
  /** The translated label of the chosen method, or "Wallet"; null (unset) differs from "" (none chosen). */
  paymentMethodLabel: '' as string | null,
  selectedPaymentIndex: null as number | null,
  isCodAllowed: false,
  razorpayKeyId: '',
  paytmMerchantId: '',
  isPaytmSandbox: false,
  emiMonths: null as number | null,
  emiTenureUnit: 'month',
  emiDownPayment: Amount.ZERO,
  emiInstallmentAmount: Amount.ZERO,
  emiInterestAmount: Amount.ZERO,
  emiTotalAmount: Amount.ZERO,

  // Delivery slot and pick-up
  isTimeSlotsEnabled: null as boolean | null,
  allowedDays: null as string | null,
  selectedDayIndex: null as number | null,
  deliveryDate: '',
  selectedTimeSlotIndex: null as number | null,
  deliveryTime: '',
  /** "true": collected at the store; "false": delivered to the address. Kept for the run. */
  isLocalPickup: 'false',
  /** Whether the checkout asks for a delivery day and time; null until the delivery-charge answer. */
  needsDeliverySlot: null as boolean | null,
  timeSlots: [] as GeneralRecord[],

  // Address and lists
  addressList: [] as User[],
  selectedAddressIndex: null as number | null,
  selectedAddressId: '',
  savedForLaterList: [] as Section[],
  orderAttachments: [] as OrderAttachmentFile[],
};

// The values a run starts with; every list among them is empty.
const initialValues = { ...CheckoutSession };

/**
 * At sign-out: every value of the checkout goes back to how the run began (the
 * shopper's addresses, codes, wallet use, saved list and attachments with it);
 * only the pick-up choice, kept for the run, stays.
 */
export function clearCheckoutSession(): void {
  const { isLocalPickup } = CheckoutSession;
  for (const [key, value] of Object.entries(initialValues)) {
    (CheckoutSession as Record<string, unknown>)[key] = Array.isArray(value) ? [] : value;
  }
  CheckoutSession.isLocalPickup = isLocalPickup;
}

/**
 * Before the cart opens: the order's choices start over. The sub-total, fees,
 * bulk discount, promo list and saved list stay, so the cart shows its last
 * figures until its load replaces them.
 */
export function resetCheckoutSession(): void {
  const s = CheckoutSession;
  resetOrderValues();
  s.hasPendingPromoCode = false;
  s.selectedTimeSlotIndex = null;
  s.selectedDayIndex = null;
  s.selectedAddressId = '';
  s.deliveryTime = '';
  s.deliveryDate = '';
  s.promoCode = '';
  s.needsDeliverySlot = null;
  clearInstalmentPlan();
}

/**
 * After an order (and on a signed-in reload): the order's amounts and choices
 * go; the promo code text, the chosen address, the delivery slot and the
 * pick-up choice stay.
 */
export function resetAfterOrder(): void {
  const s = CheckoutSession;
  resetOrderValues();
  s.subTotal = Amount.ZERO;
  s.platformFees = Amount.ZERO;
  s.bulkDiscountAmount = Amount.ZERO;
}

/** What both resets clear. */
function resetOrderValues(): void {
  const s = CheckoutSession;
  s.totalPrice = Amount.ZERO;
  s.taxPercentage = Amount.ZERO;
  s.deliveryCharge = Amount.ZERO;
  s.addressList = [];
  s.promoDiscount = Amount.ZERO;
  s.remainingWalletBalance = Amount.ZERO;
  s.walletBalanceUsed = Amount.ZERO;
  s.paymentMethodLabel = '';
  s.isPromoApplied = false;
  s.isWalletUsed = false;
  s.selectedPaymentIndex = null;
  s.deliveryChargeWithCod = Amount.ZERO;
  s.deliveryChargeWithoutCod = Amount.ZERO;
  s.courierChargeMissing = null;
}

/** No instalment plan chosen. */
export function clearInstalmentPlan(): void {
  const s = CheckoutSession;
  s.emiMonths = null;
  s.emiTenureUnit = 'month';
  s.emiDownPayment = Amount.ZERO;
  s.emiInstallmentAmount = Amount.ZERO;
  s.emiInterestAmount = Amount.ZERO;
  s.emiTotalAmount = Amount.ZERO;
}

/** Ends a wallet use: the wallet part and the payment choice go (the running total is untouched). */
export function dropWalletUse(options: { clearPaymentIndex?: boolean } = {}): void {
  const s = CheckoutSession;
  s.isWalletUsed = false;
  s.walletBalanceUsed = Amount.ZERO;
  s.remainingWalletBalance = Amount.ZERO;
  s.paymentMethodLabel = '';
  if (options.clearPaymentIndex ?? true) s.selectedPaymentIndex = null;
}
