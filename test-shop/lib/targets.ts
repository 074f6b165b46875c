import type { JsonObject } from './json.ts';
import type { ShopState } from './state.ts';

/** A category with its sub-categories nested under "children", as the shop sends categories. */
export function categoryTree(state: ShopState, category: JsonObject): JsonObject {
  const children = state.data.categories
    .filter((child) => child.parent_id === category.id)
    .map((child) => categoryTree(state, child));
  return { ...category, children };
}

/**
 * What a slide, offer or pop-up points to, in the "data" list the app reads:
 * the category (with children), the product, or the brand.
 */
export function targetData(state: ShopState, type: string, typeId: string): JsonObject[] {
  switch (type) {
    case 'categories': {
      const category = state.data.categories.find((c) => c.id === typeId);
      return category ? [categoryTree(state, category)] : [];
    }
    case 'products': {
      const product = state.data.products.find((p) => p.id === typeId);
      return product ? [product] : [];
    }
    case 'brand': {
      const brand = state.data.brands.find((b) => b.id === typeId);
      return brand ? [brand] : [];
    }
    default:
      return [];
  }
}
