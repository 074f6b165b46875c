// Test-only: review answers as the shop sends them.
export interface ReviewJson {
  id: string;
  user_id: string;
  user_name?: string;
  rating?: string;
  comment?: string;
  images?: string[];
  data_added?: string;
}

/**
 * The changes are spread last, so a test can override any default, including the id derived from
 * the number.
 */
export function review(id: number, changes: Partial<ReviewJson> = {}): ReviewJson {
  return { id: String(id), user_id: '2', user_name: `Reviewer ${id}`, rating: '4', comment: `Comment ${id}`, images: [], data_added: '2025-05-01 10:00:00', ...changes };
}

/** One page of a product with `total` reviews, as "get_product_rating" answers it. */
export function ratingsPage(total: number, offset: number, changes: Record<string, unknown> = {}, make: (i: number) => ReviewJson = (i) => review(i)) {
  // Pages hold at most ten reviews: total 12 gives ten at offset 0, two at offset 10 and none at
  // offset 20.
  const data = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, k) => make(offset + k));
  // The first four star counts add up to 10 and star_5 takes the rest, so total 12 gives star_5
  // "2".
  return {
    error: false,
    message: 'Rating retrieved successfully',
    total: String(total),
    star_1: '0',
    star_2: '1',
    star_3: '2',
    star_4: '7',
    star_5: String(Math.max(0, total - 10)),
    product_rating: '4.4',
    no_of_rating: String(total),
    data,
    ...changes,
  };
}
