import { toDecimal } from '../../data/json';
import type { Product, ProductVariant } from '../../data/Product';
import { UiHelpers } from '../../ui/UiHelpers';

export interface TilePrices {
  /** Bold price: the sale price while the sale runs, else the shown price followed by a blank. */
  priceText: string;
  /** The variant's regular price, struck through, when it has a special price. */
  struckPrice: string | null;
  /** Badge text ("30%", "18.75%"); null for no badge. */
  badge: string | null;
}

/** "special_price" when it is a number other than 0, else "price"; unreadable prices count as 0. */
export function shownPrice(variant: ProductVariant): number {
  const special = toDecimal(variant.specialPrice);
  if (special !== null && special !== 0) return special;
  return toDecimal(variant.price) ?? 0;
}

/**
 * (price - special) x 100 / price; 0 for a special price of "0". Null, and so
 * no badge, when either price cannot be read or the price is 0.
 */
export function discountPercentage(variant: ProductVariant): number | null {
  if (variant.specialPrice === '0') return 0;
  const price = toDecimal(variant.price);
  const special = toDecimal(variant.specialPrice);
  if (price === null || special === null || price === 0) return null;
  return ((price - special) * 100) / price;
}

/** What a flash-sale tile shows for its variant; `saleRunning` is the sale's status "1". */
export function tilePrices(product: Product, variant: ProductVariant, saleRunning: boolean): TilePrices {
  const shown = shownPrice(variant);
  const special = toDecimal(variant.specialPrice);
  const discount = discountPercentage(variant);
  let badge: string | null = null;
  if (discount !== null && discount !== 0) {
    badge = `${saleRunning && product.saleDis !== null ? product.saleDis : discount.toFixed(2)}%`;
  }
  const salePrice = toDecimal(variant.saleFinalPrice) ?? shown;
  const price = toDecimal(variant.price);
  return {
    priceText: saleRunning ? UiHelpers.formatPrice(salePrice) : `${UiHelpers.formatPrice(shown)} `,
    struckPrice: special !== null && special !== 0 && price !== null ? UiHelpers.formatPrice(price) : null,
    badge,
  };
}

/** The first two attribute lines of the variant: name and value. */
export function attributeLines(variant: ProductVariant): Array<[string, string]> {
  if (!variant.attrName) return [];
  const names = variant.attrName.split(',');
  const values = (variant.variantValues ?? '').split(',');
  return names.slice(0, 2).map((name, i) => [name, values[i] ?? '']);
}
