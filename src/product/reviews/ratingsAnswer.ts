import { ApiUrls } from '../../api/ApiUrls';
import { readRecords, text, textForm, toWholeNumber } from '../../data/json';
import { User } from '../../data/User';
import { AppGlobals } from '../../stores/AppGlobals';
import { readEnvelope } from '../../stores/envelope';

/** The "error" answer for a product without ratings, which passes in silence. */
export const NO_RATINGS = 'No ratings found !';

export type StarCounts = readonly [string, string, string, string, string];
export const NO_STARS: StarCounts = ['0', '0', '0', '0', '0'];

export interface RatingsAnswer {
  error: boolean;
  message: string;
  total: number;
  /** "star_1" … "star_5" as sent. */
  stars: StarCounts;
  /** "product_rating" and "no_of_rating" in their text form. */
  productRating: string;
  noOfRating: string;
  reviews: User[];
}

/** Reads a "get_product_rating" answer; a body that is not an object is an error of its own. */
export function readRatingsAnswer(json: unknown): RatingsAnswer {
  const o = readEnvelope(json);
  const star = (n: number) => text(o, `star_${n}`) ?? '0';
  return {
    error: o.error === true,
    message: text(o, 'message') ?? '',
    total: toWholeNumber(o.total) ?? 0,
    stars: [star(1), star(2), star(3), star(4), star(5)],
    productRating: textForm(o, 'product_rating'),
    noOfRating: textForm(o, 'no_of_rating'),
    reviews: readRecords(o.data, User.fromReview),
  };
}

/** One page of ratings: "product_id", "limit" "10" and the offset. */
export async function fetchRatings(productId: string, offset: number): Promise<RatingsAnswer> {
  const answer = await AppGlobals.apiClient.postForm(ApiUrls.getProductRating, {
    product_id: productId,
    limit: '10',
    offset: String(offset),
  });
  return readRatingsAnswer(answer);
}

/** A star count as a whole number (0 when it is not one). */
export function countOf(text: string): number {
  return Math.max(0, toWholeNumber(text) ?? 0);
}

/** How far a bar is filled: its count over the total (at least 1), never past full. */
export function barFill(count: number, total: number): number {
  return Math.min(1, Math.max(0, count / Math.max(total, 1)));
}
