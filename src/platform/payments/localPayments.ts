// The demo build's stand-in for the gateways: our own sheet with the gateway,
// the amount and "Approve", "Decline", "Cancel". "Approve" asks the test shop's
// demo gateway for the proof a real gateway would give. Journeys script the
// next result through `LocalPaymentsControl`.
import { authHeaders } from '../../api/auth';
import { formatRupees } from '../../ui/formatting';
import type {
  PaymentService,
  Paytm,
  PaytmResult,
  PaytmTransaction,
  PhonePeSdk,
  RazorpayCheckout,
  RazorpayHandlers,
  RazorpayOptions,
} from './PaymentService';

/** What the next gateway call does beyond the shopper's choice on the sheet. */
export interface PaymentScript {
  /** The call fails at once with this message (a plug-in that is missing or throws). */
  throws?: string;
  /** Razorpay's or Paytm's message on "Decline". */
  declineMessage?: string;
  /** PhonePe's status on "Approve" ("SUCCESS" when not given); null: the SDK gives no result. */
  phonePeStatus?: string | null;
}

export interface LocalPaymentsControl {
  /** Scripts the next gateway call. */
  scriptNext(script: PaymentScript): void;
  /** The sheets opened so far: gateway and amount text. */
  readonly opened: { gateway: string; amount: string }[];
}

type Choice = 'approve' | 'decline' | 'cancel';

function showSheet(gateway: string, amount: string): Promise<Choice> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'local-payment';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', `${gateway} payment`);
    layer.setAttribute('data-testid', 'local-payment-sheet');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;align-items:flex-end;background:rgba(0,0,0,.45);font-family:var(--app-font-family,sans-serif)';
    const sheet = document.createElement('div');
    sheet.style.cssText = 'width:100%;padding:20px 20px 28px;background:#fff;border-radius:16px 16px 0 0;box-sizing:border-box';
    const title = document.createElement('h2');
    title.textContent = gateway;
    title.style.cssText = 'margin:0 0 6px;font-size:20px;font-weight:700;color:#1d1d1f';
    const note = document.createElement('p');
    note.textContent = `Demo payment · ${amount}`;
    note.style.cssText = 'margin:0 0 18px;font-size:15px;color:#424242';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:10px';
    const buttons: [Choice, string, string][] = [
      ['approve', 'Approve', 'background:#1b5e20;color:#fff'],
      ['decline', 'Decline', 'background:#b71c1c;color:#fff'],
      ['cancel', 'Cancel', 'background:#eeeeee;color:#212121'],
    ];
    for (const [choice, label, style] of buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = `flex:1;height:44px;border:0;border-radius:8px;font:600 15px var(--app-font-family,sans-serif);${style}`;
      button.addEventListener('click', () => {
        layer.remove();
        resolve(choice);
      });
      row.append(button);
    }
    sheet.append(title, note, row);
    layer.append(sheet);
    document.body.append(layer);
  });
}

async function demoGateway(name: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${location.origin}/demo-gateway/${name}`, {
    method: 'POST',
    headers: { ...authHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(String(answer.error ?? 'The demo gateway refused the payment'));
  return answer;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createLocalPayments(): { service: PaymentService; control: LocalPaymentsControl } {
  let next: PaymentScript = {};
  const opened: { gateway: string; amount: string }[] = [];
  const take = (): PaymentScript => {
    const script = next;
    next = {};
    if (script.throws !== undefined) throw new Error(script.throws);
    return script;
  };
  const rupees = (paise: string) => formatRupees(Number(paise) / 100);

  const createRazorpayCheckout = (handlers: RazorpayHandlers): RazorpayCheckout => {
    let live: RazorpayHandlers | null = handlers;
    return {
      async open(options: RazorpayOptions) {
        const script = take();
        opened.push({ gateway: 'Razorpay', amount: options.amount });
        // The sheet's answer comes later, as the gateway's event.
        void showSheet('Razorpay', rupees(options.amount)).then(async (choice) => {
          if (choice === 'approve') {
            try {
              const proof = await demoGateway('razorpay', options.order_id ? { order_id: options.order_id } : { amount: Number(options.amount) });
              live?.onSuccess({
                paymentId: text(proof.razorpay_payment_id),
                orderId: text(proof.razorpay_order_id) || undefined,
                signature: text(proof.razorpay_signature) || undefined,
              });
            } catch (error) {
              // The gateway's answer did not arrive: whether it took the money is not known here.
              live?.onError({ code: 'NETWORK_ERROR', message: String((error as Error).message), notTaken: false });
            }
          } else if (choice === 'decline') {
            live?.onError({ code: 'BAD_REQUEST_ERROR', message: script.declineMessage ?? 'Payment declined by the bank', notTaken: true });
          } else {
            live?.onError({ code: 'BAD_REQUEST_ERROR', notTaken: true });
          }
        });
      },
      clear() {
        live = null;
      },
    };
  };

  const phonePe: PhonePeSdk = {
    async init() {
      // Only a failure belongs to the set-up; the rest of the script is the transaction's.
      if (next.throws !== undefined) take();
      return true;
    },
    async startTransaction(request) {
      const script = next;
      next = {};
      let merchantOrderId: string;
      try {
        merchantOrderId = text((JSON.parse(request) as Record<string, unknown>).orderId);
      } catch {
        merchantOrderId = '';
      }
      opened.push({ gateway: 'PhonePe', amount: merchantOrderId });
      const choice = await showSheet('PhonePe', `order ${merchantOrderId}`);
      if (choice === 'cancel') return null;
      if (choice === 'decline') return { status: 'FAILED' };
      const status = script.phonePeStatus === undefined ? 'SUCCESS' : script.phonePeStatus;
      // PhonePe completes the payment only when it reports a success.
      if (status !== null && /^(payment_)?success$/i.test(status)) await demoGateway('phonepe', { merchantOrderId });
      return status === null ? null : { status };
    },
  };

  const paytm: Paytm = {
    async startTransaction(t: PaytmTransaction): Promise<PaytmResult> {
      const script = take();
      opened.push({ gateway: 'Paytm', amount: t.amount });
      const choice = await showSheet('Paytm', `₹${t.amount}`);
      if (choice === 'cancel') return { status: 'CANCELLED', txnId: '', orderId: t.orderId, message: 'Transaction cancelled' };
      if (choice === 'decline') return { status: 'TXN_FAILURE', txnId: '', orderId: t.orderId, message: script.declineMessage ?? 'Payment declined' };
      const answer = await demoGateway('paytm', { orderId: t.orderId, txnToken: t.txnToken });
      return { status: text(answer.STATUS), txnId: text(answer.TXNID), orderId: text(answer.ORDERID), message: text(answer.RESPMSG) };
    },
  };

  return {
    service: { createRazorpayCheckout, phonePe, paytm },
    control: {
      scriptNext(script) {
        next = script;
      },
      opened,
    },
  };
}
