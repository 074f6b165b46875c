import { asObject, list, readRecords, readTexts, text, textForm, toDecimal, toWholeNumber, type JsonObject } from './json';
import { User } from './User';

/** One sellable variant of a product. */
export class ProductVariant {
  id: string | null = null;
  attributeValueIds: string | null = null;
  price: string | null = null;
  specialPrice: string | null = null;
  attrName: string | null = null;
  variantValues: string | null = null;
  availability: string = 'null';
  cartCount: string | null = null;
  saleFinalPrice: string | null = null;
  images: string[] = [];

  constructor(init?: Partial<ProductVariant>) {
    if (init) Object.assign(this, init);
  }

  /** Null when the object is not one, or its "images" list is missing. */
  static fromJson(json: unknown): ProductVariant | null {
    const o = asObject(json);
    if (!o || !Array.isArray(o.images)) return null;
    const v = new ProductVariant();
    v.id = text(o, 'id');
    v.attributeValueIds = text(o, 'attribute_value_ids');
    v.price = text(o, 'price');
    v.specialPrice = text(o, 'special_price');
    v.attrName = text(o, 'attr_name');
    v.variantValues = text(o, 'variant_values');
    v.availability = textForm(o, 'availability');
    v.cartCount = text(o, 'cart_count');
    v.saleFinalPrice = text(o, 'sale_final_price');
    v.images = readTexts(o.images);
    return v;
  }
}

/**
 * One attribute of a product's variants. Every text except `name` is a comma
 * list with one entry per value; a swatch type is "1" (colour, "#rrggbb"),
 * "2" (image address) or plain text.
 */
export class ProductAttribute {
  ids: string | null = null;
  value: string | null = null;
  name: string | null = null;
  swatcheType: string | null = null;
  swatcheValue: string | null = null;

  static fromJson(json: unknown): ProductAttribute | null {
    const o = asObject(json);
    if (!o) return null;
    const a = new ProductAttribute();
    a.ids = text(o, 'ids');
    a.value = text(o, 'value');
    a.name = text(o, 'name');
    a.swatcheType = text(o, 'swatche_type');
    a.swatcheValue = text(o, 'swatche_value');
    return a;
  }
}

/** One attribute filter of a product list; same comma lists as `ProductAttribute`. */
export class ProductFilter {
  attributeValues: string | null = null;
  attributeValuesId: string | null = null;
  name: string | null = null;
  swatcheType: string | null = null;
  swatcheValue: string | null = null;

  static fromJson(json: unknown): ProductFilter | null {
    const o = asObject(json);
    if (!o) return null;
    const f = new ProductFilter();
    f.attributeValues = text(o, 'attribute_values');
    f.attributeValuesId = text(o, 'attribute_values_id');
    f.name = text(o, 'name');
    f.swatcheType = text(o, 'swatche_type');
    f.swatcheValue = text(o, 'swatche_value');
    return f;
  }
}

/** The reviews of a product that carry photos. */
export class ReviewsWithImages {
  productRating: User[] = [];

  /** Null when "product_rating" is not a list. */
  static fromJson(json: unknown): ReviewsWithImages | null {
    const o = asObject(json);
    if (!o || !Array.isArray(o.product_rating)) return null;
    const r = new ReviewsWithImages();
    r.productRating = readRecords(o.product_rating, User.fromReview);
    return r;
  }
}

const DEFAULT_CHOICES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
/** The most entries a quantity menu lists, however large the total allowed. */
export const MAX_QUANTITY_CHOICES = 100;

/**
 * The quantity choices of a product: multiples of the step up to the total
 * allowed, or ten steps when no total is set (a total that cannot be read as
 * a number counts as none). A step that is not a positive whole number gives
 * the plain choices 1 to 10 rather than a count that never ends or is not a
 * number; the menu never lists more than `MAX_QUANTITY_CHOICES` entries, nor
 * one beyond the exact whole numbers.
 */
