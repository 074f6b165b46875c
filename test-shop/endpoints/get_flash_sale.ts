import { formatShopDate } from '../lib/fixtures.ts';
import type { JsonObject } from '../lib/json.ts';
import type { ShopState } from '../lib/state.ts';
import { ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

/** Shop dates are local wall-clock times without a zone, as the shop writes them. */
function shopTime(text: unknown): number {
  return new Date(String(text).replace(' ', 'T')).getTime();
}

/** "1" while the sale runs, "2" before its start, "0" once it has ended. */
export function saleStatus(sale: JsonObject, now: Date): string {
  const at = now.getTime();
  if (at < shopTime(sale.start_date)) return '2';
  if (at < shopTime(sale.end_date)) return '1';
  return '0';
}

function saleProducts(state: ShopState, sale: JsonObject): JsonObject {
  const ids = String(sale.product_ids ?? '').split(',').filter(Boolean);
  const products = ids
    .map((id) => state.data.products.find((p) => p.id === id))
    .filter((p): p is JsonObject => p !== undefined);
  const prices = products.flatMap((p) => (p.variants as JsonObject[]).map((v) => Number(v.special_price) || Number(v.price)));
  return {
    product: products,
    filters: [],
    total: String(products.length),
    min_price: String(prices.length ? Math.min(...prices) : 0),
    max_price: String(prices.length ? Math.max(...prices) : 0),
  };
}

/** Every flash sale with the shop's time of answering, its status and its products. */
export const getFlashSale: Endpoint = ({ state }) => {
  const now = new Date();
  const sales = state.data.flashSales.map((sale) => {
    const { product_ids: _ids, ...rest } = sale;
    return {
      ...rest,
      server_time: formatShopDate(now),
      status: saleStatus(sale, now),
      products: saleProducts(state, sale),
    };
  });
  return ok('Flash sale retrieved successfully', sales);
};
