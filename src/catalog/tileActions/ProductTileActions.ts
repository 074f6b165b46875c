import { ApiUrls } from '../../api/ApiUrls';
import { trace } from '../../api/trace';
import { toWholeNumber } from '../../data/json';
import type { Product, ProductVariant } from '../../data/Product';
import { Section } from '../../data/Section';
import { SystemSettings } from '../../data/SystemSettings';
import { LocalDatabase } from '../../storage/LocalDatabase';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { Store } from '../../stores/Store';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';

/** Add to cart: 1 puts a new line in the cart, 2 changes the quantity of a line. */
export type CartMode = 1 | 2;

export interface TileActionsOptions {
  /** False once the screen has closed: late answers then change no screen state and show nothing but store updates. */
  isShown?: () => boolean;
  /** Told the result of every network check; a screen with its own no-internet view shows it on false. */
  onNetworkChecked?: (available: boolean) => void;
  /** Writes the section list's trace lines. */
  traceLines?: boolean;
  /** The toast of a guest's change above the largest allowed quantity; "MAXQTY" and the quantity by default. */
  maxQuantityText?: (largest: number) => string;
}

/** The variant a tile works on; undefined for a product without variants. */
export function selectedVariant(product: Product): ProductVariant | undefined {
  return product.prVarientList[product.selVarient] ?? product.prVarientList[0];
}

export interface TileQuantityOptions {
  /** With no cart line: a signed-in shopper sees the variant's "cart_count" instead of "0". */
  cartCountWhenNoLine?: boolean;
}

/**
 * The quantity a tile shows, read from `CartStore` on every build: the line of
 * this product and its selected variant, else "0" (or, with
 * `cartCountWhenNoLine`, the variant's "cart_count" for a signed-in shopper).
 */
export function tileQuantity(product: Product, options: TileQuantityOptions = {}): string {
  const variant = selectedVariant(product);
  if (!variant) return '0';
  const line = stores.cart.lines.find((l) => l.id === product.id && l.variantId === variant.id);
  if (line) return line.qty ?? '0';
  if (options.cartCountWhenNoLine && stores.user.userId !== '') return variant.cartCount ?? '0';
  return '0';
}

/** A whole number from a quantity text; anything else counts as 0. */
function wholeOrZero(value: string | null | undefined): number {
  return toWholeNumber(value) ?? 0;
}

/** The quantity step; a step that is not a positive whole number is 1, so + and − still move. */
export function stepOf(product: Product): number {
  const step = toWholeNumber(product.qtyStepSize);
  return step !== null && step > 0 ? step : 1;
}

