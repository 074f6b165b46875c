// Demo build only: lets journeys open the media and review pages for a product by id.
import { useEffect, useReducer, useState } from 'react';
import { ApiUrls } from '../../api/ApiUrls';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { Product } from '../../data/Product';
import { AppGlobals } from '../../stores/AppGlobals';
import { readEnvelope } from '../../stores/envelope';
import { stores } from '../../stores/registry';
import { openProductGallery, openReviewGallery } from '../media/openGallery';
import { useOrderItemReview } from './OrderItemReview';
import { ProductRatings } from './ProductRatings';
import { RatingRow, ReviewCard } from './ReviewCard';
import { openReviewList, openReviewPhotos } from './openReviews';
import type { OrderItem } from '../../data/Order';

const loaded = new Map<string, Product>();

/** The product's record, as its page would hold it (loaded once per id, like an open page keeps it). */
export async function loadProduct(id: string): Promise<Product> {
  const kept = loaded.get(id);
  if (kept) return kept;
  const fields: Record<string, string> = { product_ids: id, is_detailed_data: '1' };
  if (stores.user.userId) fields.user_id = stores.user.userId;
  const answer = readEnvelope(await AppGlobals.apiClient.postForm(ApiUrls.getProducts, fields));
  const product = Product.fromJson((answer.data as unknown[])[0]);
  if (!product) throw new Error(`No product ${id}`);
  loaded.set(id, product);
  return product;
}

/** The carousel's list: main picture, other pictures, variant pictures, and the video's marker at 1. */
export function carouselImages(product: Product): string[] {
  const images = [product.image ?? '', ...product.otherImage, ...product.prVarientList.flatMap((v) => v.images)];
  if (product.videType && product.video) images.splice(1, 0, 'youtube');
  return images;
}

export async function openGalleryFor(id: string, index = 0): Promise<void> {
  const p = await loadProduct(id);
  void openProductGallery({ index, fromProduct: true, id: p.id ?? '', video: p.video, videoType: p.videType, images: carouselImages(p) });
}

export async function openReviewListFor(id: string): Promise<void> {
  void openReviewList(await loadProduct(id));
}

/** The review list of a product known only by its id (the generated products of the benchmarks). */
export function openReviewListById(id: string): void {
  void openReviewList(new Product({ id }));
}

export async function openReviewPhotosFor(id: string): Promise<void> {
  void openReviewPhotos({ ratingSummary: await loadProduct(id) });
}

export async function openReviewGalleryFor(id: string, index = 0): Promise<void> {
  void openReviewGallery({ index, ratingSummary: await loadProduct(id) });
}

export function openPictures(images: string[], grid: boolean, index = 0): void {
  void (grid ? openReviewPhotos({ images }) : openReviewGallery({ index, images }));
}

function RatingsPreview({ product }: { product: Product }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [ratings] = useState(() => new ProductRatings({ product: () => product, isShown: () => true, setNetworkAvailable: () => {}, redraw }));
  useEffect(() => {
    ratings.resetFor(product);
    ratings.productArrived();
    void ratings.loadRatings();
  }, [ratings, product]);
  return (
    <div style={{ padding: 12, height: '100%', overflowY: 'auto', background: '#f4f4f4' }} data-testid="ratings-preview">
      <h1 style={{ fontSize: 18 }}>{product.name}</h1>
      <RatingRow product={product} />
      <ReviewCard product={product} ratings={ratings} />
    </div>
  );
}

/** The product page's rating row and review card alone, for a product. */
export async function openRatingsFor(id: string): Promise<void> {
  const product = await loadProduct(id);
  void AppNavigator.push({ name: '', transition: 'standard', build: () => <RatingsPreview product={product} /> });
}

function ItemReviewPreview({ item }: { item: OrderItem }) {
  const review = useOrderItemReview(() => true);
  return (
    <div style={{ padding: 12 }} data-testid="item-review-preview">
      <button type="button" onClick={() => review.onReviewButtonPressed(item)}>
        {item.name}
      </button>
      {review.sheet}
    </div>
  );
}

/** An order item's review button and sheet, for the user's first delivered item of a product. */
export async function openItemReviewFor(productId: string): Promise<void> {
  const { Order } = await import('../../data/Order');
  const answer = readEnvelope(await AppGlobals.apiClient.postForm(ApiUrls.getOrders, { user_id: stores.user.userId, active_status: 'delivered' }));
  const orders = ((answer.data as unknown[]) ?? []).map((o) => Order.fromJson(o)).filter((o) => o !== null);
  const item = orders.flatMap((o) => o.items).find((i) => i.productId === productId);
  if (!item) throw new Error(`No delivered item of ${productId}`);
  void AppNavigator.push({ name: '', transition: 'standard', build: () => <ItemReviewPreview item={item} /> });
}
