/*
 * Checks over HTTP how one section's products are paged, sorted and narrowed. The tests share one
 * server, which is reset before each of them. `dealsPage` sends the request with a test's changes
 * and returns the whole answer, its first section and the product ids, since price bounds sit on
 * the answer while total and filters sit on the section.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestShop } from '../server.ts';
import type { TestShop } from '../server.ts';
import { control, postApi, readJson } from '../testing.ts';

type Json = Record<string, unknown>;

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop({ port: 0, testMode: true });
});

afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  await control(shop.url, 'reset');
});

/** The section list's request for "Deals of the Day" (21 products), with any changes. */
async function dealsPage(changes: Record<string, string> = {}): Promise<{ answer: Json; section: Json; ids: string[] }> {
  const fields = { p_limit: '10', p_offset: '0', section_id: '2', top_rated_product: '0', p_sort: 'p.id', p_order: 'DESC', ...changes };
  const answer = (await readJson(await postApi(shop.url, 'get_sections', fields))) as unknown as Json;
  // A missing "data" gives an empty section and no ids instead of throwing, so the test fails at
  // its own comparison.
  const section = ((answer.data as Json[] | undefined) ?? [])[0] ?? {};
  const ids = ((section.product_details as Json[] | undefined) ?? []).map((p) => String(p.id));
  return { answer, section, ids };
}

describe('get_sections for one section\'s list', () => {
  it('pages the section by "p_offset" with its total and the price bounds of its products', async () => {
    const first = await dealsPage();
    expect(first.answer.error).toBe(false);
    expect((first.answer.data as Json[]).map((s) => s.id)).toEqual(['2']);
    expect(first.section.total).toBe('21');
    expect(first.ids).toEqual(['29', '27', '25', '24', '22', '21', '19', '18', '17', '16']);
    expect([first.answer.min_price, first.answer.max_price]).toEqual(['299', '84999']);
    expect((first.section.filters as Json[]).length).toBeGreaterThan(0);
    expect((await dealsPage({ p_offset: '10' })).ids).toHaveLength(10);
    // Offset 20 leaves one of the 21 products, and with ids in descending order that is the
    // lowest.
    expect((await dealsPage({ p_offset: '20' })).ids).toEqual(['1']);
  });

  it.each([
    ['price, lowest first', { p_sort: 'pv.price', p_order: 'ASC' }, ['27', '19', '4', '29', '8', '25', '18', '3', '1', '17']],
    ['top rated', { p_sort: '', top_rated_product: '1' }, ['14', '27', '6', '4', '21', '16', '10', '1', '12', '15']],
  ])('sorts by %s', async (_name, changes, ids) => {
    // The whole page is compared in order, so products with equal values need a steady order as
    // well.
    expect((await dealsPage(changes)).ids).toEqual(ids);
  });

  it('narrows by attribute values, price range and discount; the bounds describe the matches before the price range', async () => {
    const byValue = await dealsPage({ attribute_value_ids: '18,21' });
    expect(byValue.ids.sort()).toEqual(['10', '27', '29']);
    const byPrice = await dealsPage({ min_price: '1000', max_price: '2000' });
    // `sort` without a comparison function orders the ids as text, which is why '6' stands after
    // '24'.
    expect(byPrice.ids.sort()).toEqual(['1', '17', '21', '24', '6']);
    // The bounds are the same as without a price range, although the products listed lie between
    // 1000 and 2000.
    expect([byPrice.answer.min_price, byPrice.answer.max_price]).toEqual(['299', '84999']);
    expect((await dealsPage({ discount: '30' })).ids.sort()).toEqual(['15', '18', '19']);
  });

  it('a filter that matches nothing still answers the section, with nothing in it', async () => {
    const none = await dealsPage({ attribute_value_ids: '99999' });
    expect(none.answer.error).toBe(false);
    // `dealsPage` gives no ids for a missing section either. The total of '0' is what proves that
    // the section was answered.
    expect(none.section.total).toBe('0');
    expect(none.ids).toEqual([]);
  });
});
