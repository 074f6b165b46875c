import { DashboardKey } from '../../app/dashboardKey';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { resetCheckoutSession } from '../../cart/CheckoutSession';

const CART_TAB = 3;

/** The app bar's cart action: the checkout starts over, and the dashboard's cart is shown. */
export function openCart(): void {
  resetCheckoutSession();
  AppNavigator.popUntilFirst();
  DashboardKey.state?.changeTab(CART_TAB);
}
