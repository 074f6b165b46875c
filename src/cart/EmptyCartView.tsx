import { AppNavigator } from '../app/navigation/AppNavigator';
import { DashboardKey } from '../app/dashboardKey';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';

/** Back to shopping: every page above the first closes and the dashboard shows its home tab. */
export function shopNow(): void {
  AppNavigator.popUntilFirst();
  DashboardKey.state?.changeTab(0);
}

/** The cart without lines or saved lines. */
export function EmptyCartView() {
  return (
    <div className="cart-empty" data-testid="empty-cart">
      <img className="cart-empty__picture" src="assets/images/empty_cart.svg" alt="" width={220} height={180} />
      <h2 className="cart-empty__title">{AppHelpers.translate('NO_CART')}</h2>
      <p className="cart-empty__text">{AppHelpers.translate('CART_DESC')}</p>
      <button type="button" className="cart-empty__button" style={{ width: AppGlobals.screenWidth * 0.7 || '70%' }} onClick={shopNow}>
        {AppHelpers.translate('SHOP_NOW')}
      </button>
    </div>
  );
}
