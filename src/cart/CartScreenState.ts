import { ApiUrls } from '../api/ApiUrls';
import { toText } from '../data/json';
import { Product } from '../data/Product';
import { PromoCode } from '../data/PromoCode';
import { Section } from '../data/Section';
import { SystemSettings } from '../data/SystemSettings';
import { User } from '../data/User';
import { readRecords } from '../data/json';
import { LocalDatabase } from '../storage/LocalDatabase';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import {
  isLineInStock,
  isOutOfStockProduct,
  lineParts,
  lineTotal,
  maximumOf,
  minimumOf,
  quantityOf,
  requestVariantId,
  stepOf,
  type LineParts,
} from './cartLineValues';
import { messageOf, objectOf, postEnvelope, requiredAmount, requiredText, type Envelope } from './cartRequests';
import { CheckoutSession, dropWalletUse, resetAfterOrder } from './CheckoutSession';
import { Amount } from '../data/Amount';

export const CART_EMPTY_MESSAGE = 'Cart Is Empty !';

/** Where a removed or moved line sits: in the cart (1) or the saved list (2). */
export type LineKind = 1 | 2;

type GuestQuantityChange = { kind: 'increase' } | { kind: 'decrease' } | { kind: 'set'; qty: string };

export interface CartScreenStateOptions {
  /** False once the page has closed: late answers then redraw nothing. */
  isShown?: () => boolean;
  /** Removes the keyboard focus (after a pending promo code was validated). */
  dropFocus?: () => void;
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}

/**
 * The cart page's state: its loads (a guest's lines from the local tables and
 * the product service, a signed-in shopper's from the shop), the line actions
 * and the promo code. Lines live in `CartStore`, amounts and the saved list in
 * `CheckoutSession`. `CartStore`'s busy flag keeps one cart request at a time;
 * every action clears it, and its own flag, on every path.
 */
export class CartScreenState extends Store {
  isCartLoading = true;
  isSavedLoading = true;
  isOnline = true;
  isAddressLoading = true;
  isSavingForLater = false;
  isMovingToCart = false;
  isBuyingNow = false;
  /** The text of a failed load, shown with a retry in place of the lines. */
  loadError: string | null = null;
  guestCartVariantIds: string[] = [];
  guestSavedVariantIds: string[] = [];
  /** The promo code field's text. */
  promoText = '';
  /** Redraws the open checkout sheet; null while none is open. */
  sheetRefresh: (() => void) | null = null;

  private readonly isShownCheck: () => boolean;
  private readonly dropFocus: () => void;
  private attached: boolean | null = null;
  /** Grows with every (re)load; answers of an older one are dropped. */
  private generation = 0;

