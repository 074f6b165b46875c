/*
 * Draws a product as a list row or a grid cell for the section list and the sale screen, whose
 * differences hang on `kind`. Both cards take the selected variant and the tile quantity, then use
 * stock, quantity and the cart setting to pick between the add button and the stepper. A tap on a
 * card opens the product page, while the cart and heart controls work through the shared
 * `actions`. A product without a selected variant still shows its picture and name, but no badge,
 * price, attributes or cart control. Both cards are memoised with `sameCardProps`, so that
 * comparison decides when a parent's redraw reaches them.
 */
import { memo } from 'react';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { toDecimal } from '../../data/json';
import type { Product, ProductVariant } from '../../data/Product';
import { SystemSettings } from '../../data/SystemSettings';
import { AnimatedListItem, SlideDirection } from '../../ui/AnimatedListItem';
import type { AnimationController } from '../../ui/animation';
import { formatPrice } from '../../ui/formatting';
import { NetworkImage } from '../../ui/NetworkImage';
import { AddToCartButton, AttributeRows, CartStepper, HeartButton, PictureLayers, PriceRow, RatingLine, sameCardProps } from '../cards/CardParts';
import { discountBadge, discountPercent, shownPrice } from '../cards/cardValues';
import { selectedVariant, useTileQuantity, type ProductTileActions } from '../tileActions';
import type { SectionScreenKind } from './SectionListScreenState';
import { Ltr, leftToRight, ownDirection } from '../../ui/bidi';

export interface SectionCardProps {
  product: Product;
  /**
   * Places the card in the list's entrance animation, together with `itemCount`, and is also sent
   * to the product page.
   */
  index: number;
  itemCount: number;
  actions: ProductTileActions;
  controller: AnimationController;
  /**
   * Decides the badge, the prices and when an unrated product shows its rating line; in the list
   * card also whether an out-of-stock product can offer the add button.
   */
  kind: SectionScreenKind;
  /** The route's section position, passed on to the product page. */
  secPos: number;
}

/**
 * A product without an id is opened with an empty one. `list` tells the product page which layout
 * the tap came from; the navigation is not awaited.
 */
function openProduct(product: Product, index: number, secPos: number, list: boolean): void {
  void AppNavigator.pushNamed('/productDetailsScreen', { id: product.id ?? '', index, secPos, list });
}

/** The sale screen's badge ignores the sale: always the worked-out discount. */
function badgeOf(kind: SectionScreenKind, product: Product, variant: ProductVariant): string | null {
  if (kind === 'section') return discountBadge(product, variant);
  // A price of 200 with a special price of 150 gives "25.00%". A discount of 0 gives null, so no
  // "0.00%" badge is drawn.
  const percent = discountPercent(variant);
  return percent === 0 ? null : `${percent.toFixed(2)}%`;
}

/**
 * For the sale kind, a price of 200 with a special price of 150 shows 150 with 200 struck through.
 * With a special price that is missing or 0 the struck price is left out.
 */
function Prices({ kind, product, variant }: { kind: SectionScreenKind; product: Product; variant: ProductVariant }) {
  if (kind === 'section') return <PriceRow product={product} variant={variant} />;
  // The sale screen shows the regular prices, not the sale's final price.
  const special = toDecimal(variant.specialPrice) ?? 0;
  return (
    <div className="pl-price">
      <span className="pl-price__main">
        <Ltr>{formatPrice(shownPrice(variant))}</Ltr>{' '}
      </span>
      {special !== 0 ? (
        <span className="pl-price__struck" {...leftToRight}>
          {formatPrice(toDecimal(variant.price) ?? 0)}
        </span>
      ) : null}
    </div>
  );
}

