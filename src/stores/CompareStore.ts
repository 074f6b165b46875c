import type { Product } from '../data/Product';
import { Store } from './Store';

/** Products picked for comparison and the similar products offered beside them. */
export class CompareStore extends Store {
  /** Paging offset of the product page's similar products. */
  similarOffset = 0;
  similarProducts: Product[] = [];
  private readonly compared: Product[] = [];

  /** The compare list itself, so holders see later changes. */
  get compareList(): Product[] {
    return this.compared;
  }

  setOffset(offset: number): void {
    this.similarOffset = offset;
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  setSimilarProducts(list: Product[]): void {
    this.similarProducts = list;
    this.notifyListeners();
  }

  /** Only notifies. */
  refresh(): void {
    this.notifyListeners();
  }

  /** Empties the compare list and the similar products, keeping both list objects. */
  clear(): void {
    this.compared.length = 0;
    this.similarProducts.length = 0;
    this.notifyListeners();
  }

  insertFirst(product: Product): void {
    this.compared.unshift(product);
    this.notifyListeners();
  }

  addProduct(product: Product): void {
    this.compared.push(product);
    this.notifyListeners();
  }
}
