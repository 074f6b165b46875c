import type { Product } from '../data/Product';
import { removeWhere, replaceContent } from './lists';
import { Store } from './Store';

/** The shopper's favourite products. */
export class FavoriteStore extends Store {
  /** Always the same list object; its content is replaced in place. */
  readonly products: Product[] = [];
  /** True until the first favourites load has ended. */
  isLoading = true;

  /** Copies `items` into the store's own list. */
  setItems(items: readonly Product[]): void {
    replaceContent(this.products, items);
    this.notifyListeners();
  }

  addProduct(product: Product): void {
    this.products.push(product);
    this.notifyListeners();
  }

  /**
   * Removes every product whose first variant has this id; a product without
   * variants, which no variant id names, goes by its product id.
   */
  removeProduct(variantId: string, productId?: string | null): void {
    removeWhere(this.products, (product) => {
      const first = product.prVarientList[0];
      return first ? first.id === variantId : productId != null && product.id === productId;
    });
    this.notifyListeners();
  }

  /**
   * Puts `product` in place of the entries that hold only its id (guest
   * favourites kept from the local table while the lookup failed).
   */
  resolveProduct(product: Product): void {
    for (let i = 0; i < this.products.length; i++) {
      const entry = this.products[i];
      if (entry !== product && entry.id !== null && entry.id === product.id && entry.prVarientList.length === 0) this.products[i] = product;
    }
    this.notifyListeners();
  }

  stopLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A new list of the products' ids, in list order. */
  get productIds(): (string | null)[] {
    return this.products.map((product) => product.id);
  }
}