/** One row of a section list: picture on the left, texts and cart controls beside it. */
export const SectionListCard = memo(function SectionListCard(props: SectionCardProps) {
  const { product, index, itemCount, actions, controller, kind, secPos } = props;
  const variant = selectedVariant(product);
  // The option lets a signed-in shopper without a cart line see the variant's server count. The
  // quantity is a string, hence the comparisons with '0'.
  const qty = useTileQuantity(product, { cartCountWhenNoLine: true });
  // Only the exact string '0' means out of stock; a missing availability counts as in stock.
  const inStock = product.availability !== '0';
  // Cart controls act on a variant, so a product without one gets none even when the setting is
  // on.
  const cartControls = SystemSettings.cartButtonOnList && variant !== undefined;
  // On the sale screen an out-of-stock product keeps its add button here; on the section list it
  // loses it.
  const showAdd = cartControls && qty === '0' && (kind === 'sale' || inStock);
  // The reverse of the grid card's rule: here the section list hides the line of an unrated
  // product. A missing count is not '0', so its line shows.
  const showRating = kind === 'sale' || product.noOfRating !== '0';
  // The corner is a sibling of the article, not a child, so a tap on its add or heart button does
  // not bubble into the article's click handler and open the product.
  return (
    <AnimatedListItem index={index} itemCount={itemCount} slideDirection={SlideDirection.fromBottom} controller={controller}>
      <div className="pl-list-card-frame sl-list-card-frame" data-testid="product-card">
        <article className="pl-list-card" onClick={() => openProduct(product, index, secPos, true)}>
          <div className="pl-list-card__picture">
            <NetworkImage url={product.image ?? ''} slider={false} placeholderSize={125} width={125} height={110} loading="eager" />
            <PictureLayers product={product} badge={variant ? badgeOf(kind, product, variant) : null} />
          </div>
          <div className="pl-list-card__body">
            <div className="pl-name" {...ownDirection}>
            {product.name}
          </div>
            {variant ? <AttributeRows variant={variant} /> : null}
            {showRating ? <RatingLine product={product} size={14} /> : null}
            {variant ? <Prices kind={kind} product={product} variant={variant} /> : null}
            {cartControls && inStock && qty !== '0' ? <CartStepper product={product} qty={qty} actions={actions} /> : null}
          </div>
        </article>
        <div className="pl-list-card__corner sl-list-card__corner">
          {showAdd ? <AddToCartButton product={product} qty={qty} actions={actions} /> : null}
          <HeartButton product={product} actions={actions} size={20} />
        </div>
      </div>
    </AnimatedListItem>
  );
}, sameCardProps);

/** One cell of a section's two-column grid. */
export const SectionGridCard = memo(function SectionGridCard(props: SectionCardProps & { leftColumn: boolean }) {
  const { product, index, itemCount, actions, controller, kind, secPos, leftColumn } = props;
  const variant = selectedVariant(product);
  const qty = useTileQuantity(product, { cartCountWhenNoLine: true });
  // Out of stock with a quantity of '2', a product gets neither control: the add button needs '0'
  // and the stepper needs stock.
  const cartControls = SystemSettings.cartButtonOnList && variant !== undefined;
  // The add button shows also for a product out of stock; the stepper only for one in stock.
  const showStepper = cartControls && qty !== '0' && product.availability !== '0';
  // The reverse of the list card's rule: here the sale screen hides the line of an unrated
  // product.
  const showRating = kind === 'section' || product.noOfRating !== '0';
  // Half the window less 20 pixels, so a window 390 wide gives 175. It sizes only the placeholder,
  // as the picture itself fills its box, and it is read at render, so a resize counts from the
  // next render on.
  const pictureSize = Math.round(window.innerWidth / 2 - 20);
  return (
    <AnimatedListItem index={index} itemCount={itemCount} slideDirection={SlideDirection.fromBottom} controller={controller}>
      <article
        className={`pl-grid-card${leftColumn ? ' pl-grid-card--left' : ''}`}
        data-testid="product-card"
        onClick={() => openProduct(product, index, secPos, false)}
      >
        <div className="pl-grid-card__picture">
          <NetworkImage url={product.image ?? ''} slider={false} placeholderSize={pictureSize} width="100%" height="100%" loading="eager" />
          <PictureLayers product={product} badge={variant ? badgeOf(kind, product, variant) : null} />
          <div className="pl-grid-card__controls">
            {cartControls && qty === '0' ? <AddToCartButton product={product} qty={qty} actions={actions} /> : null}
            {showStepper ? <CartStepper product={product} qty={qty} actions={actions} /> : null}
            <HeartButton product={product} actions={actions} size={15} />
          </div>
        </div>
        <div className="pl-grid-card__body">
          {showRating ? <RatingLine product={product} size={12} /> : null}
          {variant ? <Prices kind={kind} product={product} variant={variant} /> : null}
          {variant ? <AttributeRows variant={variant} /> : null}
          <div className="pl-name" {...ownDirection}>
            {product.name}
          </div>
        </div>
      </article>
    </AnimatedListItem>
  );
}, sameCardProps);
