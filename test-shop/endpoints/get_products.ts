import { fail, page } from '../lib/envelope.ts';
import type { Json, JsonObject } from '../lib/json.ts';
import { hasDelivered } from '../lib/reviews.ts';
import type { ShopState } from '../lib/state.ts';
import type { Endpoint } from './types.ts';

export const NOT_FOUND = 'Products Not Found !';

/** The category of generated products, big enough for the long-list benchmark. */
export const BENCH_CATEGORY_ID = '99';
const BENCH_PRODUCTS = 200;
const BENCH_COLOURS = ['1d4ed8', 'd62828', '2d6a4f', 'f4c430', '7c3aed', '0e7490', 'be185d', '4b5563'];

let benchProducts: JsonObject[] | null = null;

/** Plain one-variant products, made once; they show only in their own category. */
function generatedProducts(): JsonObject[] {
  if (benchProducts) return benchProducts;
  benchProducts = Array.from({ length: BENCH_PRODUCTS }, (_, i) => {
    const id = String(1000 + i);
    const price = 199 + ((i * 37) % 1800);
    const special = i % 3 === 0 ? Math.round(price * 0.8) : 0;
    const colour = BENCH_COLOURS[i % BENCH_COLOURS.length];
    return {
      id,
      name: `Everyday Item ${i + 1}`,
      slug: `everyday-item-${i + 1}`,
      type: 'simple_product',
      category_id: BENCH_CATEGORY_ID,
      category_name: 'Everyday Essentials',
      brand: '',
      brand_id: '',
      seller_id: '1',
      image: `/media/products/everyday-item-${i + 1}.svg?c=${colour}`,
      other_images_md: [],
      tags: [],
      rating: String((3 + (i % 20) / 10).toFixed(1)),
      no_of_ratings: String(i % 40),
      quantity_step_size: '1',
      minimum_order_quantity: '1',
      total_allowed_quantity: '10',
      cal_discount_percentage: special ? '20' : '0',
      is_favorite: '0',
      availability: '1',
      stock_type: '0',
      is_on_sale: '0',
      sale_discount: '0',
      date_added: `2025-03-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
      variants: [
        {
          id: `${id}1`,
          product_id: id,
          attribute_value_ids: '',
          attr_name: '',
          variant_values: '',
          price: String(price),
          special_price: String(special),
          sale_final_price: String(special || price),
          availability: '1',
          cart_count: '0',
          images: [],
        },
      ],
      attributes: [],
      review_images: [],
    };
  });
  return benchProducts;
}

/** How many similar products an answer without "limit" holds. */
export const SIMILAR_DEFAULT_PAGE = 25;

/** The category of the product page's demo products (fixtures/product_page.json). */
export const PAGE_CATEGORY_ID = '98';

/** Every product the shop sells: the catalogue, the product page's demo products, the generated ones. */
export function allProducts(state: ShopState): JsonObject[] {
  return [...state.data.products, ...state.data.productPage.products, ...generatedProducts()];
}

/** Products of the categories outside the tree show only in their own lists and by id or slug. */
function ownListOnly(product: JsonObject): boolean {
  return product.category_id === BENCH_CATEGORY_ID || product.category_id === PAGE_CATEGORY_ID;
}

function variantsOf(product: JsonObject): JsonObject[] {
  return Array.isArray(product.variants) ? (product.variants as JsonObject[]) : [];
}

export function num(value: Json | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The lowest price a shopper pays for the product (special price where there is one). */
export function priceOf(product: JsonObject): number {
  const prices = variantsOf(product).map((v) => (num(v.special_price) > 0 ? num(v.special_price) : num(v.price)));
  return prices.length > 0 ? Math.min(...prices) : 0;
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The category and all categories below it. */
function categoryWithChildren(state: ShopState, id: string): Set<string> {
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of state.data.categories) {
      if (!ids.has(String(c.id)) && ids.has(String(c.parent_id))) {
        ids.add(String(c.id));
        grew = true;
      }
    }
  }
  return ids;
}

/** The product as the user sees it: their favourite flag and cart counts. */
export function productForUser(state: ShopState, product: JsonObject, userId: string): JsonObject {
  if (!userId) return product;
  const favourite = state.data.favorites.some((f) => f.user_id === userId && f.product_id === product.id);
  const lines = state.data.carts.filter((l) => l.user_id === userId && l.is_saved_for_later !== '1');
  return {
    ...product,
    is_favorite: favourite ? '1' : '0',
    // A user who received the product may review it.
    is_purchased: hasDelivered(state, userId, String(product.id)),
    variants: variantsOf(product).map((v) => {
      const line = lines.find((l) => l.product_variant_id === v.id);
      return { ...v, cart_count: line ? String(line.qty) : '0' };
    }),
  };
}

/** The attribute filters of a set of products, one entry per attribute name, values in first-seen order. */
export function filtersOf(products: JsonObject[]): JsonObject[] {
  const byName = new Map<string, { ids: string[]; values: string[]; types: string[]; swatches: string[] }>();
  for (const product of products) {
    const attributes = Array.isArray(product.attributes) ? (product.attributes as JsonObject[]) : [];
    for (const a of attributes) {
      const name = String(a.name ?? '');
      const entry = byName.get(name) ?? { ids: [], values: [], types: [], swatches: [] };
      byName.set(name, entry);
      const ids = String(a.ids ?? '').split(',');
      const values = String(a.value ?? '').split(',');
      const types = String(a.swatche_type ?? '').split(',');
      const swatches = String(a.swatche_value ?? '').split(',');
      ids.forEach((id, i) => {
        if (id === '' || entry.ids.includes(id)) return;
        entry.ids.push(id);
        entry.values.push(values[i] ?? '');
        entry.types.push(types[i] ?? '0');
        entry.swatches.push(swatches[i] ?? '');
      });
    }
  }
  return [...byName].map(([name, e]) => ({
    name,
    attribute_values: e.values.join(','),
    attribute_values_id: e.ids.join(','),
    swatche_type: e.types.join(','),
    swatche_value: e.swatches.join(','),
  }));
}

type Sorter = (a: JsonObject, b: JsonObject) => number;

export function sorter(sort: string, order: string, topRated: boolean): Sorter {
  const dir = order.toUpperCase() === 'ASC' ? 1 : -1;
  if (topRated) return (a, b) => num(b.rating) - num(a.rating) || num(b.no_of_ratings) - num(a.no_of_ratings);
  switch (sort) {
    case 'p.date_added':
      return (a, b) => dir * String(a.date_added ?? '').localeCompare(String(b.date_added ?? '')) || dir * (num(a.id) - num(b.id));
    case 'pv.price':
      return (a, b) => dir * (priceOf(a) - priceOf(b)) || num(a.id) - num(b.id);
    case 'p.id':
      return (a, b) => dir * (num(a.id) - num(b.id));
    default:
      // No usable sort column: the shop's default order, newest products first.
      return (a, b) => num(b.id) - num(a.id);
  }
}

/** Products for lists, search, the home strips (by ids) and product links (by slug). */
export const getProducts: Endpoint = ({ fields, state }) => {
  const userId = fields.user_id ?? '';
  let products = allProducts(state);
  const has = (key: string) => (fields[key] ?? '') !== '';

  if (has('category_id')) {
    const ids = categoryWithChildren(state, fields.category_id);
    products = products.filter((p) => ids.has(String(p.category_id)));
  } else if (!has('product_ids') && !has('product_variant_ids') && !has('slug') && !(has('id') && fields.is_similar_products !== '1')) {
    products = products.filter((p) => !ownListOnly(p));
  }
  if (has('product_ids')) {
    const ids = list(fields.product_ids);
    products = ids.map((id) => products.find((p) => p.id === id)).filter((p): p is JsonObject => p !== undefined);
  }
  if (has('product_variant_ids')) {
    const ids = new Set(list(fields.product_variant_ids));
    products = products.filter((p) => variantsOf(p).some((v) => ids.has(String(v.id))));
  }
  if (has('slug')) products = products.filter((p) => p.slug === fields.slug);
  // Similar products: the category's others, never the product itself.
  const similar = fields.is_similar_products === '1';
  if (similar && has('id')) products = products.filter((p) => p.id !== fields.id);
  // One product by its id (push messages open products this way).
  else if (has('id')) products = products.filter((p) => p.id === fields.id);
  if (has('seller_id')) products = products.filter((p) => p.seller_id === fields.seller_id);
  if (has('brand_id')) products = products.filter((p) => p.brand_id === fields.brand_id);
  if (has('tags')) {
    const tag = fields.tags.toLowerCase();
    products = products.filter((p) => Array.isArray(p.tags) && p.tags.some((t) => String(t).toLowerCase() === tag));
  }
  const search = (fields.search ?? '').trim().toLowerCase();
  if (search) {
    products = products.filter(
      (p) =>
        String(p.name ?? '').toLowerCase().includes(search) ||
        (Array.isArray(p.tags) && p.tags.some((t) => String(t).toLowerCase().includes(search))),
    );
  }
  if (has('min_discount')) products = products.filter((p) => num(p.cal_discount_percentage) >= num(fields.min_discount));
  if (has('max_discount')) products = products.filter((p) => num(p.cal_discount_percentage) <= num(fields.max_discount));
  if (has('discount')) products = products.filter((p) => num(p.cal_discount_percentage) >= num(fields.discount));
  const valueIds = list(fields.attribute_value_ids);
  if (valueIds.length > 0) {
    products = products.filter((p) => {
      const own = list(String(p.attr_value_ids ?? ''));
      return valueIds.some((id) => own.includes(id));
    });
  }

  // Bounds and filters describe the matches before the price range narrows them.
  const prices = products.map(priceOf);
  const minPrice = prices.length > 0 ? Math.min(...prices) : 0;
  const maxPrice = prices.length > 0 ? Math.max(...prices) : 0;
  const filters = filtersOf(products);
  if (has('min_price')) products = products.filter((p) => priceOf(p) >= num(fields.min_price));
  if (has('max_price')) products = products.filter((p) => priceOf(p) <= num(fields.max_price));

  const topRated = fields.top_rated_product === '1';
  if (topRated) products = products.filter((p) => num(p.rating) > 0);
  if (!has('product_ids')) products = [...products].sort(sorter(fields.sort ?? 'p.id', fields.order ?? 'DESC', topRated));

  const tags = [...new Set(products.flatMap((p) => (Array.isArray(p.tags) ? p.tags.map(String) : [])))];
  const extra: Record<string, Json> = {
    filters,
    min_price: String(minPrice),
    max_price: String(maxPrice),
    tags,
  };
  const total = products.length;
  const offset = Math.max(0, Math.trunc(num(fields.offset)));
  // Lists page with "limit"; look-ups by ids or slug ask for everything they name; similar
  // products without a limit get the shop's default page.
  const limit = has('limit') ? Math.max(0, Math.trunc(num(fields.limit))) : similar ? SIMILAR_DEFAULT_PAGE : products.length;
  const pageItems = products.slice(offset, offset + limit).map((p) => productForUser(state, p, userId));
  // A product link whose slug matches nothing is an empty list, not an error.
  if (pageItems.length === 0 && !has('slug')) return fail(NOT_FOUND);
  return page('Products retrieved successfully', pageItems, total, extra);
};
