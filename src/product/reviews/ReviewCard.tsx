/*
 * Draws the parts of the product page that show ratings: the short row in the header, and the card
 * with summary, photos and first reviews. The average comes from the product record, the reviews,
 * photos and total from the cache under the product's id, and the star counts and loading flag
 * from the page's ratings object. None of these is React state, so a new answer becomes visible
 * only when the page redraws. Taps on photos lead to the galleries, and the button for all reviews
 * reloads the ratings after the list.
 */
import type { Product } from '../../data/Product';
import type { User } from '../../data/User';
import { AppHelpers } from '../../ui/AppHelpers';
import { CentredProgress } from '../../ui/Feedback';
import { NetworkImage } from '../../ui/NetworkImage';
import { openProductGallery, openReviewGallery } from '../media/openGallery';
import { ProductReviewCache } from './ProductReviewCache';
import type { ProductRatings } from './ProductRatings';
import { RatingSummary } from './RatingSummary';
import { openReviewList, openReviewPhotos } from './openReviews';
import { ratingValue, StarIndicator } from './Stars';
import { Ltr, leftToRight, ownDirection } from '../../ui/bidi';

/** The header card's rating row: nothing while the product has no ratings. */
export function RatingRow({ product }: { product: Product }) {
  if (product.noOfRating === '0') return null;
  return (
    <div className="rating-row" data-testid="rating-row">
      <StarIndicator rating={ratingValue(product.rating)} size={12} />
      <span>
        {' '}
        <Ltr>{product.rating ?? ''}</Ltr>
        {' | '}
        <Ltr>{product.noOfRating ?? ''}</Ltr> {AppHelpers.translate('RATINGS')}
      </span>
    </div>
  );
}

/** Opens one review's photos at the tapped one. */
function openReviewPhoto(review: User, k: number): void {
  // The id joins the photo's index and the review's id, so index 2 of review "17" gives "217". The
  // index counts within this review's own images, unlike in the strip, where it counts across all
  // reviews.
  void openProductGallery({ index: k, fromProduct: false, id: `${k}${review.id ?? ''}`, video: null, videoType: null, images: review.images ?? [] });
}

/** A review's pictures as square tiles; a row of height 0 without pictures. */
export function ReviewPhotos({ review, size }: { review: User; size: number }) {
  // A review without an image list is treated like one with an empty list: the row element stays
  // in the page, with no tiles.
  const images = review.images ?? [];
  return (
    <div className="review-photos" style={{ height: images.length > 0 ? size : 0 }} data-testid="review-photos">
      {images.map((url, k) => (
        <button key={`${k}-${url}`} type="button" className="review-photos__tile" style={{ width: size, height: size }} aria-label={`${k + 1}`} onClick={() => openReviewPhoto(review, k)}>
          <NetworkImage url={url} slider={false} placeholderSize={size} width={size} height={size} fit="cover" />
        </button>
      ))}
    </div>
  );
}

/**
 * Shows up to five photos taken across the product's reviews. The first four open the gallery at
 * their own photo, while the fifth opens the overview of all review photos and carries the number
 * of those not shown.
 */
function PhotoStrip({ product }: { product: Product }) {
  const refs = ProductReviewCache.of(product.id).photoRefs;
  if (refs.length === 0) return null;
  // The cut starts at the front, so a tile's position is also its index in the full photo list,
  // which is what the gallery is given. With 7 photos the fifth tile reads "+2".
  const tiles = refs.slice(0, 5);
  return (
    <div className="review-strip" data-testid="review-photo-strip">
      {tiles.map((ref, i) =>
        i < 4 ? (
          <button key={i} type="button" className="review-strip__tile" aria-label={`${i + 1}`} onClick={() => void openReviewGallery({ index: i, ratingSummary: product })}>
            <NetworkImage url={ref.imageUrl} slider={false} placeholderSize={80} width={80} height={100} fit="cover" />
          </button>
        ) : (
          <button key={i} type="button" className="review-strip__tile" onClick={() => void openReviewPhotos({ ratingSummary: product })}>
            <NetworkImage url={ref.imageUrl} slider={false} placeholderSize={80} width={80} height={100} fit="cover" />
            <span className="review-strip__more" {...leftToRight}>
              +{refs.length - 5}
            </span>
          </button>
        ),
      )}
    </div>
  );
}

/**
 * One review in short form. A null or empty comment leaves out its paragraph altogether, so no
 * blank line remains, and missing names or dates become empty text.
 */
function ReviewRow({ review }: { review: User }) {
  return (
    <div className="review-row" data-testid="review-row">
      <div className="review-row__head">
        <span className="review-row__name" {...ownDirection}>
          {review.userName ?? ''}
        </span>
        <span className="review-row__date" {...leftToRight}>
          {review.dateAdded ?? ''}
        </span>
      </div>
      <StarIndicator rating={ratingValue(review.rating)} size={12} />
      {review.comment ? (
        <p className="review-row__comment review-row__comment--one-line" {...ownDirection}>
          {review.comment}
        </p>
      ) : null}
      <ReviewPhotos review={review} size={50} />
    </div>
  );
}

export interface ReviewCardProps {
  product: Product;
  /**
   * The page's own object, not a copy: its star counts and loading flag are plain fields that
   * change in place, and changing them does not render the card again.
   */
  ratings: ProductRatings;
}

/**
 * The product page's review card: header, summary, photo strip and the first
 * two reviews. Nothing while no review of this product was loaded.
 */
export function ReviewCard({ product, ratings }: ReviewCardProps) {
  // Read anew on each render, because an answer may have replaced the list since the last one. An
  // id without an entry gives empty values, which the next line turns into no card at all.
  const cache = ProductReviewCache.of(product.id);
  if (cache.reviews.length === 0) return null;
  // Slicing makes a new array, so the cached list keeps its full first page.
  const first = cache.reviews.slice(0, 2);
  return (
    <section className="review-card" data-testid="review-card" aria-label={AppHelpers.translate('CUSTOMER_REVIEW_LBL')}>
      <div className="review-card__header">
        <h2 className="review-card__title">{AppHelpers.translate('CUSTOMER_REVIEW_LBL')}</h2>
        <button
          type="button"
          className="review-card__all"
          onClick={async () => {
            // The reload has to wait until the list is done, so that the ratings are fetched after
            // it and not while it is open. If the page is no longer shown by then, afterReviewList
            // returns without loading.
            await openReviewList(product);
            await ratings.afterReviewList();
          }}
        >
          {AppHelpers.translate('VIEW_ALL')}
        </button>
      </div>
      <RatingSummary average={product.rating ?? ''} total={cache.totalRatings} counts={ratings.starCounts} />
      <PhotoStrip product={product} />
      {ratings.reviewsLoading ? (
        <CentredProgress />
      ) : (
        <div className="review-card__list">
          {first.map((review, i) => (
            <div key={review.id ?? i}>
              {i > 0 ? <hr className="review-divider" /> : null}
              <ReviewRow review={review} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
