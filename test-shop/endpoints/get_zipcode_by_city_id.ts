import { fail, page } from '../lib/envelope.ts';
import { pageOf } from '../lib/paging.ts';
import type { Endpoint } from './types.ts';

/** The zipcodes of the city "id" that hold "search", a page at a time. */
export const getZipcodeByCityId: Endpoint = ({ fields, state }) => {
  if (!state.data.cities.some((c) => c.id === fields.id)) return fail('City not found');
  const search = (fields.search ?? '').trim();
  const found = state.data.zipcodes.filter((z) => z.city_id === fields.id && String(z.zipcode).includes(search));
  return page('Zipcodes retrieved successfully', pageOf(found, fields), found.length);
};
