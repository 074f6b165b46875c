/*
 * Draws one product as a grid cell, with the cart and heart controls laid over its picture. The
 * chosen variant and the tile quantity decide between the add button, the stepper and no cart
 * control. Cart changes arrive through `useTileQuantity` and heart changes through `HeartButton`,
 * so both get past the memo, which compares props by identity with `sameCardProps`. A tap
 * elsewhere on the cell opens the product page.
 */
import { memo } from 'react';
import { SystemSettings } from '../../data/SystemSettings';
import { AnimatedListItem, SlideDirection } from '../../ui/AnimatedListItem';
import { NetworkImage } from '../../ui/NetworkImage';
import { selectedVariant, useTileQuantity } from '../tileActions';
import { AddToCartButton, AttributeRows, CartStepper, HeartButton, PictureLayers, PriceRow, RatingLine, sameCardProps } from './CardParts';
import { discountBadge } from './cardValues';
import { openProduct, type ProductCardProps } from './ProductListCard';
import { ownDirection } from '../../ui/bidi';

/** One cell of the two-column grid: picture with controls, then rating, price, attributes and name. */
export const ProductGridCard = memo(function ProductGridCard({
  product,
  index,
  itemCount,
  actions,
  controller,
  leftColumn,
}: ProductCardProps & { leftColumn: boolean }) {
  // Undefined for a product without variants: badge, price, attributes and cart controls then drop
  // out, while picture, rating, name and heart remain.
  const variant = selectedVariant(product);
  // The grid shows a signed-in shopper's server count when the cart has no line.
  const qty = useTileQuantity(product, { cartCountWhenNoLine: true });
  // Only the text "0" counts as out of stock; a missing or different availability keeps the
  // controls.
  const cartControls = SystemSettings.cartButtonOnList && variant !== undefined && product.availability !== '0';
  // Half the window, matching two columns: a width of 375 gives 188. It is read during the render,
  // so resizing alone does not update it.
  const pictureSize = Math.round(window.innerWidth / 2);
  return (
    <AnimatedListItem index={index} itemCount={itemCount} slideDirection={SlideDirection.fromBottom} controller={controller}>
      <article
        className={`pl-grid-card${leftColumn ? ' pl-grid-card--left' : ''}`}
        data-testid="product-card"
        onClick={() => openProduct(product, index)}
      >
        <div className="pl-grid-card__picture">
          <NetworkImage url={product.image ?? ''} slider={false} placeholderSize={pictureSize} width="100%" height="100%" loading="eager" />
          <PictureLayers product={product} badge={variant ? discountBadge(product, variant) : null} />
          <div className="pl-grid-card__controls">
            {cartControls ? (
              qty === '0' ? (
                <AddToCartButton product={product} qty={qty} actions={actions} />
              ) : (
                <CartStepper product={product} qty={qty} actions={actions} />
              )
            ) : null}
            <HeartButton product={product} actions={actions} size={15} />
          </div>
        </div>
        <div className="pl-grid-card__body">
          <RatingLine product={product} size={12} />
          {variant ? <PriceRow product={product} variant={variant} /> : null}
          {variant ? <AttributeRows variant={variant} /> : null}
          <div className="pl-name" {...ownDirection}>
            {product.name}
          </div>
        </div>
      </article>
    </AnimatedListItem>
  );
}, sameCardProps);
