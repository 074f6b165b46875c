import { openCartPage } from '../cart/openCartPage';
import { DashboardKey } from '../app/dashboardKey';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { AppGlobals } from '../stores/AppGlobals';
import { AppBarHelpers } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import './orders.css';

/** After an order: the order is placed; shopping goes on from a fresh dashboard. */
export default function OrderSuccessScreen() {
  useLanguage();
  AppGlobals.recordScreenSize();
  const continueShopping = () => {
    // A new dashboard above the first page of the stack, which stays where it was.
    DashboardKey.renew();
    void AppNavigator.pushReplacementNamed('/dashboard');
  };
  return (
    <div className="order-success" data-testid="order-success">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('ORDER_PLACED'), { onOpenCart: openCartPage })}
      <div className="order-success__body">
        <img src="assets/images/bags.svg" alt="" width={240} height={200} />
        <h2 className="order-success__title">{AppHelpers.translate('ORD_PLC')}</h2>
        <p className="order-success__title">{AppHelpers.translate('ORD_PLC_SUCC')}</p>
        <button type="button" className="order-success__continue" style={{ width: AppGlobals.screenWidth * 0.7 }} onClick={continueShopping}>
          {AppHelpers.translate('CONTINUE_SHOPPING')}
        </button>
      </div>
    </div>
  );
}
