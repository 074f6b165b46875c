import { trace } from '../../api/trace';
import type { FlashSaleStore } from '../../stores/FlashSaleStore';
import { stores } from '../../stores/registry';
import { Store } from '../../stores/Store';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { noteSalesRead } from './SaleCountdownState';
import { postFlashSales, readFlashSales } from './saleRequests';

/**
 * The flash sale screen's loading: every opening asks for all flash sales again
 * and replaces the store's list. Without a network, or when the request fails,
 * the screen goes offline (its no-internet view retries this load).
 */
export class FlashSaleScreenController extends Store {
  networkOk = true;
  private shown = true;
  private readonly flashSales: FlashSaleStore;

  constructor(flashSales: FlashSaleStore = stores.flashSale) {
    super();
    this.flashSales = flashSales;
  }

  /** The screen is shown (again). */
  show(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  /** An action's own network check went this way. */
  setNetworkOk(available: boolean): void {
    this.networkOk = available;
    if (this.shown) this.notifyListeners();
  }

  async fetchFlashSale(): Promise<void> {
    trace('Retry button pressed: _fetchFlashSale called');
    const available = await AppHelpers.isNetworkAvailable();
    trace('Network available: ' + String(available));
    if (!available) {
      trace('No network, not fetching');
      if (this.shown) this.setNetworkOk(false);
      return;
    }
    try {
      const answer = await postFlashSales();
      trace('API call success:', answer);
      // An answer after the screen has gone is dropped.
      if (!this.shown) return;
      this.flashSales.clear();
      const sales = readFlashSales(answer);
      if (sales) {
        noteSalesRead(sales);
        this.flashSales.setSales(sales);
      }
      this.setNetworkOk(true);
    } catch (error) {
      trace('API call error: ' + errorText(error));
      if (!this.shown) return;
      showToast(errorText(error));
      this.setNetworkOk(false);
    }
  }
}
