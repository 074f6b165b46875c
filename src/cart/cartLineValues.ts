import { toWholeNumber } from '../data/json';
import type { Product, ProductVariant } from '../data/Product';
import type { Section } from '../data/Section';
import { Amount } from '../data/Amount';

/** The line's product and the variant it holds (the last variant with its id, else the first). */
export interface LineParts {
  product: Product;
  variant: ProductVariant | undefined;
  variantIndex: number;
}

export function lineParts(line: Section): LineParts | null {
  const product = line.products[0];
  if (!product) return null;
  const variants = product.prVarientList;
  let variantIndex = -1;
  for (let i = 0; i < variants.length; i++) if (variants[i].id === line.variantId) variantIndex = i;
  if (variantIndex < 0) variantIndex = 0;
  return { product, variant: variants[variantIndex], variantIndex };
}

export function isOnSale(product: Product): boolean {
  return product.isSalesOn === '1';
}

/** The special price, 0 in any spelling ("0", "0.00") or when it does not read as a number. */
function specialOf(variant: ProductVariant | undefined): Amount {
  return Amount.of(variant?.specialPrice);
}

/**
 * The one price of a line everywhere (tile, totals, handlers): the sale's final
 * price while on sale, else the special price unless it is 0, else the price.
 * A price that does not read counts as 0.
 */
export function unitPrice(product: Product, variant: ProductVariant | undefined): Amount {
  if (isOnSale(product)) {
    const sale = Amount.parse(variant?.saleFinalPrice);
    if (sale !== null) return sale;
  }
  const special = specialOf(variant);
  return special.gt(0) ? special : Amount.of(variant?.price);
}

/** A quantity text as a whole number; anything else counts as 0. */
export function quantityOf(text: string | null | undefined): number {
  const n = toWholeNumber(text);
  return n !== null && n > 0 ? n : 0;
}

/**
 * The discount of a variant in percent with two decimals, or null when there is
 * none: no special price, or a price of 0 or one that does not read.
 */
export function discountText(variant: ProductVariant | undefined): string | null {
  const special = specialOf(variant);
  const price = Amount.parse(variant?.price);
  if (special.isZero() || price === null || !price.gt(0)) return null;
  return (price.minus(special).times(100).div(price) ?? Amount.ZERO).toFixed2();
}

/** What a tile shows of its prices. */
export interface TilePrices {
  /** The percentage of the badge, or null for no badge. */
  badge: string | null;
  /** The struck-out price, or null. */
  struck: Amount | null;
  current: Amount;
}

/** The cart tile's prices; `savedTile` drops the cart tile's "0.00" rule for the struck-out price. */
export function tilePrices(product: Product, variant: ProductVariant | undefined, savedTile = false): TilePrices {
  const discount = discountText(variant);
  let badge: string | null = null;
  if (discount !== null) badge = isOnSale(product) ? Amount.of(product.saleDis).toFixed2() : discount;
  const hideStruck = discount === null || (!savedTile && discount === '0.00');
  return { badge, struck: hideStruck ? null : Amount.of(variant?.price), current: unitPrice(product, variant) };
}

/** Unit price × the line's quantity. */
export function lineTotal(line: Section): Amount {
  const parts = lineParts(line);
  if (!parts) return Amount.ZERO;
  return unitPrice(parts.product, parts.variant).times(quantityOf(line.qty));
}

/** Unit price × the variant's cart count: what a guest line adds to the sub-total. */
export function itemTotal(parts: LineParts): Amount {
  return unitPrice(parts.product, parts.variant).times(quantityOf(parts.variant?.cartCount));
}

/** In stock: the variant decides for a product with attributes, else the product. */
export function isLineInStock(parts: LineParts): boolean {
  const availability = parts.product.attributeList.length > 0 ? parts.variant?.availability : parts.product.availability;
  return availability !== '0';
}

/** The quantity and move controls show for an available product, or one without a stock type. */
export function showsControls(product: Product): boolean {
  return product.availability === '1' || product.stockType === '';
}

export function isOutOfStockProduct(product: Product): boolean {
  return product.availability === '0';
}

/** The quantity step; one that is not a positive whole number is 1. */
export function stepOf(product: Product): number {
  const step = toWholeNumber(product.qtyStepSize);
  return step !== null && step > 0 ? step : 1;
}

export function minimumOf(product: Product): number {
  return product.minOrderQuntity ?? 1;
}

/** The most a guest line may hold: the step × the number of quantity choices. */
export function maximumOf(product: Product): number {
  return stepOf(product) * product.itemsCounter.length;
}

/** The variant id a request names: the variant at the index for an out-of-stock product, else the line's. */
export function requestVariantId(line: Section, parts: LineParts): string {
  if (isOutOfStockProduct(parts.product)) return parts.variant?.id ?? line.variantId ?? '';
  return line.variantId ?? '';
}
