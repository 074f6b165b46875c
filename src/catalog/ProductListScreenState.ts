import { ApiUrls } from '../api/ApiUrls';
import { CommunicationException, INVALID_RESPONSE } from '../api/errors';
import { asObject, readRecords, text, toText, toWholeNumber } from '../data/json';
import { Product, ProductFilter } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import { onAvailableVariants, ProductPagingState, type ProductPagingOptions } from './ProductPagingState';
import type { VoiceSearchHost } from './search/voice/VoiceSearch';
import { PAGE_SIZE, productRequestFields, readListedProducts, type PriceRange, type ProductListArgs } from './productQuery';

export const NOT_FOUND_MESSAGE = 'Products Not Found !';
export const SEARCH_DELAY_MS = 500;

export interface SortChoice {
  labelKey: string;
  sort: string;
  order: string;
  topRated: string;
}

/** The sort sheet's rows, top to bottom. */
export const SORT_CHOICES: readonly SortChoice[] = [
  { labelKey: 'TOP_RATED', sort: '', order: 'DESC', topRated: '1' },
  { labelKey: 'F_NEWEST', sort: 'p.date_added', order: 'DESC', topRated: '0' },
  { labelKey: 'F_OLDEST', sort: 'p.date_added', order: 'ASC', topRated: '0' },
  { labelKey: 'F_LOW', sort: 'pv.price', order: 'ASC', topRated: '0' },
  { labelKey: 'F_HIGH', sort: 'pv.price', order: 'DESC', topRated: '0' },
];

/** Top rated is chosen whenever the sort is empty; the others need both values. */
export function isSortChosen(choice: SortChoice, sortField: string, sortOrder: string): boolean {
  if (choice.sort === '') return sortField === '';
  return choice.sort === sortField && choice.order === sortOrder;
}

export type ProductListStateOptions = ProductPagingOptions;

/**
 * The product list's data and query: paging by offset, search, sort, filters
 * and the price range. Every change a screen shows notifies the subscribers.
 * Only the latest request's answer is applied: a new sort, filter, search or
 * refresh makes any request still running stale.
 */
export class ProductListScreenState extends ProductPagingState implements VoiceSearchHost {
  products: Product[] = [];
  offset = 0;
  total = 0;
  sortField = 'p.id';
  sortOrder = 'DESC';
  /** The search text as last taken; sent trimmed. */
  searchText = '';
  /** What the search field holds right now. */
  fieldText = '';
  /** Applied attribute value ids, joined with ",". */
  attributeValueIds = '';
  /** Ticked in the filter sheet, in the order they were ticked; not applied yet. */
  selectedValueIds: string[] = [];
  /** The first answer's attribute filters; null when it had none. */
  filters: ProductFilter[] | null = null;
  /** The range the filter sheet's slider shows. */
  priceRange: PriceRange | null = null;
  /** The range the requests carry; changes only on APPLY. */
  appliedPriceRange: PriceRange | null = null;
  takeFiltersFromAnswer = true;
  canLoadMore = true;
  isLoading = true;
  isNothingFound = false;
  isListView = true;
  filterCleared = false;
  /** Text of the last failed load, until a load succeeds. */
  loadError: string | null = null;

  /** Loads of the current query still running (a restart forgets the stale ones). */
  private readonly runningLoads = new Set<object>();
  /** Grows with every request and every restart; an answer applies only while it is current. */
  private serial = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private lastRequest = { topRated: '0', skipPriceRange: false };

  constructor(
    readonly args: ProductListArgs,
    options: ProductListStateOptions = {},
  ) {
    super(options);
  }

  /** Once the screen closes, late answers and timers change nothing. */
  protected override closed(): void {
    this.cancelSearchTimer();
  }

  /** A load is running: the end of the list does not page meanwhile. */
  get isRequestRunning(): boolean {
    return this.runningLoads.size > 0;
  }

  /** The list has one extra cell (placeholder or retry) while more pages may come. */
  get hasEndCell(): boolean {
    return this.offset < this.total;
  }

