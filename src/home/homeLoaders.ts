// The home feed's data loaders. Each is started without being awaited and
// reports only through the stores, the globals, a redraw and toasts.
import { ApiUrls } from '../api/ApiUrls';
import { trace } from '../api/trace';
import { GeneralRecord } from '../data/GeneralRecord';
import { asObject, readRecords, type JsonObject } from '../data/json';
import { Product } from '../data/Product';
import { Section } from '../data/Section';
import type { LocalDatabase } from '../storage/LocalDatabase';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { errorToast } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';

/** Where the "Popular" entry's picture lives among the app's assets. */
export const IMAGE_ASSET_PATH = 'assets/images/';
/** The favourites answer that only means "none yet"; no toast for it. */
export const NO_FAVOURITES_MESSAGE = 'No Favourite(s) Product Are Added';

export type LoaderKind = 'slider' | 'categories' | 'mostLiked' | 'guestFavorites' | 'guestCart' | 'userFavorites' | 'cart';

export type HomeDatabase = Pick<LocalDatabase, 'getMostLikedIds' | 'getFavouriteIds' | 'getCartVariantIds' | 'getCartQty' | 'getCartRows'>;

/** What the loaders need of the home screen's state. */
export interface LoaderHost {
  networkOk: boolean;
  mostLikedIds: string[];
  mostLikedProducts: Product[];
  readonly isShown: boolean;
  readonly database: HomeDatabase;
  isNetworkAvailable(): Promise<boolean>;
  redraw(): void;
  /** Starts a load of this kind; only the latest one started may apply its answer. */
  begin(kind: LoaderKind): () => boolean;
}

function post(url: URL, fields: Record<string, string> = {}): Promise<unknown> {
  return AppGlobals.apiClient.postForm(url, fields);
}

/** The answer as an envelope object; an answer of another shape is a failure. */
function envelope(answer: unknown): JsonObject {
  const o = asObject(answer);
  if (!o) throw new TypeError('Unexpected answer from the server');
  return o;
}

function messageOf(answer: JsonObject): string {
  return typeof answer.message === 'string' ? answer.message : String(answer.message ?? '');
}

export async function loadSliderImages(host: LoaderHost): Promise<void> {
  const isLatest = host.begin('slider');
  try {
    const answer = envelope(await post(ApiUrls.getSliderImages));
    if (!isLatest()) return;
    if (answer.error === true) showToast(messageOf(answer));
    else AppGlobals.sliderList = readRecords(answer.data, GeneralRecord.fromSlider);
  } catch (error) {
    if (!isLatest()) return;
    errorToast(error);
  }
  stores.home.setSliderLoading(false);
}

export async function loadCategories(host: LoaderHost): Promise<void> {
  const isLatest = host.begin('categories');
  try {
    const answer = envelope(await post(ApiUrls.getCategories, { has_child_or_item: 'false' }));
    if (!isLatest()) return;
    if (answer.error === true) {
      showToast(messageOf(answer));
    } else {
      const categories = readRecords(answer.data, Product.fromCategory);
      if ('popular_categories' in answer) {
        const popular = readRecords(answer.popular_categories, Product.fromCategory);
        AppGlobals.popularCategoryList = popular;
        if (popular.length > 0) {
          categories.unshift(Product.popularCategory(IMAGE_ASSET_PATH + 'popular.svg'));
          stores.category.setSubcategories(popular);
        }
      }
      AppGlobals.categoryList = categories;
    }
  } catch (error) {
    if (!isLatest()) return;
    errorToast(error);
  }
  stores.home.setCategoriesLoading(false);
}

/**
 * The shared shape of the three loads of products by id. A failed or refused
 * request still ends the loading flag, so no placeholder is left for the run;
 * `unresolved` then keeps the local rows in the stores, so tiles still show
 * what the shopper saved (the next load looks the products up again).
 */
async function loadProductsById(
  host: LoaderHost,
  kind: LoaderKind,
  readIds: () => Promise<string[]>,
  field: 'product_ids' | 'product_variant_ids',
  fill: (products: Product[]) => Promise<void> | void,
  clear: () => void,
  endLoading: () => void,
  unresolved: () => Promise<void> | void = () => {},
): Promise<void> {
  const isLatest = host.begin(kind);
  let ids: string[];
  try {
    ids = await readIds();
  } catch (error) {
    trace('Local ids could not be read', error);
    ids = [];
  }
  if (!isLatest()) return;
  if (ids.length === 0) {
    clear();
    endLoading();
    return;
  }
  host.networkOk = await host.isNetworkAvailable();
  if (!isLatest()) return;
  if (!host.networkOk) {
    await keepUnresolved(unresolved);
    host.redraw();
    endLoading();
    return;
  }
  try {
    const answer = envelope(await post(ApiUrls.getProducts, { [field]: ids.join(',') }));
    if (!isLatest()) return;
    if (answer.error === false) await fill(readRecords(answer.data, Product.fromJson));
    else await keepUnresolved(unresolved);
  } catch (error) {
    if (!isLatest()) return;
    errorToast(error, () => host.isShown);
    await keepUnresolved(unresolved);
  }
  if (!isLatest()) return;
  host.redraw();
  endLoading();
}

