import { AppHelpers } from '../../ui/AppHelpers';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { Product } from '../../data/Product';
import type { User } from '../../data/User';
import { AppColors, useColorScheme } from '../../ui/theme';
import { ProductReviewCache } from '../reviews/ProductReviewCache';
import { ratingValue, StarIndicator } from '../reviews/Stars';
import { GalleryPager } from './GalleryPager';
import { galleryBackground } from './ProductGalleryScreen';
import { ZoomablePicture } from './ZoomablePicture';
import './gallery.css';
import { leftToRight, ownDirection } from '../../ui/bidi';

export interface ReviewGalleryScreenProps {
  /** The page shown first. */
  index: number;
  /** The product whose review photos are paged through, with a panel about each photo's review. */
  ratingSummary?: Product | null;
  /** Or a plain list of pictures (an order's attachments). */
  images?: readonly string[] | null;
}

/** The review a photo belongs to; none for a photo whose review is not in the record. */
export function reviewOfPhoto(product: Product, reviewIndex: number | undefined): User | null {
  if (reviewIndex === undefined) return null;
  const reviews = product.reviewList[0]?.productRating ?? [];
  return reviewIndex >= 0 && reviewIndex < reviews.length ? reviews[reviewIndex] : null;
}

function ReviewPanel({ review, collapsed, onToggle }: { review: User; collapsed: boolean; onToggle: () => void }) {
  const comment = review.comment;
  return (
    <div className="review-panel" data-testid="review-panel">
      <StarIndicator rating={ratingValue(review.rating)} size={12} />
      {comment ? (
        <p
          {...ownDirection}
          className={`review-panel__comment${collapsed ? ' review-panel__comment--collapsed' : ''}`}
          data-testid="review-panel-comment"
          onClick={onToggle}
        >
          {comment}
        </p>
      ) : null}
      <div className="review-panel__row">
        <span {...ownDirection}>{review.userName ?? ''}</span>
        <span className="review-panel__date" {...leftToRight}>
          {review.dateAdded ?? ''}
        </span>
      </div>
    </div>
  );
}

/** All review photos of a product with the review of each, or a plain list of pictures. */
export default function ReviewGalleryScreen({ index, ratingSummary, images }: ReviewGalleryScreenProps) {
  const scheme = useColorScheme();
  const [page, setPage] = useState(index);
  const [collapsed, setCollapsed] = useState(true);
  const [zoomed, setZoomed] = useState(false);
  // Taken once: the product's own photos, never those of a page opened later.
  const refs = useMemo(() => (ratingSummary ? ProductReviewCache.photoRefsOf(ratingSummary) : []), [ratingSummary]);
  const urls = ratingSummary ? refs.map((r) => r.imageUrl) : (images ?? []);
  const background = galleryBackground(scheme.brightness);
  const review = ratingSummary ? reviewOfPhoto(ratingSummary, refs[page]?.reviewIndex) : null;

  return (
    <div className="gallery-screen review-gallery" data-testid="review-gallery" style={{ background }}>
      <GalleryPager
        count={urls.length}
        initialPage={index}
        background={background}
        locked={zoomed}
        testId="gallery-pager"
        onPageChanged={setPage}
        renderPage={(p) => <ZoomablePicture url={urls[p] ?? ''} showFraction ringColor={AppColors.primary} onZoomedChange={setZoomed} />}
      />
      <button type="button" className="gallery-back" aria-label={AppHelpers.translate('BACK_LBL')} onClick={() => AppNavigator.pop()}>
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      {review ? <ReviewPanel review={review} collapsed={collapsed} onToggle={() => setCollapsed((c) => !c)} /> : null}
    </div>
  );
}
