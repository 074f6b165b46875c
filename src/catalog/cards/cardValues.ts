import { toDecimal } from '../../data/json';
import type { Product, ProductVariant } from '../../data/Product';
import { formatPrice } from '../../ui/formatting';

/** A price text as a number; what does not parse counts as 0. */
function amount(value: string | null | undefined): number {
  return toDecimal(value) ?? 0;
}

/** The special price when there is one, else the regular price. */
export function shownPrice(variant: ProductVariant): number {
  const special = amount(variant.specialPrice);
  return special === 0 ? amount(variant.price) : special;
}

/**
 * (price − special price) × 100 / price; 0 without a special price, and also
 * when the price is 0 or either price does not parse, so no badge shows then.
 */
export function discountPercent(variant: ProductVariant): number {
  if (variant.specialPrice === '0') return 0;
  const price = toDecimal(variant.price);
  const special = toDecimal(variant.specialPrice);
  if (price === null || special === null || price === 0) return 0;
  const percent = ((price - special) * 100) / price;
  return Number.isFinite(percent) ? percent : 0;
}

/** The badge over the picture ("25.00%"), or null when the card shows none. */
export function discountBadge(product: Product, variant: ProductVariant): string | null {
  const percent = discountPercent(variant);
  if (percent === 0) return null;
  if (product.isSalesOn === '1') {
    const sale = toDecimal(product.saleDis);
    return sale === null ? null : `${sale.toFixed(2)}%`;
  }
  return `${percent.toFixed(2)}%`;
}

export interface PriceLine {
  main: string;
  /** The regular price struck through, or null without a special price. */
  struck: string | null;
}

export function priceLine(product: Product, variant: ProductVariant): PriceLine {
  const main = product.isSalesOn === '1' ? formatPrice(amount(variant.saleFinalPrice)) : formatPrice(shownPrice(variant)) + ' ';
  const struck = amount(variant.specialPrice) !== 0 ? formatPrice(amount(variant.price)) : null;
  return { main, struck };
}

export interface AttributeLine {
  name: string;
  value: string;
}

/** Up to two "name: value" lines of the variant; none without "attr_name". */
export function attributeLines(variant: ProductVariant): AttributeLine[] {
  if (!variant.attrName) return [];
  const names = variant.attrName.split(',');
  const values = (variant.variantValues ?? '').split(',');
  return names.slice(0, 2).map((name, i) => ({ name: name.trim() + ':', value: values[i] ?? '' }));
}

/** The rating as a number from 0 to 5. */
export function ratingValue(product: Product): number {
  const r = toDecimal(product.rating) ?? 0;
  return Math.min(5, Math.max(0, r));
}

/** Shown when a colour swatch value cannot be read as a colour. */
export const NEUTRAL_SWATCH = 'rgb(224, 224, 224)';

const HEX = /^[0-9a-fA-F]{6}$/;

/**
 * The colour of a colour swatch: the six hexadecimal digits after the first
 * character, fully opaque ("#ff0000" is red). The first character is dropped
 * whatever it is, so a value without its "#" loses a digit; what is then left
 * is not a colour, and that (like any other odd value) draws the neutral swatch.
 */
export function swatchColour(value: string): string {
  const digits = value.slice(1);
  if (!HEX.test(digits)) return NEUTRAL_SWATCH;
  const n = parseInt(digits, 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

export type Swatch = { kind: 'colour'; colour: string } | { kind: 'image'; url: string } | { kind: 'text' };

export interface FilterValue {
  id: string;
  label: string;
  swatch: Swatch;
}

/** The values of one filter entry, by position; positions without an id are left out. */
export function filterValues(entry: {
  attributeValues: string | null;
  attributeValuesId: string | null;
  swatcheType: string | null;
  swatcheValue: string | null;
}): FilterValue[] {
  const ids = (entry.attributeValuesId ?? '').split(',');
  const labels = (entry.attributeValues ?? '').split(',');
  const types = (entry.swatcheType ?? '').split(',');
  const swatches = (entry.swatcheValue ?? '').split(',');
  const out: FilterValue[] = [];
  ids.forEach((id, i) => {
    if (id === '') return;
    const type = types[i] ?? '';
    const value = swatches[i] ?? '';
    const swatch: Swatch =
      type === '1' ? { kind: 'colour', colour: swatchColour(value) } : type === '2' ? { kind: 'image', url: value } : { kind: 'text' };
    out.push({ id, label: labels[i] ?? '', swatch });
  });
  return out;
}
