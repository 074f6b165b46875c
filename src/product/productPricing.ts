import type { FlashSale } from '../data/FlashSale';
import { toDecimal } from '../data/json';
import type { Product, ProductVariant } from '../data/Product';
import { formatPrice } from '../ui/formatting';

/** "special_price" when it is a number other than 0, else "price"; null when neither reads. */
export function currentPrice(variant: ProductVariant): number | null {
  const special = toDecimal(variant.specialPrice);
  if (special !== null && special !== 0) return special;
  return toDecimal(variant.price);
}

/**
 * (price − special price) × 100 / price, for a variant with a special price.
 * Null when there is none, or when the price is 0 or does not read: such a
 * variant shows no discount line rather than "NaN" or "Infinity".
 */
export function discountPercentage(variant: ProductVariant): number | null {
  const special = toDecimal(variant.specialPrice);
  const price = toDecimal(variant.price);
  if (special === null || special === 0 || price === null || price === 0) return null;
  return ((price - special) * 100) / price;
}

/**
 * Whether the product's sale runs: the flash sale the page was opened from has
 * status "1", or, without one, the product's own "is_on_sale" is "1".
 */
export function isSaleRunning(product: Product, saleIndex: number | null | undefined, sales: readonly FlashSale[]): boolean {
  if (saleIndex !== null && saleIndex !== undefined) return sales[saleIndex]?.status === '1';
  return product.isSalesOn === '1';
}

/** The bold price: the sale price while the sale runs, else the current price and a blank. */
export function priceText(variant: ProductVariant, running: boolean): string {
  const current = currentPrice(variant) ?? 0;
  if (running) return formatPrice(toDecimal(variant.saleFinalPrice) ?? current);
  return `${formatPrice(current)} `;
}

export interface DiscountLine {
  /** The regular price and a blank, struck through. */
  struck: string;
  /** The percentage text between "| " and "% ". */
  percent: string;
}

/**
 * The struck price and the percentage, or null for no line (and no tax note).
 * During a running sale the percentage is the product's "sale_discount" as
 * sent; one that does not read as a number gives way to the worked-out one.
 */
export function discountLine(product: Product, variant: ProductVariant, running: boolean): DiscountLine | null {
  const percentage = discountPercentage(variant);
  if (percentage === null || percentage === 0) return null;
  const saleDiscount = running && toDecimal(product.saleDis) !== null ? product.saleDis!.trim() : null;
  return {
    struck: `${formatPrice(toDecimal(variant.price) ?? 0)} `,
    percent: saleDiscount ?? percentage.toFixed(2),
  };
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '' && text !== '0';
}

/** Both bulk values present, not empty and not "0". */
export function hasBulkDiscount(product: Product): boolean {
  return present(product.bulkDiscountMinQty) && present(product.bulkDiscountAmount);
}
