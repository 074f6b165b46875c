import type { Product } from '../../data/Product';
import type { User } from '../../data/User';

/** One photo of one review: the review's place in the product's first "review_images" entry. */
export interface ReviewImageRef {
  readonly reviewIndex: number;
  readonly imageUrl: string;
}

export interface ProductReviews {
  /** The reviews of the page's last successful ratings answer (at most 10). */
  reviews: User[];
  photoRefs: ReviewImageRef[];
  totalRatings: number;
}

/** The photos of a product's reviews, in review order and, within a review, in photo order. */
export function photoRefsOf(product: Product): ReviewImageRef[] {
  const first = product.reviewList[0];
  if (!first) return [];
  const refs: ReviewImageRef[] = [];
  first.productRating.forEach((review, reviewIndex) => {
    for (const imageUrl of review.images ?? []) refs.push({ reviewIndex, imageUrl });
  });
  return refs;
}

const byProduct = new Map<string, ProductReviews>();
const empty = (): ProductReviews => ({ reviews: [], photoRefs: [], totalRatings: 0 });

/**
 * What the product pages loaded about reviews, kept per product id: a page
 * opened on top of another never shows or pages through the other product's
 * reviews. A product page's opening resets its own product's values.
 */
export const ProductReviewCache = {
  /** The values of this product (empty until its page opened). */
  of(productId: string | null): ProductReviews {
    return byProduct.get(productId ?? '') ?? empty();
  },

  /** The photos of this product: its page's list, or the record's own when no page has opened it. */
  photoRefsOf(product: Product): ReviewImageRef[] {
    return byProduct.get(product.id ?? '')?.photoRefs ?? photoRefsOf(product);
  },

  /** Opening of a product page: photos rebuilt from the record, reviews emptied, total 0. */
  resetFor(product: Product): ProductReviews {
    const entry: ProductReviews = { reviews: [], photoRefs: photoRefsOf(product), totalRatings: 0 };
    byProduct.set(product.id ?? '', entry);
    return entry;
  },

  /** Step 2 of the opening alone (the photos). */
  rebuildPhotoRefs(product: Product): void {
    const entry = byProduct.get(product.id ?? '') ?? empty();
    entry.photoRefs = photoRefsOf(product);
    byProduct.set(product.id ?? '', entry);
  },

  /** Step 3 of the opening alone (reviews and total). */
  clearReviews(product: Product): void {
    const entry = byProduct.get(product.id ?? '') ?? empty();
    entry.reviews = [];
    entry.totalRatings = 0;
    byProduct.set(product.id ?? '', entry);
  },

  /** A successful ratings answer of the product's page. */
  store(productId: string | null, reviews: User[], totalRatings: number): void {
    const entry = byProduct.get(productId ?? '') ?? empty();
    entry.reviews = reviews;
    entry.totalRatings = totalRatings;
    byProduct.set(productId ?? '', entry);
  },

  resetForTest(): void {
    byProduct.clear();
  },
};
