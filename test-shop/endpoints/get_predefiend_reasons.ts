import { ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

/** The reasons the shop offers for a return, with their pictures. */
export const getPredefiendReasons: Endpoint = ({ state }) => ok('Reasons retrieved successfully', state.data.returnReasons.map((r) => ({ ...r })));
