// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from '../../api/ApiUrls';
import { HttpClientFactory } from '../../api/HttpClientFactory';
import { OrderItem } from '../../data/Order';
import { resetStoresForTest, stores } from '../../stores/registry';
import { subscribeToasts } from '../../ui/toastBus';
import { itemReviewLabelKey, useOrderItemReview } from './OrderItemReview';

/**
 * Holds functions, not finished responses, because a Response body can be read only once; each
 * reply is built when its request is served. An empty queue means the default "Thanks" success.
 */
let answers: (() => Response)[];
let sent: Record<string, string>[];
let toasts: string[];
let stop: () => void;

beforeEach(() => {
  resetStoresForTest();
  stores.user.setUserId('1');
  ApiUrls.setBaseUrlForTest('http://shop.test');
  sent = [];
  answers = [];
  HttpClientFactory.install(async (_, init) => {
    // The form is flattened into a plain object so that whole requests can be compared with
    // toEqual. A field name sent twice would keep just its last value.
    sent.push(Object.fromEntries([...(init?.body as FormData).entries()].map(([k, v]) => [k, String(v)])));
    return (answers.shift() ?? (() => Response.json({ error: false, message: 'Thanks' })))();
  });
  toasts = [];
  stop = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => {
  cleanup();
  stop();
  HttpClientFactory.install();
  ApiUrls.setBaseUrlForTest(null);
});

/**
 * The rating "0" is what gives this item the WRITE label, while a rating such as "3" gives UPDATE.
 */
const item = new OrderItem({ id: '5002', productId: '10', name: 'Trail Running Shoes', userRating: '0', userRatingComment: '' });

/**
 * The button and the sheet share one component because the hook keeps its drafts in component
 * state: they last while this stays mounted, and a new render starts without them. The label is
 * computed from the item passed in, so a send does not change it.
 */
function Screen({ of }: { of: OrderItem }) {
  const review = useOrderItemReview(() => true);
  return (
    <div>
      <button type="button" onClick={() => review.onReviewButtonPressed(of)}>
        {itemReviewLabelKey(of)}
      </button>
      {review.sheet}
    </div>
  );
}

/**
 * The text area exists only once an item has been set, so the query waits for it instead of
 * expecting it at once.
 */
const comment = () => screen.findByPlaceholderText('WRITE_REVIEW_HINT') as Promise<HTMLTextAreaElement>;

describe('the order item\'s review sheet', () => {
  it('sends "0.0" and "" untouched, closes first, and toasts the answer', async () => {
    render(<Screen of={item} />);
    fireEvent.click(screen.getByRole('button', { name: 'WRITE_REVIEW_LBL' }));
    await comment();
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT_LBL' }));
    // The click does not wait for the send. The toast is the last step of submitting, so the
    // request is already recorded when it shows.
    await vi.waitFor(() => expect(toasts).toEqual(['Thanks']));
    expect(sent[0]).toEqual({ user_id: '1', product_id: '10', user_rating: '0.0', user_rating_comment: '', order_item_id: '5002' });
  });

  it('after a refused send the next opening shows what was typed; after a good one, the item again', async () => {
    // A single refusal is queued, so the second send below falls through to the default success.
    answers = [() => Response.json({ error: true, message: 'Not delivered yet' })];
    render(<Screen of={new OrderItem({ ...item, userRating: '3', userRatingComment: 'Fine' })} />);
    const open = () => fireEvent.click(screen.getByRole('button', { name: 'UPDATE_REVIEW_LBL' }));
    open();
    expect((await comment()).value).toBe('Fine');
    fireEvent.change(await comment(), { target: { value: 'Better than I thought' } });
    fireEvent.click(screen.getByRole('radio', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT_LBL' }));
    await vi.waitFor(() => expect(toasts).toEqual(['Not delivered yet']));
    // Reopening is valid from here on because the draft is stored under the item's id, "5002",
    // before the toast is shown.
    await act(async () => open());
    expect((await comment()).value).toBe('Better than I thought');
    expect(screen.getByRole('radio', { name: '5' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT_LBL' }));
    await vi.waitFor(() => expect(toasts).toEqual(['Not delivered yet', 'Thanks']));
    // The rating goes out with one decimal: 5 becomes "5.0".
    expect(sent[1]).toMatchObject({ user_rating: '5.0', user_rating_comment: 'Better than I thought' });
    // The successful send deleted the draft and left the item itself unchanged, so this opening
    // reads "Fine" from the item once more.
    await act(async () => open());
    expect((await comment()).value).toBe('Fine');
  });
});
