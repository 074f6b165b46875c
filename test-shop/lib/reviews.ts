/*
 * Supplies product reviews and derives the rating figures stored on products. Reviews come from
 * the shop's state, except for one benchmark product whose list is generated once and cached in
 * this module. The figures are copies, so refreshProductRatings has to run again after a product's
 * reviews change.
 */
import type { JsonObject } from './json.ts';
import type { ShopState } from './state.ts';

/** The first generated product ("Everyday Item 1") has 50 reviews with photos, for the long-list benchmark. */
export const BENCH_REVIEWED_PRODUCT = '1000';
const BENCH_REVIEWS = 50;

/**
 * Lives outside ShopState, so a reset of the state does not clear it.
 */
let benchReviews: JsonObject[] | null = null;

function generatedReviews(): JsonObject[] {
  // Every value follows from the index, so each run gives the same data. For i = 7: id 5007, user
  // 3, rating 3, the sentence four times, two photos, dated 2025-04-08 09:07:00.
  benchReviews ??= Array.from({ length: BENCH_REVIEWS }, (_, i) => ({
    id: String(5000 + i),
    product_id: BENCH_REVIEWED_PRODUCT,
    user_id: String(2 + (i % 2)),
    rating: String(1 + (i % 5)),
    comment: `Review ${i + 1}: ${'Works as described and arrived on time. '.repeat(1 + (i % 4))}`.trim(),
    images: Array.from({ length: 1 + (i % 3) }, (_, k) => `/media/reviews/everyday-item-photo-${i + 1}-${k + 1}.svg`),
    data_added: `2025-04-${String(1 + (i % 28)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
  }));
  return benchReviews;
}

/** The reviews of a product, newest first. */
export function reviewsOf(state: ShopState, productId: string): JsonObject[] {
  // The copy lets callers reorder the list without disturbing the cache, but the review objects
  // themselves are shared.
  if (productId === BENCH_REVIEWED_PRODUCT) return [...generatedReviews()];
  // The filter makes a new array, so sorting leaves the stored order alone. Equal dates fall back
  // to the higher id first.
  return state.data.reviews
    .filter((r) => r.product_id === productId)
    .sort((a, b) => String(b.data_added).localeCompare(String(a.data_added)) || Number(b.id) - Number(a.id));
}

/** A review as the answers carry it: with its author's name and picture. */
export function reviewForAnswer(state: ShopState, review: JsonObject): JsonObject {
  // The author is looked up at answer time, so a renamed user shows the new name; a deleted one
  // gives empty texts.
  const user = state.findUser(String(review.user_id));
  return {
    id: review.id,
    user_id: review.user_id,
    user_name: user?.username ?? user?.name ?? '',
    user_profile: user?.image ?? '',
    product_id: review.product_id,
    rating: review.rating,
    comment: review.comment,
    images: review.images,
    data_added: review.data_added,
  };
}

/** Whether the user has a delivered item of the product. */
export function hasDelivered(state: ShopState, userId: string, productId: string): boolean {
  // A guest's empty id must not match an order.
  if (!userId) return false;
  return state.data.orders.some(
    (order) =>
      order.user_id === userId &&
      Array.isArray(order.order_items) &&
      (order.order_items as JsonObject[]).some((item) => item.product_id === productId && item.active_status === 'delivered'),
  );
}

/** The product's rating, count and reviews with photos follow its reviews. */
export function refreshProductRatings(state: ShopState, productId: string): void {
  const product = state.data.products.find((p) => p.id === productId);
  if (!product) return;
  const reviews = reviewsOf(state, productId);
  // A rating that is zero or not a number is left out of both average and count. Ratings 5, 4 and
  // 4 give "4.3" and "3"; none at all gives "0.0" and "0".
  const rated = reviews.filter((r) => Number(r.rating) > 0);
  const average = rated.length > 0 ? rated.reduce((sum, r) => sum + Number(r.rating), 0) / rated.length : 0;
  product.rating = average.toFixed(1);
  product.no_of_ratings = String(rated.length);
  const withPhotos = reviews.filter((r) => Array.isArray(r.images) && r.images.length > 0);
  // With photos, the field is a list of exactly one summary, whose total counts pictures rather
  // than reviews: two reviews with 1 and 3 photos give "4".
  product.review_images =
    withPhotos.length === 0
      ? []
      : [
          {
            total_images: String(withPhotos.reduce((n, r) => n + (r.images as unknown[]).length, 0)),
            product_rating: withPhotos.map((r) => reviewForAnswer(state, r)),
          },
        ];
}
