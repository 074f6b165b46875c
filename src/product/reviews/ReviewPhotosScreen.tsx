/*
 * Shows pictures as a grid of tiles, and a tap opens the gallery at the tapped position. The
 * pictures come from a product's cached review photos or from a list handed in, and the gallery is
 * opened with the same source the grid was built from.
 */
import { openCartPage } from '../../cart/openCartPage';
import type { Product } from '../../data/Product';
import { AppBarHelpers } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { NetworkImage } from '../../ui/NetworkImage';
import { openReviewGallery } from '../media/openGallery';
import { ProductReviewCache } from './ProductReviewCache';
import './reviews.css';

export interface ReviewPhotosScreenProps {
  /** The product whose review photos are shown… */
  ratingSummary?: Product | null;
  /** …or a list of pictures (an order's attachments). */
  images?: readonly string[] | null;
}

/** Review photos, or an order's pictures, three to a row. */
export default function ReviewPhotosScreen({ ratingSummary, images }: ReviewPhotosScreenProps) {
  useLanguage();
  // A product wins when both sources are given, and with neither the grid is empty. A tile's index
  // counts within this list, so the gallery must use the same order or a tap opens another
  // picture.
  const urls = ratingSummary ? ProductReviewCache.photoRefsOf(ratingSummary).map((r) => r.imageUrl) : (images ?? []);
  return (
    <div className="app-screen review-photos-screen" data-testid="review-photos-screen">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('REVIEW_BY_CUST'), { onOpenCart: openCartPage })}
      <div className="review-photos-screen__scroll">
        <div className="review-photos-grid" data-testid="review-photos-grid">
          {urls.map((url, i) => (
            <button
              key={`${i}-${url}`}
              type="button"
              className="review-photos-grid__tile"
              aria-label={`${i + 1}`}
              onClick={() => void openReviewGallery(ratingSummary ? { index: i, ratingSummary } : { index: i, images: urls })}
            >
              <NetworkImage url={url} slider placeholderSize={100} width="100%" height="100%" fit="cover" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
