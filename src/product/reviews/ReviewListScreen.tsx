/*
 * Shows a product's reviews as a scrolling list that loads further pages when its end is reached,
 * with a button that opens the sheet for writing one. The data lives in a mutable
 * ReviewListScreenState, not in React state, so the screen follows a change when that object calls
 * the redraw it was given. Mounting opens the state and starts the first load; scrolling, the
 * retry views and an accepted review lead to further loads. Unmounting closes the state, after
 * which it stops redrawing.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { memo, useEffect, useReducer, useState, type UIEvent } from 'react';
import { openCartPage } from '../../cart/openCartPage';
import type { Product } from '../../data/Product';
import type { User } from '../../data/User';
import { stores } from '../../stores/registry';
import { AppBarHelpers } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { CentredProgress } from '../../ui/Feedback';
import { useLanguage } from '../../ui/i18n';
import { NetworkImage } from '../../ui/NetworkImage';
import { NoInternetView } from '../../ui/NoInternetView';
import { RatingSummary } from './RatingSummary';
import { ReviewPhotos } from './ReviewCard';
import { ReviewListScreenState } from './ReviewListScreenState';
import { ratingValue, StarIndicator } from './Stars';
import { WriteReviewSheet } from './WriteReviewSheet';
import './reviews.css';
import { leftToRight, ownDirection } from '../../ui/bidi';

export interface ReviewListScreenProps {
  productId: string;
  /**
   * Held by reference: after an accepted review its rating and noOfRating are overwritten in
   * place, so other holders of the record see the new values.
   */
  product: Product;
}

function Placeholder() {
  return (
    <div className="app-shimmer review-placeholder" aria-busy="true" data-testid="review-list-placeholder">
      <span className="app-shimmer__shape review-placeholder__summary" />
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="review-placeholder__row">
          <span className="app-shimmer__shape" style={{ width: 80, height: 18 }} />
          <span className="app-shimmer__shape" style={{ width: 130, height: 8 }} />
          <span className="app-shimmer__shape" style={{ width: '100%', height: 8 }} />
          <span className="app-shimmer__shape" style={{ width: '100%', height: 100 }} />
        </div>
      ))}
    </div>
  );
}

// A reviewer without a picture gets the picture placeholder, in the same circle.
function Avatar({ url }: { url: string | null }) {
  return (
    <span className="review-item__avatar">
      <NetworkImage url={url ?? ''} slider={false} placeholderSize={36} width={36} height={36} fit="cover" />
    </span>
  );
}

// A page appended to the list leaves the cards already shown alone.
const ReviewItem = memo(function ReviewItem({ review }: { review: User }) {
  return (
    <article className="review-item" data-testid="review-item">
      <Avatar url={review.userProfile} />
      <div className="review-item__card">
        <strong className="review-item__name" {...ownDirection}>
          {review.userName ?? ''}
        </strong>
        <div className="review-item__meta">
          <StarIndicator rating={ratingValue(review.rating)} size={12} />
          <span className="review-row__date" {...leftToRight}>
            {review.dateAdded ?? ''}
          </span>
        </div>
        {review.comment ? (
          <p className="review-item__comment" {...ownDirection}>
            {review.comment}
          </p>
        ) : null}
        <ReviewPhotos review={review} size={100} />
      </div>
    </article>
  );
});

/** All reviews of one product, page by page, under its rating summary. */
export default function ReviewListScreen({ productId, product }: ReviewListScreenProps) {
  useLanguage();
  // The count itself is ignored; a new number on each call is what makes React render again after
  // the state object was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The initializer runs once per mount, so a later change of productId or product does not reach
  // this object; another product needs a new mount. The user id is passed as a function and so is
  // read afresh at each lookup of the shopper's own review.
  const [state] = useState(() => new ReviewListScreenState(productId, product, { userId: () => stores.user.userId, redraw }));

  useEffect(() => {
    // Has to come before the load, which returns at once while the state is closed. It also
    // reopens the state if the effect runs again after its cleanup.
    state.open();
    void state.loadReviews();
    // Once the opening is done: the delivered orders are checked (nothing here waits for it).
    const timer = setTimeout(() => void stores.deliveredOrders.check(stores.user.userId), 0);
    return () => {
      state.close();
      clearTimeout(timer);
    };
  }, [state]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // The end counts as reached within one pixel either way, since scroll positions can be
    // fractional. With a scrollHeight of 2000 and a clientHeight of 800, max is 1200 and positions
    // from 1199 to 1201 ask for the next page.
    const el = event.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    if (max > 0 && el.scrollTop >= max - 1 && el.scrollTop <= max + 1) state.onReachedEnd();
  };

  // Null until a loaded page contains the shopper's review; the sheet then gets an empty comment
  // and a rating of 0.
  const own = state.ownReview;
  const body = () => {
    // Tested first because a failed network check leaves an earlier failure text in place. It also
    // hides pages already loaded; they stay in the state, and the retry goes on from the same
    // offset.
    if (state.isOffline) return <NoInternetView onRetry={() => state.retry()} />;
    // A failure before the first page takes the whole body. Once a page has arrived isLoading is
    // false, and a failure shows in the trailing row below the reviews instead.
    if (state.isLoading && state.failure !== null) return <ErrorRetryMessage message={state.failure} onRetry={() => void state.retry()} />;
    if (state.isLoading) return <Placeholder />;
    return (
      <div className="review-list__scroll" onScroll={onScroll} data-testid="review-list-scroll">
        <div className="review-list__summary">
          <RatingSummary average={state.average} total={state.total} counts={state.stars} />
        </div>
        <h2 className="review-list__count" data-testid="review-count">
          {state.total} {AppHelpers.translate('REVIEW_LBL')}
        </h2>
        <div className="review-list__items">
          {state.reviews.map((review, i) => (
            <ReviewItem key={`${review.id ?? ''}-${i}`} review={review} />
          ))}
          {state.hasTrailingRow ? (
            <div className="review-list__more" data-testid="review-list-more">
              {state.failure !== null ? (
                <ErrorRetryMessage message={state.failure} onRetry={() => void state.retry()} />
              ) : state.hasMore ? (
                <CentredProgress />
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
    );
  };

  // isPurchased is compared as text, so the button needs exactly 'true'. The sheet stays mounted
  // beside the list and opens through sheetOpen.
  return (
    <div className="app-screen review-list" data-testid="review-list-screen">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('CUSTOMER_REVIEW_LBL'), { onOpenCart: openCartPage })}
      <div className="review-list__body">{body()}</div>
      {product.isPurchased === 'true' ? (
        <button type="button" className="review-list__write" onClick={() => setSheetOpen(true)} data-testid="write-review-button">
          <IonIcon icon={createOutline} aria-hidden="true" />
          <span>{AppHelpers.translate(state.buttonLabelKey)}</span>
        </button>
      ) : null}
      <WriteReviewSheet
        isOpen={sheetOpen}
        productId={productId}
        comment={own?.comment ?? ''}
        rating={ratingValue(own?.rating ?? '0.0')}
        onSubmitted={() => state.reloadAfterReview()}
        onClose={() => setSheetOpen(false)}
      />
    </div>
  );
}
