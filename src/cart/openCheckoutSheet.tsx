import { AppNavigator } from '../app/navigation/AppNavigator';
import { TemporaryPage } from '../app/TemporaryPage';
import type { CartScreenState } from './CartScreenState';

/** Opens the checkout of the cart; it stands in until the checkout sheet is built. */
export function openCheckoutSheet(state: CartScreenState): void {
  void state;
  void AppNavigator.push({ name: '', transition: 'standard', build: () => <TemporaryPage routeName="CheckoutSheet" /> });
}
