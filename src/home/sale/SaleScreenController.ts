import { stores } from '../../stores/registry';
import type { FlashSaleStore } from '../../stores/FlashSaleStore';
import type { OfferImageStore } from '../../stores/OfferImageStore';
import { Store } from '../../stores/Store';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { postFlashSales, postOfferImages, readFlashSales, readOfferSections } from './saleRequests';

/**
 * The sale tab's loading: flash sales and offer sections are asked for at the
 * same time; whichever answer comes first ends the loading state. Notifies on
 * every change the tab draws. Late answers after `dispose` are dropped.
 */
export class SaleScreenController extends Store {
  networkOk = true;
  isLoading = true;
  private shown = true;
  private readonly flashSales: FlashSaleStore;
  private readonly offers: OfferImageStore;

  constructor(flashSales: FlashSaleStore = stores.flashSale, offers: OfferImageStore = stores.offerImage) {
    super();
    this.flashSales = flashSales;
    this.offers = offers;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The tab is shown (again). */
  show(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  /** Resolves once both requests have been started (or the tab went offline). */
  async loadSaleData(): Promise<void> {
    const available = await AppHelpers.isNetworkAvailable();
    if (!available) {
      if (this.shown) {
        this.networkOk = false;
        this.redraw();
      }
      return;
    }
    void this.loadFlashSales();
    void this.loadOfferImages();
  }

  async loadFlashSales(): Promise<void> {
    if (!this.shown) return;
    try {
      const answer = await postFlashSales();
      if (!this.shown) return;
      this.flashSales.clear();
      const sales = readFlashSales(answer);
      if (sales) this.flashSales.setSales(sales);
      this.endLoading();
    } catch (error) {
      this.fail(error);
    }
  }

  async loadOfferImages(): Promise<void> {
    if (!this.shown) return;
    try {
      const answer = await postOfferImages();
      if (!this.shown) return;
      this.offers.clear();
      const sections = readOfferSections(answer);
      if (sections) this.offers.setOffers(sections);
      this.endLoading();
    } catch (error) {
      this.fail(error);
    }
  }

  /** Pull to refresh: the placeholder shows again until an answer arrives. */
  async onRefresh(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    await this.loadSaleData();
  }

  /** The no-internet view's retry. */
  async onRetry(): Promise<void> {
    this.networkOk = true;
    this.isLoading = true;
    this.redraw();
    await this.loadSaleData();
  }

  private endLoading(): void {
    this.isLoading = false;
    this.redraw();
  }

  /** The store keeps its previous list. */
  private fail(error: unknown): void {
    if (!this.shown) return;
    showToast(errorText(error));
    this.endLoading();
  }
}
