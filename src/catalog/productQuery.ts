// What the product list asks "get_products" for.
import { readRecords } from '../data/json';
import { Product } from '../data/Product';

/** The route arguments of "/productListScreen"; every key may be absent. */
export interface ProductListArgs {
  /** App bar title; for a tag list also the tag. */
  name?: string;
  /** Category id, or the seller id when `fromSeller`. */
  id?: string;
  tag?: boolean;
  fromSeller?: boolean;
  /** Discount filter sent instead of the sort. */
  dis?: number;
  maxDis?: string;
  minDis?: string;
  brandId?: string;
}

/** A chosen price range; `start` ≤ `end` is not guaranteed by the server's bounds. */
export interface PriceRange {
  start: number;
  end: number;
}

export interface ProductQuery {
  searchText: string;
  offset: number;
  topRated: string;
  userId: string;
  attributeValueIds: string;
  sortField: string;
  sortOrder: string;
  /** The applied range, or null when none goes with the request. */
  priceRange: PriceRange | null;
}

export const PAGE_SIZE = 10;

/** Nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The fields of one page request, in the order they are sent. */
export function productRequestFields(args: ProductListArgs, query: ProductQuery): Record<string, string> {
  const fields: Record<string, string> = {
    search: query.searchText.trim(),
    limit: String(PAGE_SIZE),
    offset: String(query.offset),
    top_rated_product: query.topRated,
  };
  if (query.userId !== '') fields.user_id = query.userId;
  if (query.attributeValueIds !== '') fields.attribute_value_ids = query.attributeValueIds;
  if (args.tag === true) fields.tags = args.name ?? '';
  if (args.fromSeller === true && args.id !== undefined) fields.seller_id = args.id;
  else if (args.brandId !== undefined) fields.brand_id = args.brandId;
  else if (args.id !== undefined) fields.category_id = args.id;
  if (args.maxDis !== undefined) fields.max_discount = args.maxDis;
  if (args.minDis !== undefined) fields.min_discount = args.minDis;
  if (args.dis === undefined) {
    fields.sort = query.sortField;
    fields.order = query.sortOrder;
  } else {
    fields.discount = String(args.dis);
  }
  if (query.priceRange) {
    const min = String(roundHalfAway(query.priceRange.start));
    const max = String(roundHalfAway(query.priceRange.end));
    if (min !== '0') fields.min_price = min;
    if (max !== '0') fields.max_price = max;
  }
  return fields;
}

/** The products of a page that a list can show: read, and with an id to open and add them by. */
export function readListedProducts(data: unknown): Product[] {
  return readRecords(data, Product.fromJson).filter((product) => product.id !== null && product.id !== '');
}
