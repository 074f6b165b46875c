/*
 * Follows a review from the moment it is sent to everything it touches: the review list, the
 * product's figures, the order item and the purchase mark. Those tests call the endpoints directly
 * on a new ShopState and pass uploads as descriptions without contents. The video tests at the end
 * start the whole server instead, because status codes, headers and byte ranges exist only over
 * HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UploadedFile } from '../lib/body.ts';
import type { JsonObject } from '../lib/json.ts';
import { ShopState } from '../lib/state.ts';
import { startTestShop, type TestShop } from '../server.ts';
import { getOrders } from './get_orders.ts';
import { getProductRating, NO_RATINGS } from './get_product_rating.ts';
import { getProducts } from './get_products.ts';
import { NOT_BOUGHT, setProductRating } from './set_product_rating.ts';
import type { Endpoint } from './types.ts';

let state: ShopState;
beforeEach(() => {
  state = new ShopState();
});

function call(endpoint: Endpoint, fields: Record<string, string>, files: UploadedFile[] = []): JsonObject {
  return endpoint({ fields, files, tokenUserId: fields.user_id ?? '', state }) as unknown as JsonObject;
}
const ratings = (fields: Record<string, string>) => call(getProductRating, { limit: '10', ...fields });
/**
 * setProductRating picks out uploads by the field name "images[]" and builds the picture's path
 * from the file name. It does not read the type or the size.
 */
const photo = (filename: string, contentType: string): UploadedFile => ({ field: 'images[]', filename, contentType, size: 10 });

describe('get_product_rating', () => {
  it('pages 25 reviews as 10 + 10 + 5 with counts that add up, and answers past the end with nothing', () => {
    // Offset 30 lies past the 25 reviews. Unlike the product list, this endpoint then answers an
    // empty page without an error.
    const pages = ['0', '10', '20', '30'].map((offset) => ratings({ product_id: '44', offset }));
    expect(pages.map((p) => (p.data as JsonObject[]).length)).toEqual([10, 10, 5, 0]);
    expect(pages[3]).toMatchObject({ error: false, total: '25' });
    const first = pages[0];
    // The counts add up to 18 + 5 + 1 + 1 + 0 = 25. The average is (90 + 20 + 3 + 2) / 25 = 115 /
    // 25 = 4.6.
    expect(first).toMatchObject({ star_5: '18', star_4: '5', star_3: '1', star_2: '1', star_1: '0', product_rating: '4.6', no_of_rating: '25' });
    const all = pages.flatMap((p) => p.data as JsonObject[]);
    // 25 different ids over all the pages show that no review is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(all.map((r) => r.id)).size).toBe(25);
    expect(all.flatMap((r) => r.images as string[])).toHaveLength(7);
    // Reviews with neither a comment nor a photo stay in the list.
    expect(all.some((r) => r.comment === '' && (r.images as string[]).length === 0)).toBe(true);
  });

  it('says "No ratings found !" for a product without reviews', () => {
    expect(ratings({ product_id: '3', offset: '0' })).toEqual({ error: true, message: NO_RATINGS });
  });
});

