import { asObject, readRecords, text, textForm, type JsonObject } from './json';
import { Product } from './Product';
import { recordTrace } from './recordTrace';

/** A target of an offer that is not a category: a product or a brand. */
export class OfferTarget {
  id: string | null = null;
  name: string | null = null;

  static fromJson(json: unknown): OfferTarget | null {
    const o = asObject(json);
    if (!o) return null;
    recordTrace('json', o);
    const t = new OfferTarget();
    t.id = text(o, 'id');
    t.name = text(o, 'name');
    return t;
  }
}

/** What an offer leads to: one category, or a list of other targets. */
export type OfferData = Product | OfferTarget[] | null;

function firstCategory(data: unknown[]): Product | null {
  return data.length > 0 ? Product.fromCategory(data[0]) : null;
}

/** One offer image of the sale tab. */
export class Offer {
  id: string | null = null;
  type: string | null = null;
  typeId: string | null = null;
  link: string | null = null;
  minDiscount: string | null = null;
  maxDiscount: string | null = null;
  image: string | null = null;
  data: OfferData = [];

  static fromJson(json: unknown): Offer | null {
    const o = asObject(json);
    if (!o) return null;
    const f = new Offer();
    f.id = text(o, 'id');
    f.type = text(o, 'type');
    f.typeId = text(o, 'type_id');
    f.link = text(o, 'link');
    f.minDiscount = text(o, 'min_discount');
    f.maxDiscount = text(o, 'max_discount');
    f.image = text(o, 'image');
    f.data = offerData(f.type, o);
    return f;
  }
}

/** A block of offer images on the sale tab, in layout "style_1" to "style_4". */
export class OfferSection {
  id: string | null = null;
  style: string | null = null;
  offers: Offer[] = [];

  /** Null when "offer_images" is not a list. */
  static fromJson(json: unknown): OfferSection | null {
    const o = asObject(json);
    if (!o || !Array.isArray(o.offer_images)) return null;
    const s = new OfferSection();
    s.id = text(o, 'id');
    s.style = text(o, 'style');
    s.offers = readRecords(o.offer_images, Offer.fromJson);
    return s;
  }
}

/** The home pop-up offer of the shop settings; every text is its key's text form. */
export class PopupOffer {
  id = 'null';
  isActive = 'null';
  showMultipleTime = 'null';
  image = 'null';
  type = 'null';
  typeId = 'null';
  minDiscount = 'null';
  maxDiscount = 'null';
  link = 'null';
  /** One category for "categories", an empty target for "default", else a list of targets. */
  data: Product | OfferTarget | OfferTarget[] | null = [];

  static fromJson(json: unknown): PopupOffer | null {
    const o = asObject(json);
    if (!o) return null;
    const p = new PopupOffer();
    p.id = textForm(o, 'id');
    p.isActive = textForm(o, 'is_active');
    p.showMultipleTime = textForm(o, 'show_multiple_time');
    p.image = textForm(o, 'image');
    p.type = textForm(o, 'type');
    p.typeId = textForm(o, 'type_id');
    p.minDiscount = textForm(o, 'min_discount');
    p.maxDiscount = textForm(o, 'max_discount');
    p.link = textForm(o, 'link');
    p.data = popupData(p.type, o);
    return p;
  }
}

function offerData(type: string | null, o: JsonObject): OfferData {
  if (o.data === undefined || o.data === null) return [];
  const data = Array.isArray(o.data) ? o.data : [];
  return type === 'categories' ? firstCategory(data) : readRecords(data, OfferTarget.fromJson);
}

function popupData(type: string, o: JsonObject): PopupOffer['data'] {
  if (o.data === undefined || o.data === null) return [];
  if (type === 'default') return OfferTarget.fromJson({});
  return offerData(type, o);
}
