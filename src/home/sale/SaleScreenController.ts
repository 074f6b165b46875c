import { stores } from '../../stores/registry';
import type { FlashSaleStore } from '../../stores/FlashSaleStore';
import type { OfferImageStore } from '../../stores/OfferImageStore';
import { Store } from '../../stores/Store';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { readRecords } from '../../data/json';
import { FlashSale } from '../../data/FlashSale';
import { noteSalesRead } from './SaleCountdownState';
import { saleClock } from './saleClock';
import { flashSaleItems, postFlashSales, postOfferImages, readOfferSections } from './saleRequests';

/** Sales read in the answer's own task: more than a screenful. */
const FIRST_SALES = 40;
/** Sales read in each later task: with their products, a task well under 50 ms on a slow phone. */
const SALES_PER_TASK = 100;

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
  /** The answer whose sales are still being read; a newer answer stops it. */
  private reading: object | null = null;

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
      const items = flashSaleItems(answer);
      this.reading = null;
      if (items) this.showSales(items);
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

  /**
   * Puts the answer's sales in the store: the first screenful at once, the rest
   * appended a slice per task, so a long answer never holds up the tab. A list
   * the store has let go of, or emptied, gets no more.
   */
  private showSales(items: unknown[]): void {
    const readAt = saleClock.now();
    const list = readRecords(items.slice(0, FIRST_SALES), FlashSale.fromJson);
    noteSalesRead(list, readAt);
    this.flashSales.setSales(list);
    if (items.length <= FIRST_SALES) return;
    const reading = {};
    this.reading = reading;
    let held = list.length;
    const readFrom = (from: number) => {
      if (this.reading !== reading || this.flashSales.sales !== list || list.length !== held) return;
      const slice = readRecords(items.slice(from, from + SALES_PER_TASK), FlashSale.fromJson);
      noteSalesRead(slice, readAt);
      for (const sale of slice) list.push(sale);
      held = list.length;
      this.flashSales.setSales(list);
      if (from + SALES_PER_TASK < items.length) setTimeout(() => readFrom(from + SALES_PER_TASK), 0);
      else this.reading = null;
    };
    setTimeout(() => readFrom(FIRST_SALES), 0);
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
