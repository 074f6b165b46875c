/*
 * Tests how ReviewListScreenState pages through reviews, reports failures and finds the shopper's
 * own review, with no component rendered. A fake shop answers the rating requests and records
 * their fields, while collected toasts show what the user would have been told. Tests wait with
 * vi.waitFor where the state starts a load without handing back its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationException } from '../../api/errors';
import { collectToasts, FakeShop, freshApp } from '../../catalog/testing/fakes';
import { Product } from '../../data/Product';
import { AppHelpers } from '../../ui/AppHelpers';
import { ReviewListScreenState } from './ReviewListScreenState';
import { ratingsPage, review } from './testing/reviewFixtures';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;
/**
 * The host in listOf reads this variable at each call, so a test can sign a shopper in by
 * assigning it.
 */
let userId = '';

beforeEach(() => {
  freshApp();
  shop = new FakeShop();
  toasts = collectToasts();
  userId = '';
});
afterEach(() => {
  shop.close();
  toasts.stop();
  vi.restoreAllMocks();
});

/**
 * Opens the state but loads nothing, so a test can set up its answers and start the load itself.
 * Redraws go nowhere; the assertions read the state's fields.
 */
function listOf(product = new Product({ id: '44', rating: '4.6', noOfRating: '25' })) {
  const state = new ReviewListScreenState('44', product, { userId: () => userId, redraw: () => {} });
  state.open();
  return state;
}
/**
 * The offsets are form fields and therefore strings, listed in the order sent.
 */
const offsets = () => shop.sent('get_product_rating').map((r) => r.fields.offset);

describe('review list paging', () => {
  it('pages 25 reviews as 10 + 10 + 5; reaching the end again asks "30" and adds nothing', async () => {
    shop.on('get_product_rating', (r) => ({ json: ratingsPage(25, Number(r.fields.offset)) }));
    const state = listOf();
    await state.loadReviews();
    expect(state.reviews).toHaveLength(10);
    // One page moves the offset to 10, and 10 < 25 keeps the trailing row.
    expect(state.hasTrailingRow).toBe(true);
    expect(shop.sent('get_product_rating')[0].fields).toEqual({ product_id: '44', limit: '10', offset: '0' });
    state.onReachedEnd();
    await vi.waitFor(() => expect(state.reviews).toHaveLength(20));
    state.onReachedEnd();
    await vi.waitFor(() => expect(state.reviews).toHaveLength(25));
    // The third page brings 5 reviews but still adds 10 to the offset, so 30 < 25 is false and the
    // row goes.
    expect(state.hasTrailingRow).toBe(false);
    state.onReachedEnd();
    // The answer for offset 30 appends nothing and leaves the offset at 30, because the state
    // appends only while the offset is below the total.
    await vi.waitFor(() => expect(offsets()).toEqual(['0', '10', '20', '30']));
    expect(state.reviews).toHaveLength(25);
    expect(state.total).toBe(25);
  });

  it('sends one request per offset while it is on its way', async () => {
    const release = shop.hold('get_product_rating');
    shop.on('get_product_rating', (r) => ({ json: ratingsPage(25, Number(r.fields.offset)) }));
    const state = listOf();
    const first = state.loadReviews();
    // Offset 0 is marked as in flight before the first await in loadReviews, so both calls return
    // without a request.
    state.onReachedEnd();
    state.onReachedEnd();
    await vi.waitFor(() => expect(offsets()).toEqual(['0']));
    release({ json: ratingsPage(25, 0) });
    await first;
    expect(state.reviews).toHaveLength(10);
    expect(offsets()).toEqual(['0']);
  });

  it('passes "No ratings found !" in silence, toasts other refusals, and keeps what it has', async () => {
    shop.on('get_product_rating', { json: { error: true, message: 'No ratings found !' } });
    const state = listOf();
    await state.loadReviews();
    expect(state).toMatchObject({ isLoading: false, total: 0, average: '0', hasMore: false });
    expect(state.reviews).toEqual([]);
    expect(toasts.texts).toEqual([]);
    shop.on('get_product_rating', { json: { error: true, message: 'Product not found' } });
    await state.loadReviews();
    // One toast in total: the earlier "No ratings found !" answer added none.
    expect(toasts.texts).toEqual(['Product not found']);
  });

  it('offers a retry for a failed request and the no-internet view offline, instead of a lasting placeholder', async () => {
    shop.on('get_product_rating', () => new CommunicationException('No Internet connection'));
    const state = listOf();
    await state.loadReviews();
    expect(state.failure).toBe('Error During Communication: No Internet connection');
    expect(toasts.texts).toEqual(['Error During Communication: No Internet connection']);
    // This value stays until it is replaced, so the network has to be switched on again before the
    // second retry.
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    await state.retry();
    expect(state.isOffline).toBe(true);
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(true);
    shop.on('get_product_rating', (r) => ({ json: ratingsPage(3, Number(r.fields.offset)) }));
    await state.retry();
    expect(state).toMatchObject({ isOffline: false, failure: null, isLoading: false });
    expect(state.reviews).toHaveLength(3);
  });
});

describe('the shopper\'s own review', () => {
  it.each([
    ['own review with rating and comment', 'UPDATE_REVIEW_LBL', [review(0), review(1, { user_id: '1', rating: '3', comment: 'Fine' })]],
    ['own review with an empty comment', 'WRITE_REVIEW_LBL', [review(0, { user_id: '1', comment: '' })]],
    ['no own review', 'WRITE_REVIEW_LBL', [review(0)]],
  ])('%s labels the button %s', async (_, label, reviews) => {
    // Set before loading, because the own review is looked up when a page is appended.
    userId = '1';
    shop.on('get_product_rating', { json: ratingsPage(reviews.length, 0, { data: reviews }) });
    const state = listOf();
    await state.loadReviews();
    expect(state.buttonLabelKey).toBe(label);
  });

  it('after a review is accepted, starts over and gives the product record the list\'s average and total', async () => {
    const product = new Product({ id: '44', rating: '4.6', noOfRating: '25' });
    shop.on('get_product_rating', (r) => ({ json: ratingsPage(25, Number(r.fields.offset)) }));
    const state = listOf(product);
    await state.loadReviews();
    state.onReachedEnd();
    await vi.waitFor(() => expect(state.offset).toBe(20));
    shop.on('get_product_rating', (r) => ({ json: ratingsPage(26, Number(r.fields.offset), { product_rating: '4.5' }) }));
    state.reloadAfterReview();
    // Checked before any await: the reset is synchronous, while the new load waits for a
    // zero-delay timer.
    expect(state).toMatchObject({ offset: 0, isLoading: true, average: '0' });
    expect(state.reviews).toEqual([]);
    // The product record is written at the very end of the load, so the new page is already in the
    // list once this passes.
    await vi.waitFor(() => expect(product).toMatchObject({ rating: '4.5', noOfRating: '26' }));
    expect(state.reviews).toHaveLength(10);
    expect(offsets().at(-1)).toBe('0');
  });

  it('drops an answer that arrives after the list closed', async () => {
    const release = shop.hold('get_product_rating');
    const state = listOf();
    const loading = state.loadReviews();
    // Makes sure the request is on its way before the list closes, so that it is the answer that
    // gets dropped.
    await vi.waitFor(() => expect(offsets()).toEqual(['0']));
    state.close();
    release({ json: ratingsPage(25, 0) });
    await loading;
    expect(state.reviews).toEqual([]);
    // The dropped answer changes nothing, so the state still counts as loading.
    expect(state.isLoading).toBe(true);
  });
});
