import { page } from '../lib/envelope.ts';
import { pageOf } from '../lib/paging.ts';
import type { Endpoint } from './types.ts';

/** The cities whose name holds "search" (trimmed, any case), a page at a time. */
export const getCities: Endpoint = ({ fields, state }) => {
  const search = (fields.search ?? '').trim().toLowerCase();
  const found = state.data.cities.filter((c) => String(c.name).toLowerCase().includes(search));
  return page('Cities retrieved successfully', pageOf(found, fields), found.length);
};
