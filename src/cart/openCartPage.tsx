import { lazy } from 'react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { resetCheckoutSession } from './CheckoutSession';

const CartScreen = lazy(() => import('./CartScreen'));

/** The cart page as the app bars and the home header open it (not the bottom bar's tab): the checkout starts over first. */
export function openCartPage(): void {
  resetCheckoutSession();
  void AppNavigator.push({ name: '', transition: 'fadeBlur', build: () => <CartScreen fromBottomBar={false} /> });
}
