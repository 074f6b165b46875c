import { fail, ok } from '../lib/envelope.ts';
import { formatShopDate } from '../lib/fixtures.ts';
import type { JsonObject } from '../lib/json.ts';
import { amountText, paiseOr0, percentOf, toPaise } from '../lib/money.ts';
import type { ShopState } from '../lib/state.ts';
import type { Endpoint } from './types.ts';

const RECORD_KEYS = [
  'id', 'promo_code', 'message', 'image', 'start_date', 'end_date', 'discount', 'discount_type',
  'repeat_usage', 'no_of_repeat_usage', 'min_order_amt', 'max_discount_amt', 'is_cashback',
];

function isRunning(code: JsonObject, now: string): boolean {
  return String(code.start_date) <= now && now <= String(code.end_date);
}

/** The codes on offer now, as the app reads them. */
export function activePromoCodes(state: ShopState): JsonObject[] {
  const now = formatShopDate(new Date());
  return state.data.promoCodes
    .filter((code) => code.status === '1' && isRunning(code, now))
    .map((code) => Object.fromEntries(RECORD_KEYS.map((key) => [key, code[key] ?? ''])) as JsonObject);
}

/** The discount of a code on a total, in paise, capped at its maximum. */
export function promoDiscount(code: JsonObject, totalPaise: number): number {
  const raw = code.discount_type === 'percentage'
    ? percentOf(totalPaise, Number(code.discount) || 0)
    : paiseOr0(code.discount);
  const max = paiseOr0(code.max_discount_amt);
  return Math.min(raw, max > 0 ? max : raw, totalPaise);
}

/** Checks a code against the posted total: the discounted total, or the reason it does not apply. */
export const validatePromoCode: Endpoint = ({ fields, state }) => {
  const total = toPaise(fields.final_total ?? '');
  const entered = (fields.promo_code ?? '').trim();
  const unchanged = { data: { final_total: amountText(total ?? 0) } };
  if (!fields.user_id) return fail('Please login first', unchanged);
  if (total === null) return fail('The order total is not a number', unchanged);
  const code = state.data.promoCodes.find((c) => String(c.promo_code).toLowerCase() === entered.toLowerCase());
  if (!entered || !code || code.status !== '1') return fail('The promo code is not valid', unchanged);
  const now = formatShopDate(new Date());
  if (String(code.end_date) < now) return fail('This promo code has expired', unchanged);
  if (String(code.start_date) > now) return fail('This promo code is not valid yet', unchanged);
  const min = paiseOr0(code.min_order_amt);
  if (total < min) {
    return fail(`This promo code is valid for orders of ${amountText(min)} or more`, unchanged);
  }
  const discount = promoDiscount(code, total);
  const cashback = code.is_cashback === '1';
  return ok('The promo code is valid', [
    {
      ...Object.fromEntries(RECORD_KEYS.map((key) => [key, code[key] ?? ''])),
      // A cashback is credited after the order: the total stays as it is.
      final_total: amountText(cashback ? total : total - discount),
      final_discount: amountText(discount),
    },
  ]);
};
