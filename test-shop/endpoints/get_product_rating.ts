/*
 * Summarises one product's reviews and returns a slice of them. Star counts, average and total are
 * computed from the full list, regardless of paging. Without reviews it fails rather than
 * reporting zeros.
 */
import { fail, page } from '../lib/envelope.ts';
import type { Json } from '../lib/json.ts';
import { reviewForAnswer, reviewsOf } from '../lib/reviews.ts';
import type { Endpoint } from './types.ts';

export const NO_RATINGS = 'No ratings found !';

function whole(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A product's ratings: counts per star, the average and one page of reviews. */
export const getProductRating: Endpoint = ({ fields, state }) => {
  const reviews = reviewsOf(state, fields.product_id ?? '');
  if (reviews.length === 0) return fail(NO_RATINGS);
  const limit = whole(fields.limit, 10);
  const offset = whole(fields.offset, 0);
  // Fractions round to a star, so 4.5 counts as five; a 0 lands in no bucket.
  const stars = [1, 2, 3, 4, 5].map((n) => reviews.filter((r) => Math.round(Number(r.rating)) === n).length);
  // Zero ratings stay out of the average: 5, 4 and 0 give "4.5" from 2 ratings, while the total is
  // 3.
  const rated = reviews.filter((r) => Number(r.rating) > 0);
  const average = rated.length > 0 ? rated.reduce((sum, r) => sum + Number(r.rating), 0) / rated.length : 0;
  const extra: Record<string, Json> = {
    product_rating: average.toFixed(1),
    no_of_rating: String(rated.length),
  };
  stars.forEach((count, i) => (extra[`star_${i + 1}`] = String(count)));
  const data = reviews.slice(offset, offset + limit).map((r) => reviewForAnswer(state, r));
  return page('Rating retrieved successfully', data, reviews.length, extra);
};
