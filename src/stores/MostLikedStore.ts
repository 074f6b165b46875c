import type { Product } from '../data/Product';
import { Store } from './Store';

/** Products recorded from search results, suggested on the home and search screens. */
export class MostLikedStore extends Store {
  products: Product[] = [];

  /** Keeps the given list itself. */
  setProducts(list: Product[]): void {
    this.products = list;
    this.notifyListeners();
  }
}
