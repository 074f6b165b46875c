import type { Product } from '../../data/Product';
import type { User } from '../../data/User';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { fetchRatings, NO_RATINGS, NO_STARS, type StarCounts } from './ratingsAnswer';

export interface ReviewListHost {
  /** The signed-in user's id ("" for a guest). */
  userId(): string;
  /** Redraws the page (only called while it is shown). */
  redraw(): void;
}

/** The review list's pages, its summary values and the shopper's own review. */
export class ReviewListScreenState {
  readonly productId: string;
  /** The product page's record itself: a reload after a review updates its rating. */
  readonly product: Product;
  reviews: User[] = [];
  /** Reviews requested so far, advanced by 10 per page appended. */
  offset = 0;
  total = 0;
  stars: StarCounts = NO_STARS;
  average = '0';
  /** The first page has not arrived yet. */
  isLoading = true;
  /** A further page may come (cleared by an error answer). */
  hasMore = true;
  ownComment = '';
  ownRating = '0.0';
  /** The last check found no network: the no-internet view shows. */
  isOffline = false;
  /** The last request failed: its text, shown with a retry. */
  failure: string | null = null;
  private readonly host: ReviewListHost;
  private readonly inFlight = new Set<number>();
  private onFirstPage: (() => void) | null = null;
  private shown = true;

  constructor(productId: string, product: Product, host: ReviewListHost) {
    this.productId = productId;
    this.product = product;
    this.host = host;
  }

  /** The page is shown until it closes; late answers are dropped then. */
  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  private redraw(): void {
    if (this.shown) this.host.redraw();
  }

  get ownReview(): User | null {
    const id = this.host.userId();
    return this.reviews.find((r) => r.userId === id) ?? null;
  }

  /** "UPDATE_REVIEW_LBL" once the shopper's own review has both a rating and a comment. */
  get buttonLabelKey(): 'WRITE_REVIEW_LBL' | 'UPDATE_REVIEW_LBL' {
    return this.ownRating === '' || this.ownComment === '' ? 'WRITE_REVIEW_LBL' : 'UPDATE_REVIEW_LBL';
  }

  /** More reviews remain: the list ends with a row for them. */
  get hasTrailingRow(): boolean {
    return this.offset < this.total;
  }

  /** Requests the page at the current offset (once at a time per offset). */
  async loadReviews(): Promise<void> {
    if (!this.shown) return;
    const offset = this.offset;
    if (this.inFlight.has(offset)) return;
    this.inFlight.add(offset);
    if (!(await AppHelpers.isNetworkAvailable())) {
      this.inFlight.delete(offset);
      this.isOffline = true;
      this.redraw();
      return;
    }
    this.isOffline = false;
    this.failure = null;
    let answer;
    try {
      answer = await fetchRatings(this.productId, offset);
    } catch (error) {
      this.inFlight.delete(offset);
      if (!this.shown) return;
      this.failure = errorText(error);
      this.hasMore = false;
      showToast(this.failure);
      this.redraw();
      return;
    }
    this.inFlight.delete(offset);
    if (!this.shown) return;
    if (answer.error) {
      if (answer.message !== NO_RATINGS) showToast(answer.message);
      this.hasMore = false;
    } else {
      this.stars = answer.stars;
      this.average = answer.productRating;
      this.total = answer.total;
      if (this.offset < this.total) {
        if (this.offset === 0) {
          this.reviews = [];
          this.ownComment = '';
          this.ownRating = '0.0';
        }
        this.reviews = [...this.reviews, ...answer.reviews];
        this.offset += 10;
        this.findOwnReview();
        this.redraw();
      }
    }
    this.isLoading = false;
    this.redraw();
    const after = this.onFirstPage;
    this.onFirstPage = null;
    after?.();
  }

  findOwnReview(): void {
    const own = this.ownReview;
    if (!own) return;
    this.ownComment = own.comment ?? '';
    this.ownRating = own.rating ?? '';
  }

  /** The end of the page was reached: ask for the next page, also when none is left. */
  onReachedEnd(): void {
    this.hasMore = true;
    this.redraw();
    void this.loadReviews();
  }

  /** A review was accepted: the list starts over, and its first page updates the product record. */
  reloadAfterReview(): void {
    if (!this.shown) return;
    this.offset = 0;
    this.reviews = [];
    this.isLoading = true;
    this.ownComment = '';
    this.ownRating = '0.0';
    this.average = '0';
    this.redraw();
    this.onFirstPage = () => {
      this.product.rating = this.average;
      this.product.noOfRating = String(this.total);
    };
    setTimeout(() => void this.loadReviews(), 0);
  }

  /** The retry of the failure message and of the no-internet view. */
  retry(): Promise<void> {
    return this.loadReviews();
  }
}
