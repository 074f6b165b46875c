// Adding money to the wallet through a gateway. Only the shop's check of the
// gateway's proof credits the wallet: a record follows a gateway success only,
// with the gateway's own ids, and a taken payment is kept until the shop has
// answered its record, to be sent again (same ids) on the next try.
import { ApiUrls } from '../api/ApiUrls';
import { malformed, messageOf, objectOf, postEnvelope } from '../cart/cartRequests';
import { createPhonePePayment } from '../cart/PhonePeApi';
import { AppConfig } from '../config';
import { Amount } from '../data/Amount';
import { toText } from '../data/json';
import { APP_SCHEMA, payments, type RazorpayCheckout } from '../platform/payments';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { topUpOrderId } from './topUpIds';

export { topUpAmount, topUpOrderId } from './topUpIds';

const t = (key: string) => AppHelpers.translate(key);

/** A payment the gateway took, waiting for the shop's record. */
export interface TakenPayment {
  fields: Record<string, string>;
}

let pending: TakenPayment | null = null;

/** The taken payment not yet recorded, if any (kept for the run). */
export function pendingTopUp(): TakenPayment | null {
  return pending;
}

export interface TopUpResult {
  /** Shown to the shopper. */
  message: string;
  /** The balance the shop answered, when it credited the wallet. */
  newBalance: string | null;
  /** No network: the payment is kept and sent again by the no-internet view's retry. */
  offline?: boolean;
}

/** Sends the kept record; the shop credits a payment once. */
export async function recordPendingTopUp(): Promise<TopUpResult | null> {
  const taken = pending;
  if (!taken) return null;
  if (!(await AppHelpers.isNetworkAvailable())) return { message: '', newBalance: null, offline: true };
  try {
    const answer = await postEnvelope(ApiUrls.addTransaction, taken.fields);
    pending = null;
    if (answer.error === true) return { message: messageOf(answer), newBalance: null };
    const balance = Amount.parse(answer.new_balance);
    return { message: messageOf(answer), newBalance: balance ? balance.toFixed2() : null };
  } catch (error) {
    // Unanswered: the record stays, for the next try.
    return { message: errorText(error), newBalance: null };
  }
}

function record(fields: Record<string, string>): Promise<TopUpResult | null> {
  pending = { fields };
  return recordPendingTopUp();
}

function base(amount: Amount, message: string): Record<string, string> {
  return {
    user_id: stores.user.userId,
    amount: amount.toString(),
    transaction_type: 'wallet',
    type: 'credit',
    message: message.trim() === '' ? 'Added through wallet' : message,
  };
}

/** Razorpay: the checkout opens for the amount in paise; its events end the top-up. */
export function payWithRazorpay(amount: Amount, message: string, keyId: string, done: (result: TopUpResult) => void): RazorpayCheckout {
  const orderId = topUpOrderId(stores.user.userId);
  const checkout = payments.createRazorpayCheckout({
    onSuccess: (result) => {
      void record({ ...base(amount, message), txn_id: result.paymentId, order_id: orderId, status: 'Success', payment_method: t('RAZORPAY_LBL').toLowerCase(), ...(result.signature ? { razorpay_signature: result.signature } : {}) }).then(
        (r) => done(r ?? { message: '', newBalance: null }),
      );
    },
    onError: (failure) => done({ message: failure.message?.trim() || 'Payment failed', newBalance: null }),
    // The shopper left for a wallet app: the top-up ends here.
    onExternalWallet: (name) => done({ message: `External wallet: ${name}`, newBalance: null }),
  });
  void checkout
    .open({
      key: keyId,
      amount: String(amount.toWholePaise('down')),
      name: 'Wallet Top-up',
      description: 'Add money to wallet',
      prefill: { contact: stores.user.mobile, email: stores.user.email },
    })
    .catch((error: unknown) => done({ message: errorText(error), newBalance: null }));
  return checkout;
}

/** PhonePe: success only on "SUCCESS" or "PAYMENT_SUCCESS" (any case); the merchant order it completed is recorded. */
export async function payWithPhonePe(amount: Amount): Promise<TopUpResult> {
  const user = stores.user;
  const id = `${user.userId}-${Date.now()}`;
  const failed = { message: t('PHONEPE_PAYMENT_FAILED'), newBalance: null };
  try {
    const answer = await createPhonePePayment({
      mobile: user.mobile.trim() !== '' ? user.mobile : user.userId,
      orderId: id,
      transactionId: id,
      type: 'wallet',
      userId: user.userId,
      amount: amount.toString(),
    });
    const data = objectOf(answer.data);
    const request = objectOf(data.request);
    const ready = await payments.phonePe.init(String(toText(data.environment) ?? '').toUpperCase(), toText(request.merchantId) ?? '', toText(data.flowId) ?? '', data.enableLogging === true);
    if (!ready) return failed;
    const result = await payments.phonePe.startTransaction(
      JSON.stringify({ orderId: request.merchantOrderId, merchantId: request.merchantId, token: request.token, paymentMode: request.paymentMode }),
      APP_SCHEMA,
    );
    const status = String(toText(result?.status) ?? '').toUpperCase();
    if (status !== 'SUCCESS' && status !== 'PAYMENT_SUCCESS') return failed;
    const merchantOrderId = toText(request.merchantOrderId) ?? id;
    const recorded = await record({ ...base(amount, 'Payment successful'), txn_id: merchantOrderId, order_id: merchantOrderId, status: 'Success', payment_method: 'PhonePe' });
    if (!recorded || recorded.offline) return recorded ?? failed;
    return recorded.newBalance !== null ? { message: t('PHONEPE_PAYMENT_SUCCESS'), newBalance: recorded.newBalance } : { ...failed, message: recorded.message || failed.message };
  } catch {
    return failed;
  }
}

/** Paytm: the token, the transaction, and a record of a "TXN_SUCCESS" only. */
export async function payWithPaytm(amount: Amount, message: string, merchantId: string, isSandbox: boolean): Promise<TopUpResult> {
  const orderId = String(Date.now());
  try {
    const answer = await postEnvelope(ApiUrls.generatePaytmTxnToken, { amount: amount.toSentText(), user_id: stores.user.userId, order_id: orderId });
    const token = answer.error === true ? '' : (toText(answer.txn_token) ?? '');
    if (!token) return { message: messageOf(answer) || errorText(malformed()), newBalance: null };
    const host = isSandbox ? AppConfig.paytmStagingHost : AppConfig.paytmProductionHost;
    const result = await payments.paytm.startTransaction({
      merchantId,
      orderId,
      amount: amount.toSentText(),
      txnToken: token,
      callbackUrl: `${host}/theia/paytmCallback?ORDER_ID=${orderId}`,
      isStaging: isSandbox,
    });
    if (result.status !== 'TXN_SUCCESS') return { message: result.message || 'Payment failed', newBalance: null };
    return (await record({ ...base(amount, message), txn_id: result.txnId, order_id: orderId, status: 'Success', payment_method: 'paytm' })) ?? { message: '', newBalance: null };
  } catch (error) {
    return { message: errorText(error), newBalance: null };
  }
}