  /** Loads the page at `offset`; `skipPriceRange` leaves the price range out. */
  async loadProducts(topRated = '0', skipPriceRange = false): Promise<void> {
    const load = {};
    this.runningLoads.add(load);
    try {
      const network = await this.checkNetwork();
      if (network === 'offline') return;
      if (!this.canLoadMore) {
        if (network === 'back') this.redraw();
        return;
      }
      this.canLoadMore = false;
      if (this.fieldText !== '') this.isLoading = true;
      this.redraw();

      const serial = ++this.serial;
      this.lastRequest = { topRated, skipPriceRange };
      const fields = productRequestFields(this.args, {
        searchText: this.searchText,
        offset: this.offset,
        topRated,
        userId: stores.user.userId,
        attributeValueIds: this.attributeValueIds,
        sortField: this.sortField,
        sortOrder: this.sortOrder,
        priceRange: skipPriceRange ? null : this.appliedPriceRange,
      });
      let answer: unknown;
      try {
        answer = await AppGlobals.apiClient.postForm(ApiUrls.getProducts, fields);
      } catch (error) {
        if (serial === this.serial) this.onLoadFailed(error);
        return;
      }
      if (serial === this.serial) await this.onProductsAnswer(answer, serial);
    } finally {
      this.runningLoads.delete(load);
    }
  }

  /**
   * Merges one successful answer; `serial` is the request it answers. Resolves
   * once its page is in the list, so the end of the list cannot ask for the
   * same page again in between.
   */
  async onProductsAnswer(answer: unknown, serial = this.serial): Promise<void> {
    if (!this.isShown()) return;
    const o = asObject(answer) ?? {};
    const error = o.error === true;
    const message = text(o, 'message');
    if (this.takeFiltersFromAnswer) {
      this.filters = Array.isArray(o.filters) ? readRecords(o.filters, ProductFilter.fromJson) : null;
      this.minPriceText = toText(o.min_price) ?? '0';
      this.maxPriceText = toText(o.max_price) ?? '0';
      this.takeFiltersFromAnswer = false;
    }
    this.isLoading = false;
    this.loadError = null;
    if (this.offset === 0) this.isNothingFound = error;
    let merged: Promise<void> = Promise.resolve();
    if (error) {
      if (message !== NOT_FOUND_MESSAGE) this.isNothingFound = true;
      this.canLoadMore = false;
      this.redraw();
    } else {
      this.total = toWholeNumber(o.total) ?? 0;
      const data = Array.isArray(o.data) ? o.data : [];
      merged = new Promise((resolve) =>
        setTimeout(() => {
          resolve();
          if (!this.isShown() || serial !== this.serial) return;
          const page = readListedProducts(data);
          if (this.offset < this.total && page.length > 0) this.appendProducts(page);
          else if (this.offset >= this.total) this.canLoadMore = false;
          // Products, but none the list can show: an invalid answer, with its retry instead of an endless placeholder.
          else if (data.length > 0) this.onLoadFailed(new CommunicationException(INVALID_RESPONSE));
          this.redraw();
        }, 0),
      );
    }
    this.filterCleared = false;
    this.redraw();
    await merged;
  }

  /** Puts a page into the list: the first page replaces it, later pages are appended. */
  appendProducts(page: Product[]): void {
    onAvailableVariants(page);
    this.products = this.offset === 0 ? [...page] : [...this.products, ...page];
    this.canLoadMore = true;
    this.offset += PAGE_SIZE;
  }

  /** A failed request: its text as a toast, and the list ready to try again. */
  private onLoadFailed(error: unknown): void {
    if (!this.isShown()) return;
    showToast(errorText(error));
    this.loadError = errorText(error);
    this.isLoading = false;
    this.canLoadMore = true;
    this.redraw();
  }

  /** Makes any running request stale. */
  private restart(): void {
    this.serial += 1;
    this.canLoadMore = true;
    this.runningLoads.clear();
  }

  /** Starts over from the first page with the same query (placeholder while it loads). */
  private reloadFirstPage(topRated: string, skipPriceRange = false): Promise<void> {
    this.restart();
    this.isLoading = true;
    this.isNothingFound = false;
    this.loadError = null;
    this.total = 0;
    this.offset = 0;
    this.products = [];
    this.redraw();
    return this.loadProducts(topRated, skipPriceRange);
  }

