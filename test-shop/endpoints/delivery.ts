import { fail, ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import type { ShopState } from '../lib/state.ts';
import { allProducts } from './get_products.ts';
import { rootCategory, zones, type DeliveryZone } from './get_sections.ts';
import type { Endpoint } from './types.ts';

/** The courier's answer per pincode of a zone: a date and both charges, or no "data" at all. */
const COURIER: Readonly<Record<string, JsonObject | null>> = {
  '400069': { estimate_date: '@courier+2', delivery_charge_with_cod: 60, delivery_charge_without_cod: 40 },
  '110001': { estimate_date: '@courier+4', delivery_charge_with_cod: '75.5', delivery_charge_without_cod: 'free' },
  '560001': null,
};

function reaches(state: ShopState, zone: DeliveryZone, product: JsonObject): boolean {
  if (zone.category_ids === 'all') return true;
  return zone.category_ids.includes(rootCategory(state, String(product.category_id)));
}

/** "d MMM yyyy", so many days after the shop's clock started. */
function dateAfter(state: ShopState, days: number): string {
  const at = new Date(state.startedAt.getTime() + days * 86_400_000);
  return at.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** Whether the product reaches a pincode ("zipcode") or a city ("city": its name or id), by the delivery zones. */
export const isProductDelivarable: Endpoint = ({ fields, state }) => {
  const zipcode = (fields.zipcode ?? '').trim();
  const city = (fields.city ?? '').trim();
  const place = zipcode || city;
  if (place === '') return fail('Please choose where to deliver');
  const zone = zones.find((z) => (zipcode ? z.zipcode === zipcode : z.city_id === city || z.city.toLowerCase() === city.toLowerCase()));
  if (!zone) return fail(`Sorry, we do not deliver to ${place} yet`);
  const product = allProducts(state).find((p) => p.id === fields.product_id);
  if (!product) return fail('Product not found');
  if (!reaches(state, zone, product)) return fail(`This product cannot be delivered to ${place}`);
  return ok(`Product is deliverable to ${place}`, []);
};

/** The courier's serviceability: a date and the charges with and without cash on delivery. */
export const checkShiprocketServiceability: Endpoint = ({ fields, state }) => {
  const pincode = (fields.delivery_pincode ?? '').trim();
  const known = allProducts(state).some((p) =>
    (Array.isArray(p.variants) ? (p.variants as JsonObject[]) : []).some((v) => v.id === fields.product_variant_id),
  );
  if (!known) return fail('Product variant not found');
  if (!(pincode in COURIER)) return fail(`The courier does not serve ${pincode || 'this pincode'}`);
  const courier = COURIER[pincode];
  if (courier === null) return { error: false, message: `The courier serves ${pincode}; no date is known yet` };
  const days = Number(String(courier.estimate_date).replace('@courier+', ''));
  return ok(`The courier serves ${pincode}`, { ...courier, estimate_date: dateAfter(state, days) });
};
