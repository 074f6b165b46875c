/*
 * Fills and edits the shared favourites store along one of two paths, chosen by whether the user
 * id is empty. A guest's ids are read from the local database and their products requested by id;
 * a signed-in shopper's list comes from the shop. Products live in stores.favorite, while network
 * and busy flags live here and reach the screen through redraw(). The function that open() returns
 * must be called on leaving; after that, late answers still update the store but no longer notify
 * this state's listeners.
 */
import { ApiUrls } from '../api/ApiUrls';
import { ProductTileActions } from '../catalog/tileActions';
import { asObject, readRecords, toText } from '../data/json';
import { Product } from '../data/Product';
import { LocalDatabase } from '../storage/LocalDatabase';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';

/**
 * Compared with the shop's message character for character: it reports an empty list as an error,
 * and that one is not worth a toast. Translating or rewording it would make the toast appear.
 */
export const NO_FAVOURITES = 'No Favourite(s) Product Are Added';

/** The favourites screen's loads, removals and cart actions. */
export class FavoriteScreenState extends Store {
  /**
   * Starts true so that the offline view does not show before the first check has answered.
   */
  networkAvailable = true;
  /** A signed-in removal runs. */
  private removing = false;
  /**
   * loadGuestFavorites() works from this copy, so its callers read the database again first.
   */
  guestIds: string[] = [];
  private attached = true;

  /** The cards' cart actions; their busy flag is the screen's too. */
  readonly cart = new ProductTileActions({
    isShown: () => this.attached,
    // Only a lost connection redraws at once; a working one is just recorded and shows with the
    // next redraw.
    onNetworkChecked: (available) => {
      this.networkAvailable = available;
      if (!available) this.redraw();
    },
    maxQuantityText: (largest) => 'Max Quantity is-' + largest,
  });

  private redraw(): void {
    if (this.attached) this.notifyListeners();
  }

  /** The loading indicator over the list; the cart controls ignore taps meanwhile. */
  get busy(): boolean {
    // The two flags are set and cleared separately, so the indicator stays until both the removal
    // and the cart action are done.
    return this.removing || this.cart.isCartBusy;
  }

  open(): () => void {
    this.attached = true;
    // The cart actions notify their own listeners; passing that on makes the screen redraw when
    // their busy flag changes.
    const stop = this.cart.subscribe(() => this.redraw());
    void this.loadFavorites();
    return () => {
      this.attached = false;
      stop();
    };
  }

  async loadFavorites(): Promise<void> {
    if (stores.user.userId === '') {
      // A failed read counts as having no favourites, so the screen shows its empty text and no
      // error.
      this.guestIds = await LocalDatabase.instance.getFavouriteIds().catch(() => []);
      void this.loadGuestFavorites();
    } else {
      // Not awaited, so this method resolves before the products have arrived.
      void this.loadUserFavorites();
    }
  }

  /** Pull to refresh: ends as soon as the request has gone out. */
  async onRefresh(): Promise<void> {
    this.redraw();
    if (stores.user.userId !== '') {
      void this.loadUserFavorites();
      return;
    }
    this.guestIds = await LocalDatabase.instance.getFavouriteIds().catch(() => []);
    void this.loadGuestFavorites();
  }

  async loadUserFavorites(): Promise<void> {
    this.networkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.networkAvailable) {
      this.redraw();
      return;
    }
    try {
      const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.getFavorites, { user_id: stores.user.userId })) ?? {};
      if (answer.error === true) {
        const message = toText(answer.message) ?? '';
        if (message !== NO_FAVOURITES) showToast(message);
      } else {
        stores.favorite.setItems(readRecords(answer.data, Product.fromJson));
      }
    } catch (error) {
      showToast(errorText(error));
    }
    // Reached after success, an error answer and a failed request alike; otherwise the shimmer
    // would never give way to the list. After a failure the store keeps the products it had.
    stores.favorite.stopLoading();
    this.redraw();
  }

  async loadGuestFavorites(): Promise<void> {
    // Without ids there is nothing to ask for, so the list is emptied with no network check or
    // request.
    if (this.guestIds.length === 0) {
      stores.favorite.setItems([]);
      stores.favorite.stopLoading();
      this.redraw();
      return;
    }
    this.networkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.networkAvailable) {
      this.redraw();
      stores.favorite.stopLoading();
      return;
    }
    try {
      // The ids travel as one field: "12" and "15" become "12,15".
      const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.getProducts, { product_ids: this.guestIds.join(',') })) ?? {};
      if (answer.error !== true) stores.favorite.setItems(readRecords(answer.data, Product.fromJson));
    } catch (error) {
      showToast(errorText(error));
    }
    stores.favorite.stopLoading();
    this.redraw();
  }

  /** The card's close icon: at once for a guest, through the shop when signed in. */
  async removeFromFavorites(product: Product): Promise<void> {
    const variantId = product.prVarientList[0]?.id ?? '';
    if (stores.user.userId === '') {
      // The card goes without waiting for this write, and a failed write is ignored.
      if (product.id) void LocalDatabase.instance.setFavourite(product.id, false).catch(() => undefined);
      stores.favorite.removeProduct(variantId, product.id);
      this.redraw();
      return;
    }
    this.networkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.networkAvailable) {
      this.redraw();
      return;
    }
    // Set only once the network check has passed, so the early return above cannot leave the
    // screen busy.
    this.removing = true;
    this.redraw();
    try {
      const answer =
        asObject(
          await AppGlobals.apiClient.postForm(ApiUrls.removeFromFavorites, { user_id: stores.user.userId, product_id: product.id ?? '' }),
        ) ?? {};
      // The card stays until the shop has accepted the removal; a refusal shows its message and
      // keeps the product.
      if (answer.error === true) showToast(toText(answer.message) ?? '');
      else stores.favorite.removeProduct(variantId, product.id);
    } catch (error) {
      showToast(errorText(error));
    } finally {
      // Cleared on failure too, because a flag left set would keep the indicator up and make the
      // cart controls ignore every tap.
      this.removing = false;
      this.redraw();
    }
  }
}
