import { toDecimal } from '../data/json';
import type { Product } from '../data/Product';

export interface CardPrices {
  /** The price shown when the product is not on sale; null when the product has no readable price. */
  price: number | null;
  /** The discount in percent with two decimals; null when there is no discount to show. */
  discountText: string | null;
}

/**
 * Price and discount of a card, from the product's first variant. A special
 * price of 0 means no discount; a price of 0, or one that does not read as a
 * number, never gives a discount (no NaN or Infinity on the card).
 */
export function cardPrices(product: Product): CardPrices {
  const variant = product.prVarientList[0];
  if (!variant) return { price: null, discountText: null };
  const price = toDecimal(variant.price);
  const special = toDecimal(variant.specialPrice) ?? 0;
  if (special === 0) return { price, discountText: null };
  if (price === null || price === 0) return { price: special, discountText: null };
  return { price: special, discountText: (((price - special) * 100) / price).toFixed(2) };
}

/** The discount percentage a card shows beside the struck price: the sale's own while on sale. */
export function shownDiscount(product: Product, discountText: string | null): string | null {
  if (discountText === null) return null;
  if (product.isSalesOn !== '1') return discountText;
  const sale = toDecimal(product.saleDis);
  return sale === null ? null : sale.toFixed(2);
}
