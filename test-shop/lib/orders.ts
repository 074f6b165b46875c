// Orders as the shop's server places them: the amounts are worked out again from
// the shop's own cart, and an order is paid before its cart is emptied.
import { cartCharges, cartRows, deliveryChargePaise, emptyCart, findVariant, inStock, subTotalPaise, unitPaise, userAddress } from './cart.ts';
import { formatShopDate } from './fixtures.ts';
import type { JsonObject } from './json.ts';
import { amountText, amountText2, paiseOr0, toPaise } from './money.ts';
import type { ShopState } from './state.ts';
import { promoDiscount } from '../endpoints/validate_promo_code.ts';

/** Payment methods a gateway pays; their orders wait for the payment. */
export const GATEWAY_METHODS = new Set(['RazorPay', 'Paytm', 'phonepe']);
/**
 * Spreading GATEWAY_METHODS in means a gateway added there is accepted by placeOrder as well.
 */
const METHODS = new Set(['COD', 'EMI', 'Wallet', ...GATEWAY_METHODS]);

export function findOrder(state: ShopState, orderId: string): JsonObject | undefined {
  return state.data.orders.find((o) => String(o.id) === orderId);
}

/** An order whose payment has not arrived yet. */
export function isUnpaid(order: JsonObject): boolean {
  // placeOrder gives "draft" to phonepe orders and "awaiting" to the other gateway orders, so both
  // mean the money is still due.
  return order.active_status === 'awaiting' || order.active_status === 'draft';
}

/**
 * Turns "2025-04-03 09:05:00" into "03-04-2025 09:05:00" by fixed positions, so it depends on
 * formatShopDate giving a year-first text of constant width.
 */
function dayTime(date: Date): string {
  const s = formatShopDate(date);
  return `${s.slice(8, 10)}-${s.slice(5, 7)}-${s.slice(0, 4)} ${s.slice(11)}`;
}

/** Marks an order paid: received, its cart emptied. */
export function markReceived(state: ShopState, order: JsonObject): void {
  order.active_status = 'received';
  // The history is a list of [status, time] pairs; appending keeps the earlier "awaiting" entry in
  // place.
  (order.status as unknown as string[][]).push(['received', dayTime(new Date())]);
  for (const item of order.order_items as JsonObject[]) item.active_status = 'received';
  emptyCart(state, String(order.user_id));
}

/**
 * Callers tell the two results apart by the "error" key; "balance" is the user's wallet after the
 * order, with two decimals.
 */
export type Placed = { order: JsonObject; balance: string } | { error: string };

