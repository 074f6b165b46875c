/*
 * Copies one JSON object into a flat record through `text`, so amounts, usage counts and dates
 * stay strings or null, and nothing here parses, compares or checks them.
 */
import { asObject, text } from './json';

/** A promo code of "get_promo_codes" or of the cart answer. */
export class PromoCode {
  id: string | null = null;
  promoCode: string | null = null;
  message: string | null = null;
  image: string | null = null;
  noOfRepeatUsage: string | null = null;
  maxDiscountAmt: string | null = null;
  minOrderAmt: string | null = null;
  repeatUsage: string | null = null;
  endDate: string | null = null;
  startDate: string | null = null;

  static fromJson(json: unknown): PromoCode | null {
    const o = asObject(json);
    // A value that `asObject` does not accept gives null, not a blank record; an object lacking
    // some keys still gives one.
    if (!o) return null;
    const p = new PromoCode();
    p.id = text(o, 'id');
    p.promoCode = text(o, 'promo_code');
    p.message = text(o, 'message');
    p.image = text(o, 'image');
    p.noOfRepeatUsage = text(o, 'no_of_repeat_usage');
    p.maxDiscountAmt = text(o, 'max_discount_amt');
    p.minOrderAmt = text(o, 'min_order_amt');
    p.repeatUsage = text(o, 'repeat_usage');
    p.endDate = text(o, 'end_date');
    p.startDate = text(o, 'start_date');
    return p;
  }
}
