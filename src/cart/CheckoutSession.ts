/** Values of the checkout in progress, shared by the cart, payment and address screens. */
export const CheckoutSession = {
  subTotal: 0,
  totalPrice: 0,
  deliveryCharge: 0,
  promoDiscount: 0,
  walletBalanceUsed: 0,
  remainingWalletBalance: 0,
  promoCode: '',
  isPromoApplied: false,
  isWalletUsed: false,
  paymentMethodLabel: '',
  selectedPaymentIndex: null as number | null,
  selectedAddressId: '',
  addressList: [] as unknown[],
  deliveryDate: '',
  deliveryTime: '',
  selectedTimeSlotIndex: null as number | null,
  selectedDayIndex: null as number | null,
};

/** Puts every value of the checkout back to its start, before the cart opens. */
export function resetCheckoutSession(): void {
  CheckoutSession.subTotal = 0;
  CheckoutSession.totalPrice = 0;
  CheckoutSession.deliveryCharge = 0;
  CheckoutSession.promoDiscount = 0;
  CheckoutSession.walletBalanceUsed = 0;
  CheckoutSession.remainingWalletBalance = 0;
  CheckoutSession.promoCode = '';
  CheckoutSession.isPromoApplied = false;
  CheckoutSession.isWalletUsed = false;
  CheckoutSession.paymentMethodLabel = '';
  CheckoutSession.selectedPaymentIndex = null;
  CheckoutSession.selectedAddressId = '';
  CheckoutSession.addressList.length = 0;
  CheckoutSession.deliveryDate = '';
  CheckoutSession.deliveryTime = '';
  CheckoutSession.selectedTimeSlotIndex = null;
  CheckoutSession.selectedDayIndex = null;
}
