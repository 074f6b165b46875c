// PhonePe and Paytm have no Capacitor or web package that fits: their adapters
// call native plugins by name. The Android side of these two plugins is not
// part of this project's build.
import { registerPlugin } from '@capacitor/core';
import type { PaytmResult, PaytmTransaction, PhonePeSdk, Paytm } from './PaymentService';

interface PhonePePlugin {
  /**
   * The answer may be a bare boolean or an object holding one; the adapter below accepts both.
   */
  init(options: { environment: string; merchantId: string; flowId: string; enableLogs: boolean }): Promise<{ value?: boolean } | boolean>;
  startTransaction(options: { request: string; appSchema: string }): Promise<Record<string, unknown> | null>;
}

interface PaytmPlugin {
  startTransaction(options: {
    mid: string;
    orderId: string;
    amount: string;
    txnToken: string;
    callbackUrl: string;
    isStaging: boolean;
    restrictAppInvoke: boolean;
  }): Promise<Record<string, unknown>>;
}

/**
 * Turns an untyped answer field into text: "A1" stays "A1", 1024 becomes "1024", and a missing
 * field, null, boolean or object becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The plugin is looked up by name only when no argument is passed, so a caller can hand in its own
 * object.
 */
export function createNativePhonePe(plugin = registerPlugin<PhonePePlugin>('PhonePePaymentSdk')): PhonePeSdk {
  return {
    async init(environment, merchantId, flowId, enableLogs) {
      const answer = await plugin.init({ environment, merchantId, flowId, enableLogs });
      // Success needs an actual true: a null answer, or an object whose value is missing, gives
      // false.
      return typeof answer === 'boolean' ? answer : answer?.value === true;
    },
    async startTransaction(request, appSchema) {
      const answer = await plugin.startTransaction({ request, appSchema });
      // A string, undefined or other non-object answer becomes null, so the caller has one empty
      // case to handle.
      return answer && typeof answer === 'object' ? answer : null;
    },
  };
}

export function createNativePaytm(plugin = registerPlugin<PaytmPlugin>('PaytmAllInOne')): Paytm {
  return {
    async startTransaction(t: PaytmTransaction): Promise<PaytmResult> {
      const answer = await plugin.startTransaction({
        mid: t.merchantId,
        orderId: t.orderId,
        amount: t.amount,
        txnToken: t.txnToken,
        callbackUrl: t.callbackUrl,
        isStaging: t.isStaging,
        restrictAppInvoke: false,
      });
      // Fields the plugin leaves out become '' here; a rejected call is not caught and reaches the
      // caller.
      return { status: text(answer.STATUS), txnId: text(answer.TXNID), orderId: text(answer.ORDERID), message: text(answer.RESPMSG) };
    },
  };
}
