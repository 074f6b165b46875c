// The "place_order" request of the checkout: the payment method the server
// knows the chosen label by, the order's first status, and the fields in order.
import { SystemSettings } from '../data/SystemSettings';
import { AppPreferences } from '../storage/AppPreferences';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { payableAmount, walletPart } from './checkoutAmounts';
import { CheckoutSession } from './CheckoutSession';

export type Method = 'COD' | 'EMI' | 'phonepe' | 'RazorPay' | 'Paytm' | 'Wallet';

function label(key: string): string {
  return AppHelpers.translate(key);
}

/** The instalment option: its own label, or any label naming "emi". */
export function isInstalmentLabel(text: string | null): boolean {
  return text !== null && text !== '' && (text === label('EMI_LBL') || text.toLowerCase().includes('emi'));
}

/** The server's "payment_method" for the chosen label; null when it names none. */
export function paymentMethodOf(text: string | null): Method | null {
  if (!payableAmount().gt(0)) return 'COD';
  if (text === label('COD_LBL')) return 'COD';
  if (isInstalmentLabel(text)) return 'EMI';
  if (text === label('PHONEPE_LBL')) return 'phonepe';
  if (text === label('RAZORPAY_LBL')) return 'RazorPay';
  if (text === label('PAYTM_LBL')) return 'Paytm';
  if (text === 'Wallet') return 'Wallet';
  return null;
}

/** The order's first status, from the label alone. */
export function initialStatusOf(text: string | null): string {
  if (text === label('COD_LBL') || isInstalmentLabel(text)) return 'received';
  if (text === label('PHONEPE_LBL')) return 'draft';
  return 'awaiting';
}

/** The "place_order" fields, in the order the shop reads them. */
export function placeOrderFields(note: string): Record<string, string> {
  const s = CheckoutSession;
  const lines = stores.cart.lines;
  const method = paymentMethodOf(s.paymentMethodLabel);
  const fields: Record<string, string> = {
    user_id: stores.user.userId,
    mobile: AppPreferences.instance.mobile,
    product_variant_id: lines.map((l) => l.variantId ?? '').join(','),
    quantity: lines.map((l) => l.qty ?? '').join(','),
    total: s.subTotal.toSentText(),
    final_total: payableAmount().toSentText(),
    tax_percentage: s.taxPercentage.toSentText(),
    payment_method: method ?? '',
  };
  // The plan goes only with an instalment order.
  if (method === 'EMI' && s.emiMonths !== null) {
    fields.emi_months = String(s.emiMonths);
    fields.emi_tenure_value = String(s.emiMonths);
    fields.emi_tenure_unit = s.emiTenureUnit || 'month';
    fields.emi_down_payment = s.emiDownPayment.toFixed2();
    fields.emi_installment_amount = s.emiInstallmentAmount.toFixed2();
    fields.emi_interest_amount = s.emiInterestAmount.toFixed2();
    fields.emi_total_amount = s.emiTotalAmount.toFixed2();
  }
  fields.is_wallet_used = s.isWalletUsed ? '1' : '0';
  fields.wallet_balance_used = walletPart().toSentText();
  fields.order_note = note;
  const pickupChosen = SystemSettings.localPickup === '1' && s.isLocalPickup === 'true';
  if (!pickupChosen) {
    fields.delivery_charge = s.deliveryCharge.toSentText();
    fields.address_id = s.selectedAddressId;
  }
  if (s.isTimeSlotsEnabled === true) {
    fields.delivery_time = s.deliveryTime || 'Anytime';
    fields.delivery_date = s.deliveryDate;
  }
  if (s.isPromoApplied) {
    fields.promo_code = s.promoCode;
    fields.promo_discount = s.promoDiscount.toSentText();
  }
  if (SystemSettings.localPickup === '1') fields.local_pickup = s.isLocalPickup === 'true' ? '1' : '0';
  if (s.platformFees.gt(0)) fields.platform_fees = s.platformFees.toSentText();
  if (s.bulkDiscountAmount.gt(0)) fields.bulk_discount_amount = s.bulkDiscountAmount.toSentText();
  fields.active_status = initialStatusOf(s.paymentMethodLabel);
  return fields;
}