async function keepUnresolved(unresolved: () => Promise<void> | void): Promise<void> {
  try {
    await unresolved();
  } catch (error) {
    trace('Local rows could not be read', error);
  }
}

export function loadMostLikedProducts(host: LoaderHost): Promise<void> {
  const ids = [...host.mostLikedIds];
  return loadProductsById(
    host,
    'mostLiked',
    async () => ids,
    'product_ids',
    (products) => {
      host.mostLikedProducts = products;
      stores.mostLiked.setProducts(products);
    },
    () => stores.mostLiked.setProducts([]),
    () => stores.home.setMostLikedLoading(false),
  );
}

export async function loadGuestFavorites(host: LoaderHost): Promise<void> {
  if (stores.user.userId !== '') return;
  return loadProductsById(
    host,
    'guestFavorites',
    () => host.database.getFavouriteIds(),
    'product_ids',
    (products) => stores.favorite.setItems(products),
    () => stores.favorite.setItems([]),
    () => stores.favorite.stopLoading(),
    // Only the ids are known: the hearts fill, the products come with the next load.
    async () => stores.favorite.setItems((await host.database.getFavouriteIds()).map((id) => new Product({ id }))),
  );
}

export async function loadGuestCart(host: LoaderHost): Promise<void> {
  if (stores.user.userId !== '') return;
  let variantIds: string[] = [];
  return loadProductsById(
    host,
    'guestCart',
    async () => {
      variantIds = await host.database.getCartVariantIds();
      return variantIds;
    },
    'product_variant_ids',
    async (products) => stores.cart.setLines(await guestCartLines(host.database, products, variantIds)),
    () => stores.cart.setLines([]),
    () => stores.cart.setBusy(false),
    async () => stores.cart.setLines(unresolvedCartLines(await host.database.getCartRows())),
  );
}

/** Lines of the local rows whose products are not known yet: product id, variant id and quantity only. */
export function unresolvedCartLines(rows: readonly Record<string, string>[]): Section[] {
  return rows.map((row) => new Section({ id: row.PID ?? null, variantId: row.VID ?? null, qty: row.QTY ?? '0', products: [] }));
}

/** One line per product variant held in the local cart, in answer order, with its stored quantity. */
export async function guestCartLines(db: HomeDatabase, products: Product[], variantIds: string[]): Promise<Section[]> {
  const wanted = new Set(variantIds);
  const lines: Section[] = [];
  for (const product of products) {
    for (const variant of product.prVarientList) {
      if (variant.id === null || !wanted.has(variant.id)) continue;
      const qty = await db.getCartQty(product.id ?? '', variant.id);
      lines.push(new Section({ id: product.id, variantId: variant.id, qty, products: [product] }));
    }
  }
  return lines;
}

export async function loadUserFavorites(host: LoaderHost): Promise<void> {
  const isLatest = host.begin('userFavorites');
  host.networkOk = await host.isNetworkAvailable();
  if (!isLatest()) return;
  if (!host.networkOk) {
    host.redraw();
    return;
  }
  const userId = stores.user.userId;
  if (userId === '') {
    stores.favorite.stopLoading();
    return;
  }
  try {
    const answer = envelope(await post(ApiUrls.getFavorites, { user_id: userId }));
    if (!isLatest()) return;
    if (answer.error === true) {
      const message = messageOf(answer);
      if (message !== NO_FAVOURITES_MESSAGE) showToast(message);
    } else {
      stores.favorite.setItems(readRecords(answer.data, Product.fromJson));
    }
  } catch (error) {
    if (!isLatest()) return;
    errorToast(error);
  }
  stores.favorite.stopLoading();
}

export async function fetchCart(host: LoaderHost): Promise<void> {
  const isLatest = host.begin('cart');
  host.networkOk = await host.isNetworkAvailable();
  if (!isLatest()) return;
  if (!host.networkOk) {
    host.redraw();
    return;
  }
  const userId = stores.user.userId;
  if (userId === '') return;
  try {
    const answer = envelope(
      await post(ApiUrls.getUserCart, { user_id: userId, is_saved_for_later: '0', only_delivery_charge: '0' }),
    );
    if (!isLatest()) return;
    // A "data" that is not a list is not an empty cart: the lines stay.
    if (answer.error === false && Array.isArray(answer.data)) {
      stores.cart.setLines(readRecords(answer.data, Section.fromCart));
    }
  } catch (error) {
    if (!isLatest()) return;
    errorToast(error);
  }
}
