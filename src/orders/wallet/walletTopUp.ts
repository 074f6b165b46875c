// Adding money to the wallet through a gateway. Only the shop's check of the
// gateway's proof credits the wallet: a record follows a gateway success only,
// with the gateway's own ids, and a taken payment is kept in the preferences
// until the shop has it, to be sent again (same ids) at the next chance.
import { ApiUrls } from '../../api/ApiUrls';
import { malformed, messageOf, objectOf, postEnvelope } from '../../cart/cartRequests';
import { keepPayment, keptPayments, sendKeptPayment, type Gateway, type KeptPayment, type SendOutcome } from '../../cart/keptPayments';
import { createPhonePePayment } from '../../cart/PhonePeApi';
import { AppConfig } from '../../config';
import { Amount } from '../../data/Amount';
import { toText } from '../../data/json';
import { APP_SCHEMA, isPaytmRefusal, payments, type RazorpayCheckout } from '../../platform/payments';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { topUpOrderId } from './topUpIds';

export { topUpAmount, topUpOrderId } from './topUpIds';

const t = (key: string) => AppHelpers.translate(key);

export interface TopUpResult {
  /** Shown to the shopper. */
  message: string;
  /** The balance the shop answered, when it credited the wallet. */
  newBalance: string | null;
  /** No network: the payment is kept and sent again by the no-internet view's retry. */
  offline?: boolean;
}

function outcomeResult(outcome: SendOutcome): TopUpResult {
  if (outcome.kind === 'recorded') {
    const balance = outcome.answer ? Amount.parse(outcome.answer.new_balance) : null;
    return { message: outcome.answer ? messageOf(outcome.answer) : '', newBalance: balance ? balance.toFixed2() : null };
  }
  // Refused or unanswered: the proof stays for the next chance.
  return { message: outcome.kind === 'refused' ? outcome.message : outcome.text, newBalance: null };
}

/** Sends one kept top-up; the shop credits a payment once. */
async function send(proof: KeptPayment): Promise<TopUpResult> {
  if (!(await AppHelpers.isNetworkAvailable())) return { message: '', newBalance: null, offline: true };
  return outcomeResult(await sendKeptPayment(proof));
}

/** The signed-in shopper's top-ups that the shop has not credited yet (a refused record, a restart). */
export async function keptTopUps(): Promise<KeptPayment[]> {
  const userId = stores.user.userId;
  if (userId === '') return [];
  return (await keptPayments(userId).catch(() => [])).filter((p) => p.purpose === 'wallet');
}

/** Sends every kept top-up again, with the same ids; the last result, or null when none was kept. */
export async function recordKeptTopUps(): Promise<TopUpResult | null> {
  let last: TopUpResult | null = null;
  for (const proof of await keptTopUps()) {
    last = await send(proof);
    if (last.offline) break;
  }
  return last;
}

/** A payment the gateway took: kept before it is sent, so neither a refusal nor a restart loses it. */
async function record(gateway: Gateway, fields: Record<string, string>): Promise<TopUpResult> {
  const proof: KeptPayment = { id: fields.txn_id, purpose: 'wallet', gateway, userId: fields.user_id, orderId: fields.order_id, amount: fields.amount, record: fields };
  await keepPayment(proof).catch(() => undefined);
  return send(proof);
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
      void record('razorpay', { ...base(amount, message), txn_id: result.paymentId, order_id: orderId, status: 'Success', payment_method: t('RAZORPAY_LBL').toLowerCase(), ...(result.signature ? { razorpay_signature: result.signature } : {}) }).then(done);
    },
    // Only the gateway's own no is a failure; a lost answer is not told as one.
    onError: (failure) => done({ message: failure.notTaken ? failure.message?.trim() || 'Payment failed' : t('PAYMENT_RESULT_UNKNOWN'), newBalance: null }),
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
    const recorded = await record('phonepe', { ...base(amount, 'Payment successful'), txn_id: merchantOrderId, order_id: merchantOrderId, status: 'Success', payment_method: 'PhonePe' });
    if (recorded.offline) return recorded;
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
    if (result.status !== 'TXN_SUCCESS') return { message: isPaytmRefusal(result.status) ? result.message || 'Payment failed' : t('PAYMENT_RESULT_UNKNOWN'), newBalance: null };
    return record('paytm', { ...base(amount, message), txn_id: result.txnId, order_id: orderId, status: 'Success', payment_method: 'paytm' });
  } catch (error) {
    return { message: errorText(error), newBalance: null };
  }
}
