import type { Faq } from '../data/Faq';

/**
 * The questions of one product, shared by its page and its questions screen.
 * It belongs to one product id: a screen of another product never shows them.
 */
export const ProductFaqCache = {
  /** The product whose questions these are; null before any load. */
  productId: null as string | null,
  items: [] as Faq[],
  /** Offset of the next page. */
  offset: 0,
  total: 0,

  /** Starts the cache over for `productId`: no questions, offset and total 0. */
  reset(productId: string | null): void {
    ProductFaqCache.productId = productId;
    ProductFaqCache.items = [];
    ProductFaqCache.offset = 0;
    ProductFaqCache.total = 0;
  },

  /** The questions when they are this product's, else none. */
  itemsOf(productId: string | null | undefined): readonly Faq[] {
    return productId != null && ProductFaqCache.productId === productId ? ProductFaqCache.items : [];
  },
};