export function quantityChoices(totalAllowed: string | null, stepSize: string | null): string[] {
  const step = toWholeNumber(stepSize);
  if (step === null || step <= 0) return DEFAULT_CHOICES.slice();
  const total = totalAllowed === null || totalAllowed === '' ? null : toDecimal(totalAllowed);
  const count = Math.min(total === null ? 10 : Math.trunc(total / step), MAX_QUANTITY_CHOICES);
  const out: string[] = [];
  for (let k = 1; k <= count && Number.isSafeInteger(k * step); k++) out.push(String(k * step));
  return out;
}

function wholeOr(value: unknown, fallback: number): number {
  const n = toWholeNumber(value);
  return n === null ? fallback : n;
}

/** A product, or a category (which shares the record). Ids, prices and flags are texts. */
export class Product {
  id: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  image: string | null = null;
  catName: string | null = null;
  type: string | null = null;
  rating: string | null = null;
  noOfRating: string | null = null;
  attrIds: string | null = null;
  tax: string | null = null;
  categoryId: string | null = null;
  shortDescription: string | null = null;
  qtyStepSize: string | null = null;
  calDisPer: string | null = null;
  slug: string | null = null;
  productType: string | null = null;
  bulkDiscountMinQty: string | null = null;
  bulkDiscountAmount: string | null = null;
  itemsCounter: string[] = [];
  otherImage: string[] = [];
  prVarientList: ProductVariant[] = [];
  attributeList: ProductAttribute[] = [];
  selectedId: string[] = [];
  tagList: string[] = [];
  minOrderQuntity: number | null = null;
  isFav: string | null = null;
  isReturnable: string | null = null;
  isCancelable: string | null = null;
  isPurchased: string | null = null;
  availability: string | null = null;
  madein: string | null = null;
  indicator: string | null = null;
  stockType: string | null = null;
  cancleTill: string | null = null;
  banner: string | null = null;
  totalAllow: string | null = null;
  video: string | null = null;
  videType: string | null = null;
  warranty: string | null = null;
  gurantee: string | null = null;
  codAllowed: string | null = null;
  is_attch_req: string | null = null;
  isSalesOn: string | null = null;
  saleDis: string | null = null;
  brand: string | null = null;
  total: string | null = null;
  saleStartDate: string | null = null;
  saleEndDate: string | null = null;
  serverTime: string | null = null;
  timeDiff = 0;
  totalImg: string | null = null;
  reviewList: ReviewsWithImages[] = [];
  isFavLoading = false;
  isFromProd: boolean | null = null;
  offset: number | null = null;
  totalItem: number | null = null;
  selVarient = 0;
  subList: Product[] | null = null;
  filterList: ProductFilter[] = [];
  history = false;

  /** A record with the given fields; the others stay unset. */
  constructor(init?: Partial<Product>) {
    if (init) Object.assign(this, init);
  }

