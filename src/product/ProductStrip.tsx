/*
 * Draws the horizontal strips of product cards and the pieces they are built from. Both strips
 * take their list from the page state and pass each position to ProductStrip.buildCard, which gets
 * its prices from stripPrices and its rating from Stars, and opens the product on a tap. An empty
 * list draws nothing, heading included. The similar products are paged: scrolling to the end asks
 * the state for more, and a placeholder card can stand there during loading.
 */
import { useRef } from 'react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { toDecimal } from '../data/json';
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { formatPrice } from '../ui/formatting';
import { UiHelpers } from '../ui/UiHelpers';
import { discountPercentage } from './productPricing';
import type { ProductDetailsScreenState } from './ProductDetailsScreenState';
import './productStrip.css';
import { Ltr, leftToRight, ownDirection } from '../ui/bidi';

/** Five stars filled to the product's rating, optionally with the number of ratings after them. */
export function Stars({ product, size, count }: { product: Product; size: number; count?: boolean }) {
  // Clamped so that the filled layer stays between 0 and 100 % wide: 3.5 gives 70 %, 7 counts as
  // 5, and a rating that yields no number counts as 0. The spoken label uses the unclamped text.
  const rating = Math.min(5, Math.max(0, toDecimal(product.rating) ?? 0));
  return (
    <span className="ps-stars" aria-label={`${product.rating ?? '0'} (${product.noOfRating ?? '0'})`} role="img">
      <span className="ps-stars__row" style={{ fontSize: size }} aria-hidden="true">
        <span className="ps-stars__empty">★★★★★</span>
        <span className="ps-stars__full" style={{ width: `${(rating / 5) * 100}%` }}>
          ★★★★★
        </span>
      </span>
      {count ? <span className="ps-stars__count" aria-hidden="true">{` (${product.noOfRating ?? '0'})`}</span> : null}
    </span>
  );
}

export interface StripPrices {
  shown: string;
  /** The regular price, struck through; empty without a special price. */
  old: string;
  /** "10.00" and the like; null for no badge. */
  percent: string | null;
}

/** From the first variant: the special price when there is one, the regular one struck beside it. */
export function stripPrices(product: Product): StripPrices {
  // Undefined for a product without variants; the result is then a formatted price of 0 with no
  // old price and no badge.
  const variant = product.prVarientList[0];
  const price = toDecimal(variant?.price) ?? 0;
  const special = toDecimal(variant?.specialPrice);
  // A special price of 0 means there is none. With a price of 100 and a special price of 80, 80 is
  // shown and 100 is struck through; a percentage of 20 becomes "20.00". When discountPercentage
  // gives null, the old price is still struck but the badge is left out.
  if (variant && special !== null && special !== 0) {
    const percentage = discountPercentage(variant);
    return { shown: formatPrice(special), old: formatPrice(price), percent: percentage !== null ? percentage.toFixed(2) : null };
  }
  return { shown: formatPrice(price), old: '', percent: null };
}

/**
 * `index` is the product's place in the strip it was tapped in, and a missing id is sent as empty
 * text.
 */
function openProduct(product: Product, index: number): void {
  void AppNavigator.pushNamed('/productDetailsScreen', { id: product.id ?? '', secPos: 0, index, list: true });
}

/**
 * Holds no state. buildCard takes the list and a position instead of a product because the
 * position also goes into the hero value and the route arguments.
 */
export const ProductStrip = {
  buildHeading(text: string) {
    return (
      <h2 className="ps-heading" {...ownDirection}>
        {text}
      </h2>
    );
  },

  /** The small card of products[index]; nothing past the list's end. */
  buildCard(index: number, products: readonly Product[], heroPrefix: string) {
    const product = products[index];
    // Returning an element here lets a caller ask for a position beyond the list without checking
    // first.
    if (!product) return <span className="app-empty-box" />;
    const prices = stripPrices(product);
    // The hero value joins prefix, position, id and a 0: "detail", 2 and "15" give "detail2150".
    // The strips use different prefixes, so a product standing at the same position in both still
    // gets two distinct values.
    return (
      <button
        type="button"
        className="ps-card"
        style={{ width: AppGlobals.screenWidth * 0.45 }}
        data-testid="strip-card"
        data-hero={`${heroPrefix}${index}${product.id ?? ''}0`}
        onClick={() => openProduct(product, index)}
      >
        <span className="ps-card__picture">
          {UiHelpers.networkImage(product.image ?? '', false, 60, { width: '100%', height: '100%', fit: 'cover' })}
          {prices.percent !== null ? (
            <span className="ps-card__badge" {...leftToRight}>
              {`${prices.percent}%`}
            </span>
          ) : null}
        </span>
        <Stars product={product} size={12} count />
        <span className="ps-card__name" {...ownDirection}>
          {product.name ?? ''}
        </span>
        <span className="ps-card__prices">
          <b>
            <Ltr>{prices.shown}</Ltr>{' '}
          </b>
          <s {...leftToRight}>{prices.old}</s>
        </span>
      </button>
    );
  },
};

/**
 * As wide as a real card, 45 % of the screen, so the cards that replace it take up the same width.
 */
function CardPlaceholder() {
  return (
    <div className="app-shimmer ps-placeholder" aria-hidden="true" data-testid="strip-placeholder">
      <span className="app-shimmer__shape" style={{ width: AppGlobals.screenWidth * 0.45, height: 250 }} />
    </div>
  );
}

/** "MORE_PRODUCT": similar products, the next page fetched when the strip is scrolled to its end. */
export function SimilarProductsStrip({ state }: { state: ProductDetailsScreenState }) {
  const list = useRef<HTMLDivElement>(null);
  const products = state.similarProducts;
  if (products.length === 0) return null;
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // In right-to-left layouts scrollLeft runs from 0 into negative numbers, hence the absolute
    // value. The one pixel of slack allows for fractional positions: with 360 visible of 1000,
    // loading starts at 639. This holds for each scroll event near the end, so calls can follow
    // one another quickly.
    if (Math.abs(el.scrollLeft) + el.clientWidth >= el.scrollWidth - 1) void state.loadSimilarProducts();
  };
  return (
    <section className="ps-strip" data-testid="similar-products">
      {ProductStrip.buildHeading(AppHelpers.translate('MORE_PRODUCT'))}
      <div className="ps-strip__list" ref={list} onScroll={onScroll} role="list">
        {products.map((_, i) => (
          <div role="listitem" key={products[i].id ?? i}>
            {ProductStrip.buildCard(i, products, 'detail')}
          </div>
        ))}
        {state.similarHasEndCell && state.similarLoading ? <CardPlaceholder /> : null}
      </div>
    </section>
  );
}

/** "YOU_ARE_LOOKING_FOR_LBL": the products opened before, without the page's own. */
export function RecentProductsStrip({ state }: { state: ProductDetailsScreenState }) {
  // The strip has no scroll handler: it draws the list as the state gives it and asks for no
  // further pages.
  const products = state.recentProducts;
  if (products.length === 0) return null;
  return (
    <section className="ps-strip" data-testid="recent-products">
      {ProductStrip.buildHeading(AppHelpers.translate('YOU_ARE_LOOKING_FOR_LBL'))}
      <div className="ps-strip__list" role="list">
        {products.map((product, i) => (
          <div role="listitem" key={product.id ?? i}>
            {ProductStrip.buildCard(i, products, 'detailFav')}
          </div>
        ))}
      </div>
    </section>
  );
}
