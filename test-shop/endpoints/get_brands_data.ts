import { ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

/** The active brands of the brands strip. */
export const getBrandsData: Endpoint = ({ state }) =>
  ok(
    'Brands retrieved successfully',
    state.data.brands.filter((brand) => brand.status !== '0'),
  );
