/*
 * Draws one product as a full-width row and holds the props type and the tap action that the grid
 * card shares. The variant and the cart quantity are worked out first and decide which cart
 * control appears and where: the stepper inside the row's body, the add button in the corner
 * beside the heart. That corner lies outside the tappable article. The memo skips redraws for
 * unchanged props, so cart and favourite updates come in through hooks.
 */
import { memo } from 'react';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { Product } from '../../data/Product';
import { SystemSettings } from '../../data/SystemSettings';
import { AnimatedListItem, SlideDirection } from '../../ui/AnimatedListItem';
import type { AnimationController } from '../../ui/animation';
import { NetworkImage } from '../../ui/NetworkImage';
import { selectedVariant, useTileQuantity, type ProductTileActions } from '../tileActions';
import { AddToCartButton, AttributeRows, CartStepper, HeartButton, PictureLayers, PriceRow, RatingLine, sameCardProps } from './CardParts';
import { discountBadge } from './cardValues';
import { ownDirection } from '../../ui/bidi';

/**
 * `sameCardProps` compares these by identity, so the parent has to pass the same `actions` and
 * `controller` objects on every render; new ones would redraw every card.
 */
export interface ProductCardProps {
  product: Product;
  /**
   * Position in the list, used by the entry animation and also sent along to the product page.
   */
  index: number;
  /** Number of loaded products (the entry animation's item count). */
  itemCount: number;
  actions: ProductTileActions;
  /**
   * Once its animation is completed, a changed `itemCount` alone no longer redraws the card.
   */
  controller: AnimationController;
}

/**
 * Starts the navigation without waiting for it. A missing id is sent as an empty string; `secPos`
 * and `list` are the same for both cards.
 */
export function openProduct(product: Product, index: number): void {
  void AppNavigator.pushNamed('/productDetailsScreen', { id: product.id ?? '', index, secPos: 0, list: true });
}

/** One row of the product list: picture on the left, texts and cart controls on the right. */
export const ProductListCard = memo(function ProductListCard({ product, index, itemCount, actions, controller }: ProductCardProps) {
  // May be undefined when the product has no variants; each part that needs a variant is guarded
  // below.
  const variant = selectedVariant(product);
  // Product lists show "0" when the cart has no line of this variant.
  const qty = useTileQuantity(product);
  const inStock = product.availability !== '0';
  // Combined below with `inStock` and the quantity: "0" puts the add button in the corner,
  // anything else puts the stepper in the body, so the two never show together.
  const cartControls = SystemSettings.cartButtonOnList && variant !== undefined;
  return (
    <AnimatedListItem index={index} itemCount={itemCount} slideDirection={SlideDirection.fromBottom} controller={controller}>
      <div className="pl-list-card-frame" data-testid="product-card">
        <article className="pl-list-card" onClick={() => openProduct(product, index)}>
          <div className="pl-list-card__picture">
            <NetworkImage url={product.image ?? ''} slider={false} placeholderSize={125} width={125} height={110} loading="eager" />
            <PictureLayers product={product} badge={variant ? discountBadge(product, variant) : null} />
          </div>
          <div className="pl-list-card__body">
            <div className="pl-name" {...ownDirection}>
            {product.name}
          </div>
            {variant ? <AttributeRows variant={variant} /> : null}
            {product.noOfRating !== '0' ? <RatingLine product={product} size={14} /> : null}
            {variant ? <PriceRow product={product} variant={variant} /> : null}
            {cartControls && inStock && qty !== '0' ? <CartStepper product={product} qty={qty} actions={actions} /> : null}
          </div>
        </article>
        <div className="pl-list-card__corner">
          {cartControls && inStock && qty === '0' ? <AddToCartButton product={product} qty={qty} actions={actions} /> : null}
          <HeartButton product={product} actions={actions} size={20} />
        </div>
      </div>
    </AnimatedListItem>
  );
}, sameCardProps);
