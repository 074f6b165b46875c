import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { Product } from '../../data/Product';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { UiHelpers } from '../../ui/UiHelpers';

/** A category name as the tab shows it: lower case with its first letter upper case. */
export function displayName(category: Product | undefined): string {
  return UiHelpers.capitalizeFirst((category?.name ?? '').toLowerCase());
}

function hasChildren(category: Product): category is Product & { subList: Product[] } {
  return Array.isArray(category.subList) && category.subList.length > 0;
}

/** Entry 0 is the synthetic "Popular" one whenever the shop sent popular categories. */
export function isPopularEntry(index: number): boolean {
  return index === 0 && AppGlobals.popularCategoryList.length > 0;
}

/**
 * A tap on the category column: shows the entry's sub-categories, or opens the
 * product list of a category without any and selects the first entry again
 * once that list is closed.
 */
export function selectCategory(index: number): void {
  const category = stores.category;
  category.setSelectedIndex(index);
  if (isPopularEntry(index)) {
    category.setSubcategories(AppGlobals.popularCategoryList);
    return;
  }
  const entry = AppGlobals.categoryList[index];
  if (!entry) return;
  if (hasChildren(entry)) {
    category.setSubcategories(entry.subList);
    return;
  }
  category.setSubcategories([]);
  void AppNavigator.pushNamed('/productListScreen', { name: entry.name, id: entry.id, tag: false, fromSeller: false }).then(
    () => category.setSelectedIndex(0),
  );
}

/** A tap on a cell of the tab's grid: the next level, or the product list of a leaf. */
export function openSubcategory(shown: readonly Product[], index: number): void {
  const fromPopular = stores.category.selectedIndex === 0 && AppGlobals.popularCategoryList.length > 0;
  const entry = fromPopular ? AppGlobals.popularCategoryList[index] : shown[index];
  if (!entry) return;
  if (hasChildren(entry)) {
    void AppNavigator.pushNamed('/subCategoryScreen', { subList: entry.subList, title: (entry.name ?? '').toUpperCase() });
  } else {
    void AppNavigator.pushNamed('/productListScreen', { name: entry.name, id: entry.id, tag: false, fromSeller: false });
  }
}