/** Places the order the fields describe, or says why not. */
export function placeOrder(state: ShopState, fields: Record<string, string>, files: { field: string; filename: string }[]): Placed {
  // All checks come before the first write below, so an order refused here leaves no order behind
  // and takes nothing from the wallet.
  const userId = fields.user_id ?? '';
  const user = state.findUser(userId);
  if (!user) return { error: 'Please login first' };
  const rows = cartRows(state, userId);
  if (rows.length === 0) return { error: 'Your cart is empty' };
  // The two comma lists run parallel to the cart rows, order included. A cart of variants 12 and
  // 15 with quantities 2 and 1 needs "12,15" and "2,1"; "15,12" is refused as a changed cart.
  const variants = (fields.product_variant_id ?? '').split(',');
  const quantities = (fields.quantity ?? '').split(',');
  const sameCart =
    variants.length === rows.length &&
    rows.every((row, i) => row.product_variant_id === variants[i] && String(row.qty) === quantities[i]);
  if (!sameCart) return { error: 'Your cart has changed. Please check it and try again.' };
  // Each row is paired with its variant once; the check that follows is what makes the later
  // "found!" assertions hold.
  const lines = rows.map((row) => ({ row, found: findVariant(state, String(row.product_variant_id)) }));
  if (lines.some(({ found }) => !found || !inStock(found))) return { error: 'Some products in your cart are out of stock' };

  const method = fields.payment_method ?? '';
  if (!METHODS.has(method)) return { error: 'Please choose a payment method' };
  const pickup = fields.local_pickup === '1';
  const address = pickup ? undefined : userAddress(state, userId, fields.address_id ?? '');
  if (!pickup && !address) return { error: 'Please choose a delivery address' };

  const subTotal = subTotalPaise(state, userId);
  // The sent total is only compared, never stored. A missing or malformed one becomes null, which
  // equals no number, so it is refused too.
  if (toPaise(fields.total ?? '') !== subTotal) return { error: 'The order total does not match the cart' };
  const delivery = pickup ? 0 : deliveryChargePaise(state, address, subTotal, userId);
  const { platformFees, bulkDiscount } = cartCharges(state, userId);
  let promoOff = 0;
  let promo: JsonObject | undefined;
  if (fields.promo_code) {
    promo = state.data.promoCodes.find((c) => String(c.promo_code).toLowerCase() === fields.promo_code.toLowerCase());
    // Dates are compared as texts, which follows time order only while both sides are year-first.
    // Both ends are inclusive: a code whose end_date equals now still passes.
    const now = formatShopDate(new Date());
    if (!promo || String(promo.end_date) < now || String(promo.start_date) > now || subTotal < paiseOr0(promo.min_order_amt)) {
      return { error: 'The promo code is not valid for this order' };
    }
    const discount = promoDiscount(promo, subTotal);
    if (toPaise(fields.promo_discount ?? '') !== discount) return { error: 'The promo discount does not match' };
    // A cashback promo must still match the sent discount, but takes nothing off the amount to
    // pay, so the order records its promo_discount as "0".
    if (promo.is_cashback !== '1') promoOff = discount;
  }
  const balance = paiseOr0(user.balance);
  // Without the wallet flag any sent wallet amount is ignored; with it, a text that is no amount
  // gives null and is refused below.
  const walletUsed = fields.is_wallet_used === '1' ? toPaise(fields.wallet_balance_used ?? '') : 0;
  if (walletUsed === null || walletUsed < 0 || walletUsed > balance) return { error: 'Not enough money in the wallet' };
  // All in paise: 50000 goods + 4000 delivery + 500 fees - 1000 bulk - 2500 promo - 10000 wallet =
  // 41000, so final_total must read as 410. Using more wallet money than is due makes this
  // negative and is refused.
  const payable = subTotal + delivery + platformFees - bulkDiscount - promoOff - walletUsed;
  if (payable < 0 || toPaise(fields.final_total ?? '') !== payable) {
    return { error: `The order amount does not match: it is ${amountText(payable)}` };
  }
  // A gateway order leaves its waiting status through a payment, and a zero amount gives the
  // gateway nothing to collect.
  if (GATEWAY_METHODS.has(method) && payable === 0) return { error: 'Nothing is left to pay by the gateway' };

  // One above the highest id held; ids that are not numbers count as 0, and the starting value
  // makes 1001 the lowest id given.
  const id = String(state.data.orders.reduce((m, o) => Math.max(m, Number(o.id) || 0), 1000) + 1);
  const now = new Date();
  // This one flag sets the first status of the order and its items, and decides whether the cart
  // is emptied now or left for markReceived.
  const waits = GATEWAY_METHODS.has(method);
  const order: JsonObject = {
    id,
    user_id: userId,
    username: user.username,
    user_name: user.username,
    mobile: fields.mobile ?? '',
    recipient_contact: address?.mobile ?? user.mobile,
    address: address ? [address.address, address.area, address.city, address.state, address.country].filter(Boolean).join(', ') + ` - ${address.pincode}` : '',
    delivery_charge: amountText(delivery),
    wallet_balance: amountText(walletUsed),
    promo_code: promo ? String(promo.promo_code) : '',
    promo_discount: amountText(promoOff),
    payment_method: method,
    total: amountText(subTotal),
    total_tax_amount: '0',
    final_total: amountText(payable),
    total_payable: amountText(payable),
    date_added: formatShopDate(now),
    is_cancelable: '1',
    is_returnable: '0',
    active_status: waits ? (method === 'phonepe' ? 'draft' : 'awaiting') : 'received',
    is_local_pickup: pickup ? '1' : '0',
    seller_notes: '',
    pickup_time: '',
    platform_fees: amountText(platformFees),
    bulk_discount_amount: amountText(bulkDiscount),
    notes: fields.order_note ?? '',
    otp: '0',
    delivery_date: fields.delivery_date ?? '',
    delivery_time: fields.delivery_time ?? '',
    attachments: files.filter((f) => f.field === 'documents[]').map((_file, i) => ({ id: `${id}${i + 1}`, attachment: `/media/attachments/${id}-${i + 1}.svg`, banktransfer_status: '0' })),
    order_attachments: [],
    status: [[waits ? 'awaiting' : 'received', dayTime(now)]],
    order_items: lines.map(({ row, found }, i) => {
      const qty = Number(row.qty) || 0;
      // Kept in paise so the line total is exact: 12550 × 3 = 37650, written as "376.5".
      const unit = unitPaise(found!);
      return {
        id: `${id}${String(i + 1).padStart(2, '0')}`,
        product_id: found!.product.id,
        product_variant_id: row.product_variant_id,
        name: found!.product.name,
        image: found!.product.image,
        quantity: String(qty),
        price: amountText(unit),
        sub_total: amountText(unit * qty),
        variant_values: found!.variant.variant_values ?? '',
        attr_name: found!.variant.attr_name ?? '',
        active_status: waits ? 'awaiting' : 'received',
        is_cancelable: found!.product.is_cancelable ?? '0',
        is_returnable: found!.product.is_returnable ?? '0',
        cancelable_till: found!.product.cancelable_till ?? '',
        is_already_cancelled: '0',
        is_already_returned: '0',
        return_request_submitted: '0',
        user_rating: '0',
        user_rating_comment: '',
        status: [[waits ? 'awaiting' : 'received', dayTime(now)]],
      };
    }),
  };
  if (method === 'EMI') {
    // Copied as sent, with no check against the order's amounts; a missing field becomes an empty
    // text. Orders with other methods do not get these keys.
    for (const key of ['emi_months', 'emi_tenure_value', 'emi_tenure_unit', 'emi_down_payment', 'emi_installment_amount', 'emi_interest_amount', 'emi_total_amount']) {
      order[key] = fields[key] ?? '';
    }
  }
  state.data.orders.push(order);
  // The wallet is charged at once, even when the gateway part is still unpaid; deleteOrder gives
  // that money back. With 50000 paise held and 12000 used, the new balance is "380.00".
  user.balance = amountText2(balance - walletUsed);
  // A waiting order keeps its cart, so the user can still order the same goods if the payment
  // falls through.
  if (!waits) emptyCart(state, userId);
  return { order, balance: String(user.balance) };
}

/** Takes an unpaid order back and returns the wallet money it used. */
export function deleteOrder(state: ShopState, order: JsonObject): void {
  const user = state.findUser(String(order.user_id));
  // The order's wallet_balance is the amount it took from the wallet, not what was left there. If
  // the user no longer exists, the refund is skipped and the order is still removed.
  if (user) user.balance = amountText2(paiseOr0(user.balance) + paiseOr0(order.wallet_balance));
  // Matches by object identity, so the caller must pass the very object held in state, such as the
  // one findOrder returns, and not a copy.
  state.data.orders = state.data.orders.filter((o) => o !== order);
}
