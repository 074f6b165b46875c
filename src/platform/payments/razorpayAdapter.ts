// Razorpay's checkout on the phone, through its Capacitor plugin: the call
// ends with the payment's data, or fails with the gateway's error (a JSON text
// with "code", "description" and "reason") or with the name of an external wallet.
import { Checkout } from 'capacitor-razorpay';
import type { RazorpayCheckout, RazorpayHandlers, RazorpayOptions } from './PaymentService';

type Plugin = { open(options: { key: string; amount: string }): Promise<{ response: unknown }> };

function record(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return record(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export function createRazorpayAdapter(plugin: Plugin = Checkout as unknown as Plugin): (handlers: RazorpayHandlers) => RazorpayCheckout {
  return (handlers) => {
    let live: RazorpayHandlers | null = handlers;
    return {
      async open(options: RazorpayOptions) {
        plugin.open(options as unknown as { key: string; amount: string }).then(
          ({ response }) => {
            const data = record(response);
            live?.onSuccess({ paymentId: text(data.razorpay_payment_id) ?? '', orderId: text(data.razorpay_order_id), signature: text(data.razorpay_signature) });
          },
          (error: unknown) => {
            const message = error instanceof Error ? error.message : String(error);
            const failure = record(message);
            if ('code' in failure || 'description' in failure) {
              // Only the gateway's own reason says that no money was taken.
              const reason = text(failure.reason);
              live?.onError({ code: failure.code as string | number | undefined, message: text(failure.description), notTaken: reason === 'payment_cancelled' || reason === 'payment_failed' });
            } else if ((error as { code?: string }).code === 'UNIMPLEMENTED') {
              live?.onError({ code: 'UNIMPLEMENTED', message, notTaken: true });
            } else {
              // The plugin ends the call with the wallet's name when the shopper picks one.
              live?.onExternalWallet(message);
            }
          },
        );
      },
      clear() {
        live = null;
      },
    };
  };
}
