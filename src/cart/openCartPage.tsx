import { AppNavigator } from '../app/navigation/AppNavigator';
import { TemporaryPage } from '../app/TemporaryPage';
import { resetCheckoutSession } from './CheckoutSession';

/**
 * The cart page as the app bars and the home header open it (not the bottom
 * bar's tab): the checkout starts over first. The page stands in until the
 * cart screen is built.
 */
export function openCartPage(): void {
  resetCheckoutSession();
  void AppNavigator.push({ name: '', transition: 'standard', build: () => <TemporaryPage routeName="CartScreen" /> });
}
