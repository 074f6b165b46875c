import { type ReactElement } from 'react';
import { ApiUrls } from '../api/ApiUrls';
import { trace } from '../api/trace';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { DashboardKey } from '../app/dashboardKey';
import { SplashScreen } from '../app/SplashScreen';
import { resetCheckoutSession } from '../cart/CheckoutSession';
import { asObject, readRecords } from '../data/json';
import { Product } from '../data/Product';
import { openFlashSale as openSaleAt } from '../home/sale/openFlashSale';
import { postFlashSales, readFlashSales } from '../home/sale/saleRequests';
import { openExternalLink } from '../platform/links';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { errorText } from '../ui/errorToast';
import { SimpleAppBar } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { showToast } from '../ui/toastBus';
import { pushTargets } from './pushTargets';
import { lazyPage } from '../app/navigation/lazyCode';

const AllCategoriesScreen = lazyPage(() => import('../home/categories/AllCategoriesScreen'));
const CartScreen = lazyPage(() => import('../cart/CartScreen'));

/**
 * Where a message or notification was tapped: a system notification that opened
 * the running app (opened), one that launched it (launch), a local notification
 * (local), or a row of the notification list (list).
 */
export type EntryPoint = 'opened' | 'launch' | 'local' | 'list';

export interface PushTarget {
  type: string;
  typeId: string;
  link: string;
}

export const NORMAL_NOTIFICATION = 'It is a normal Notification';

/** A link that could not be opened ends the handling (the caller's flag stays as it is). */
export class LinkLaunchError extends Error {
  constructor(link: string) {
    trace('Could not launch ' + link);
    super('Something went wrong');
  }
}

/** Posts "get_products" for the id and opens the first product's page; "error" true, no product or an odd id open nothing. */
export async function openProduct(productId: string): Promise<void> {
  if (!/^[+-]?\d+$/.test(productId.trim())) return;
  let answer: unknown;
  try {
    answer = await AppGlobals.apiClient.postForm(ApiUrls.getProducts, { id: productId });
  } catch (error) {
    showToast(errorText(error));
    return;
  }
  const o = asObject(answer);
  if (!o || o.error === true) return;
  const product = readRecords(o.data, Product.fromJson)[0];
  if (!product || product.id === null || product.id === '') return;
  void AppNavigator.pushNamed('/productDetailsScreen', {
    index: Number.parseInt(productId, 10),
    id: product.id,
    secPos: 0,
    list: true,
  });
}

/** Reloads the flash sales and opens the one with this id; a sale that is not there opens nothing. */
export async function openFlashSale(saleId: string): Promise<void> {
  let answer: unknown;
  try {
    answer = await postFlashSales();
  } catch (error) {
    showToast(errorText(error));
    return;
  }
  stores.flashSale.clear();
  const sales = readFlashSales(answer);
  if (!sales) return;
  stores.flashSale.setSales(sales);
  const at = sales.findIndex((s) => s.id === saleId);
  if (at >= 0) void openSaleAt(at);
}

function pushStandard(build: () => ReactElement): void {
  void AppNavigator.push({ name: '', transition: 'standard', build });
}

function openCategoriesPage(): void {
  pushStandard(() => (
    <div className="pushed-categories">
      <SimpleAppBar title={AppHelpers.translate('category')} />
      <AllCategoriesScreen />
    </div>
  ));
}

function openCart(): void {
  resetCheckoutSession();
  pushStandard(() => <CartScreen fromBottomBar={false} />);
}

function openSplash(): void {
  pushStandard(() => <SplashScreen />);
}

async function openLink(link: string, entry: EntryPoint): Promise<void> {
  if (entry === 'list') {
    // The list opens first and asks after; a failure is only traced.
    try {
      if (!(await openExternalLink(link, { mode: 'externalApplication' }))) throw new Error('Could not launch ' + link);
    } catch (error) {
      trace('error ' + String(error));
    }
    return;
  }
  if (!(await openExternalLink(link, { mode: 'externalApplication' }))) throw new LinkLaunchError(link);
}

/**
 * Opens what a message points at, by its type, as the entry point does. Resolves
 * when the target is open (or nothing opens); fails only for a link that could
 * not be opened from a notification.
 */
export async function routeByType(entry: EntryPoint, { type, typeId, link }: PushTarget, chat?: Record<string, unknown> | null): Promise<void> {
  const fromList = entry === 'list';
  switch (type) {
    case 'products':
      return openProduct(typeId);
    case 'chat':
      if (fromList) break;
      if (chat) await pushTargets.openChat(chat);
      return;
    case 'categories':
      if (fromList) AppNavigator.pop(true);
      else if (entry === 'local') setTimeout(() => DashboardKey.state?.changeTab(1), 0);
      else openCategoriesPage();
      return;
    case 'wallet':
      void AppNavigator.pushNamed('/myWalletScreen');
      return;
    case 'order':
      void AppNavigator.pushNamed('/myOrderScreen');
      return;
    case 'place_order':
      if (fromList) break;
      void AppNavigator.pushNamed('/myOrderScreen');
      return;
    case 'ticket_message':
      pushTargets.openTicket(typeId);
      return;
    case 'ticket_status':
      pushTargets.openSupport();
      return;
    case 'notification_url':
      return openLink(link, entry);
    case 'flash_sale':
      if (fromList) break;
      return openFlashSale(typeId);
    case 'cart':
      if (fromList) break;
      if (entry !== 'launch') {
        openCart();
        return;
      }
      openSplash();
      return;
    default:
      if (!fromList) {
        openSplash();
        return;
      }
  }
  showToast(NORMAL_NOTIFICATION);
}

/** The three fields of a payload: the type, the id, and everything after the second comma as the link. */
export function readPayload(payload: string): PushTarget {
  const first = payload.indexOf(',');
  if (first < 0) return { type: payload, typeId: '', link: '' };
  const second = payload.indexOf(',', first + 1);
  if (second < 0) return { type: payload.slice(0, first), typeId: payload.slice(first + 1), link: '' };
  return { type: payload.slice(0, first), typeId: payload.slice(first + 1, second), link: payload.slice(second + 1) };
}

/** The payload of a plain or picture notification. */
export function writePayload({ type, typeId, link }: PushTarget): string {
  return `${type},${typeId},${link}`;
}

/** The target of a message's data map (each field "" when absent). */
export function targetOf(data: Record<string, string>): PushTarget {
  return { type: data.type ?? '', typeId: data.type_id ?? '', link: data.link ?? '' };
}
