// What the checkout and the wallet ask of the payment gateways. Each gateway's
// own screens run above the app; results come back as events (Razorpay) or as
// the answer of the call (PhonePe, Paytm).

/** The options Razorpay's checkout opens with; "amount" is in paise, as text. */
export interface RazorpayOptions {
  key: string;
  amount: string;
  name: string;
  description?: string;
  /** The gateway order to pay; a wallet top-up has none. */
  order_id?: string;
  prefill: { contact: string; email: string };
}

/** "payment.success": the payment id, and for an order the gateway's proof. */
export interface RazorpaySuccess {
  paymentId: string;
  orderId?: string;
  signature?: string;
}

/** "payment.error": a code and a message, which may be missing. */
export interface RazorpayFailure {
  code?: number | string;
  message?: string;
  /**
   * The gateway itself says no money was taken (the shopper cancelled, the
   * payment was declined). False when the end is not known: the gateway's
   * connection failed, or its answer could not be read.
   */
  notTaken: boolean;
}

export interface RazorpayHandlers {
  onSuccess(result: RazorpaySuccess): void;
  onError(failure: RazorpayFailure): void;
  /** "payment.external_wallet": the shopper chose a wallet app of this name. */
  onExternalWallet(walletName: string): void;
}

/** One Razorpay checkout with its three listeners; opening may fail at once. */
export interface RazorpayCheckout {
  open(options: RazorpayOptions): Promise<void>;
  /** Drops the listeners (the page closed). */
  clear(): void;
}

/** PhonePe's payment SDK ("init", "startTransaction"). */
export interface PhonePeSdk {
  init(environment: string, merchantId: string, flowId: string, enableLogs: boolean): Promise<boolean>;
  /** The SDK's result map ("status"), or null when it gave none. */
  startTransaction(request: string, appSchema: string): Promise<Record<string, unknown> | null>;
}

export interface PaytmTransaction {
  merchantId: string;
  orderId: string;
  /** The amount as sent ("100.0"). */
  amount: string;
  txnToken: string;
  callbackUrl: string;
  isStaging: boolean;
}

/**
 * Paytm's answer for every end the gateway reports: "TXN_SUCCESS" is the only
 * success, "TXN_FAILURE" and "CANCELLED" (the shopper left) took nothing, and
 * anything else ("PENDING") is not known yet. A call that fails has no known end.
 */
export interface PaytmResult {
  status: string;
  txnId: string;
  orderId: string;
  message: string;
}

/** Paytm's own word that nothing was taken. */
export function isPaytmRefusal(status: string): boolean {
  return status === 'TXN_FAILURE' || status === 'CANCELLED';
}

export interface Paytm {
  startTransaction(transaction: PaytmTransaction): Promise<PaytmResult>;
}

export interface PaymentService {
  createRazorpayCheckout(handlers: RazorpayHandlers): RazorpayCheckout;
  phonePe: PhonePeSdk;
  paytm: Paytm;
}

/** The app's Android application id, PhonePe's "appSchema". */
export const APP_SCHEMA = 'com.korvandelipx.cust';
