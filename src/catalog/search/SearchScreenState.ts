import { ApiUrls } from '../../api/ApiUrls';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { asObject, readRecords, readTexts } from '../../data/json';
import { Product } from '../../data/Product';
import type { SpeechRecognizer } from '../../platform/speech';
import { AppPreferences } from '../../storage/AppPreferences';
import { LocalDatabase } from '../../storage/LocalDatabase';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { Store } from '../../stores/Store';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorToast } from '../../ui/errorToast';
import { VoiceSearch, type VoiceDialogPresenter, type VoiceSearchHost } from './voice/VoiceSearch';

export const SEARCH_DELAY_MS = 500;
export const PAGE_SIZE = 10;
/** Products recorded from one page of results, at most. */
export const MOST_LIKED_PER_PAGE = 5;
export const SEARCH_AGAIN_PREFIX = 'Search Result for ';

/** Route arguments of "/searchScreen". */
export interface SearchScreenArgs {
  /** Limits every search to this category. */
  catId?: string;
}

export interface SearchScreenOptions {
  presentVoiceDialog?: VoiceDialogPresenter;
  recognizer?: SpeechRecognizer;
}

/** The fields of one page of search results, in the order they are sent. */
export function searchFields(query: { searchText: string; offset: number; userId: string; catId?: string }): Record<string, string> {
  const fields: Record<string, string> = {
    search: query.searchText.trim(),
    limit: String(PAGE_SIZE),
    offset: String(query.offset),
  };
  if (query.userId !== '') fields.user_id = query.userId;
  if (query.catId !== undefined && query.catId !== '') fields.category_id = query.catId;
  return fields;
}

/** What one page request was sent for; its answer applies only while all of it still holds. */
interface PageTicket {
  serial: number;
  query: string;
  offset: number;
}

const noDialog: VoiceDialogPresenter = () => ({ close() {} });

/**
 * The search screen's data: the field's text, the results page by page, the
 * history and the products recorded for the home feed. A search is sent 500 ms
 * after the last change of a non-blank text; an answer for a text, offset or
 * query that has changed meanwhile is dropped.
 */
export class SearchScreenState extends Store implements VoiceSearchHost {
  /** What the search field holds. */
  fieldText = '';
  /** The text as last taken from the field; sent trimmed. */
  searchText = '';
  offset = 0;
  canLoadMore = true;
  isLoadingMore = false;
  isNothingFound = false;
  isNetworkAvailable = true;
  results: Product[] = [];
  /** The stored search terms, oldest first; null until read. */
  history: string[] | null = null;
  readonly voice: VoiceSearch;

  /** Grows with every new query; answers of older ones are dropped. */
  private serial = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private attached: boolean | null = null;
  private entriesFor: string[] | null = null;
  private entries: Product[] = [];

  constructor(
    readonly args: SearchScreenArgs = {},
    options: SearchScreenOptions = {},
  ) {
    super();
    this.voice = new VoiceSearch(this, options.presentVoiceDialog ?? noDialog, options.recognizer);
  }

  /** The screen shows this state from now on; the result ends that. */
  attach(): () => void {
    this.attached = true;
    void this.loadHistory();
    return () => {
      this.attached = false;
      this.cancelTimer();
      this.voice.dispose();
    };
  }

  isShown(): boolean {
    return this.attached ?? true;
  }

  redraw(): void {
    if (this.isShown()) this.notifyListeners();
  }

  /** One entry per stored term: a product that holds only the term as its name. */
  get historyEntries(): Product[] {
    if (this.history !== this.entriesFor) {
      this.entriesFor = this.history;
      this.entries = (this.history ?? []).map((term) => new Product({ name: term, history: true }));
    }
    return this.entries;
  }

  async loadHistory(): Promise<void> {
    const history = await AppPreferences.instance.getSearchHistory();
    this.history = history;
    this.redraw();
  }

  /** The search field's listener, given its text on every change. */
  onSearchChanged(value: string): void {
    this.fieldText = value;
    if (value !== '') {
      this.searchText = value;
      this.offset = 0;
      this.isNothingFound = false;
      if (value.trim() !== '') {
        this.cancelTimer();
        this.debounceTimer = setTimeout(() => {
          this.debounceTimer = null;
          if (this.searchText.trim() === '' || !this.isShown()) return;
          this.serial += 1;
          this.canLoadMore = true;
          this.offset = 0;
          void this.searchProducts();
        }, SEARCH_DELAY_MS);
      }
      this.redraw();
      return;
    }
    if (!this.isShown()) return;
    this.searchText = '';
    this.redraw();
    void this.loadHistory();
  }

  /** The voice search writes its words into the field as if typed. */
  setSearchText(text: string): void {
    this.onSearchChanged(text);
  }

  /** Starts over from the field's text: empty results, first page; any page still on its way is dropped. */
  restartSearch(): void {
    this.serial += 1;
    this.searchText = this.fieldText;
    this.offset = 0;
    this.canLoadMore = true;
    this.isLoadingMore = false;
    this.results = [];
    this.redraw();
  }

  /** The rows were scrolled to their end (or do not fill the screen). */
  onScrolledToEnd(): void {
    // The first page of a query comes from the field's wait, not from the
    // empty list "reaching its end" (that would send the query twice).
    if (!this.isShown() || this.results.length === 0) return;
    this.redraw();
    void this.searchProducts();
  }

