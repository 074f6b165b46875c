import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json.ts';
import { ShopState } from '../lib/state.ts';
import { getProducts, PAGE_CATEGORY_ID } from './get_products.ts';
import { getSettings } from './get_settings.ts';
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
    expect(ids(call(getProducts, { product_variant_ids: '90201' }))).toEqual(['902']);
    expect(ids(call(getProducts, { slug: 'kettle' }))).toEqual(['905']);
    expect(ids(call(getProducts, { category_id: PAGE_CATEGORY_ID, limit: '10', offset: '0' }))).toContain('903');
    const all = call(getProducts, { search: '', limit: '100', offset: '0' });
    expect(ids(all).some((id) => String(id).startsWith('90') && String(id).length === 3)).toBe(false);
  });

  it('give the signed-in user\'s cart count per variant in the detail form', () => {
    state.data.carts.push({ id: '99', user_id: '2', product_variant_id: '90201', qty: '4', is_saved_for_later: '0' });
    const [product] = call(getProducts, { product_ids: '902', is_detailed_data: '1', user_id: '2' }).data as JsonObject[];
    expect((product.variants as JsonObject[])[0].cart_count).toBe('4');
  });
});

describe('get_settings by type', () => {
  it('answers the payment settings alone, and keeps them out of the plain settings', () => {
    const payment = call(getSettings, { type: 'payment_method' });
    expect(payment).toMatchObject({ error: false, data: { payment_method: { emi_payment_method: '1', emi_tenures: '3,6,12' } } });
    // Beside the methods: the time slots and cash on delivery, nothing of the plain settings.
    expect(Object.keys(payment.data as JsonObject).sort()).toEqual(['is_cod_allowed', 'payment_method', 'time_slot_config', 'time_slots']);
    expect(call(getSettings, {}).data).not.toHaveProperty('payment_method');
    expect(call(getSettings, { type: 'policy' })).toMatchObject({ error: true });
  });
});