function minimumOf(product: Product): number {
  return product.minOrderQuntity ?? 1;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The cart and favourite actions of product tiles, one instance per screen.
 * Cart actions are serialised by `isCartBusy` (taps while it is set are
 * ignored); favourite requests are not, but the product being changed shows
 * `product.isFavLoading` and cannot be toggled again meanwhile. Every change
 * of the screen-visible state notifies the subscribers (the screen redraws).
 */
export class ProductTileActions extends Store {
  /** A cart action runs: cart controls ignore taps and the screen lays its loading indicator over the list. */
  isCartBusy = false;
  /** Result of the last network check of an action. */
  networkOk = true;

  private isShown: () => boolean;
  private onNetworkChecked?: (available: boolean) => void;
  private readonly traceLines: boolean;
  private readonly maxQuantityText: (largest: number) => string;

  constructor(options: TileActionsOptions = {}) {
    super();
    this.isShown = options.isShown ?? (() => true);
    this.onNetworkChecked = options.onNetworkChecked;
    this.traceLines = options.traceLines ?? false;
    this.maxQuantityText = options.maxQuantityText ?? ((largest) => AppHelpers.translate('MAXQTY') + ' ' + largest);
  }

  /** Replaces the shown test (the hook ties it to the component's life). */
  setShownCheck(isShown: () => boolean): void {
    this.isShown = isShown;
  }

  setNetworkListener(listener: ((available: boolean) => void) | undefined): void {
    this.onNetworkChecked = listener;
  }

  /** Redraws the screen while it is shown. */
  private redraw(): void {
    if (this.isShown()) this.notifyListeners();
  }

  private setCartBusy(busy: boolean): void {
    this.isCartBusy = busy;
    this.redraw();
  }

  private trace(...parts: unknown[]): void {
    if (this.traceLines) trace(...parts);
  }

  /** The common start of the actions: false (and the no-internet view) without a network. */
  private async checkNetwork(): Promise<boolean> {
    const available = await AppHelpers.isNetworkAvailable();
    this.networkOk = available;
    this.onNetworkChecked?.(available);
    if (!available) this.redraw();
    return available;
  }

  /**
   * Mode 1 adds a line with `qty`, mode 2 changes the line to `qty`. Ignored
   * while a cart action runs or when the product has no variant. Resolves when
   * the local work is done or the request has been answered.
   */
  async addToCart(product: Product, qty: string, mode: CartMode): Promise<void> {
    if (this.isCartBusy) return;
    const variant = selectedVariant(product);
    if (!variant?.id || !product.id) return;
    if (!(await this.checkNetwork())) return;
    if (stores.user.userId === '') await this.guestAdd(product, variant, qty, mode);
    else await this.postCart(product, variant, { user_id: stores.user.userId, product_variant_id: variant.id, qty }, qty);
  }

  /** Lowers the line by one step, or removes it below the minimum. `currentQty` is what the tile shows. */
  async decreaseQuantity(product: Product, currentQty: string): Promise<void> {
    if (this.isCartBusy) return;
    const variant = selectedVariant(product);
    if (!variant?.id || !product.id) return;
    if (!(await this.checkNetwork())) return;
    const next = wholeOrZero(currentQty) - stepOf(product);
    // A line never stays in the cart with nothing in it.
    const remove = next < minimumOf(product) || next <= 0;
    if (stores.user.userId === '') {
      await this.guestDecrease(product, variant, remove ? null : String(next));
    } else {
      const fields = { product_variant_id: variant.id, user_id: stores.user.userId, qty: remove ? '0' : String(next) };
      await this.postCart(product, variant, fields, null);
    }
  }

  /** The heart: the server's favourites when signed in, the local table for a guest. */
  async toggleFavourite(product: Product): Promise<void> {
    const isFavourite = stores.favorite.productIds.includes(product.id);
    if (stores.user.userId !== '') {
      if (isFavourite) await this.removeFavourite(product);
      else await this.addFavourite(product);
      return;
    }
    if (!product.id) return;
    product.isFavLoading = true;
    if (isFavourite) {
      // A favourite kept by id only is removed through the product it stands for.
      stores.favorite.resolveProduct(product);
      product.isFav = '0';
      stores.favorite.removeProduct(product.prVarientList[0]?.id ?? '', product.id);
      void LocalDatabase.instance.setFavourite(product.id, false).catch(() => undefined);
    } else {
      product.isFav = '1';
      stores.favorite.addProduct(product);
      void LocalDatabase.instance.setFavourite(product.id, true).catch(() => undefined);
    }
    product.isFavLoading = false;
    this.redraw();
  }

  /** Signed in: posts "add_to_favorites". */
  addFavourite(product: Product): Promise<void> {
    return this.postFavourite(product, true);
  }

  /** Signed in: posts "remove_from_favorites". */
  removeFavourite(product: Product): Promise<void> {
    return this.postFavourite(product, false);
  }

  private async guestAdd(product: Product, variant: ProductVariant, qty: string, mode: CartMode): Promise<void> {
    const productId = product.id!;
    const variantId = variant.id!;
    this.setCartBusy(true);
    try {
      const stored = await LocalDatabase.instance.getCartQty(productId, variantId);
      if (mode === 1 && stored !== '0') {
        // The row is there though the tile did not know it: keep its quantity, never lower it.
        this.showStoredLine(product, variantId, stored);
      } else if (mode === 1) {
        const count = await LocalDatabase.instance.refreshCartCount();
        const limit = toWholeNumber(SystemSettings.maxItemsInCart);
        // Before the shop's settings arrive there is no limit to hold the shopper to.
        if (limit === null || limit > count) {
          this.trace('maximum item-->', limit);
          const added = await LocalDatabase.instance.addToCart(productId, variantId, qty, product.productType ?? '');
          if (added) stores.cart.addLine(new Section({ id: productId, products: [product], qty, variantId }));
          else if (stores.cart.isBusy) stores.cart.setBusy(false);
        } else {
          showToast('In Cart maximum ' + limit + ' product allowed');
        }
      } else {
        const counter = product.itemsCounter;
        const largest = counter.length > 0 ? toWholeNumber(counter[counter.length - 1]) : null;
        this.trace('maximum cart --->', qty);
        this.trace('item counter --->', largest);
        if (largest !== null && wholeOrZero(qty) > largest) {
          showToast(this.maxQuantityText(largest));
        } else {
          stores.cart.resolveProduct(product);
          stores.cart.updateQuantity(productId, qty, product.selVarient, variantId);
          void LocalDatabase.instance.updateCartQty(productId, variantId, qty).catch(() => undefined);
        }
      }
    } catch (error) {
      showToast(errorText(error));
    } finally {
      this.setCartBusy(false);
    }
  }

  private async guestDecrease(product: Product, variant: ProductVariant, next: string | null): Promise<void> {
    const productId = product.id!;
    const variantId = variant.id!;
    this.setCartBusy(true);
    try {
      if (next === null) {
        // The local row goes first, so a restart never brings back a line the screen dropped.
        const removed = LocalDatabase.instance.removeFromCart(variantId, productId);
        stores.cart.removeVariant(variantId);
        await removed;
      } else {
        stores.cart.resolveProduct(product);
        stores.cart.updateQuantity(productId, next, product.selVarient, variantId);
        void LocalDatabase.instance.updateCartQty(productId, variantId, next).catch(() => undefined);
      }
    } catch (error) {
      showToast(errorText(error));
    } finally {
      this.setCartBusy(false);
    }
  }

  /** The store's line of this pair gets the stored quantity (and the product); a missing line is added. */
  private showStoredLine(product: Product, variantId: string, qty: string): void {
    const productId = product.id!;
    const line = stores.cart.lines.find((l) => l.id === productId && l.variantId === variantId);
    if (!line) {
      stores.cart.addLine(new Section({ id: productId, products: [product], qty, variantId }));
      return;
    }
    line.qty = qty;
    stores.cart.resolveProduct(product);
  }

  /** Posts "manage_cart"; `addedQty` (adds only) is checked against the minimum first. */
  private async postCart(
    product: Product,
    variant: ProductVariant,
    fields: Record<string, string>,
    addedQty: string | null,
  ): Promise<void> {
    if (this.isShown()) this.setCartBusy(true);
    if (addedQty !== null && wholeOrZero(addedQty) < minimumOf(product)) {
      showToast(AppHelpers.translate('MIN_MSG') + minimumOf(product));
    }
    try {
      const answer = asRecord(await AppGlobals.apiClient.postForm(ApiUrls.manageCart, fields)) ?? {};
      if (answer.error === true) {
        showToast(textOf(answer.message) ?? '');
      } else {
        const data = asRecord(answer.data) ?? {};
        stores.user.setCartCount(textOf(data.cart_count) ?? '');
        variant.cartCount = textOf(data.total_quantity);
        const cart = Array.isArray(answer.cart) ? answer.cart : [];
        stores.cart.setLines(cart.map((entry) => Section.fromCart(entry)).filter((s): s is Section => s !== null));
      }
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
    } finally {
      if (this.isShown()) this.setCartBusy(false);
      else this.isCartBusy = false;
    }
  }

  private async postFavourite(product: Product, add: boolean): Promise<void> {
    if (!product.id) return;
    if (!(await this.checkNetwork())) return;
    if (this.isShown()) {
      product.isFavLoading = true;
      this.redraw();
    }
    const url = add ? ApiUrls.addToFavorites : ApiUrls.removeFromFavorites;
    try {
      const answer = asRecord(await AppGlobals.apiClient.postForm(url, { user_id: stores.user.userId, product_id: product.id })) ?? {};
      if (answer.error === true) {
        showToast(textOf(answer.message) ?? '');
      } else if (add) {
        product.isFav = '1';
        stores.favorite.addProduct(product);
      } else {
        product.isFav = '0';
        stores.favorite.removeProduct(product.prVarientList[0]?.id ?? '', product.id);
      }
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
    } finally {
      // Also after a failure, so the heart answers taps again.
      product.isFavLoading = false;
      this.redraw();
    }
  }
}
