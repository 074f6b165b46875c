/*
 * Draws one product of a flash sale and hands taps to callbacks from the parent. A tap on the tile
 * itself calls onOpen; the buttons and the stepper lie inside the same article, so they stop the
 * click before it gets there. The components hold no state of their own: quantity, stock and
 * favourite are read from the product and the stores at each render, and useStore brings the
 * redraw. Prices, badge and attributes hang on the selected variant, and without one they are left
 * out while picture, controls and name stay.
 */
import type { MouseEvent, ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, cartOutline, heart, heartOutline, remove } from 'ionicons/icons';
import { type ProductTileActions, selectedVariant, stepOf, tileQuantity } from '../../catalog/tileActions';
import type { Product } from '../../data/Product';
import { SystemSettings } from '../../data/SystemSettings';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppGlobals } from '../../stores/AppGlobals';
import { AppHelpers } from '../../ui/AppHelpers';
import { UiHelpers } from '../../ui/UiHelpers';
import { attributeLines, tilePrices } from './flashSalePricing';
import { Own, leftToRight, ownDirection } from '../../ui/bidi';

export interface FlashSaleTileProps {
  product: Product;
  /** The sale runs (status "1"): sale prices and the sale's own discount. */
  saleRunning: boolean;
  actions: ProductTileActions;
  onOpen: () => void;
}

