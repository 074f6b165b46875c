// The payment service: the stand-in sheet in the demo build, the gateways' own
// SDKs on the phone. In a desktop browser the gateways cannot run (Razorpay's
// web checkout loads a remote script, which the app's policy forbids).
import { Capacitor } from '@capacitor/core';
import { LOCAL_PLATFORM } from '../../config';
import { createLocalPayments, type LocalPaymentsControl } from './localPayments';
import { createNativePaytm, createNativePhonePe } from './nativePlugins';
import type { PaymentService } from './PaymentService';
import { createRazorpayAdapter } from './razorpayAdapter';

export type * from './PaymentService';
export { APP_SCHEMA, isPaytmRefusal } from './PaymentService';
export type { LocalPaymentsControl, PaymentScript } from './localPayments';

const local = LOCAL_PLATFORM ? createLocalPayments() : null;

function unavailable(): never {
  throw new Error('Payments are available in the app only');
}

const browserOnly: PaymentService = {
  createRazorpayCheckout: () => ({ open: async () => unavailable(), clear: () => undefined }),
  phonePe: { init: async () => unavailable(), startTransaction: async () => unavailable() },
  paytm: { startTransaction: async () => unavailable() },
};

export const payments: PaymentService =
  local?.service ??
  (Capacitor.isNativePlatform()
    ? { createRazorpayCheckout: createRazorpayAdapter(), phonePe: createNativePhonePe(), paytm: createNativePaytm() }
    : browserOnly);

/** Demo and tests only: scripts the stand-in's next result. */
export const localPayments: LocalPaymentsControl | null = local?.control ?? null;
