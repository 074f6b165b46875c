import type { MouseEvent } from 'react';
import { IonSpinner } from '@ionic/react';
import type { Product } from '../../data/Product';
import type { AnimationController } from '../../ui/animation';
import { stores } from '../../stores/registry';
import { useStoreSelector } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { stepOf, type ProductTileActions } from '../tileActions';
import { attributeLines, priceLine, ratingValue } from './cardValues';
import { Icon } from './Icons';
import type { ProductVariant } from '../../data/Product';
import { leftToRight, ownDirection } from '../../ui/bidi';

/**
 * Props equality for the memoised cards. The list's length only shapes the entry
 * animation: once that has run, a page landing redraws none of the cards shown.
 */
export function sameCardProps<P extends { itemCount: number; controller: AnimationController }>(before: P, after: P): boolean {
  const keys = Object.keys(after) as (keyof P)[];
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every((key) => (key === 'itemCount' && after.controller.isCompleted) || Object.is(before[key], after[key]));
}

/** Buttons inside a tappable card must not open the product page as well. */
function inButton(handler: (event: MouseEvent<HTMLButtonElement>) => void) {
  return (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    handler(event);
  };
}

function whole(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export function RatingLine({ product, size }: { product: Product; size: number }) {
  const percent = (ratingValue(product) / 5) * 100;
  return (
    <div className="pl-rating" aria-label={`${product.rating ?? '0'} (${product.noOfRating ?? '0'})`}>
      <span className="pl-rating__stars" style={{ fontSize: size }}>
        <span className="pl-rating__empty">★★★★★</span>
        <span className="pl-rating__full" style={{ width: `${percent}%` }}>
          ★★★★★
        </span>
      </span>
      <span className="pl-rating__count">{` (${product.noOfRating ?? '0'})`}</span>
    </div>
  );
}

export function PriceRow({ product, variant }: { product: Product; variant: ProductVariant }) {
  const { main, struck } = priceLine(product, variant);
  return (
    <div className="pl-price">
      <span className="pl-price__main" {...leftToRight}>
        {main}
      </span>
      {struck !== null ? (
        <span className="pl-price__struck" {...leftToRight}>
          {struck}
        </span>
      ) : null}
    </div>
  );
}

export function AttributeRows({ variant }: { variant: ProductVariant }) {
  return (
    <>
      {attributeLines(variant).map((line, i) => (
        <div className="pl-attr" key={i}>
          <span className="pl-attr__name" {...ownDirection}>
            {line.name}
          </span>
          <span className="pl-attr__value" {...ownDirection}>
            {line.value}
          </span>
        </div>
      ))}
    </>
  );
}

export function PictureLayers({ product, badge }: { product: Product; badge: string | null }) {
  return (
    <>
      {product.availability === '0' ? (
        <div className="pl-out-of-stock">
          <span>{AppHelpers.translate('OUT_OF_STOCK_LBL')}</span>
        </div>
      ) : null}
      {badge !== null ? (
        <span className="pl-badge" {...leftToRight}>
          {badge}
        </span>
      ) : null}
    </>
  );
}

/**
 * The heart: a progress ring while its request runs, filled for a favourite.
 * It follows its own product's request alone, so a favourite tap redraws one heart.
 */
export function HeartButton({ product, actions, size }: { product: Product; actions: ProductTileActions; size: number }) {
  const id = product.id;
  const favLoading = useStoreSelector(actions, () => product.isFavLoading);
  const favourite = useStoreSelector(stores.favorite, (s) => s.products.some((p) => p.id === id));
  return (
    <button
      type="button"
      className="pl-round pl-heart"
      aria-label={AppHelpers.translate('FAVORITE')}
      aria-pressed={favourite}
      aria-busy={favLoading || undefined}
      onClick={inButton(() => {
        if (!favLoading) void actions.toggleFavourite(product);
      })}
    >
      {favLoading ? (
        <IonSpinner name="circular" className="pl-heart__ring" style={{ width: size, height: size }} />
      ) : (
        <Icon name={favourite ? 'heart' : 'heartOutline'} size={size} />
      )}
    </button>
  );
}

// The cart controls read the screen's busy flag when tapped: a cart action starting or
// ending redraws no card.

export function AddToCartButton({ product, qty, actions }: { product: Product; qty: string; actions: ProductTileActions }) {
  return (
    <button
      type="button"
      className="pl-round pl-add"
      aria-label={AppHelpers.translate('ADD_CART')}
      onClick={inButton((event) => {
        if (actions.isCartBusy) return;
        // The stepper replaces the button: losing focus now, before the page changes, costs the
        // browser little; a focused button removed mid-update costs it a full style pass.
        const button = event.currentTarget;
        button.blur();
        void actions.addToCart(product, String(whole(qty) + stepOf(product)), 1).finally(() => {
          // Refused (or failed), the button is still there once the page has updated: a keyboard
          // user keeps their place.
          setTimeout(() => {
            if (button.isConnected && document.activeElement === document.body) button.focus({ preventScroll: true });
          }, 0);
        });
      })}
    >
      <Icon name="addCart" size={18} />
    </button>
  );
}

/** Minus, the quantity with its menu of allowed quantities, plus. */
export function CartStepper({ product, qty, actions }: { product: Product; qty: string; actions: ProductTileActions }) {
  const choices = product.itemsCounter;
  return (
    <div className="pl-stepper" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="pl-round pl-stepper__button"
        aria-label="−"
        onClick={() => {
          if (!actions.isCartBusy && whole(qty) > 0) void actions.decreaseQuantity(product, qty);
        }}
      >
        <Icon name="remove" size={16} />
      </button>
      <label className="pl-stepper__qty">
        <input readOnly tabIndex={-1} value={qty} aria-hidden="true" />
        <select
          aria-label={AppHelpers.translate('QUANTITY_LBL')}
          value={choices.includes(qty) ? qty : ''}
          onChange={(e) => {
            if (!actions.isCartBusy && e.target.value !== '') void actions.addToCart(product, e.target.value, 2);
          }}
        >
          {choices.includes(qty) ? null : <option value="" disabled hidden />}
          {choices.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="pl-round pl-stepper__button"
        aria-label="+"
        onClick={() => {
          if (!actions.isCartBusy) void actions.addToCart(product, String(whole(qty) + stepOf(product)), 2);
        }}
      >
        <Icon name="add" size={16} />
      </button>
    </div>
  );
}
