import { ApiUrls } from '../api/ApiUrls';
import { Faq } from '../data/Faq';
import { asObject, readRecords, toText, toWholeNumber } from '../data/json';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import { ProductFaqCache } from './ProductFaqCache';

export const NO_FAQS = 'FAQs does not exist';
export const SEARCH_DELAY_MS = 500;

/**
 * The questions screen of one product: pages of ten, searched by text. One
 * request per offset at a time, and an answer for a search no longer in force
 * is dropped, so no question shows twice.
 */
export class ProductFaqScreenState extends Store {
  isNetworkAvailable = true;
  isSearching = true;
  canLoadMore = true;
  hasError = false;
  searchText = '';
  /** What the search field holds. */
  fieldText = '';
  questionText = '';

  /** The search and offset of the latest request while it is under way. */
  private running: { search: string; offset: number } | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private attached = true;

  constructor(readonly productId: string) {
    super();
  }

  private redraw(): void {
    if (this.attached) this.notifyListeners();
  }

  /** The screen opens: the first page, replacing what the cache holds when it arrives. */
  open(): () => void {
    this.attached = true;
    ProductFaqCache.offset = 0;
    if (ProductFaqCache.productId !== this.productId) ProductFaqCache.reset(this.productId);
    void this.loadQuestions();
    return () => {
      this.attached = false;
      if (this.debounce) clearTimeout(this.debounce);
    };
  }

  /** The questions this screen shows: its own product's only. */
  get items(): readonly Faq[] {
    return ProductFaqCache.itemsOf(this.productId);
  }

  /** One extra position at the end while more may come. */
  get hasEndCell(): boolean {
    return ProductFaqCache.offset < ProductFaqCache.total;
  }

  async loadQuestions(): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.redraw();
      return;
    }
    const search = this.searchText;
    const offset = ProductFaqCache.offset;
    // The same page of the same search is on its way already.
    if (!this.canLoadMore || (this.running?.search === search && this.running.offset === offset)) return;
    const request = { search, offset };
    this.running = request;
    this.canLoadMore = false;
    if (this.fieldText !== '') this.isSearching = true;
    this.redraw();
    try {
      const answer = asObject(
        await AppGlobals.apiClient.postForm(ApiUrls.getProductFaqs, {
          product_id: this.productId,
          limit: '10',
          offset: String(offset),
          search,
        }),
      ) ?? {};
      // A search typed since, or the screen closed: this answer is no longer wanted.
      if (!this.attached || this.searchText !== search || ProductFaqCache.offset !== offset) return;
      this.isSearching = false;
      const failed = answer.error === true;
      if (offset === 0) this.hasError = failed;
      if (failed) {
        if (toText(answer.message) !== NO_FAQS) this.hasError = true;
        this.canLoadMore = false;
      } else {
        ProductFaqCache.productId = this.productId;
        ProductFaqCache.total = toWholeNumber(answer.total) ?? 0;
        if (offset < ProductFaqCache.total) {
          if (offset === 0) ProductFaqCache.items = [];
          ProductFaqCache.items = [...ProductFaqCache.items, ...readRecords(answer.data, Faq.fromJson)];
          this.canLoadMore = true;
          ProductFaqCache.offset += 10;
        } else {
          if (toText(answer.message) !== NO_FAQS) this.hasError = true;
          this.canLoadMore = false;
        }
      }
    } catch (error) {
      if (this.attached) showToast(errorText(error));
    } finally {
      if (this.running === request) this.running = null;
      this.redraw();
    }
  }

  /** The search field changed. */
  onSearchChanged(text: string): void {
    this.fieldText = text;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    if (text !== '') {
      this.searchText = text;
      ProductFaqCache.offset = 0;
      this.hasError = false;
      if (text.trim() !== '') {
        this.debounce = setTimeout(() => {
          this.debounce = null;
          if (this.searchText.trim() === '') return;
          this.canLoadMore = true;
          ProductFaqCache.offset = 0;
          void this.loadQuestions();
        }, SEARCH_DELAY_MS);
      }
      this.redraw();
      return;
    }
    this.searchText = '';
    ProductFaqCache.offset = 0;
    this.canLoadMore = true;
    this.redraw();
    void this.loadQuestions();
  }

  /** The clear button. */
  clearSearch(): void {
    this.onSearchChanged('');
  }

  /** The list reached its end: the next page, unless one is already on its way. */
  onScrolledToEnd(): void {
    if (this.running?.search === this.searchText) return;
    this.canLoadMore = true;
    this.redraw();
    if (ProductFaqCache.offset < ProductFaqCache.total) void this.loadQuestions();
  }

  setQuestionText(text: string): void {
    this.questionText = text;
    this.redraw();
  }

  /** Posts the question, trimmed; resolves true when the sheet is to close. */
  async postQuestion(): Promise<boolean> {
    stores.cart.setBusy(true);
    try {
      this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
      if (!this.isNetworkAvailable) {
        this.redraw();
        return true;
      }
      const answer = asObject(
        await AppGlobals.apiClient.postForm(ApiUrls.addProductFaqs, {
          user_id: stores.user.userId,
          product_id: this.productId,
          question: this.questionText.trim(),
        }),
      ) ?? {};
      showToast(toText(answer.message) ?? '');
      if (answer.error === true) return false;
      this.questionText = '';
      this.redraw();
      return true;
    } catch (error) {
      showToast(errorText(error));
      return false;
    } finally {
      stores.cart.setBusy(false);
    }
  }
}