  /** A product object of the product, section, favourite, cart and flash sale answers. */
  static fromJson(json: unknown): Product | null {
    const o = asObject(json);
    if (!o) return null;
    const p = new Product();
    const variants = list(o, 'variants');
    if (variants !== null && variants.length > 0) {
      p.prVarientList = readRecords(variants, ProductVariant.fromJson);
      p.attributeList = readRecords(o.attributes, ProductAttribute.fromJson);
    }
    p.filterList = readRecords(o.filters, ProductFilter.fromJson);
    p.otherImage = readTexts(o.other_images_md);
    p.tagList = readTexts(o.tags);
    p.reviewList = readRecords(o.review_images, ReviewsWithImages.fromJson);

    p.id = text(o, 'id');
    p.name = text(o, 'name');
    p.desc = text(o, 'description');
    p.image = text(o, 'image');
    p.catName = text(o, 'category_name');
    p.type = text(o, 'type');
    p.productType = p.type;
    p.rating = text(o, 'rating');
    p.noOfRating = text(o, 'no_of_ratings');
    p.attrIds = text(o, 'attr_value_ids');
    p.tax = text(o, 'tax_percentage');
    p.categoryId = text(o, 'category_id');
    p.shortDescription = text(o, 'short_description');
    p.qtyStepSize = text(o, 'quantity_step_size');
    p.calDisPer = text(o, 'cal_discount_percentage');
    p.slug = text(o, 'slug');
    p.bulkDiscountMinQty = text(o, 'bulk_discount_min_qty');
    p.bulkDiscountAmount = text(o, 'bulk_discount_amount');
    p.totalAllow = text(o, 'total_allowed_quantity');
    p.itemsCounter = quantityChoices(p.totalAllow, p.qtyStepSize);
    // No usable minimum means no minimum beyond a single item.
    p.minOrderQuntity = wholeOr(o.minimum_order_quantity, 1);
    p.isFav = textForm(o, 'is_favorite');
    p.isReturnable = text(o, 'is_returnable');
    p.isCancelable = text(o, 'is_cancelable');
    p.isPurchased = textForm(o, 'is_purchased');
    p.availability = textForm(o, 'availability');
    p.madein = text(o, 'made_in');
    p.indicator = textForm(o, 'indicator');
    p.stockType = textForm(o, 'stock_type');
    p.cancleTill = text(o, 'cancelable_till');
    p.video = text(o, 'video');
    p.videType = text(o, 'video_type') ?? '';
    p.warranty = text(o, 'warranty_period');
    p.gurantee = text(o, 'guarantee_period');
    p.codAllowed = text(o, 'cod_allowed');
    p.is_attch_req = text(o, 'is_attachment_required');
    p.isSalesOn = text(o, 'is_on_sale');
    p.saleDis = text(o, 'sale_discount');
    p.brand = text(o, 'brand');
    p.total = text(o, 'total');
    p.saleStartDate = text(o, 'sale_start_date');
    p.saleEndDate = text(o, 'sale_end_date');
    p.serverTime = text(o, 'server_time');
    return p;
  }

  /**
   * A category object (categories, home slides, offers, the pop-up offer).
   * Null when "children" is not a list; no children leaves `subList` unset.
   */
  static fromCategory(json: unknown): Product | null {
    return categoryAt(json, 0);
  }

  /** Categories of a list; an empty list (or no list) gives null. */
  static categoriesFromJson(value: unknown): Product[] | null {
    return categoriesAt(value, 0);
  }

  /** The synthetic "Popular" category shown before the shop's own. */
  static popularCategory(image: string): Product {
    return new Product({ name: 'Popular', image });
  }

  /** Debug text: "Product{id: 1, name: ...}". */
  toString(): string {
    const parts = DEBUG_FIELDS.map((key) => `${key}: ${debugValue(this[key])}`);
    return `Product{${parts.join(', ')}}`;
  }
}

/** Deeper sub-categories than this are read as absent: no shop nests that far, and the stack stays bounded. */
export const MAX_CATEGORY_DEPTH = 32;

function categoryAt(json: unknown, depth: number): Product | null {
  const o = asObject(json);
  if (!o || !Array.isArray(o.children)) return null;
  return readCategory(o, depth);
}

function categoriesAt(value: unknown, depth: number): Product[] | null {
  if (!Array.isArray(value) || value.length === 0 || depth >= MAX_CATEGORY_DEPTH) return null;
  return readRecords(value, (item) => categoryAt(item, depth + 1));
}

function readCategory(o: JsonObject, depth: number): Product {
  const c = new Product();
  c.id = text(o, 'id');
  c.name = text(o, 'name');
  c.image = text(o, 'image');
  c.banner = text(o, 'banner');
  c.tax = text(o, 'tax');
  c.subList = categoriesAt(o.children, depth);
  c.isFromProd = false;
  c.offset = 0;
  c.totalItem = 0;
  return c;
}

const DEBUG_FIELDS = (Object.keys(new Product()) as (keyof Product)[]).filter((key) => key !== 'slug');

function debugValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(debugValue).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return value instanceof Product ? value.toString() : `${value.constructor.name}${JSON.stringify(value)}`;
  }
  return String(value);
}
