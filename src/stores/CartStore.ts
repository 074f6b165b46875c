import type { Product } from '../data/Product';
import type { Section } from '../data/Section';
import { removeWhere, replaceContent } from './lists';
import { Store } from './Store';

/**
 * The cart. A line is a `Section`: its id (the product id, or the server's
 * line id), its variant id, its quantity and, first in `products`, its product.
 */
export class CartStore extends Store {
  /** Always the same list object; its content is replaced in place. */
  readonly lines: Section[] = [];
  /** A cart request is running. */
  isBusy = false;

  /** Copies `lines` into the store's own list. */
  setLines(lines: readonly Section[]): void {
    replaceContent(this.lines, lines);
    this.notifyListeners();
  }

  addLine(line: Section): void {
    this.lines.push(line);
    this.notifyListeners();
  }

  setBusy(busy: boolean): void {
    this.isBusy = busy;
    this.notifyListeners();
  }

  /**
   * Sets the quantity of the first line of this product and variant, and the
   * cart count of the variant at `variantIndex` of its product. Without such a
   * line or variant nothing changes and nobody is notified.
   */
  updateQuantity(productId: string, qty: string, variantIndex: number, variantId: string): void {
    const line = this.lines.find((l) => l.id === productId && l.variantId === variantId);
    const variant = line?.products[0]?.prVarientList[variantIndex];
    if (!line || !variant) return;
    line.qty = qty;
    variant.cartCount = qty;
    this.notifyListeners();
  }

  /**
   * Without `index`, removes every line of this variant; with it, every line
   * whose product's variant at `index` has this id.
   */
  removeVariant(variantId: string, options: { index?: number } = {}): void {
    const { index } = options;
    if (index === undefined) {
      removeWhere(this.lines, (line) => line.variantId === variantId);
    } else {
      removeWhere(this.lines, (line) => line.products[0]?.prVarientList[index]?.id === variantId);
    }
    this.notifyListeners();
  }

  /**
   * Gives this product to its lines that have none yet (guest lines kept from
   * the local table while the product could not be looked up).
   */
  resolveProduct(product: Product): void {
    for (const line of this.lines) {
      if (line.products.length === 0 && line.id !== null && line.id === product.id) line.products = [product];
    }
    this.notifyListeners();
  }

  /** Keeps only the lines of `line`'s variant (the product page's buy-now). */
  keepOnlyVariant(line: Section): void {
    const variantId = line.variantId;
    removeWhere(this.lines, (other) => other.variantId !== variantId);
    this.notifyListeners();
  }
}