describe('set_product_rating', () => {
  it('refuses a product the user did not receive, and a guest', () => {
    expect(call(setProductRating, { user_id: '1', product_id: '44', rating: '4.0' })).toMatchObject({ error: true, message: NOT_BOUGHT });
    // The user id and the token's user are both '' here and so agree. It is the separate test for
    // an empty user id that refuses the guest.
    expect(call(setProductRating, { user_id: '', product_id: '4', rating: '4.0' })).toMatchObject({ error: true });
  });

  it('keeps one review per user: the list form adds it, photos replace photos, and the ratings follow', () => {
    expect(call(setProductRating, { user_id: '1', product_id: '4', rating: '4.0' })).toMatchObject({ error: false });
    // `mine` is a function so that each use asks for the list again and sees the latest write.
    const mine = () => (ratings({ product_id: '4', offset: '0' }).data as JsonObject[]).filter((r) => r.user_id === '1');
    expect(mine()).toMatchObject([{ rating: '4', comment: '', images: [] }]);
    // No rating is sent this time, so the 4 from the first call must survive. A field that is left
    // out keeps its stored value.
    call(setProductRating, { user_id: '1', product_id: '4', comment: 'Great' }, [photo('a.jpg', 'image/jpeg'), photo('b.png', 'image/png')]);
    expect(mine()).toHaveLength(1);
    expect(mine()[0]).toMatchObject({ rating: '4', comment: 'Great' });
    expect(mine()[0].images as string[]).toHaveLength(2);
    const product = (call(getProducts, { product_ids: '4', user_id: '1' }).data as JsonObject[])[0];
    // The review must also reach get_products, both in the number of ratings and among the review
    // pictures.
    expect(product).toMatchObject({ no_of_ratings: '3', is_purchased: true });
    expect(((product.review_images as JsonObject[])[0].product_rating as JsonObject[]).some((r) => r.user_id === '1')).toBe(true);
  });

  it('the order item form rates the item as well', () => {
    // The presence of `order_item_id` makes the endpoint read `user_rating` and
    // `user_rating_comment` in place of `rating` and `comment`.
    call(setProductRating, { user_id: '1', product_id: '10', user_rating: '3.0', user_rating_comment: 'Ok', order_item_id: '5002' });
    const item = (state.data.orders.find((o) => o.id === '1001')!.order_items as JsonObject[]).find((i) => i.id === '5002');
    expect(item).toMatchObject({ user_rating: '3', user_rating_comment: 'Ok' });
  });
});

describe('get_orders and is_purchased', () => {
  it('keeps the orders with a delivered item, and marks the products the user received', () => {
    const delivered = call(getOrders, { user_id: '1', active_status: 'delivered' });
    expect((delivered.data as JsonObject[]).map((o) => o.id)).toEqual(['991', '1001']);
    expect(call(getOrders, { user_id: '' })).toMatchObject({ error: true });
    const flags = (id: string, userId: string) => (call(getProducts, { product_ids: id, ...(userId ? { user_id: userId } : {}) }).data as JsonObject[])[0].is_purchased;
    // The mark depends on user and product together: product 4 is marked for user 1 but not for
    // user 2, and product 21 is not marked for user 1.
    expect([flags('4', '1'), flags('4', '2'), flags('21', '1')]).toEqual([true, false, false]);
  });
});

describe('video host stand-in', () => {
  let shop: TestShop;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests take the address from `shop.url`.
    // The video routes have to work without a built site in `distDir`.
    shop = await startTestShop({ port: 0, testMode: true, distDir: '/nonexistent' });
  });
  afterAll(() => shop.close());

  it('answers the player configuration of the demo ids and serves its clip in byte ranges', async () => {
    const config = (await (await fetch(`${shop.url}/video/76979871/config`)).json()) as { request: { files: { progressive: { quality: string; url: string }[] } } };
    const files = config.request.files.progressive;
    // The qualities come unsorted and 720p appears twice, so a client has to choose by the quality
    // and not by the position.
    expect(files.map((f) => f.quality)).toEqual(['360p', '720p', '1080p', '240p', '540p', '720p']);
    expect(files[5].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/videos\/demo-clip\.webm\?q=720p$/);
    // This id is answered with an HTML page where JSON is expected, a case in which parsing the
    // configuration fails.
    expect(await (await fetch(`${shop.url}/video/22222222/config`)).text()).toMatch(/^<html>/);
    const part = await fetch(`${shop.url}/media/videos/demo-clip.webm`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The slash is encoded because `fetch` would resolve a plain "../" before sending. This way
    // the server itself receives the name that points out of the folder.
    expect((await fetch(`${shop.url}/media/videos/..%2Fx.webm`)).status).toBe(404);
  });
});
