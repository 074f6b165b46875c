/*
 * Tests what the two review forms send and how they report the answer. A stub transport stands in
 * for the network: it checks the address, flattens the form data into name and value pairs, stores
 * them in sent and returns whatever reply gives. The review list's form reports through callbacks,
 * which submit collects, while the order item's form returns its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from '../../api/ApiUrls';
import { HttpClientFactory } from '../../api/HttpClientFactory';
import { freshApp } from '../../catalog/testing/fakes';
import type { PickedFile } from '../../platform/filePicker';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { sendItemReview } from './OrderItemReview';
import { submitReview, type SubmitReviewArgs } from './WriteReviewForm';

/**
 * Parts are pairs, not an object, so that repeated names such as images[] and the sending order
 * can be checked.
 */
interface Sent {
  headers: Record<string, string>;
  parts: [string, string][];
}

let sent: Sent[];
/**
 * Called anew for each request, so a test can swap the answer between two submissions.
 */
let reply: () => Response | Promise<Response>;

beforeEach(() => {
  freshApp();
  stores.user.setUserId('1');
  ApiUrls.setBaseUrlForTest('http://shop.test');
  sent = [];
  reply = () => Response.json({ error: false, message: 'Product Rated Successfully' });
  HttpClientFactory.install(async (input, init) => {
    // A wrong address throws before the push below, so it shows up as a missing entry in sent.
    expect(String(input)).toBe('http://shop.test/app/v1/api/set_product_rating');
    const form = init?.body as FormData;
    const parts: [string, string][] = [...form.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, `${value.name} ${value.type}`],
    );
    sent.push({ headers: init?.headers as Record<string, string>, parts });
    return reply();
  });
});
afterEach(() => {
  HttpClientFactory.install();
  ApiUrls.setBaseUrlForTest(null);
  vi.restoreAllMocks();
});

/**
 * Has no MIME type of its own, so the expected type must come from the file name: a.JPG goes out
 * as image/jpeg despite its capitals.
 */
const photo = (name: string): PickedFile => ({
  name,
  size: 3,
  mimeType: null,
  path: null,
  previewUrl: null,
  read: async () => new Blob([new Uint8Array([1, 2, 3])]),
});

/**
 * The defaults describe an empty form on an open sheet. The changes are spread last, so a test
 * names just the fields it cares about.
 */
async function submit(changes: Partial<SubmitReviewArgs>) {
  const seen = { failure: [] as string[], success: [] as string[], offline: 0 };
  await submitReview({
    comment: '',
    photos: [],
    rating: 0,
    productId: '4',
    isShown: () => true,
    onFailure: (m) => seen.failure.push(m),
    onSuccess: (m) => seen.success.push(m),
    onNoNetwork: () => (seen.offline += 1),
    ...changes,
  });
  return seen;
}

describe('the review list\'s form', () => {
  // Empty values leave no part behind: a rating of 0 sends no rating, while 4 becomes '4.0'
  // through toFixed(1).
  it.each([
    ['stars alone', { rating: 4 }, [['user_id', '1'], ['product_id', '4'], ['rating', '4.0']]],
    ['a comment without stars (an update keeps its rating)', { comment: 'Still good' }, [['user_id', '1'], ['product_id', '4'], ['comment', 'Still good']]],
    [
      'photos alone',
      { photos: [photo('a.JPG'), photo('b.png')] },
      [['user_id', '1'], ['product_id', '4'], ['images[]', 'a.JPG image/jpeg'], ['images[]', 'b.png image/png']],
    ],
  ])('sends %s', async (_, changes, parts) => {
    const seen = await submit(changes);
    expect(sent[0].parts).toEqual(parts);
    expect(sent[0].headers.Authorization).toMatch(/^Bearer /);
    expect(seen.success).toEqual(['Product Rated Successfully']);
  });

  it('reads the answer as UTF-8 whatever its status, so a refusal in Hindi or Arabic reads right', async () => {
    for (const message of ['आपने यह उत्पाद नहीं खरीदा', 'لم تشترِ هذا المنتج']) {
      // Sends raw UTF-8 bytes with status 500 and no charset, so the message has to survive both.
      reply = () => new Response(new TextEncoder().encode(JSON.stringify({ error: true, message })), { status: 500 });
      expect((await submit({ rating: 5 })).failure).toEqual([message]);
    }
  });

  it('offline sends nothing; a body that is not JSON is a failure with its text', async () => {
    // Applies to one check only; the later submissions in this test are online again.
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValueOnce(false);
    expect((await submit({ rating: 5 })).offline).toBe(1);
    expect(sent).toEqual([]);
    reply = () => new Response('<html>Bad gateway</html>', { status: 502 });
    const seen = await submit({ rating: 5 });
    expect(seen.failure).toEqual(['Error During Communication: Error occurred while Communication with Server with StatusCode: 502']);
    // A closed sheet shows nothing.
    expect((await submit({ rating: 5, isShown: () => false })).success).toEqual([]);
  });
});

describe('the order item\'s form', () => {
  it('always sends its five fields with the JSON header, "0.0" and "" when nothing was chosen', async () => {
    // Unlike the list's form, which omits a rating of 0, this one sends it: (0).toFixed(1) gives
    // '0.0'.
    await sendItemReview('10', (0).toFixed(1), '', '5002');
    expect(sent[0].parts).toEqual([
      ['user_id', '1'],
      ['product_id', '10'],
      ['user_rating', '0.0'],
      ['user_rating_comment', ''],
      ['order_item_id', '5002'],
    ]);
    expect(sent[0].headers.Accept).toBe('application/json');
  });

  // Without a message the error flag picks the text; a message in the answer takes precedence over
  // 'Review submitted!'.
  it.each([
    [{ error: false }, 'Review submitted!'],
    [{ error: true }, 'Failed'],
    [{ error: false, message: 'Thanks' }, 'Thanks'],
  ])('an answer %j shows "%s"', async (json, message) => {
    reply = () => Response.json(json);
    expect((await sendItemReview('10', '4.0', 'ok', '5002')).message).toBe(message);
  });
});
