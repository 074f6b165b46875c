import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { Product } from '../../data/Product';
import type { ReviewPhotosScreenProps } from './ReviewPhotosScreen';
import { lazyPage } from '../../app/navigation/lazyCode';

const ReviewListScreen = lazyPage(() => import('./ReviewListScreen'));
const ReviewPhotosScreen = lazyPage(() => import('./ReviewPhotosScreen'));

/** Every review of the product (its page's record itself); resolves when the list closes. */
export function openReviewList(product: Product): Promise<unknown> {
  return AppNavigator.push({
    name: '',
    transition: 'standard',
    build: () => <ReviewListScreen productId={product.id ?? ''} product={product} />,
  });
}

/** The grid of a product's review photos (`ratingSummary`) or of a list of pictures (`images`). */
export function openReviewPhotos(props: ReviewPhotosScreenProps): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <ReviewPhotosScreen {...props} /> });
}
