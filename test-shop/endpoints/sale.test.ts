/*
 * Asks a running test server for its flash sales, offer sections and offer pictures. One server
 * serves the whole file and is not reset between tests, so a test that changes it has to use up
 * its own change. `saleStatus` is called directly, because the edges of a sale need an exact time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShop } from '../server.ts';
import type { TestShop } from '../server.ts';
import { control, postApi, readJson } from '../testing.ts';
import { saleStatus } from './get_flash_sale.ts';

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop({ port: 0, testMode: true });
});

afterAll(async () => {
  await shop.close();
});

describe('get_flash_sale', () => {
  it('lists every sale with the time of answering, its phase and its products', async () => {
    const answer = await readJson(await postApi(shop.url, 'get_flash_sale'));
    expect(answer.error).toBe(false);
    const sales = answer.data as unknown as Array<Record<string, unknown> & { products: { product: Array<{ id: string; image: string }> } }>;
    // The status is '1' for a running sale, '2' for one still to come and '0' for one that is
    // over. The order of the sales is compared too.
    expect(sales.map((s) => [s.title, s.status])).toEqual([
      ['Gadget Rush', '1'],
      ['Kitchen Happy Hour', '1'],
      ['Festive Preview', '2'],
      ['New Year Clearance', '0'],
    ]);
    expect(String(sales[0].server_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The products keep this order and are not sorted by id.
    expect(sales[0].products.product.map((p) => p.id)).toEqual(['15', '16', '18', '13']);
    // Picture addresses are absolute and begin with the server's own address, which includes the
    // port chosen at the start.
    expect(sales[0].products.product[0].image.startsWith(shop.url + '/media/')).toBe(true);
    expect(sales[0]).not.toHaveProperty('product_ids');
  });

  it('answers an injected fault as it is told', async () => {
    // `times: 1` lets the next call use the fault up. Otherwise it would wait on the shared server
    // for a later request.
    await control(shop.url, 'fault', { endpoint: 'get_flash_sale', body: { error: true, message: 'No sale' }, times: 1 });
    expect(await readJson(await postApi(shop.url, 'get_flash_sale'))).toEqual({ error: true, message: 'No sale' });
  });

  it.each([
    ['2025-06-16 09:59:59', '2'],
    ['2025-06-16 10:00:00', '1'],
    ['2025-06-16 11:59:59', '1'],
    ['2025-06-16 12:00:00', '0'],
  ])('at %s the sale has status %s', (now, status) => {
    const sale = { start_date: '2025-06-16 10:00:00', end_date: '2025-06-16 12:00:00' };
    // The start belongs to the sale and the end does not: 10:00:00 gives '1' and 12:00:00 gives
    // '0'. With "T" in place of the blank, `Date` reads the text as local time.
    expect(saleStatus(sale, new Date(now.replace(' ', 'T')))).toBe(status);
  });
});

describe('get_offer_images', () => {
  it('gives the offer sections in every style with each offer\'s target', async () => {
    const answer = await readJson(await postApi(shop.url, 'get_offer_images'));
    expect(answer.error).toBe(false);
    const sections = answer.slider_images as unknown as Array<{
      style: string;
      offer_images: Array<{ type: string; image: string; data: Array<Record<string, unknown>> }>;
    }>;
    expect(sections.map((s) => s.style)).toEqual(['style_1', 'style_2', 'style_3', 'style_4']);
    const offers = sections.flatMap((s) => s.offer_images);
    // Gives the first offer of a type. If the demo data has none, reading its `data` throws and
    // the test fails.
    const byType = (type: string) => offers.find((o) => o.type === type)!;
    expect(byType('categories').data[0]).toHaveProperty('children');
    expect(byType('brand').data[0]).toHaveProperty('name');
    expect(byType('products').data[0]).toHaveProperty('variants');
    // An offer for all products has no single target, and its `data` is an empty list, not a
    // missing key.
    expect(byType('all_products').data).toEqual([]);
    expect(offers.every((o) => o.image.startsWith(shop.url + '/media/'))).toBe(true);
  });
});

describe('offer pictures', () => {
  it.each([
    ['offers', 1200, 500],
    ['sales', 1200, 500],
    ['offer-tiles', 600, 600],
    ['offer-tall', 600, 900],
    ['offer-cards', 1040, 640],
  ])('/media/%s/ pictures are %i x %i', async (folder, width, height) => {
    // The file name is the same in every row, so the folder alone decides the size of the picture.
    const svg = await (await fetch(`${shop.url}/media/${folder}/big-savings.svg`)).text();
    expect(svg).toContain(`width="${width}" height="${height}"`);
  });
});
