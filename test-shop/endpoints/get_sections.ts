import { readFileSync } from 'node:fs';
import { fail, ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import type { ShopState } from '../lib/state.ts';
import { allProducts, filtersOf, num, priceOf, productForUser, sorter } from './get_products.ts';
import type { Endpoint } from './types.ts';

export const NO_SECTIONS = 'Sections not found';

/** Where the shop delivers: per zipcode or city id, the top-level categories it delivers ("all": everything). */
export interface DeliveryZone {
  zipcode: string;
  city_id: string;
  city: string;
  category_ids: string[] | 'all';
}

export const zones = JSON.parse(
  readFileSync(new URL('../fixtures/delivery_zones.json', import.meta.url), 'utf8'),
) as DeliveryZone[];

function ids(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function whole(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** The top-level category of a category id. */
export function rootCategory(state: ShopState, categoryId: string): string {
  let current = state.data.categories.find((c) => c.id === categoryId);
  while (current && current.parent_id !== '0') {
    const parentId = current.parent_id;
    current = state.data.categories.find((c) => c.id === parentId);
  }
  return current ? String(current.id) : categoryId;
}

/** A filter on products by the posted "zipcode" or "city"; none when no place was posted. */
export function deliverableTo(state: ShopState, fields: Record<string, string>): ((product: JsonObject) => boolean) | null {
  const zipcode = (fields.zipcode ?? '').trim();
  const city = (fields.city ?? '').trim();
  if (!zipcode && !city) return null;
  // A city by its id (the home feed) or its name (the product page's delivery check).
  const zone = zones.find((z) => (zipcode ? z.zipcode === zipcode : z.city_id === city || z.city.toLowerCase() === city.toLowerCase()));
  if (!zone) return () => false;
  if (zone.category_ids === 'all') return () => true;
  const allowed = new Set(zone.category_ids);
  return (product) => allowed.has(rootCategory(state, String(product.category_id)));
}

/**
 * What a section list asks of one section's products beyond the page:
 * attribute values, a discount, a price range, top rated and the sort. The
 * price bounds describe the matches before the price range narrows them.
 */
function narrowed(own: JsonObject[], fields: Record<string, string>): { products: JsonObject[]; prices: number[] } {
  let products = own;
  const valueIds = ids(fields.attribute_value_ids);
  if (valueIds.length > 0) {
    products = products.filter((p) => {
      const held = ids(String(p.attr_value_ids ?? ''));
      return valueIds.some((id) => held.includes(id));
    });
  }
  if (fields.discount) products = products.filter((p) => num(p.cal_discount_percentage) >= num(fields.discount));
  const prices = products.map(priceOf);
  if (fields.min_price) products = products.filter((p) => priceOf(p) >= num(fields.min_price));
  if (fields.max_price) products = products.filter((p) => priceOf(p) <= num(fields.max_price));
  const topRated = fields.top_rated_product === '1';
  if (topRated) products = products.filter((p) => num(p.rating) > 0);
  // The home feed sends no sort and gets each section's own order.
  if (topRated || fields.p_sort !== undefined) products = [...products].sort(sorter(fields.p_sort ?? 'p.id', fields.p_order ?? 'DESC', topRated));
  return { products, prices };
}

/**
 * The home sections in row order, each with its products ("p_limit" and
 * "p_offset" page them; "total" counts them) and the attribute filters of the
 * section. A delivery place keeps only what the shop delivers there; a section
 * left with nothing is dropped. With "section_id" one section's products are
 * paged for its list, narrowed and sorted as posted, and "min_price" and
 * "max_price" give the lowest and highest price of the matches.
 */
export const getSections: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  const deliverable = deliverableTo(state, fields);
  const products = allProducts(state);
  const limit = whole(fields.p_limit, 10);
  const offset = whole(fields.p_offset, 0);
  let sections = [...state.data.sections].sort((a, b) => Number(a.row_order) - Number(b.row_order));
  if (fields.section_id) sections = sections.filter((s) => s.id === fields.section_id);

  const allPrices: number[] = [];
  const answered = sections
    .map((section) => {
      const own = ids(String(section.product_ids ?? ''))
        .map((id) => products.find((p) => p.id === id))
        .filter((p): p is JsonObject => p !== undefined)
        .filter((p) => !deliverable || deliverable(p));
      const { products: matches, prices } = narrowed(own, fields);
      allPrices.push(...prices);
      const { product_ids: _ids, ...rest } = section;
      return {
        own: own.length,
        section: {
          ...rest,
          total: String(matches.length),
          filters: filtersOf(own),
          product_details: matches.slice(offset, offset + limit).map((p) => productForUser(state, p, userId)),
        },
      };
    })
    .filter((entry) => entry.own > 0)
    .map((entry) => entry.section);

  const from = whole(fields.offset, 0);
  const page = fields.limit ? answered.slice(from, from + whole(fields.limit, answered.length)) : answered.slice(from);
  if (page.length === 0) return fail(NO_SECTIONS, { data: [] });
  const bounds = {
    min_price: String(allPrices.length > 0 ? Math.min(...allPrices) : 0),
    max_price: String(allPrices.length > 0 ? Math.max(...allPrices) : 0),
  };
  return ok('Sections retrived successfully', page, bounds);
};
