import { AppNavigator } from '../app/navigation/AppNavigator';
import { loadCheckout } from './checkoutReset';
import { lazyPage } from '../app/navigation/lazyCode';

const CartScreen = lazyPage(() => import('./CartScreen'));

/** The cart page as the app bars and the home header open it (not the bottom bar's tab): the checkout starts over first. */
export function openCartPage(): void {
  // The session loads with its first use: the home header holds this opener from start-up on.
  void loadCheckout().then(({ resetCheckoutSession }) => {
    resetCheckoutSession();
    void AppNavigator.push({ name: '', transition: 'fadeBlur', build: () => <CartScreen fromBottomBar={false} /> });
  });
}
