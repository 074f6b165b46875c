import { readFileSync } from 'node:fs';
import type { Json, JsonObject } from './json.ts';
import { isObject } from './json.ts';

/** The demo catalogue as the fixture files hold it. */
export interface Catalogue {
  settings: JsonObject;
  users: JsonObject[];
  categories: JsonObject[];
  brands: JsonObject[];
  /** Every attribute value products may use, with its swatch. */
  attributeValues: JsonObject[];
  products: JsonObject[];
  sliders: JsonObject[];
  sections: JsonObject[];
  offers: JsonObject[];
  flashSales: JsonObject[];
  carts: JsonObject[];
  favorites: JsonObject[];
  orders: JsonObject[];
  /** Every product review, with its product's id. */
  reviews: JsonObject[];
  /** The shop's six information pages as HTML, by settings type. */
  policies: JsonObject;
  /** The product page's demo products and their category, outside the category tree. */
  productPage: { category: JsonObject; products: JsonObject[] };
  /** Delivery addresses of the users. */
  addresses: JsonObject[];
  /** Promo codes; "discount_type" "percentage" or "amount", "is_cashback" "1" credits the wallet instead. */
  promoCodes: JsonObject[];
  /** The "payment_method" settings: time slots, cash on delivery, gateways and instalments. */
  paymentSettings: JsonObject;
  /** Wallet credits and order payments ("transaction_type" "wallet" or "transaction"). */
  transactions: JsonObject[];
  /** Wallet withdrawal requests ("status" "0" pending, "1" paid, "2" refused). */
  withdrawals: JsonObject[];
  /** Loan applications received (none in the fixtures). */
  loans: JsonObject[];
  /** Questions about products, with their answers. */
  productFaqs: JsonObject[];
  cities: JsonObject[];
  /** Zipcodes with the id of their city. */
  zipcodes: JsonObject[];
  /** The reasons offered for returning an order item. */
  returnReasons: JsonObject[];
}

const FILES: Record<keyof Catalogue, string> = {
  settings: 'settings.json',
  users: 'users.json',
  categories: 'categories.json',
  brands: 'brands.json',
  attributeValues: 'attribute_values.json',
  products: 'products.json',
  sliders: 'sliders.json',
  sections: 'sections.json',
  offers: 'offers.json',
  flashSales: 'flash_sales.json',
  carts: 'carts.json',
  favorites: 'favorites.json',
  orders: 'orders.json',
  reviews: 'reviews.json',
  policies: 'policies.json',
  productPage: 'product_page.json',
  addresses: 'addresses.json',
  promoCodes: 'promo_codes.json',
  paymentSettings: 'payment_settings.json',
  transactions: 'transactions.json',
  withdrawals: 'withdrawals.json',
  loans: 'loans.json',
  productFaqs: 'product_faqs.json',
  cities: 'cities.json',
  zipcodes: 'zipcodes.json',
  returnReasons: 'return_reasons.json',
};

let cached: Catalogue | null = null;

function readFixture(name: string): Json {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as Json;
}

/** The fixture files as read from disk, read once per process; callers get their own copy. */
export function loadCatalogue(): Catalogue {
  if (!cached) {
    const entries = Object.entries(FILES).map(([key, file]) => [key, readFixture(file)]);
    cached = Object.fromEntries(entries) as Catalogue;
  }
  return structuredClone(cached);
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the way the shop's server writes dates. */
export function formatShopDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

const RELATIVE = /^@now([+-]\d+(?:\.\d+)?)([mhd])$/;
const UNIT_MS = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const;

/**
 * Replaces every text of the form "@now+2h", "@now-3d", "@now+30m" by a shop date
 * that far from `now`, so flash sales stay past, running or upcoming whenever the
 * shop starts.
 */
export function resolveDates<T extends Json>(value: T, now: Date): T {
  if (typeof value === 'string') {
    const match = RELATIVE.exec(value);
    if (!match) return value;
    const unit = match[2] as keyof typeof UNIT_MS;
    return formatShopDate(new Date(now.getTime() + Number(match[1]) * UNIT_MS[unit])) as T;
  }
  if (Array.isArray(value)) return value.map((item) => resolveDates(item, now)) as T;
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = resolveDates(item as Json, now);
    return out as T;
  }
  return value;
}
