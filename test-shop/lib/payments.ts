// The shop's view of the payment gateways: the orders it asked them for, the
// payments the demo gateway completed, and whether each was recorded yet.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The shop's Razorpay test secret: a setting, with the demo shop's value by default. */
export function razorpaySecret(): string {
  return process.env.SHOP_RAZORPAY_TEST_SECRET ?? 'demo_shop_razorpay_test_secret';
}

/** Razorpay's proof of a payment: HMAC-SHA256 of "<order id>|<payment id>" with the secret, hex. */
export function razorpaySignature(gatewayOrderId: string, paymentId: string): string {
  return createHmac('sha256', razorpaySecret()).update(`${gatewayOrderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(gatewayOrderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(razorpaySignature(gatewayOrderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export type Gateway = 'razorpay' | 'paytm' | 'phonepe';

/** A payment the demo gateway completed. */
export interface GatewayPayment {
  gateway: Gateway;
  /** The gateway's own id (Razorpay payment id, Paytm TXNID, PhonePe merchant order id). */
  id: string;
  userId: string;
  amountPaise: number;
  /** The merchant order it paid: a Razorpay order, a Paytm order id or a PhonePe merchant order. */
  merchantOrderId: string;
  /** The shop order it belongs to, when it paid for one. */
  shopOrderId: string | null;
  /** Credited or recorded by "add_transaction" (or confirmed by "update_order_status"). */
  recorded: boolean;
}

/** An order the shop opened at a gateway and is waiting to be paid. */
export interface GatewayOrder {
  gateway: Gateway;
  id: string;
  userId: string;
  amountPaise: number;
  shopOrderId: string | null;
  /** Paytm: the transaction token handed out for it. */
  token?: string;
}

export class PaymentBook {
  readonly orders = new Map<string, GatewayOrder>();
  readonly payments = new Map<string, GatewayPayment>();
  private counter = 0;

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${Date.now().toString(36)}${String(this.counter).padStart(4, '0')}`;
  }

  /** The completed payment with this id, or the one that paid this merchant order. */
  find(idOrOrder: string): GatewayPayment | undefined {
    const byId = this.payments.get(idOrOrder);
    if (byId) return byId;
    return [...this.payments.values()].find((p) => p.merchantOrderId === idOrOrder);
  }
}
