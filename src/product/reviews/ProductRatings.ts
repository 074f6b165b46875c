import type { Product } from '../../data/Product';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorToast } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { ProductReviewCache } from './ProductReviewCache';
import { fetchRatings, NO_RATINGS, NO_STARS, type StarCounts } from './ratingsAnswer';

/** What the product page tells the ratings it holds. */
export interface RatingsHost {
  /** The page's product record. */
  product(): Product | null;
  isShown(): boolean;
  /** The page's network flag: false replaces the page with the no-internet view. */
  setNetworkAvailable(available: boolean): void;
  redraw(): void;
}

/**
 * The product page's ratings: its five star counts, the reviews-loading flag
 * and the load of "get_product_rating" (always the first page).
 */
export class ProductRatings {
  starCounts: StarCounts = NO_STARS;
  /** Set while no review has been shown yet; a reload keeps the previous reviews. */
  reviewsLoading = true;
  private readonly host: RatingsHost;

  constructor(host: RatingsHost) {
    this.host = host;
  }

  /** The product record has arrived. */
  productArrived(): void {
    this.reviewsLoading = false;
  }

  /** The opening of the page: the product's photos from its record, its reviews and total emptied. */
  resetFor(product: Product): void {
    ProductReviewCache.resetFor(product);
  }

  /** The review list was closed: the ratings are loaded again and the page redrawn. */
  async afterReviewList(): Promise<void> {
    if (!this.host.isShown()) return;
    await this.loadRatings();
    this.host.redraw();
  }

  /** Posts the first page of ratings; the answer is handled when it arrives. */
  async loadRatings(): Promise<void> {
    const available = await AppHelpers.isNetworkAvailable();
    this.host.setNetworkAvailable(available);
    if (!available) {
      this.host.redraw();
      return;
    }
    const product = this.host.product();
    if (!product) return;
    const productId = product.id ?? '';
    void fetchRatings(productId, 0).then(
      (answer) => {
        if (answer.error) {
          if (answer.message !== NO_RATINGS) showToast(answer.message);
          return;
        }
        ProductReviewCache.store(productId, answer.reviews, answer.total);
        this.starCounts = answer.stars;
        product.rating = answer.productRating;
        product.noOfRating = answer.noOfRating;
        if (this.host.isShown()) {
          this.reviewsLoading = false;
          this.host.redraw();
        }
      },
      (error: unknown) => errorToast(error, () => this.host.isShown()),
    );
  }
}
