import { asObject, readRecords, text } from './json';
import { Product, ProductFilter } from './Product';

/** A home section of products, or one cart line (its product in `products`). */
export class Section {
  id: string | null = null;
  title: string | null = null;
  variantId: string | null = null;
  qty: string | null = null;
  lineTotal: string | null = null;
  style: string | null = null;
  shortDescription: string | null = null;
  products: Product[] = [];
  filters: ProductFilter[] | null = null;
  selectedIds: string[] | null = null;
  offset: number | null = null;
  totalItems: number | null = null;

  constructor(init?: Partial<Section>) {
    if (init) Object.assign(this, init);
  }

  /** A section of "get_sections"; null when its product or filter list is missing. */
  static fromJson(json: unknown): Section | null {
    const o = asObject(json);
    if (!o || !Array.isArray(o.product_details) || !Array.isArray(o.filters)) return null;
    const s = new Section();
    s.id = text(o, 'id');
    s.title = text(o, 'title');
    s.style = text(o, 'style');
    s.shortDescription = text(o, 'short_description');
    s.products = readRecords(o.product_details, Product.fromJson);
    s.filters = readRecords(o.filters, ProductFilter.fromJson);
    s.selectedIds = [];
    s.offset = 0;
    s.totalItems = 0;
    return s;
  }

  /** One entry of a cart list ("get_user_cart", "manage_cart"); null without its product list. */
  static fromCart(json: unknown): Section | null {
    const o = asObject(json);
    if (!o || !Array.isArray(o.product_details)) return null;
    const s = new Section();
    s.id = text(o, 'id');
    s.variantId = text(o, 'product_variant_id');
    s.qty = text(o, 'qty');
    s.lineTotal = '0';
    s.products = readRecords(o.product_details, Product.fromJson);
    return s;
  }
}
