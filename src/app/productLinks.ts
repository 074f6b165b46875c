import { ApiUrls } from '../api/ApiUrls';
import { Product } from '../data/Product';
import { showToast } from '../ui/toastBus';
import { AppHelpers } from '../ui/AppHelpers';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { AppRoutes } from './AppRoutes';
import { AppNavigator } from './navigation/AppNavigator';

const PRODUCT_PATH = '/products/details/';

/**
 * The product slug of an incoming link, or null when the link is not a product
 * link: only http(s) links, the path segment right after "/products/details/",
 * decoded once.
 */
export function slugFromLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const at = url.pathname.indexOf(PRODUCT_PATH);
  if (at < 0) return null;
  const segment = url.pathname.slice(at + PRODUCT_PATH.length).split('/')[0];
  if (!segment) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The first product with this slug; nothing on an error answer or a failed call. */
export async function fetchProductBySlug(slug: string): Promise<Product | null> {
  try {
    const answer = (await AppGlobals.apiClient.postForm(ApiUrls.getProducts, {
      slug,
      user_id: stores.user.userId,
    })) as { error?: unknown; data?: unknown };
    if (answer?.error !== false) return null;
    const rows = Array.isArray(answer.data) ? answer.data : [];
    // A product without an id cannot be opened: it counts as no product for the link.
    const products = rows.map((row) => Product.fromJson(row)).filter((p): p is Product => p != null && p.id !== null && p.id !== '');
    if (products.length === 0) {
      showToast(AppHelpers.translate('NO_PRODUCTS_WITH_YOUR_LINK_FOUND'));
      return null;
    }
    return products[0];
  } catch {
    return null;
  }
}

/** Opens the product page for one product, on the plain page route. */
export function openProductDetails(product: Product): void {
  const route = AppRoutes.generateRoute('/productDetailsScreen', {
    id: product.id,
    index: 0,
    secPos: 0,
    list: false,
  });
  void AppNavigator.push({ ...route, transition: 'standard' });
}

/** Handles one incoming link while the dashboard lives. */
export async function openLink(link: string, isShown: () => boolean): Promise<void> {
  const slug = slugFromLink(link);
  if (slug == null) return;
  const product = await fetchProductBySlug(slug);
  if (product && isShown()) openProductDetails(product);
}
