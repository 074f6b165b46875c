import { ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import { categoryTree } from '../lib/targets.ts';
import type { Endpoint } from './types.ts';

const POPULAR_COUNT = 4;

/**
 * The top-level categories with their sub-categories nested under "children";
 * "popular_categories" beside them: the most visited ones at any level.
 */
export const getCategories: Endpoint = ({ state }) => {
  const categories = state.data.categories;
  const top = categories.filter((c) => c.parent_id === '0').map((c) => categoryTree(state, c));
  const popular = [...categories]
    .sort((a, b) => Number(b.clicks) - Number(a.clicks))
    .slice(0, POPULAR_COUNT)
    .map((c): JsonObject => categoryTree(state, c));
  return ok('Category retrieved successfully', top, { popular_categories: popular });
};