/** Controls sit on the tile; their taps must not open the product. */
function stop(handler: () => void) {
  // Clicks bubble from the button to the article, whose onClick opens the product, so bubbling is
  // stopped before the handler runs.
  return (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
}

function RoundButton({ label, icon, onTap, className }: { label: string; icon: string; onTap: () => void; className?: string }) {
  return (
    <button type="button" className={`fs-tile__round ${className ?? ''}`} aria-label={label} onClick={stop(onTap)}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

function CartControls({ product, actions }: { product: Product; actions: ProductTileActions }) {
  const qty = tileQuantity(product);
  const step = stepOf(product);
  // The quantity is text. Text that is no number becomes 0 here, so the sums below never send
  // "NaN" as an amount.
  const current = Number(qty) || 0;
  if (qty === '0') {
    return (
      <RoundButton
        label={AppHelpers.translate('ADD_CART')}
        icon={cartOutline}
        className="fs-tile__add"
        onTap={() => {
          // The quantity is 0 in this branch, so the amount sent is exactly one step: a step of 6
          // sends "6". A tap while the cart is busy is dropped, not queued.
          if (!actions.isCartBusy) void actions.addToCart(product, String(current + step), 1);
        }}
      />
    );
  }
  if (product.availability === '0') return null;
  return (
    <div className="fs-tile__stepper" onClick={(e) => e.stopPropagation()}>
      <RoundButton
        label="-"
        icon={remove}
        onTap={() => {
          // Passes the present quantity and leaves the lower amount to decreaseQuantity, whereas
          // the plus button works out the new total itself.
          if (!actions.isCartBusy && current > 0) void actions.decreaseQuantity(product, qty);
        }}
      />
      <label className="fs-tile__qty">
        <span data-testid="tile-quantity">{qty}</span>
        <select
          aria-label={AppHelpers.translate('QUANTITY_LBL')}
          value={product.itemsCounter.includes(qty) ? qty : ''}
          onChange={(e) => {
            // The empty value belongs to the placeholder option, drawn when the quantity is not
            // among the choices: "7" with choices "1" to "5" shows as "7" but can't be sent. A
            // real choice is sent as it stands, with no step added.
            if (!actions.isCartBusy && e.target.value !== '') void actions.addToCart(product, e.target.value, 2);
          }}
        >
          {product.itemsCounter.includes(qty) ? null : <option value="">{qty}</option>}
          {product.itemsCounter.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      </label>
      <RoundButton
        label="+"
        icon={add}
        onTap={() => {
          // Adds as numbers before turning the sum into text: "2" with a step of 1 sends "3",
          // where joining the texts would give "21".
          if (!actions.isCartBusy) void actions.addToCart(product, String(current + step), 2);
        }}
      />
    </div>
  );
}

function FavouriteButton({ product, actions }: { product: Product; actions: ProductTileActions }) {
  // The loading flag and the id list are both read during render, so the heart changes only when
  // something redraws it; this subscription does that without redrawing the whole tile.
  useStore(stores.favorite);
  // While the change is under way a spinner replaces the button, so a second toggle can't be
  // tapped.
  if (product.isFavLoading) {
    return (
      <span className="fs-tile__round fs-tile__fav" data-testid="fav-progress">
        <IonSpinner name="circular" />
      </span>
    );
  }
  const isFavourite = stores.favorite.productIds.includes(product.id);
  return (
    <RoundButton
      label={AppHelpers.translate('FAVORITE')}
      icon={isFavourite ? heart : heartOutline}
      className={`fs-tile__fav${isFavourite ? ' fs-tile__fav--on' : ''}`}
      onTap={() => void actions.toggleFavourite(product)}
    />
  );
}

function Stars({ rating }: { rating: number }) {
  // Each star is a fifth of the width. A rating of 3.5 fills 70%, and values outside 0 to 5 are
  // held at the ends, so 7 fills 100% and -1 fills nothing.
  const filled = Math.max(0, Math.min(5, rating)) * 20;
  return (
    <span className="fs-tile__stars" aria-hidden>
      <span className="fs-tile__stars-empty">★★★★★</span>
      <span className="fs-tile__stars-filled" style={{ width: `${filled}%` }}>
        ★★★★★
      </span>
    </span>
  );
}

/** One product of a flash sale: picture with badge and controls, rating, prices, attributes and name. */
export function FlashSaleTile({ product, saleRunning, actions, onOpen }: FlashSaleTileProps) {
  // CartControls has no subscription of its own; it shows a new quantity because a cart change
  // redraws this parent.
  useStore(stores.cart);
  const variant = selectedVariant(product);
  const prices = variant ? tilePrices(product, variant, saleRunning) : null;
  // The count is compared as text below: a missing one becomes "0", and "0" and the empty text
  // both hide the rating row.
  const ratingCount = product.noOfRating ?? '0';
  let controls: ReactNode = null;
  // With the setting off this stays null, which React draws as nothing; the favourite button is
  // not affected.
  if (SystemSettings.cartButtonOnList) controls = <CartControls product={product} actions={actions} />;

  return (
    <article className="fs-tile" data-testid="flash-sale-tile" onClick={onOpen}>
      <div className="fs-tile__picture">
        {UiHelpers.networkImage(product.image ?? '', false, AppGlobals.screenWidth / 2 - 20, { width: '100%', height: '100%' })}
        {product.availability === '0' ? (
          <div className="fs-tile__veil">{AppHelpers.translate('OUT_OF_STOCK_LBL')}</div>
        ) : null}
        {prices?.badge ? (
          <span className="fs-tile__badge" {...leftToRight}>
            {prices.badge}
          </span>
        ) : null}
        <div className="fs-tile__controls">
          {controls}
          <FavouriteButton product={product} actions={actions} />
        </div>
      </div>
      <div className="fs-tile__info">
        {ratingCount !== '0' && ratingCount !== '' ? (
          <div className="fs-tile__rating">
            <Stars rating={Number(product.rating) || 0} />
            <span>{` (${ratingCount})`}</span>
          </div>
        ) : null}
        {prices ? (
          <div className="fs-tile__prices">
            <span className="fs-tile__price" data-testid="tile-price" {...leftToRight}>
              {prices.priceText}
            </span>
            {prices.struckPrice ? (
              <s className="fs-tile__struck" {...leftToRight}>
                {prices.struckPrice}
              </s>
            ) : null}
          </div>
        ) : null}
        {variant
          ? attributeLines(variant).map(([name, value], i) => (
              <div key={i} className="fs-tile__attribute">
                <Own>{name}:</Own>
                <b>
                  <Own>{value}</Own>
                </b>
              </div>
            ))
          : null}
        <div className="fs-tile__name" {...ownDirection}>
          {product.name ?? ''}
        </div>
      </div>
    </article>
  );
}
