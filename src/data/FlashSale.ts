import { asObject, readRecords, text } from './json';
import { Product } from './Product';

/** The product list of a product page or a flash sale. */
export class ProductListResponse {
  products: Product[] = [];

  /** Null when "product" is not a list. */
  static fromJson(json: unknown): ProductListResponse | null {
    const o = asObject(json);
    if (!o || !Array.isArray(o.product)) return null;
    const r = new ProductListResponse();
    r.products = readRecords(o.product, Product.fromJson);
    return r;
  }
}

/** A flash sale; `status` "1" while it runs, "0" once it ended. */
export class FlashSale {
  id: string | null = null;
  title: string | null = null;
  shortDescription: string | null = null;
  serverTime: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  status: string | null = null;
  image: string | null = null;
  products: ProductListResponse | null = null;
  /** Set by the sale countdown. */
  secondsLeft = 0;

  constructor(init?: Partial<FlashSale>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): FlashSale | null {
    const o = asObject(json);
    if (!o) return null;
    const f = new FlashSale();
    f.id = text(o, 'id');
    f.title = text(o, 'title');
    f.shortDescription = text(o, 'short_description');
    f.serverTime = text(o, 'server_time');
    f.startDate = text(o, 'start_date');
    f.endDate = text(o, 'end_date');
    f.status = text(o, 'status');
    f.image = text(o, 'image_src');
    // A products part we cannot read leaves the sale without a list.
    f.products = ProductListResponse.fromJson(o.products);
    return f;
  }
}
