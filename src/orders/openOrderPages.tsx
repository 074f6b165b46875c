import { AppNavigator } from '../app/navigation/AppNavigator';
import type { Order } from '../data/Order';
import { lazyPage } from '../app/navigation/lazyCode';

const OrderDetailsScreen = lazyPage(() => import('./OrderDetailsScreen'));

/** Pushes the details of an order; resolves with "update" after an accepted cancel or return, else nothing. */
export function openOrderDetails(order: Order): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <OrderDetailsScreen order={order} /> });
}
