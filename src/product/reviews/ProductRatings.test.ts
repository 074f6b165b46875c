/*
 * Checks how a ratings answer travels from the fake shop into the product record, the star counts
 * and the per-product review cache, and what stays in place when the answer is a refusal or a
 * failure. Each page under test is a ProductRatings with a small fake host whose redraw and
 * network calls are recorded. Loading resolves before its answer is handled, so the tests wait for
 * an effect of the answer, such as a redraw or a toast, before they look at the results. The last
 * groups cover the order of photo references, the separation of two products and the limits of the
 * bar fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, FakeShop, freshApp } from '../../catalog/testing/fakes';
import { Product } from '../../data/Product';
import { AppHelpers } from '../../ui/AppHelpers';
import { ProductRatings } from './ProductRatings';
import { photoRefsOf, ProductReviewCache } from './ProductReviewCache';
import { barFill } from './ratingsAnswer';
import { ratingsPage, review } from './testing/reviewFixtures';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(() => {
  freshApp();
  // The cache is one map for the whole module, and the tests reuse ids such as "44", so entries
  // left by one test would show up in the next.
  ProductReviewCache.resetForTest();
  shop = new FakeShop();
  toasts = collectToasts();
});
afterEach(() => {
  shop.close();
  toasts.stop();
  vi.restoreAllMocks();
});

/**
 * Entry i of photosPerReview is the number of photos of review i, and each address ends in id,
 * review and photo. With "44" and [2, 0, 1] the photos are 44-0-0, 44-0-1 and 44-2-0.
 */
function productWithPhotos(id: string, photosPerReview: number[]): Product {
  const json = {
    id,
    review_images: [{ product_rating: photosPerReview.map((n, i) => ({ ...review(i), images: Array.from({ length: n }, (_, k) => `https://shop.test/${id}-${i}-${k}.svg`) })) }],
  };
  return Product.fromJson(json)!;
}

/**
 * The host answers that it is shown, so a successful load reaches its final redraw.
 */
function pageOf(product: Product) {
  const host = { product: () => product, isShown: () => true, setNetworkAvailable: vi.fn(), redraw: vi.fn() };
  return { ratings: new ProductRatings(host), host };
}

describe('ratings of the product page', () => {
  it('loads the first page and fills the record, the counts and this product\'s reviews', async () => {
    // The record starts with values that differ from the answer, so the match below proves that
    // they were overwritten.
    const product = new Product({ id: '44', rating: '4.0', noOfRating: '3' });
    shop.on('get_product_rating', { json: ratingsPage(25, 0, { product_rating: 4.6, no_of_rating: 25 }) });
    const { ratings, host } = pageOf(product);
    ratings.resetFor(product);
    await ratings.loadRatings();
    // A redraw is the last step of a successful answer, after the cache, the star counts and the
    // record are filled, so the checks below need no waiting of their own.
    await vi.waitFor(() => expect(host.redraw).toHaveBeenCalled());
    expect(shop.sent('get_product_rating')[0].fields).toEqual({ product_id: '44', limit: '10', offset: '0' });
    expect(product).toMatchObject({ rating: '4.6', noOfRating: '25' });
    // Index 0 counts the one-star ratings and index 4 the five-star ones, as text; together they
    // make up the 25.
    expect(ratings.starCounts).toEqual(['0', '1', '2', '7', '15']);
    expect(ratings.reviewsLoading).toBe(false);
    expect(ProductReviewCache.of('44')).toMatchObject({ totalRatings: 25 });
    // The total covers all 25 ratings, while the list holds just the first page of 10.
    expect(ProductReviewCache.of('44').reviews).toHaveLength(10);
  });

  it('keeps what it has on "No ratings found !" (silent), another refusal (toast) and a failure (toast)', async () => {
    const product = new Product({ id: '4', rating: '4.0', noOfRating: '2' });
    const { ratings } = pageOf(product);
    ratings.resetFor(product);
    shop.on('get_product_rating', { json: ratingsPage(2, 0) });
    await ratings.loadRatings();
    await vi.waitFor(() => expect(ProductReviewCache.of('4').reviews).toHaveLength(2));
    // Three replies lead to two toasts, because the "No ratings found !" refusal returns without
    // one. All three paths end before the cache is written, so the two reviews loaded above
    // remain.
    for (const reply of [{ json: { error: true, message: 'No ratings found !' } }, { json: { error: true, message: 'Closed' } }, { status: 500, body: 'oops' }]) {
      shop.on('get_product_rating', reply);
      await ratings.loadRatings();
    }
    await vi.waitFor(() => expect(toasts.texts).toHaveLength(2));
    expect(toasts.texts).toEqual(['Closed', 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500']);
    expect(ProductReviewCache.of('4').reviews).toHaveLength(2);
    expect(product.noOfRating).toBe('2');
  });

  it('offline: no request, and the page\'s network flag goes down', async () => {
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    const { ratings, host } = pageOf(new Product({ id: '4' }));
    await ratings.loadRatings();
    expect(host.setNetworkAvailable).toHaveBeenCalledWith(false);
    // No wait is needed: the offline branch returns before a request is made, so nothing can
    // arrive later.
    expect(shop.sent('get_product_rating')).toEqual([]);
  });
});

describe('review photos per product', () => {
  it('lists photos in review and photo order with each review\'s index', () => {
    // The index is the review's place in the record, not a running number: review 1 has no photos
    // and is skipped, yet the last photo keeps index 2.
    expect(photoRefsOf(productWithPhotos('44', [2, 0, 1])).map((r) => [r.reviewIndex, r.imageUrl.split('/').pop()])).toEqual([
      [0, '44-0-0.svg'],
      [0, '44-0-1.svg'],
      [2, '44-2-0.svg'],
    ]);
  });

  it('a page opened on top of another never hands its reviews or photos to the one below', async () => {
    const a = productWithPhotos('A', [1, 1]);
    const b = productWithPhotos('B', [3]);
    // The two products get lists of different length, so a mix-up would show in the counts.
    shop.on('get_product_rating', (r) => ({ json: ratingsPage(r.fields.product_id === 'A' ? 2 : 1, 0) }));
    const pageA = pageOf(a);
    pageA.ratings.resetFor(a);
    await pageA.ratings.loadRatings();
    const pageB = pageOf(b);
    pageB.ratings.resetFor(b);
    await pageB.ratings.loadRatings();
    await vi.waitFor(() => expect(ProductReviewCache.of('B').reviews).toHaveLength(1));
    expect(ProductReviewCache.of('A').reviews).toHaveLength(2);
    // Storing an answer replaces reviews and total but not the photo references, so these are
    // still the ones built when page A was reset.
    expect(ProductReviewCache.photoRefsOf(a).map((r) => r.imageUrl)).toEqual(['https://shop.test/A-0-0.svg', 'https://shop.test/A-1-0.svg']);
  });
});

describe('rating bars', () => {
  // Each row is count, total and expected fill. A total of 0 is treated as 1, so 5 over 0 gives a
  // full bar instead of a division by zero; 40 over 30 is cut to 1, and 3 over 12 gives 0.25.
  it.each([
    [0, 0, 0],
    [5, 0, 1],
    [30, 30, 1],
    [40, 30, 1],
    [3, 12, 0.25],
  ])('a count of %s over a total of %s fills %s', (count, total, fill) => {
    expect(barFill(count, total)).toBe(fill);
  });
});