  /** Fetches the page at `offset` for the search text while a further page may come. */
  async searchProducts(): Promise<void> {
    const available = await AppHelpers.isNetworkAvailable();
    const changed = available !== this.isNetworkAvailable;
    this.isNetworkAvailable = available;
    if (!available) {
      this.redraw();
      return;
    }
    if (!this.canLoadMore) {
      if (changed) this.redraw();
      return;
    }
    if (!this.isShown()) return;
    this.canLoadMore = false;
    this.isLoadingMore = true;
    this.redraw();

    const ticket: PageTicket = { serial: this.serial, query: this.searchText.trim(), offset: this.offset };
    const fields = searchFields({ searchText: this.searchText, offset: this.offset, userId: stores.user.userId, catId: this.args.catId });
    let answer: unknown;
    try {
      answer = await AppGlobals.apiClient.postForm(ApiUrls.getProducts, fields);
    } catch (error) {
      if (ticket.serial !== this.serial) return;
      errorToast(error, () => this.isShown());
      // The next scroll or query may try again.
      this.isLoadingMore = false;
      this.canLoadMore = true;
      this.redraw();
      return;
    }
    if (!this.holds(ticket)) {
      this.dropStale(ticket);
      return;
    }
    await this.onSearchAnswer(answer, ticket);
  }

  private holds(ticket: PageTicket): boolean {
    return ticket.serial === this.serial && ticket.query === this.searchText.trim() && ticket.offset === this.offset;
  }

  /** An answer for a text that has changed since: no newer request runs, so the field's own timer searches again. */
  private dropStale(ticket: PageTicket): void {
    if (ticket.serial !== this.serial) return;
    this.isLoadingMore = false;
    this.canLoadMore = true;
    this.redraw();
  }

  private async onSearchAnswer(answer: unknown, ticket: PageTicket): Promise<void> {
    const o = asObject(answer) ?? {};
    // Only an answer that carries the shop's tags replaces them ("Products Not Found !" carries none).
    if (Array.isArray(o.tags)) AppGlobals.tagList = readTexts(o.tags);
    this.isLoadingMore = false;
    const error = o.error === true;
    if (this.offset === 0) this.isNothingFound = error;
    if (error) {
      this.canLoadMore = false;
      this.redraw();
      return;
    }
    if (!this.isShown()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!this.holds(ticket) || !this.isShown()) {
      this.dropStale(ticket);
      return;
    }
    const data = Array.isArray(o.data) ? o.data : [];
    if (data.length === 0) {
      this.canLoadMore = false;
      this.redraw();
      return;
    }
    await this.appendResults(readRecords(data, Product.fromJson), ticket);
  }

  /**
   * Puts a page into the results, records in "tblmostlike" up to five products
   * it does not hold yet, refreshes the most-liked products and only then
   * opens the next page.
   */
  async appendResults(page: Product[], ticket: PageTicket = { serial: this.serial, query: this.searchText.trim(), offset: this.offset }): Promise<void> {
    for (const product of page) {
      if (product.stockType !== '2') continue;
      const available = product.prVarientList.findIndex((v) => v.availability === '1');
      if (available >= 0) product.selVarient = available;
    }
    this.results = this.offset === 0 ? [...page] : [...this.results, ...page];
    this.redraw();
    await this.recordMostLiked();
    await this.refreshMostLiked();
    if (ticket.serial !== this.serial) return;
    // A page shorter than a page is the last one: nothing further to ask for.
    this.canLoadMore = page.length >= PAGE_SIZE;
    this.offset += PAGE_SIZE;
    this.redraw();
  }

  private async recordMostLiked(): Promise<void> {
    const db = LocalDatabase.instance;
    let recorded = 0;
    try {
      for (const product of this.results) {
        if (recorded >= MOST_LIKED_PER_PAGE) break;
        if (product.id === null || product.id === '') continue;
        if (await db.isMostLiked(product.id)) continue;
        await db.addMostLiked(product.id);
        recorded += 1;
      }
    } catch {
      // The home strip's suggestions are a nicety; paging goes on without them.
    }
  }

  /** Reloads `MostLikedStore` from the ids held in "tblmostlike". */
  async refreshMostLiked(): Promise<void> {
    let ids: string[];
    try {
      ids = await LocalDatabase.instance.getMostLikedIds();
    } catch {
      ids = [];
    }
    if (ids.length === 0) {
      stores.mostLiked.setProducts([]);
      this.redraw();
      stores.home.setMostLikedLoading(false);
      return;
    }
    const available = await AppHelpers.isNetworkAvailable();
    this.isNetworkAvailable = available;
    if (!available) {
      this.redraw();
      stores.home.setMostLikedLoading(false);
      return;
    }
    try {
      const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.getProducts, { product_ids: ids.join(',') })) ?? {};
      if (answer.error !== true && Array.isArray(answer.data)) stores.mostLiked.setProducts(readRecords(answer.data, Product.fromJson));
      if (this.isShown()) {
        stores.home.setMostLikedLoading(false);
        this.redraw();
      }
    } catch (error) {
      errorToast(error, () => this.isShown());
    }
  }

  /** A tap on a row: search again, fill in a history term, or open the product. */
  onRowTap(entry: Product, index: number): void {
    const name = entry.name ?? '';
    if (name.startsWith(SEARCH_AGAIN_PREFIX)) {
      void AppPreferences.instance.addSearchHistory(this.fieldText.trim());
      this.restartSearch();
      void this.searchProducts();
      return;
    }
    if (entry.history) {
      this.restartSearch();
      this.onSearchChanged(name);
      return;
    }
    void AppPreferences.instance.addSearchHistory(this.fieldText.trim());
    void AppNavigator.pushNamed('/productDetailsScreen', { id: entry.id ?? '', secPos: 0, index, list: true });
  }

  /** A tag chip lists the products of that tag. */
  onTagTap(tag: string): void {
    if (!this.isShown()) return;
    void AppNavigator.pushNamed('/productListScreen', { name: tag, fromSeller: false, tag: true });
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
