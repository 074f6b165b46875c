import type { Product } from '../data/Product';
import { Store } from './Store';

/** The categories tab: the selected category and the entries shown beside it. */
export class CategoryStore extends Store {
  subcategories: Product[] = [];
  selectedIndex = 0;

  /** Keeps the given list itself. */
  setSubcategories(list: Product[]): void {
    this.subcategories = list;
    this.notifyListeners();
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
