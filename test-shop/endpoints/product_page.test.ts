/*
 * Covers what the product page asks for: demo products, settings by type, similar products,
 * questions and delivery checks. The endpoints are called directly on a ShopState that is new for
 * each test, with `user_id` doubling as the signed-in user. Two tests also use the state itself:
 * one puts a cart row in before the call, the other reads back the question that was recorded. The
 * rest compare answers with the demo data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json.ts';
import { ShopState } from '../lib/state.ts';
import { checkShiprocketServiceability, isProductDelivarable } from './delivery.ts';
import { getProducts, PAGE_CATEGORY_ID, SIMILAR_DEFAULT_PAGE } from './get_products.ts';
import { getSettings } from './get_settings.ts';
import { addProductFaqs, getProductFaqs, NO_FAQS } from './product_faqs.ts';
import type { Endpoint } from './types.ts';

let state: ShopState;

beforeEach(() => {
  state = new ShopState();
});

function call(endpoint: Endpoint, fields: Record<string, string>): JsonObject {
  return endpoint({ fields, files: [], tokenUserId: fields.user_id ?? '', state }) as unknown as JsonObject;
}

const ids = (answer: JsonObject) => ((answer.data ?? []) as JsonObject[]).map((p) => p.id);

describe('the product page\'s demo products', () => {
  it('show by id, variant id, slug and in their own category, never in the other lists', () => {
    expect(ids(call(getProducts, { product_ids: '901', is_detailed_data: '1' }))).toEqual(['901']);
    // Asked by variant id, the endpoint answers the product that owns the variant, so the id
    // expected is 902 and not 90201.
    expect(ids(call(getProducts, { product_variant_ids: '90201' }))).toEqual(['902']);
    expect(ids(call(getProducts, { slug: 'kettle' }))).toEqual(['905']);
    expect(ids(call(getProducts, { category_id: PAGE_CATEGORY_ID, limit: '10', offset: '0' }))).toContain('903');
    // The limit is set well above the number of products in the plain list, so that one page can
    // hold them all.
    const all = call(getProducts, { search: '', limit: '100', offset: '0' });
    // The demo products looked up above have three-digit ids that begin with 90. The length test
    // keeps ids such as "90" or "9001" from counting as one of them.
    expect(ids(all).some((id) => String(id).startsWith('90') && String(id).length === 3)).toBe(false);
  });

  it('give the signed-in user\'s cart count per variant in the detail form', () => {
    // The row goes straight into the state, so manage_cart and its quantity checks play no part.
    // With `is_saved_for_later` at '0' it counts as a cart line.
    state.data.carts.push({ id: '99', user_id: '2', product_variant_id: '90201', qty: '4', is_saved_for_later: '0' });
    const [product] = call(getProducts, { product_ids: '902', is_detailed_data: '1', user_id: '2' }).data as JsonObject[];
    expect((product.variants as JsonObject[])[0].cart_count).toBe('4');
  });
});

describe('get_settings by type', () => {
  it('answers the payment settings alone, and keeps them out of the plain settings', () => {
    const payment = call(getSettings, { type: 'payment_method' });
    // `toMatchObject` lets further keys pass, so the comparison of the key list below is what
    // shows that nothing else is sent along.
    expect(payment).toMatchObject({ error: false, data: { payment_method: { emi_payment_method: '1', emi_tenures: '3,6,12' } } });
    // Beside the methods: the time slots and cash on delivery, nothing of the plain settings.
    expect(Object.keys(payment.data as JsonObject).sort()).toEqual(['is_cod_allowed', 'payment_method', 'time_slot_config', 'time_slots']);
    // Without a type the plain settings come back. A type the endpoint does not answer, such as
    // "policy", is an error and does not fall back to them.
    expect(call(getSettings, {}).data).not.toHaveProperty('payment_method');
    expect(call(getSettings, { type: 'policy' })).toMatchObject({ error: true });
  });
});

describe('similar products', () => {
  it('are the category\'s others, paged with "total"; without "limit" the default page', () => {
    // `id` is the product whose page is open. It is left out of the total as well as the page, so
    // 199 counts the others.
    const first = call(getProducts, { category_id: '99', id: '1000', is_similar_products: '1', limit: '10', offset: '0' });
    expect(first.total).toBe('199');
    expect(ids(first)).not.toContain('1000');
    // Leaving out the limit gives a page of the default size, not all 199 products.
    expect(ids(call(getProducts, { category_id: '99', id: '1000', is_similar_products: '1' }))).toHaveLength(SIMILAR_DEFAULT_PAGE);
  });
});

describe('product questions', () => {
  it('page 25 as 10, 10 and 5, search questions and answers, and say when there are none', () => {
    // With 25 questions and a page size of 10, offsets 0, 10 and 20 leave 10, 10 and 5. The total
    // stays 25 on a page that holds 10.
    const pages = ['0', '10', '20'].map((offset) => call(getProductFaqs, { product_id: '901', limit: '10', offset, search: '' }));
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([10, 10, 5]);
    expect(pages[0].total).toBe('25');
    // Blanks and capitals in " CUP " must not matter. The six matches fit below the limit of 10,
    // so the length is the full number of matches.
    expect((call(getProductFaqs, { product_id: '901', limit: '10', offset: '0', search: ' CUP ' }).data as unknown[]).length).toBe(6);
    expect(call(getProductFaqs, { product_id: '905', limit: '10', offset: '0' })).toEqual({ error: true, message: NO_FAQS });
  });

  it('record a signed-in shopper\'s question, trimmed, and refuse a blank one', () => {
    // Three blanks are nothing once trimmed, so the question counts as missing.
    expect(call(addProductFaqs, { user_id: '1', product_id: '905', question: '   ' })).toMatchObject({ error: true });
    expect(call(addProductFaqs, { user_id: '1', product_id: '905', question: ' Is it steel? ' })).toMatchObject({ error: false });
    // The new question is the last entry, with an empty answer until someone replies. The call
    // sends no name, so the username has to come from the account of user 1.
    expect(state.data.productFaqs.at(-1)).toMatchObject({ product_id: '905', question: 'Is it steel?', username: 'Asha Verma', answer: '' });
  });
});

describe('delivery checks', () => {
  it.each([
    [{ zipcode: '400069', product_id: '905' }, false],
    [{ city: 'Mumbai', product_id: '905' }, false],
    [{ city: '1', product_id: '905' }, false],
    [{ zipcode: '560001', product_id: '905' }, true],
    [{ zipcode: '999999', product_id: '905' }, true],
    [{ city: '', product_id: '905' }, true],
  ])('deliverability of %j', (fields, error) => {
    // `error: true` means "not deliverable" here. A place can be given as a pincode, a city name
    // or a city id, and an empty city is refused.
    expect(call(isProductDelivarable, fields).error).toBe(error);
  });

  it('the courier answers a date and both charges, no "data" for a pincode it has no date for, or refuses', () => {
    const served = call(checkShiprocketServiceability, { delivery_pincode: '400069', product_variant_id: '90501' });
    // Both charges are numbers here, while amounts elsewhere in these answers are text.
    expect(served).toMatchObject({ error: false, data: { delivery_charge_with_cod: 60, delivery_charge_without_cod: 40 } });
    // The form of the date is compared, not its value, so the test does not depend on the day it
    // runs.
    expect((served.data as JsonObject).estimate_date).toMatch(/^\d{1,2} \w{3} \d{4}$/);
    const undated = call(checkShiprocketServiceability, { delivery_pincode: '560001', product_variant_id: '90501' });
    // No error and no "data" is a third outcome between served and refused: the courier delivers
    // but has no date. The key must be absent altogether, not empty or null.
    expect(undated.error).toBe(false);
    expect(undated).not.toHaveProperty('data');
    expect(call(checkShiprocketServiceability, { delivery_pincode: '999999', product_variant_id: '90501' }).error).toBe(true);
  });
});
