/*
 * Tests the address endpoints and the city and zipcode lists over HTTP against one test shop,
 * reset before each test. The address tests act as user 1, who starts with addresses 1 and 2, and
 * use users 2 and 3 for the empty list and for refusals. The list tests need no token and check
 * how searching, paging and "total" work together.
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

beforeEach(async () => {
  await control(shop.url, 'reset');
});

async function answer(endpoint: string, fields: Record<string, string> = {}, token = ''): Promise<Json> {
  return (await readJson(await postApi(shop.url, endpoint, fields, token))) as unknown as Json;
}

const ids = (data: unknown) => (data as Json[]).map((row) => row.id);
const names = (data: unknown) => (data as Json[]).map((row) => row.name);

/**
 * The names the form posts differ from those in the answer: general_area_name, city_name and
 * pincode_name come back as area, city and pincode. Tests acting as user 1 override user_id.
 */
const FORM = {
  user_id: '2',
  name: 'Rahul Mehta',
  mobile: '9876500002',
  address: 'Flat 3, Koregaon Park',
  state: 'Maharashtra',
  country: 'India',
  type: 'Home',
  is_default: '0',
  latitude: '18.5362',
  longitude: '73.894',
  general_area_name: 'Koregaon Park',
  city_id: '4',
  city_name: 'Pune',
  pincode_name: '411001',
  system_pincode: '0',
};

describe('addresses', () => {
  it('answers the token\'s user\'s addresses, with or without "user_id", all values texts', async () => {
    const token = await tokenFor(shop.url, '1');
    for (const fields of [{}, { user_id: '1' }] as Record<string, string>[]) {
      const { error, data } = await answer('get_address', fields, token);
      expect(error).toBe(false);
      expect(ids(data)).toEqual(['1', '2']);
      // Numbers and marks have to be texts too, such as "40" or "1".
      for (const address of data as Json[]) for (const value of Object.values(address)) expect(typeof value).toBe('string');
    }
    // User 2 has no address, which is answered as an error that still carries an empty list.
    expect(await answer('get_address', {}, await tokenFor(shop.url, '2'))).toMatchObject({ error: true, data: [] });
  });

  it('adds an address under the answer\'s keys, with the charges of its zone, and moves the default', async () => {
    const token = await tokenFor(shop.url, '1');
    // Asks for the default mark, which address 1 holds until now. The list read afterwards must
    // show it on the third address alone.
    const added = await answer('add_address', { ...FORM, user_id: '1', is_default: '1' }, token);
    const [address] = added.data as Json[];
    expect(address).toMatchObject({ city: 'Pune', pincode: '411001', area: 'Koregaon Park', city_id: '4', system_pincode: '0', is_default: '1' });
    // Pune has no zone of its own: the shop's own charge and free-delivery amount.
    expect([address.delivery_charges, address.minimum_free_delivery_order_amount]).toEqual(['40', '499']);
    const { data } = await answer('get_address', {}, token);
    expect((data as Json[]).map((a) => a.is_default)).toEqual(['0', '0', '1']);
  });

  it('updates one field set or only the default mark, and deletes; another user\'s address is refused', async () => {
    const asha = await tokenFor(shop.url, '1');
    const updated = await answer('update_address', { ...FORM, user_id: '1', id: '2', city_id: '1', city_name: 'Mumbai', pincode_name: '400069' }, asha);
    expect((updated.data as Json[])[0]).toMatchObject({ id: '2', city: 'Mumbai', delivery_charges: '40', minimum_free_delivery_order_amount: '499' });
    // Sends nothing but the mark. The name in the answer is the one written by the update before,
    // so fields left out are kept.
    const marked = await answer('update_address', { user_id: '1', id: '2', is_default: '1' }, asha);
    expect((marked.data as Json[])[0]).toMatchObject({ id: '2', is_default: '1', name: 'Rahul Mehta' });
    expect(((await answer('get_address', {}, asha)).data as Json[]).map((a) => a.is_default)).toEqual(['0', '1']);

    const meera = await tokenFor(shop.url, '3');
    // Address 1 belongs to user 1, so user 3 may neither delete nor change it. The delete by its
    // owner further down also proves that it was still there.
    expect((await answer('delete_address', { id: '1' }, meera)).error).toBe(true);
    expect((await answer('update_address', { user_id: '3', id: '1', is_default: '1' }, meera)).error).toBe(true);
    expect((await answer('delete_address', { id: '1' }, asha)).error).toBe(false);
    expect(ids((await answer('get_address', {}, asha)).data)).toEqual(['2']);
  });
});

describe('cities and zipcodes', () => {
  it('pages the 25 cities by "limit" and "offset", ten a page without a limit, "total" a text', async () => {
    const first = await answer('get_cities', { limit: '10', offset: '0' });
    expect([first.total, (first.data as Json[]).length]).toEqual(['25', 10]);
    // With 25 cities, offset 20 leaves five for the last page.
    const last = await answer('get_cities', { offset: '20' });
    expect(names(last.data)).toEqual(['Puducherry', 'Kochi', 'Coimbatore', 'Chandigarh', 'Punalur']);
    // An offset past the end is no error: the page is empty and "total" still counts 25.
    expect(await answer('get_cities', { offset: '30' })).toMatchObject({ error: false, data: [], total: '25' });
  });

  it('searches city names in any case and pages the matches', async () => {
    // Spaces around the text and its case are ignored. Punalur is the last of the 25 cities, so
    // the search covers the whole list before a page is cut, and "total" counts the matches.
    const found = await answer('get_cities', { search: ' PUN ' });
    expect([found.total, names(found.data)]).toEqual(['2', ['Pune', 'Punalur']]);
    const nothing = await answer('get_cities', { search: 'zz' });
    expect([nothing.total, nothing.data]).toEqual(['0', []]);
  });

  it('pages a city\'s zipcodes and searches them', async () => {
    const zipcodes = (data: unknown) => (data as Json[]).map((z) => z.zipcode);
    const first = await answer('get_zipcode_by_city_id', { id: '1', offset: '0', limit: '10' });
    expect([first.total, (first.data as Json[]).length]).toEqual(['12', 10]);
    // Of the 12 zipcodes the first page took ten, which leaves these two.
    expect(zipcodes((await answer('get_zipcode_by_city_id', { id: '1', offset: '10', limit: '10' })).data)).toEqual(['400097', '400101']);
    expect(zipcodes((await answer('get_zipcode_by_city_id', { id: '1', offset: '0', limit: '10', search: '4000' })).data)).toHaveLength(10);
    // The text may stand anywhere in the zipcode: 0034 is the end of 560034.
    expect(zipcodes((await answer('get_zipcode_by_city_id', { id: '2', offset: '0', limit: '10', search: '0034' })).data)).toEqual(['560034']);
    // An unknown city is refused, unlike an offset past the end of the cities.
    expect((await answer('get_zipcode_by_city_id', { id: '99', offset: '0', limit: '10' })).error).toBe(true);
  });
});
