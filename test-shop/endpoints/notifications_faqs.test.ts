/*
 * Checks the notification and FAQ endpoints, and product lookup by id, against a running test
 * shop. The tests only read, so they share one server with no reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShop } from '../server.ts';
import type { TestShop } from '../server.ts';
import { postApi, readJson } from '../testing.ts';

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop({ port: 0, testMode: true });
});

afterAll(async () => {
  await shop.close();
});

type Row = Record<string, string>;

describe('get_notifications and get_faqs', () => {
  it('pages 25 notifications of every type, then answers nothing found', async () => {
    // The three pages are requested at once; Promise.all keeps the order of the offsets, so the
    // results can be compared by position.
    const pages = await Promise.all(['0', '10', '20'].map(async (offset) => readJson(await postApi(shop.url, 'get_notifications', { limit: '10', offset }))));
    expect(pages.map((p) => [p.error, p.total, (p.data as unknown as Row[]).length])).toEqual([
      [false, '25', 10],
      [false, '25', 10],
      [false, '25', 5],
    ]);
    const rows = pages.flatMap((p) => p.data as unknown as Row[]);
    // Comparing sets ignores order and repeats: each type must occur at least once, the empty one
    // included, and no other type may appear.
    expect(new Set(rows.map((r) => r.type))).toEqual(
      new Set(['products', 'flash_sale', 'categories', 'wallet', 'order', 'place_order', 'ticket_message', 'ticket_status', 'notification_url', 'cart', 'chat', 'default', '']),
    );
    expect(rows.some((r) => r.type === 'notification_url' && r.link.startsWith('https://') && r.link.includes(','))).toBe(true);
    // If no image holds "/media/", find gives undefined and the check fails instead of throwing.
    expect(rows.find((r) => r.image.includes('/media/'))?.image.startsWith(shop.url + '/media/')).toBe(true);
    expect(rows.filter((r) => r.image === '' || r.image === 'null').length).toBeGreaterThan(0);
    // Offset 30 lies past the 25 rows. The exact match also shows that this error answer has no
    // "data" or "total".
    expect(await readJson(await postApi(shop.url, 'get_notifications', { limit: '10', offset: '30' }))).toEqual({ error: true, message: 'Products Not Found !' });
  });

  it('lists every FAQ without a body, and get_products finds one product by id', async () => {
    const faqs = await readJson(await postApi(shop.url, 'get_faqs'));
    expect(faqs.error).toBe(false);
    expect((faqs.data as unknown as Row[]).length).toBeGreaterThanOrEqual(8);
    const product = await readJson(await postApi(shop.url, 'get_products', { id: '12' }));
    expect((product.data as unknown as Row[]).map((p) => p.id)).toEqual(['12']);
    const similar = await readJson(await postApi(shop.url, 'get_products', { id: '12', is_similar_products: '1' }));
    // With is_similar_products the same id names the product to leave out, not the one to find.
    expect((similar.data as unknown as Row[]).every((p) => p.id !== '12')).toBe(true);
  });
});