  constructor(
    readonly fromBottomBar: boolean,
    options: CartScreenStateOptions = {},
  ) {
    super();
    this.isShownCheck = options.isShown ?? (() => this.attached ?? true);
    this.dropFocus = options.dropFocus ?? (() => (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.());
  }

  /** The page shows this state from now on; the result ends that. */
  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  isShown(): boolean {
    return this.isShownCheck();
  }

  redraw(): void {
    if (this.isShown()) this.notifyListeners();
  }

  get isGuest(): boolean {
    return stores.user.userId === '';
  }

  get lines(): Section[] {
    return stores.cart.lines;
  }

  /** No cart line is out of stock (checked on the lines as they are now). */
  get allLinesInStock(): boolean {
    return this.lines.every((line) => {
      const parts = lineParts(line);
      return !parts || isLineInStock(parts);
    });
  }

  private setBusy(busy: boolean): void {
    stores.cart.setBusy(busy);
  }

  private async online(): Promise<boolean> {
    const available = await AppHelpers.isNetworkAvailable();
    this.isOnline = available;
    if (!available) this.redraw();
    return available;
  }

  private fail(error: unknown): void {
    if (this.isShown()) showToast(errorText(error));
  }

  // Loading

  /** The first load when the page opens, and the retry of its no-internet view and error message. */
  async initialLoad(): Promise<void> {
    this.setBusy(false);
    this.generation += 1;
    this.loadError = null;
    this.isCartLoading = true;
    this.isSavedLoading = true;
    this.isOnline = true;
    this.redraw();
    if (this.isGuest) {
      await this.loadGuest();
    } else {
      void this.fetchCart();
      void this.fetchSavedForLater();
    }
  }

  /** Pull to refresh, and the return from the login page. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.loadError = null;
    this.isCartLoading = true;
    this.isSavedLoading = true;
    this.redraw();
    if (this.isGuest) {
      CheckoutSession.subTotal = Amount.ZERO;
      CheckoutSession.savedForLaterList = [];
      await this.loadGuest();
    } else {
      this.resetAfterOrder();
      void this.fetchCart();
      await this.fetchSavedForLater();
    }
  }

  /** The order reset: the order's values go, and the cart empties once the frame is drawn. */
  resetAfterOrder(): void {
    resetAfterOrder();
    setTimeout(() => {
      stores.cart.setLines([]);
      stores.cart.setBusy(false);
    }, 0);
  }

  private async loadGuest(): Promise<void> {
    const generation = this.generation;
    try {
      this.guestCartVariantIds = await LocalDatabase.instance.getCartVariantIds();
      this.guestSavedVariantIds = await LocalDatabase.instance.getSavedForLaterVariantIds();
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    if (generation !== this.generation) return;
    await Promise.all([this.fetchGuestCartProducts(generation), this.fetchGuestSavedProducts(generation)]);
  }

  private loadFailed(error: unknown): void {
    this.fail(error);
    this.loadError = errorText(error);
    this.isCartLoading = false;
    this.isSavedLoading = false;
    this.redraw();
  }

  /** The products of the given variant ids, from the product service. */
  private async guestProducts(ids: string[]): Promise<Product[] | null> {
    const answer = await postEnvelope(ApiUrls.getProducts, { product_variant_ids: ids.join(',') });
    if (answer.error === true) return null;
    if (!Array.isArray(answer.data)) throw objectOf(null);
    return readRecords(answer.data, Product.fromJson);
  }

  /**
   * The lines of the given local rows, one per variant the product service
   * returns (in its order), each with its local quantity; null when the
   * service answered "error" true.
   */
  private async guestLines(ids: string[], readQty: (productId: string, variantId: string) => Promise<string>, setCount: boolean): Promise<Section[] | null> {
    const products = await this.guestProducts(ids);
    if (products === null) return null;
    const lines: Section[] = [];
    for (const product of products) {
      for (const variant of product.prVarientList) {
        if (!variant.id || !ids.includes(variant.id)) continue;
        const qty = await readQty(product.id ?? '', variant.id);
        if (setCount) variant.cartCount = qty;
        lines.push(new Section({ id: product.id, variantId: variant.id, qty, products: [product] }));
      }
    }
    return lines;
  }

  async fetchGuestCartProducts(generation = this.generation): Promise<void> {
    if (this.guestCartVariantIds.length === 0) {
      stores.cart.setLines([]);
      CheckoutSession.subTotal = Amount.ZERO;
      this.isCartLoading = false;
      this.redraw();
      return;
    }
    if (!(await this.online())) return;
    try {
      const db = LocalDatabase.instance;
      const lines = await this.guestLines(this.guestCartVariantIds, (p, v) => db.getCartQty(p, v), true);
      if (generation !== this.generation) return;
      stores.cart.setLines(lines ?? []);
      this.updateGuestSubTotal();
    } catch (error) {
      if (generation === this.generation) this.loadFailed(error);
      return;
    }
    this.isCartLoading = false;
    this.redraw();
  }

  async fetchGuestSavedProducts(generation = this.generation): Promise<void> {
    if (this.guestSavedVariantIds.length === 0) {
      CheckoutSession.savedForLaterList = [];
      this.isSavedLoading = false;
      this.redraw();
      return;
    }
    if (!(await this.online())) return;
    try {
      const db = LocalDatabase.instance;
      const saved = await this.guestLines(this.guestSavedVariantIds, (p, v) => db.getSavedForLaterQty(p, v), false);
      if (generation !== this.generation) return;
      CheckoutSession.savedForLaterList = saved ?? [];
    } catch (error) {
      if (generation === this.generation) this.loadFailed(error);
      return;
    }
    this.isSavedLoading = false;
    this.redraw();
  }

  /** A guest's sub-total is the sum of the lines shown, each at its one price. */
  private updateGuestSubTotal(): void {
    CheckoutSession.subTotal = this.lines.reduce((sum, line) => sum.plus(lineTotal(line)), Amount.ZERO);
    CheckoutSession.totalPrice = CheckoutSession.subTotal;
  }

  async fetchCart(): Promise<void> {
    const generation = this.generation;
    if (!(await this.online())) return;
    try {
      const answer = await postEnvelope(ApiUrls.getUserCart, {
        user_id: stores.user.userId,
        is_saved_for_later: '0',
        only_delivery_charge: '0',
      });
      if (generation !== this.generation) return;
      if (answer.error === true) {
        const message = messageOf(answer);
        if (message === CART_EMPTY_MESSAGE) {
          // Kept lines would be ordered: an empty cart is empty here too.
          stores.cart.setLines([]);
          stores.user.setCartCount('0');
          CheckoutSession.subTotal = Amount.ZERO;
          CheckoutSession.totalPrice = Amount.ZERO;
        } else if (this.isShown()) {
          showToast(message);
        }
      } else {
        this.applyCart(answer);
      }
    } catch (error) {
      if (generation === this.generation) this.loadFailed(error);
      return;
    }
    this.isCartLoading = false;
    this.redraw();
  }

  /** Reads a cart answer: lines from "cart" (else "data"), totals from "data" when it is an object (else the envelope). */
  private applyCart(answer: Envelope): void {
    const entries = Array.isArray(answer.cart) ? answer.cart : Array.isArray(answer.data) ? answer.data : null;
    if (entries === null) throw objectOf(null);
    if (entries.length === 0) {
      stores.cart.setLines([]);
      stores.user.setCartCount('0');
      CheckoutSession.subTotal = Amount.ZERO;
      CheckoutSession.totalPrice = Amount.ZERO;
      return;
    }
    const totals = answer.data !== null && typeof answer.data === 'object' && !Array.isArray(answer.data)
      ? (answer.data as Envelope)
      : answer;
    const subTotal = requiredAmount(totals.sub_total);
    const tax = requiredAmount(totals.tax_percentage);
    const lines = readRecords(entries, Section.fromCart);
    CheckoutSession.subTotal = subTotal;
    CheckoutSession.taxPercentage = tax;
    CheckoutSession.totalPrice = subTotal;
    CheckoutSession.platformFees = Amount.of(totals.platform_fees);
    CheckoutSession.bulkDiscountAmount = Amount.of(totals.bulk_discount_amount);
    if (Array.isArray(answer.promo_codes)) CheckoutSession.promoCodeList = readRecords(answer.promo_codes, PromoCode.fromJson);
    stores.cart.setLines(lines);
    stores.user.setCartCount(String(lines.length));
    void this.loadAddresses();
  }

  async fetchSavedForLater(): Promise<void> {
    const generation = this.generation;
    if (!(await this.online())) return;
    try {
      const answer = await postEnvelope(ApiUrls.getUserCart, {
        user_id: stores.user.userId,
        is_saved_for_later: '1',
        only_delivery_charge: '0',
      });
      if (generation !== this.generation) return;
      if (answer.error === true) {
        const message = messageOf(answer);
        // Nothing saved: the list is empty, not as it was.
        if (message === CART_EMPTY_MESSAGE) CheckoutSession.savedForLaterList = [];
        else if (this.isShown()) showToast(message);
      } else {
        if (!Array.isArray(answer.data)) throw objectOf(null);
        CheckoutSession.savedForLaterList = readRecords(answer.data, Section.fromCart);
      }
    } catch (error) {
      if (generation === this.generation) this.loadFailed(error);
      return;
    }
    this.isSavedLoading = false;
    this.redraw();
  }

  /** The default address and its delivery charge (`CartHelpers.loadAddresses`). */
  async loadAddresses(): Promise<void> {
    const available = await AppHelpers.isNetworkAvailable();
    this.isOnline = available;
    if (!available) {
      this.redraw();
      return;
    }
    try {
      const answer = await postEnvelope(ApiUrls.getAddress, { user_id: stores.user.userId });
      if (answer.error === false) {
        const addresses = readRecords(Array.isArray(answer.data) ? answer.data : [], User.fromAddress);
        CheckoutSession.addressList = addresses;
        const chosen = addresses.length === 1 ? [0] : addresses.flatMap((a, i) => (a.isDefault === '1' ? [i] : []));
        for (const index of chosen) {
          CheckoutSession.selectedAddressIndex = index;
          CheckoutSession.selectedAddressId = addresses[index].id ?? '';
          if (!SystemSettings.areaWiseChargeOff) {
            const address = addresses[index];
            const freeFrom = Amount.of(address.minimumFreeDeliveryOrderAmount);
            CheckoutSession.deliveryCharge = freeFrom.gt(CheckoutSession.totalPrice) ? Amount.of(address.deliveryCharges) : Amount.ZERO;
          }
        }
      }
      if (SystemSettings.areaWiseChargeOff) this.applyShopDeliveryRule();
    } catch (error) {
      this.fail(error);
      this.addressLoadFailed = true;
      this.isAddressLoading = false;
      this.redraw();
      this.sheetRefresh?.();
      return;
    }
    this.addressLoadFailed = false;
    this.isAddressLoading = false;
    this.redraw();
    this.sheetRefresh?.();
  }

  /** The address load failed; the checkout sheet offers a retry. */
  addressLoadFailed = false;

  private applyShopDeliveryRule(): void {
    const minAmount = Amount.of(SystemSettings.minAmount);
    CheckoutSession.deliveryCharge = minAmount.gt(CheckoutSession.subTotal) ? Amount.of(SystemSettings.deliveryCharge) : Amount.ZERO;
  }

  /** The delivery charge after the sub-total changed, when the app works it out itself. */
  private recomputeDeliveryCharge(): void {
    if (SystemSettings.shiprocketShippingMethod !== '0') return;
    if (SystemSettings.areaWiseChargeOff) {
      this.applyShopDeliveryRule();
      return;
    }
    const address = CheckoutSession.addressList[CheckoutSession.selectedAddressIndex ?? -1];
    if (!address) {
      CheckoutSession.deliveryCharge = Amount.ZERO;
      return;
    }
    const freeFrom = Amount.of(address.minimumFreeDeliveryOrderAmount);
    CheckoutSession.deliveryCharge = freeFrom.gt(CheckoutSession.subTotal) ? Amount.of(address.deliveryCharges) : Amount.ZERO;
  }

  /**
   * After a signed-in change with the new sub-total in place: the delivery
   * charge follows, the running total is the sub-total, and an applied promo
   * code is checked again (which ends the busy flag), else a wallet use ends.
   */
  private async afterServerChange(options: { clearPaymentIndex: boolean }): Promise<void> {
    this.recomputeDeliveryCharge();
    CheckoutSession.totalPrice = CheckoutSession.subTotal;
    if (CheckoutSession.isPromoApplied) {
      await this.revalidatePromoCode();
      return;
    }
    if (CheckoutSession.isWalletUsed) dropWalletUse({ clearPaymentIndex: options.clearPaymentIndex });
  }

  // Line actions (each does nothing while a cart request runs)

  private partsAt(line: Section): LineParts | null {
    return lineParts(line);
  }

  /** The remove icon of a cart line. */
  async removeLineTap(index: number): Promise<void> {
    if (stores.cart.isBusy) return;
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    if (!this.isGuest) {
      await this.removeLineOnServer(index, 1, this.lines, parts.variantIndex);
      return;
    }
    const variantId = line.variantId ?? '';
    // The local row goes first, so a restart never brings back a line the page dropped.
    const removed = LocalDatabase.instance.removeFromCart(variantId, line.id ?? '').catch((error: unknown) => this.fail(error));
    stores.cart.removeVariant(variantId);
    this.updateGuestSubTotal();
    await removed;
    try {
      this.guestCartVariantIds = await LocalDatabase.instance.getCartVariantIds();
    } catch (error) {
      this.fail(error);
    }
    this.redraw();
  }

  /** "SAVEFORLATER_BTN" of a cart line. */
  async saveLineForLater(index: number): Promise<void> {
    if (stores.cart.isBusy || this.isSavingForLater) return;
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    if (this.isGuest) {
      if (quantityOf(parts.variant?.cartCount) < 1) return;
      this.isSavingForLater = true;
      this.setBusy(true);
      this.redraw();
      try {
        await this.moveCartLineToGuestSaved(line, parts);
      } catch (error) {
        this.fail(error);
      } finally {
        this.isSavingForLater = false;
        this.setBusy(false);
        this.redraw();
      }
      return;
    }
    const outOfStock = isOutOfStockProduct(parts.product);
    this.isSavingForLater = true;
    this.redraw();
    await this.moveLineOnServer(
      requestVariantId(line, parts),
      '1',
      outOfStock ? '1' : (line.qty ?? '0'),
      line,
      parts.variantIndex,
      this.amountOf(line, parts),
      outOfStock ? parts.variantIndex : undefined,
    );
  }

  private async moveCartLineToGuestSaved(line: Section, parts: LineParts): Promise<void> {
    const variantId = parts.variant?.id ?? line.variantId ?? '';
    await LocalDatabase.instance.moveBetweenCartAndSaved('cart', variantId, line.id ?? '', parts.product.productType ?? '');
    if (!this.guestSavedVariantIds.includes(variantId)) this.guestSavedVariantIds.push(variantId);
    this.guestCartVariantIds = this.guestCartVariantIds.filter((id) => id !== variantId);
    // One saved line per variant: the table holds one row.
    removeWhere(CheckoutSession.savedForLaterList, (saved) => saved.variantId === variantId);
    CheckoutSession.savedForLaterList.push(line);
    stores.cart.removeVariant(variantId);
    this.updateGuestSubTotal();
  }

  /** "ADD_CART2" of a saved line. */
  async moveSavedLineToCart(index: number): Promise<void> {
    if (stores.cart.isBusy || this.isMovingToCart) return;
    const line = CheckoutSession.savedForLaterList[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    if (this.isGuest) {
      this.isMovingToCart = true;
      this.setBusy(true);
      this.redraw();
      try {
        await this.moveSavedLineToGuestCart(index, line, parts);
      } catch (error) {
        this.fail(error);
      } finally {
        this.isMovingToCart = false;
        this.setBusy(false);
        this.redraw();
      }
      return;
    }
    this.isMovingToCart = true;
    this.redraw();
    await this.moveLineOnServer(parts.variant?.id ?? line.variantId ?? '', '2', line.qty ?? '0', line, parts.variantIndex, lineTotal(line));
  }

  private async moveSavedLineToGuestCart(index: number, line: Section, parts: LineParts): Promise<void> {
    const variantId = line.variantId ?? '';
    const productId = line.id ?? '';
    const moved = await LocalDatabase.instance.moveBetweenCartAndSaved('save', variantId, productId, parts.product.productType ?? '');
    if (!moved) return;
    this.guestSavedVariantIds = this.guestSavedVariantIds.filter((id) => id !== variantId);
    if (!this.guestCartVariantIds.includes(variantId)) this.guestCartVariantIds.push(variantId);
    // The cart row now holds the saved quantity; a line of the same variant takes it over.
    const qty = await LocalDatabase.instance.getCartQty(productId, variantId);
    const existing = this.lines.find((l) => l.id === productId && l.variantId === variantId);
    if (existing) {
      const existingParts = lineParts(existing);
      stores.cart.updateQuantity(productId, qty, existingParts?.variantIndex ?? 0, variantId);
    } else {
      line.qty = qty;
      if (parts.variant) parts.variant.cartCount = qty;
      stores.cart.addLine(line);
    }
    CheckoutSession.savedForLaterList.splice(CheckoutSession.savedForLaterList.indexOf(line), 1);
    this.updateGuestSubTotal();
    void index;
  }

  /** The remove icon of a saved line. */
  async removeSavedLine(index: number): Promise<void> {
    if (stores.cart.isBusy) return;
    const line = CheckoutSession.savedForLaterList[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    if (!this.isGuest) {
      await this.removeLineOnServer(index, 2, CheckoutSession.savedForLaterList, parts.variantIndex);
      return;
    }
    const variantId = line.variantId ?? '';
    void LocalDatabase.instance.removeSavedForLater(variantId, line.id ?? '').catch((error: unknown) => this.fail(error));
    this.guestSavedVariantIds = this.guestSavedVariantIds.filter((id) => id !== variantId);
    CheckoutSession.savedForLaterList.splice(index, 1);
    this.redraw();
  }

  /** The plus button. */
  async increaseQuantity(index: number): Promise<void> {
    if (stores.cart.isBusy) return;
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    if (this.isGuest) await this.changeGuestQuantity(line, parts, { kind: 'increase' });
    else await this.setServerQuantity(index, String(quantityOf(line.qty) + stepOf(parts.product)));
  }

  /** The minus button. */
  async decreaseQuantity(index: number): Promise<void> {
    if (stores.cart.isBusy) return;
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    if (this.isGuest) {
      if (quantityOf(parts.variant?.cartCount) > 1) await this.changeGuestQuantity(line, parts, { kind: 'decrease' });
    } else {
      await this.decreaseServerQuantity(index);
    }
  }

  /** A choice in the quantity menu. */
  async selectQuantity(index: number, qty: string): Promise<void> {
    if (stores.cart.isBusy) return;
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    if (this.isGuest) await this.changeGuestQuantity(line, parts, { kind: 'set', qty });
    else await this.setServerQuantity(index, qty);
  }

  private async changeGuestQuantity(line: Section, parts: LineParts, change: GuestQuantityChange): Promise<void> {
    const count = quantityOf(parts.variant?.cartCount);
    const step = stepOf(parts.product);
    const minimum = minimumOf(parts.product);
    let next: number;
    if (change.kind === 'increase') {
      if (count >= maximumOf(parts.product)) {
        showToast(`${AppHelpers.translate('MAXQTY')}  ${count}`);
        return;
      }
      next = count + step;
    } else if (change.kind === 'decrease') {
      // The line never drops below the product's minimum: it stays, and says so.
      next = count - step;
      if (count <= minimum || next < minimum) {
        showToast(AppHelpers.translate('MIN_MSG') + minimum);
        if (count <= minimum) return;
        next = minimum;
      }
    } else {
      next = quantityOf(change.qty);
      if (next <= 0) return;
    }
    const qty = String(next);
    const variantId = parts.variant?.id ?? line.variantId ?? '';
    this.setBusy(true);
    try {
      await LocalDatabase.instance.updateCartQty(line.id ?? '', variantId, qty);
      stores.cart.updateQuantity(line.id ?? '', qty, parts.variantIndex, variantId);
      this.updateGuestSubTotal();
    } catch (error) {
      this.fail(error);
    } finally {
      this.setBusy(false);
      this.redraw();
    }
  }

  /**
   * Runs one signed-in cart request: the busy flag is set at once (so a second
   * tap meanwhile does nothing), the network is checked, and whatever happens
   * the flag ends and the page redraws.
   */
  private async serverAction(work: () => Promise<void>, onEnd: () => void = () => undefined): Promise<void> {
    this.setBusy(true);
    try {
      if (!(await this.online())) return;
      await work();
    } catch (error) {
      this.fail(error);
    } finally {
      onEnd();
      this.setBusy(false);
      this.redraw();
    }
  }

  /** Signed in: sets the line's whole quantity on the server. */
  async setServerQuantity(index: number, qtyText: string): Promise<void> {
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    await this.serverAction(async () => {
      const minimum = minimumOf(parts.product);
      if (quantityOf(qtyText) < minimum) showToast(AppHelpers.translate('MIN_MSG') + minimum);
      const answer = await postEnvelope(ApiUrls.manageCart, {
        product_variant_id: line.variantId ?? '',
        user_id: stores.user.userId,
        qty: qtyText,
      });
      if (answer.error === true) {
        this.fail(messageOf(answer));
        return;
      }
      const data = objectOf(answer.data);
      const totalQuantity = requiredText(data.total_quantity);
      const subTotal = requiredAmount(data.sub_total);
      const cart = Array.isArray(answer.cart) ? readRecords(answer.cart, Section.fromCart) : null;
      line.qty = totalQuantity;
      stores.user.setCartCount(toText(data.cart_count) ?? '');
      CheckoutSession.subTotal = subTotal;
      if (cart) stores.cart.setLines(cart);
      await this.afterServerChange({ clearPaymentIndex: true });
    });
  }

  /** Signed in: one step down, never below the product's minimum. */
  async decreaseServerQuantity(index: number): Promise<void> {
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    const current = quantityOf(line.qty);
    const minimum = minimumOf(parts.product);
    if (current === minimum) {
      showToast(AppHelpers.translate('MIN_MSG') + current);
      return;
    }
    await this.serverAction(async () => {
      let next = current - stepOf(parts.product);
      if (next < minimum) {
        next = minimum;
        showToast(AppHelpers.translate('MIN_MSG') + minimum);
      }
      const answer = await postEnvelope(ApiUrls.manageCart, {
        product_variant_id: requestVariantId(line, parts),
        user_id: stores.user.userId,
        qty: String(next),
      });
      if (answer.error === true) {
        this.fail(messageOf(answer));
        return;
      }
      const data = objectOf(answer.data);
      const totalQuantity = requiredText(data.total_quantity);
      const subTotal = requiredAmount(data.sub_total);
      stores.user.setCartCount(toText(data.cart_count) ?? '');
      if (totalQuantity === '0') stores.cart.removeVariant(line.variantId ?? '');
      else line.qty = totalQuantity;
      CheckoutSession.subTotal = subTotal;
      await this.afterServerChange({ clearPaymentIndex: false });
    });
  }

  /** "BUYNOW2": only this line stays in the cart; the others are saved. */
  async buyNow(index: number): Promise<void> {
    if (stores.cart.isBusy || this.isBuyingNow) return;
    const line = this.lines[index];
    const parts = line && this.partsAt(line);
    if (!line || !parts) return;
    this.isBuyingNow = true;
    await this.serverAction(
      async () => {
        const answer = await postEnvelope(ApiUrls.manageCart, {
          product_variant_id: requestVariantId(line, parts),
          user_id: stores.user.userId,
          qty: isOutOfStockProduct(parts.product) ? '1' : (line.qty ?? '0'),
          is_buy_now: '1',
        });
        if (answer.error === true) {
          this.fail(messageOf(answer));
          return;
        }
        const data = objectOf(answer.data);
        stores.user.setCartCount(toText(data.cart_count) ?? '');
        CheckoutSession.subTotal = this.amountOf(line, parts);
        for (const other of this.lines) if (other.variantId !== line.variantId) CheckoutSession.savedForLaterList.push(other);
        stores.cart.keepOnlyVariant(line);
        await this.afterServerChange({ clearPaymentIndex: false });
      },
      () => {
        this.isBuyingNow = false;
      },
    );
  }

  /** A line's amount: its price × quantity; an out-of-stock product's line keeps the total it was read with. */
  private amountOf(line: Section, parts: LineParts): Amount {
    return isOutOfStockProduct(parts.product) ? Amount.of(line.lineTotal) : lineTotal(line);
  }

  /** Signed in: moves a line to the saved list ("1") or back into the cart ("2"). */
  async moveLineOnServer(
    variantId: string,
    isSavedForLater: '1' | '2',
    qty: string,
    line: Section,
    variantIndex: number,
    amount: Amount,
    removeAtIndex?: number,
  ): Promise<void> {
    await this.serverAction(
      async () => {
        const answer = await postEnvelope(ApiUrls.manageCart, {
          product_variant_id: variantId,
          user_id: stores.user.userId,
          qty,
          is_saved_for_later: isSavedForLater,
        });
        if (answer.error === true) {
          this.fail(messageOf(answer));
          return;
        }
        const data = objectOf(answer.data);
        stores.user.setCartCount(toText(data.cart_count) ?? '');
        if (isSavedForLater === '1') {
          CheckoutSession.savedForLaterList.push(line);
          stores.cart.removeVariant(variantId, removeAtIndex === undefined ? {} : { index: removeAtIndex });
          CheckoutSession.subTotal = CheckoutSession.subTotal.minus(amount);
        } else {
          const existing = this.lines.find((l) => l.id === line.id && l.variantId === variantId);
          if (existing) {
            const sum = String(quantityOf(existing.qty) + quantityOf(qty));
            stores.cart.updateQuantity(existing.id ?? '', sum, lineParts(existing)?.variantIndex ?? variantIndex, variantId);
          } else {
            stores.cart.addLine(line);
          }
          removeWhere(CheckoutSession.savedForLaterList, (saved) => saved.variantId === variantId);
          CheckoutSession.subTotal = CheckoutSession.subTotal.plus(amount);
        }
        CheckoutSession.totalPrice = CheckoutSession.subTotal;
      },
      () => {
        this.isMovingToCart = false;
        this.isSavingForLater = false;
      },
    );
  }

  /** Signed in: removes a cart line (kind 1) or a saved line (kind 2). */
  async removeLineOnServer(index: number, kind: LineKind, list: Section[], variantIndex: number): Promise<void> {
    const line = list[index];
    if (!line) return;
    const product = line.products[0];
    const variantId = product && isOutOfStockProduct(product) ? (product.prVarientList[variantIndex]?.id ?? '') : (line.variantId ?? '');
    await this.serverAction(
      async () => {
        const answer = await postEnvelope(ApiUrls.removeFromCart, { product_variant_id: variantId, user_id: stores.user.userId });
        if (answer.error === true) {
          this.fail(messageOf(answer));
          return;
        }
        if (kind === 2) {
          removeWhere(list, (l) => l.variantId === line.variantId);
          return;
        }
        const data = objectOf(answer.data);
        const subTotal = requiredAmount(data.sub_total);
        const count = toText(data.total_items) ?? '';
        removeWhere(list, (l) => l.variantId === line.variantId);
        stores.cart.setLines([...list]);
        stores.user.setCartCount(count);
        CheckoutSession.subTotal = subTotal;
        await this.afterServerChange({ clearPaymentIndex: false });
      },
      () => this.sheetRefresh?.(),
    );
  }

  // Promo code

  /** Every change of the promo field's text. */
  onPromoTextChanged(text: string): void {
    this.promoText = text;
    if (text !== '') {
      CheckoutSession.hasPendingPromoCode = true;
      CheckoutSession.isPromoApplied = false;
    } else {
      CheckoutSession.hasPendingPromoCode = false;
      CheckoutSession.isPromoApplied = false;
      this.restorePromoDiscount();
      CheckoutSession.promoDiscount = Amount.ZERO;
    }
    this.redraw();
  }

  /** Adds the discount back to the running total. */
  restorePromoDiscount(): void {
    CheckoutSession.totalPrice = CheckoutSession.totalPrice.plus(CheckoutSession.promoDiscount);
    this.redraw();
  }

  /** The promo code screen applied a code: the field shows it (not a change of the field). */
  applyChosenPromoCode(code: string): void {
    CheckoutSession.hasPendingPromoCode = false;
    this.promoText = code;
    this.redraw();
  }

  /** Checks the typed (or applied) code against the current sub-total. */
  async revalidatePromoCode(): Promise<void> {
    if (!(await this.online())) return;
    this.setBusy(true);
    this.redraw();
    try {
      const answer = await postEnvelope(ApiUrls.validatePromoCode, {
        user_id: stores.user.userId,
        promo_code: this.promoText,
        final_total: CheckoutSession.subTotal.toSentText(),
      });
      if (answer.error === true) {
        const data = answer.data !== null && typeof answer.data === 'object' ? (answer.data as Envelope) : {};
        CheckoutSession.isPromoApplied = false;
        CheckoutSession.promoDiscount = Amount.ZERO;
        CheckoutSession.promoCode = '';
        CheckoutSession.hasPendingPromoCode = false;
        this.promoText = '';
        const total = Amount.parse(data.final_total);
        if (total !== null) CheckoutSession.totalPrice = total;
        this.fail(messageOf(answer));
      } else {
        const entry = objectOf(Array.isArray(answer.data) ? answer.data[0] : null);
        const total = requiredAmount(entry.final_total);
        const discount = requiredAmount(entry.final_discount);
        CheckoutSession.totalPrice = total;
        CheckoutSession.promoDiscount = discount;
        CheckoutSession.promoCode = toText(entry.promo_code) ?? this.promoText;
        CheckoutSession.isPromoApplied = true;
        CheckoutSession.hasPendingPromoCode = false;
      }
      if (CheckoutSession.isWalletUsed) dropWalletUse();
    } catch (error) {
      this.fail(error);
    } finally {
      this.setBusy(false);
      this.redraw();
    }
  }

  /** The button's own check of a typed code; ignored while a cart request runs. */
  private async validateTypedCode(): Promise<void> {
    if (stores.cart.isBusy) return;
    this.setBusy(true);
    await this.revalidatePromoCode();
    this.setBusy(false);
  }

  // Checkout

  /** Door-step delivery ("false") or store pick-up ("true"); kept for the run. */
  chooseDeliveryType(value: 'true' | 'false'): void {
    CheckoutSession.isLocalPickup = value;
    this.redraw();
  }

  /** "PROCEED_CHECKOUT" (or "VALI_PRO_CODE" while a typed code waits). */
  async proceedToCheckout(openSheet: () => void): Promise<void> {
    if (CheckoutSession.hasPendingPromoCode) {
      await this.validateTypedCode();
      this.dropFocus();
      return;
    }
    if (this.lines.length === 0) {
      showToast(AppHelpers.translate('ADD_ITEM'));
      return;
    }
    this.dropFocus();
    if (this.allLinesInStock) openSheet();
    else showToast(AppHelpers.translate('CART_OUT_OF_STOCK_MSG'));
    this.redraw();
  }
}
