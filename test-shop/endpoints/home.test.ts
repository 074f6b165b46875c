/*
 * Runs a real test shop server and checks the home screen's endpoints through their JSON answers.
 * One server serves every test here; it starts before them on port 0, so the system picks a free
 * port, and closes after them. The ids, names and totals expected below are pinned to the data the
 * shop starts with, so a change to that data shows up here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestShop } from '../server.ts';
import type { TestShop } from '../server.ts';
import { control, postApi, readJson, tokenFor } from '../testing.ts';

type Json = Record<string, unknown>;

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop({ port: 0, testMode: true });
});

afterAll(async () => {
  await shop.close();
});

// The last test writes a referral code into the shared server, so each test starts from a reset
// and their order does not matter.
beforeEach(async () => {
  await control(shop.url, 'reset');
});

async function answer(endpoint: string, fields: Record<string, string> = {}, token = ''): Promise<Json> {
  return (await readJson(await postApi(shop.url, endpoint, fields, token))) as unknown as Json;
}

function productIds(section: Json): string[] {
  return (section.product_details as Json[]).map((p) => String(p.id));
}

describe('get_sections', () => {
  it('answers every section in row order, in all six layout styles, with products and filters', async () => {
    const { error, data } = await answer('get_sections', { p_limit: '6', p_offset: '0' });
    expect(error).toBe(false);
    const sections = data as Json[];
    // Seven sections cover six styles, because "default" opens and closes the list; toEqual checks
    // the order too.
    expect(sections.map((s) => s.style)).toEqual(['default', 'style_1', 'style_2', 'style_3', 'style_4', 'style_5', 'default']);
    expect(productIds(sections[0])).toEqual(['11', '7', '13', '38', '41', '5']);
    // The total is a string and counts products before paging: p_limit 6 gives six ids above, but
    // the total is 7.
    expect(sections[0].total).toBe('7');
    for (const s of sections) {
      expect(Array.isArray(s.filters)).toBe(true);
      expect(s).not.toHaveProperty('product_ids');
    }
  });

  // Each row is wrapped in an array because it.each spreads a row into arguments. The zipcode and
  // the city must lead to the same result.
  it.each([
    [{ zipcode: '560001' }],
    [{ city: '2' }],
  ])('keeps only what the shop delivers to %j', async (place) => {
    const { data } = await answer('get_sections', { p_limit: '6', p_offset: '0', ...place });
    const sections = data as Json[];
    // Six of the seven sections are left, and the first shrinks from seven products to one, so a
    // section can drop out altogether when a place is given.
    expect(sections.map((s) => s.title)).toEqual(['Fresh Arrivals', 'Deals of the Day', 'Top Rated', 'Sound & Power', 'Digital Shelf', 'Pantry Staples']);
    expect(productIds(sections[0])).toEqual(['13']);
  });

  it('a place it does not deliver to is an error answer with an empty list', async () => {
    expect(await answer('get_sections', { zipcode: '999999' })).toEqual({ error: true, message: 'Sections not found', data: [] });
  });
});

describe('the other home endpoints', () => {
  it('get_categories nests sub-categories and names the most visited as popular', async () => {
    const result = await answer('get_categories', { has_child_or_item: 'false' });
    const top = result.data as Json[];
    expect(top.map((c) => c.name)).toContain('Fashion');
    // every() is also true for an empty list; the check for Fashion above rules that case out.
    expect(top.every((c) => c.parent_id === '0')).toBe(true);
    const fashion = top.find((c) => c.name === 'Fashion')!;
    expect((fashion.children as Json[]).map((c) => c.name)).toEqual(["Men's Clothing", "Women's Clothing", 'Footwear']);
    expect((result.popular_categories as Json[]).map((c) => c.name)).toEqual(['Fashion', 'Electronics', 'Home & Kitchen', 'Mobiles']);
  });

  it('get_slider_images resolves each slide\'s target', async () => {
    const slides = (await answer('get_slider_images')).data as Json[];
    // A slide without a target still needs an empty list in "data", since map would throw on a
    // missing one.
    expect(slides.map((s) => [s.type, (s.data as Json[]).map((d) => d.id)])).toEqual([
      ['default', []],
      ['categories', ['1']],
      ['products', ['12']],
      ['slider_url', []],
    ]);
  });

  it('get_favorites and get_user_cart answer for the signed-in user', async () => {
    const token = await tokenFor(shop.url, '1');
    const favourites = await answer('get_favorites', { user_id: '1' }, token);
    expect((favourites.data as Json[]).map((p) => p.id)).toEqual(['6', '21', '41']);
    const cart = await answer('get_user_cart', { user_id: '1', is_saved_for_later: '0', only_delivery_charge: '0' }, token);
    expect((cart.cart as Json[]).map((l) => [l.id, l.product_variant_id, l.qty])).toEqual([
      ['1', '102', '1'],
      [expect.any(String), '175', '3'],
    ]);
    const rahul = await tokenFor(shop.url, '2');
    expect(await answer('get_favorites', { user_id: '2' }, rahul)).toMatchObject({ error: true, message: 'No Favourite(s) Product Are Added' });
  });

  it('a referral code is refused once someone holds it, for instance after update_user', async () => {
    // The first code is held from the start. The second is free until user 2 takes it, and then
    // the same request turns from success to error.
    expect((await answer('validate_refer_code', { referral_code: 'ASHA2025' })).error).toBe(true);
    expect((await answer('validate_refer_code', { referral_code: 'Zx81Qw7a' })).error).toBe(false);
    const token = await tokenFor(shop.url, '2');
    expect((await answer('update_user', { user_id: '2', referral_code: 'Zx81Qw7a' }, token)).error).toBe(false);
    expect((await answer('validate_refer_code', { referral_code: 'Zx81Qw7a' })).error).toBe(true);
  });
});
