import { ApiUrls } from '../api/ApiUrls';
import { asObject } from '../data/json';
import { Order, orderId } from '../data/Order';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { ScreenState } from '../stores/ScreenState';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import { LazyRow } from './LazyRow';

export const ORDER_PAGE_SIZE = 10;

// The list and its offset outlive the screen; each opening starts them over.
let orderList: LazyRow<Order>[] = [];
let orderOffset = 0;

/** Opens the details of an order; resolves with the page's result ("update" after a cancel or return). */
export type OrderOpener = (order: Order) => Promise<unknown>;

/**
 * The order list: ten orders a page in the server's order, searched by item
 * name. Only the answers of the latest full reload apply.
 */
export class MyOrdersScreenState extends ScreenState {
  isNetworkAvailable = true;
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  searchText = '';
  lastSearchText = '';
  /** The failure of a first page, shown with a retry; null otherwise. */
  loadError: string | null = null;
  /** Grows with every full reload; answers of earlier ones are dropped. */
  private reload = 0;

  constructor(private readonly openDetails: OrderOpener) {
    super();
  }

  /** The orders listed; each is read from its JSON when its card is first drawn. */
  get orders(): readonly LazyRow<Order>[] {
    return orderList;
  }

  get offset(): number {
    return orderOffset;
  }

  protected override opened(): void {
    orderList = [];
    orderOffset = 0;
    void this.loadOrders();
  }

  /** The next page (the first after a reload); does nothing while another page is on its way. */
  async loadOrders(): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.isLoading = false;
      this.redraw();
      return;
    }
    if (!this.hasMore) return;
    this.hasMore = false;
    this.isLoadingMore = true;
    this.loadError = null;
    if (orderOffset === 0) orderList = [];
    this.redraw();
    const reload = this.reload;
    const fields = { user_id: stores.user.userId, offset: String(orderOffset), limit: String(ORDER_PAGE_SIZE), search: this.searchText.trim() };
    AppGlobals.apiClient.postForm(ApiUrls.getOrders, fields).then(
      (answer) => {
        if (reload === this.reload) this.onAnswer(answer);
      },
      (error: unknown) => {
        if (reload === this.reload) this.onFailure(error);
      },
    );
  }

  private onAnswer(answer: unknown): void {
    const o = asObject(answer) ?? {};
    this.isLoadingMore = false;
    const data = Array.isArray(o.data) ? o.data : [];
    if (o.error !== true && data.length > 0) {
      const known = new Set(orderList.map((order) => order.id));
      const fresh = LazyRow.list(data, Order.fromJson, orderId).filter((order) => !known.has(order.id));
      orderList = [...orderList, ...fresh];
      this.hasMore = true;
      orderOffset += ORDER_PAGE_SIZE;
    }
    this.isLoading = false;
    this.redraw();
  }

  /** A failed page ends the placeholder; the first page offers a retry, a later one is tried again at the end of the list. */
  private onFailure(error: unknown): void {
    if (this.isShown()) showToast(errorText(error));
    this.isLoading = false;
    this.isLoadingMore = false;
    this.hasMore = true;
    if (orderOffset === 0) this.loadError = errorText(error);
    this.redraw();
  }

  /** Starts the list over from its first page; answers still on their way are dropped. */
  private startOver(showPlaceholder: boolean): Promise<void> {
    this.reload += 1;
    orderOffset = 0;
    this.hasMore = true;
    if (showPlaceholder) {
      this.isLoading = true;
      orderList = [];
    }
    this.redraw();
    return this.loadOrders();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.redraw();
    if (this.searchText === this.lastSearchText) return;
    if (this.searchText.length === 1 || this.searchText.length === 2) return;
    this.lastSearchText = this.searchText;
    void this.startOver(false);
  }

  /** The list was scrolled to its end, or a page does not fill it. */
  onScrolledToEnd(): void {
    if (!this.isShown()) return;
    this.redraw();
    void this.loadOrders();
  }

  refresh(): Promise<void> {
    return this.startOver(true);
  }

  /** Retry of a failed first page. */
  retry(): Promise<void> {
    return this.startOver(true);
  }

  async openOrder(index: number): Promise<void> {
    const order = orderList[index]?.record;
    if (!order) return;
    const result = await this.openDetails(order);
    if (this.isShown() && result === 'update') await this.startOver(true);
  }
}
