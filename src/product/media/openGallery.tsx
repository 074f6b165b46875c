import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { ProductGalleryScreenProps } from './ProductGalleryScreen';
import type { ReviewGalleryScreenProps } from './ReviewGalleryScreen';
import { lazyPage } from '../../app/navigation/lazyCode';

// Each viewer is its own chunk, loaded when first opened.
const ProductGalleryScreen = lazyPage(() => import('./ProductGalleryScreen'));
const ReviewGalleryScreen = lazyPage(() => import('./ReviewGalleryScreen'));

/** The product page's carousel (with `fromProduct`) or one review's photos; resolves when it closes. */
export function openProductGallery(props: ProductGalleryScreenProps): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <ProductGalleryScreen {...props} /> });
}

/**
 * All review photos of a product (`ratingSummary`) or a list of pictures
 * (`images`, such as an order's attachments), starting at `index`.
 */
export function openReviewGallery(props: ReviewGalleryScreenProps): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <ReviewGalleryScreen {...props} /> });
}

/** Loads the viewers' code ahead of a tap (a pointer resting on the carousel). */
export function preloadGallery(): void {
  void import('./ProductGalleryScreen');
}
