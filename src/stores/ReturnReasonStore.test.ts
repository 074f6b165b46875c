/*
 * Runs the reasons store with its default repository against a fake shop and compares the request
 * sent and the states emitted. The helper scripts one reply, loads once and returns what a
 * listener saw, so each test only judges the sequence and the content of the last state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeShop, type Reply } from '../catalog/testing/fakes';
import { ReturnReasonStore, type ReturnReasonState } from './ReturnReasonStore';

let shop: FakeShop;

beforeEach(() => {
  shop = new FakeShop();
});

afterEach(() => shop.close());

async function load(reply: Reply): Promise<ReturnReasonState[]> {
  shop.on('get_predefiend_reasons', reply);
  const store = new ReturnReasonStore();
  const seen: ReturnReasonState[] = [];
  // Subscribed after construction, so the initial state is not among those seen.
  store.listen((state) => seen.push(state));
  await store.load();
  return seen;
}

describe('ReturnReasonStore.load', () => {
  it('posts the first page without filters and gives the reasons in the server\'s order', async () => {
    const seen = await load({ json: { error: false, data: [{ id: '1', return_reason: 'Damaged', image: 'https://shop.test/d.png' }, { return_reason: 'Other' }] } });
    expect(shop.sent('get_predefiend_reasons')[0].entries).toEqual([
      ['offset', '0'], ['id', ''], ['return_reason', ''], ['message', ''], ['image', ''], ['search', ''],
    ]);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    const last = seen[1] as Extract<ReturnReasonState, { kind: 'loaded' }>;
    // A key the server leaves out arrives as null, not undefined.
    expect(last.reasons.map((r) => [r.returnReason, r.image])).toEqual([['Damaged', 'https://shop.test/d.png'], ['Other', null]]);
  });

  // In the second case the failure comes from the absent list: the server's own "No reasons" does
  // not reach the state. In the third, one unreadable reason fails the whole load instead of being
  // skipped.
  it.each<[string, Reply, string]>([
    ['a failed request', { status: 500, body: 'down' }, 'Something went wrong, Error : Error During Communication: Error occurred while Communication with Server with StatusCode: 500'],
    ['an answer without a data list', { json: { error: true, message: 'No reasons' } }, 'Error During Communication: Server returned an invalid response. Please try again.'],
    ['a reason that is not a text', { json: { error: false, data: [{ return_reason: 7 }] } }, 'Error During Communication: Server returned an invalid response. Please try again.'],
  ])('fails with the error\'s text on %s', async (_case, reply, text) => {
    const seen = await load(reply);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'failed']);
    expect((seen[1] as Extract<ReturnReasonState, { kind: 'failed' }>).message).toBe(text);
  });
});
