// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../data/Product';
import { User } from '../../data/User';
import { ProductRatings } from './ProductRatings';
import { ProductReviewCache } from './ProductReviewCache';
import { RatingRow, ReviewCard } from './ReviewCard';

// Every product here has the id "44", so without this a card would find the reviews stored by the
// test before.
beforeEach(() => ProductReviewCache.resetForTest());
afterEach(cleanup);

/**
 * Gives photoCount reviews with one photo each, all in the single "review_images" entry from which
 * the photo references are built.
 */
function productWith(photoCount: number): Product {
  return Product.fromJson({
    id: '44',
    rating: '4.6',
    no_of_ratings: '25',
    review_images: [
      {
        product_rating: Array.from({ length: photoCount }, (_, i) => ({ id: String(i), user_id: '2', rating: '5', images: [`https://shop.test/${i}.svg`], data_added: '2025-05-01 10:00:00' })),
      },
    ],
  })!;
}

/**
 * The order matters: resetFor builds the photo references but also empties the reviews, so it has
 * to run before the store. Without productArrived the loading flag would stay set and the card
 * would draw a progress indicator in place of the rows.
 */
function cardFor(product: Product, reviews: Partial<User>[]) {
  const ratings = new ProductRatings({ product: () => product, isShown: () => true, setNetworkAvailable: vi.fn(), redraw: vi.fn() });
  ratings.resetFor(product);
  ratings.productArrived();
  ProductReviewCache.store(product.id, reviews.map((r) => new User({ images: [], ...r })), 25);
  return render(<ReviewCard product={product} ratings={ratings} />);
}

describe('review card', () => {
  // The three photos of the record do not make the card appear; only loaded reviews do.
  it('is absent while no review of the product was loaded', () => {
    cardFor(productWith(3), []);
    expect(screen.queryByTestId('review-card')).toBeNull();
  });

  // The fifth tile shows the number of photos beyond five, so exactly five give "+0" and seven
  // give "+2". Four photos have no fifth tile and thus no mark.
  it.each([
    [4, 4, null],
    [5, 5, '+0'],
    [7, 5, '+2'],
  ])('%s photos give %s tiles, the fifth marked %s', (photos, tiles, more) => {
    cardFor(productWith(photos), [{ id: '1', userName: 'Rahul', rating: '5' }]);
    const strip = screen.getByTestId('review-photo-strip');
    expect(strip.querySelectorAll('.review-strip__tile')).toHaveLength(tiles);
    // A missing mark yields undefined, which is turned into null to match the table.
    expect(strip.querySelector('.review-strip__more')?.textContent ?? null).toBe(more);
  });

  it('lists at most two reviews with a divider between; no comment line or photo height where there is none', () => {
    // Ten reviews prove the cut to two, and the empty comment of the first one proves that its
    // paragraph is left out.
    const reviews = Array.from({ length: 10 }, (_, i) => ({ id: String(i), userName: `R${i}`, rating: '4', comment: i === 0 ? '' : 'Nice' }));
    cardFor(productWith(0), reviews);
    const rows = screen.getAllByTestId('review-row');
    expect(rows).toHaveLength(2);
    expect(document.querySelectorAll('.review-divider')).toHaveLength(1);
    expect(rows[0].querySelector('.review-row__comment')).toBeNull();
    // jsdom computes no layout, so the inline style is checked instead of a measured height.
    expect((rows[0].querySelector('[data-testid="review-photos"]') as HTMLElement).style.height).toBe('0px');
    expect(screen.queryByTestId('review-photo-strip')).toBeNull();
  });
});

describe('rating row', () => {
  // The count is the text "0", not a number. The expected text begins with a space because the row
  // puts one between the stars and the rating.
  it('is empty for a product without ratings and reads "rating | count" otherwise', () => {
    const { rerender } = render(<RatingRow product={new Product({ rating: '0', noOfRating: '0' })} />);
    expect(screen.queryByTestId('rating-row')).toBeNull();
    rerender(<RatingRow product={new Product({ rating: '4.6', noOfRating: '25' })} />);
    expect(screen.getByTestId('rating-row').textContent).toBe(' 4.6 | 25 RATINGS');
  });
});