  /** The list was scrolled to its end; resolves when the page it asked for is in. */
  async onScrolledToEnd(): Promise<void> {
    if (this.isRequestRunning || !this.isShown()) return;
    this.canLoadMore = true;
    this.redraw();
    if (this.offset < this.total) await this.loadProducts('0');
  }

  /** Retries the request that failed last (the first page's retry button). */
  retry(): Promise<void> {
    this.canLoadMore = true;
    return this.loadProducts(this.lastRequest.topRated, this.lastRequest.skipPriceRange);
  }

  /** Pull to refresh: tries a failed load again, else starts over from the first page. */
  refresh(): Promise<void> {
    if (this.loadError !== null) return this.retry();
    return this.reloadFirstPage('0');
  }

  /** The search field's listener, called with its text on every change; an emptied field reloads at once. */
  async onSearchChanged(value: string): Promise<void> {
    this.fieldText = value;
    if (value !== '') {
      this.searchText = value;
      this.offset = 0;
      this.isNothingFound = false;
      if (value.trim() !== '') {
        this.cancelSearchTimer();
        this.debounceTimer = setTimeout(() => {
          this.debounceTimer = null;
          if (this.searchText.trim() === '' || !this.isShown()) return;
          this.restart();
          this.offset = 0;
          void this.loadProducts('0');
        }, SEARCH_DELAY_MS);
      }
      this.redraw();
      return;
    }
    this.cancelSearchTimer();
    this.searchText = '';
    this.offset = 0;
    this.restart();
    this.redraw();
    await this.loadProducts('0');
  }

  /** The voice search's words go into the field as if typed. */
  setSearchText(text: string): void {
    void this.onSearchChanged(text);
  }

  /** Before the voice search's words arrive: the list empties and starts over from the field's text. */
  restartSearch(): void {
    this.searchText = this.fieldText;
    this.offset = 0;
    this.canLoadMore = true;
    this.products = [];
    this.redraw();
  }

  /** The clear button: empties the field and reloads (one request goes out). */
  async clearSearch(): Promise<void> {
    const emptied = this.onSearchChanged('');
    this.offset = 0;
    await Promise.all([emptied, this.loadProducts('0')]);
  }

  async chooseSort(choice: SortChoice): Promise<void> {
    this.sortField = choice.sort;
    this.sortOrder = choice.order;
    if (!this.isShown()) return;
    await this.reloadFirstPage(choice.topRated);
  }

  /** False (and the "noItem" toast) while the first answer has brought no filters. */
  canOpenFilterSheet(): boolean {
    if (this.filters === null) {
      showToast(AppHelpers.translate('noItem'));
      return false;
    }
    this.priceRange = this.appliedPriceRange ?? this.priceBounds();
    this.redraw();
    return true;
  }

  onPriceRangeChanged(range: PriceRange): void {
    this.priceRange = range;
    this.redraw();
  }

  onFilterChipSelected(valueId: string, selected: boolean): void {
    if (selected) {
      if (!this.selectedValueIds.includes(valueId)) this.selectedValueIds = [...this.selectedValueIds, valueId];
    } else {
      this.selectedValueIds = this.selectedValueIds.filter((id) => id !== valueId);
    }
    this.redraw();
  }

  clearFilter(): void {
    if (!this.isShown()) return;
    this.selectedValueIds = [];
    this.filterCleared = true;
    this.priceRange = this.priceBounds();
    this.redraw();
  }

  /** APPLY: after CLEAR the filters and the sort start over (the search stays); else the ticks and range apply. */
  async applyFilter(): Promise<void> {
    if (this.filterCleared) {
      this.attributeValueIds = '';
      this.sortField = 'p.id';
      this.sortOrder = 'DESC';
      this.appliedPriceRange = null;
      if (this.isShown()) await this.reloadFirstPage('0', true);
      return;
    }
    this.attributeValueIds = this.selectedValueIds.join(',');
    this.appliedPriceRange = this.priceRange;
    if (this.isShown()) await this.reloadFirstPage('0');
  }

  /** Flips list and grid once a product is there; false when nothing changed. */
  toggleView(): boolean {
    if (this.products.length === 0) return false;
    this.isListView = !this.isListView;
    this.redraw();
    return true;
  }

  private cancelSearchTimer(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
