// The sale screens' app-bar cart action opens the same cart page as every app bar.
export { openCartPage as openCart } from '../../cart/openCartPage';
