/*
 * Draws the shopper's favourites as cards and hands every tap on to one FavoriteScreenState, which
 * does the requests. Subscriptions sit at three levels: the screen follows that state for network
 * and busy changes, the list follows the favourites store, and each card follows the cart store
 * for its quantity. Prices are computed from the product on each render and never stored. The
 * state is opened when the screen mounts and closed when it unmounts.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { openCartPage } from '../cart/openCartPage';
import { selectedVariant, stepOf, tileQuantity } from '../catalog/tileActions';
import { toDecimal } from '../data/json';
import type { Product } from '../data/Product';
import { SystemSettings } from '../data/SystemSettings';
import { stores } from '../stores/registry';
import { useStore } from '../stores/useStore';
import { AppBarHelpers } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { formatPrice } from '../ui/formatting';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { ShimmerList } from '../ui/Shimmer';
import { AppColors } from '../ui/theme';
import { UiHelpers } from '../ui/UiHelpers';
import { FavoriteScreenState } from './FavoriteScreenState';
import './favorites.css';

/**
 * Texts ready to print; "old" is empty when there is no struck price to show.
 */
export interface FavoriteCardPrices {
  price: string;
  old: string;
  badge: string;
}

/**
 * The card's prices: the shown price and the discount from the selected variant,
 * the sale price and the struck price from the first one. The badge always shows,
 * "0.00%" without a discount.
 */
export function favoriteCardPrices(product: Product): FavoriteCardPrices {
  // Two variants can be in play: the selected one drives the shown price and the discount, while
  // the first one supplies the sale price and the struck price, whatever is selected.
  const selected = selectedVariant(product);
  const first = product.prVarientList[0];
  // Missing or unreadable numbers count as 0 here and below, so the arithmetic never yields NaN.
  const price = toDecimal(selected?.price) ?? 0;
  const special = toDecimal(selected?.specialPrice) ?? 0;
  // A special price of 0 means there is none, so the regular price is shown instead.
  const shown = special !== 0 ? special : price;
  let discount = 0;
  // A price of 200 with a special price of 150 gives (200 - 150) * 100 / 200 = 25, shown as
  // "25.00%". The text "0" is left out because the formula would turn it into a 100% discount, and
  // a price of 0 is left out because it would divide by zero.
  if (selected?.specialPrice !== '0' && price !== 0) discount = ((price - special) * 100) / price;
  // During a sale the badge takes the percentage the product itself carries, and the computed
  // discount is ignored.
  const percent = product.isSalesOn === '1' ? (toDecimal(product.saleDis) ?? 0) : discount;
  // The first variant's special price only decides whether its regular price is struck through;
  // the amount itself is not displayed from here.
  const firstSpecial = toDecimal(first?.specialPrice) ?? 0;
  return {
    price: product.isSalesOn === '1' ? formatPrice(toDecimal(first?.saleFinalPrice) ?? 0) : `${formatPrice(shown)} `,
    old: firstSpecial !== 0 ? formatPrice(toDecimal(first?.price) ?? 0) : '',
    badge: `${percent.toFixed(2)}%`,
  };
}

function Icon({ d, size }: { d: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

const CLOSE = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CART =
  'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0020 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z';

/**
 * Shows one of three things: nothing for a product that is out of stock, the add button while the
 * quantity is "0", and otherwise the stepper, if the settings allow it on lists. The quantity
 * arrives as text and is compared as text.
 */
function CartControls({ state, product, qty }: { state: FavoriteScreenState; product: Product; qty: string }) {
  const busy = state.busy;
  // The number is needed for adding a step; text that does not parse becomes 0.
  const whole = Number.parseInt(qty, 10) || 0;
  if (product.availability === '0') return null;
  if (qty === '0') {
    return (
      <button
        type="button"
        className="fav-card__add"
        aria-label={AppHelpers.translate('ADD_CART')}
        onClick={() => {
          // The first add starts from zero, so it asks for exactly one step: a product with a step
          // of 3 sends "3". Taps are dropped while another cart or removal request runs.
          if (!busy) void state.cart.addToCart(product, String(0 + stepOf(product)), 1);
        }}
      >
        <Icon d={CART} size={20} />
      </button>
    );
  }
  // From here on the product is in stock and already in the cart; with the setting off, such a
  // card has no controls at all.
  if (!SystemSettings.cartButtonOnList) return null;
  // The quantities offered in the select. One that is not among them, such as "7" with options up
  // to 5, selects a hidden empty option, while the span beside it still shows the 7.
  const options = product.itemsCounter;
  return (
    <div className="fav-card__stepper" data-testid="favorite-stepper">
      <button
        type="button"
        className="fav-card__step"
        aria-label="−"
        onClick={() => {
          // Unlike the plus button, this passes the current quantity and leaves working out the
          // lower one to decreaseQuantity.
          if (!busy && whole > 0) void state.cart.decreaseQuantity(product, qty);
        }}
      >
        <Icon d="M19 13H5v-2h14v2z" size={15} />
      </button>
      <label className="fav-card__qty">
        <span aria-hidden="true" data-testid="favorite-quantity">
          {qty}
        </span>
        <select
          aria-label={AppHelpers.translate('QUANTITY_LBL')}
          value={options.includes(qty) ? qty : ''}
          onChange={(e) => {
            // The empty value belongs to the hidden placeholder and is never sent. A choice made
            // while busy is ignored, and the controlled select goes back to the current quantity.
            if (!busy && e.target.value !== '') void state.cart.addToCart(product, e.target.value, 2);
          }}
        >
          {options.includes(qty) ? null : <option value="" disabled hidden />}
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="fav-card__step"
        aria-label="+"
        onClick={() => {
          // Sends the new total, not the increase: quantity "4" with a step of 2 sends "6".
          if (!busy) void state.cart.addToCart(product, String(whole + stepOf(product)), 2);
        }}
      >
        <Icon d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" size={15} />
      </button>
    </div>
  );
}

function FavoriteCard({ state, product, index }: { state: FavoriteScreenState; product: Product; index: number }) {
  // Called only for its re-render: a change in the cart store makes the card read its quantity
  // again.
  useStore(stores.cart);
  const qty = tileQuantity(product);
  const prices = favoriteCardPrices(product);
  const open = () => void AppNavigator.pushNamed('/productDetailsScreen', { secPos: 0, index, list: true, id: product.id ?? '' });
  // The picture and the name open the same page. The name button is kept out of the tab order and
  // hidden from screen readers, so the product is met only once.
  return (
    <article className="fav-card" data-testid="favorite-card" data-hero={`fav${index}${product.id ?? ''}0`}>
      <span className="fav-card__picture">
        <button type="button" className="fav-card__open" onClick={open} aria-label={product.name ?? ''}>
          {UiHelpers.networkImage(product.image ?? '', false, 60, { width: 100, height: 100, fit: 'cover' })}
        </button>
        {product.availability === '0' ? <span className="fav-card__out">{AppHelpers.translate('OUT_OF_STOCK_LBL')}</span> : null}
        <span className="fav-card__badge" data-testid="favorite-badge">
          {prices.badge}
        </span>
      </span>
      <div className="fav-card__body">
        <div className="fav-card__top">
          <button type="button" className="fav-card__name" onClick={open} tabIndex={-1} aria-hidden="true">
            {product.name ?? ''}
          </button>
          <button
            type="button"
            className="fav-card__remove"
            aria-label={`${AppHelpers.translate('REMOVE_LBL')} ${product.name ?? ''}`.trim()}
            onClick={() => void state.removeFromFavorites(product)}
          >
            <Icon d={CLOSE} size={20} />
          </button>
        </div>
        <p className="fav-card__prices">
          <b data-testid="favorite-price">{prices.price}</b>
          <s>{prices.old}</s>
        </p>
        <CartControls state={state} product={product} qty={qty} />
      </div>
    </article>
  );
}

function FavoriteList({ state }: { state: FavoriteScreenState }) {
  useStore(stores.favorite);
  const favorites = stores.favorite;
  // Loading is tested before emptiness; otherwise the "no favourites" text would show while the
  // first answer is still on its way.
  if (favorites.isLoading) return <ShimmerList />;
  if (favorites.products.length === 0) {
    return (
      <div className="fav-screen__empty" data-testid="no-favourites">
        {AppHelpers.translate('noFav')}
      </div>
    );
  }
  // Card keys join id and index, so repeated or missing ids do not clash. Cards after a removed
  // one get new keys and mount again, which loses nothing because they hold no state of their own.
  return (
    <IonContent className="fav-screen__list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // complete() runs whether the refresh succeeds or fails; without it the pull-down
          // spinner would stay.
          void state.onRefresh().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {favorites.products.map((product, index) => (
        <FavoriteCard key={`${product.id}-${index}`} state={state} product={product} index={index} />
      ))}
    </IonContent>
  );
}

/** The shopper's favourites as cards with cart controls. */
export default function FavoriteScreen() {
  useLanguage();
  // The initializer form creates the state once per mount; a plain "new" here would build another
  // instance on every render.
  const [state] = useState(() => new FavoriteScreenState());
  useStore(state);
  // open() returns its own closing function, which React runs as the effect's cleanup on unmount.
  useEffect(() => state.open(), [state]);
  return (
    <div className="fav-screen" data-testid="favorite-screen">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('FAVORITE'), { onOpenCart: openCartPage })}
      {state.networkAvailable ? (
        <div className="fav-screen__body">
          <FavoriteList state={state} />
          {UiHelpers.loadingIndicator(AppColors.primary, state.busy)}
        </div>
      ) : (
        <div className="fav-screen__body fav-screen__offline">
          <NoInternetView onRetry={() => state.loadFavorites()} />
        </div>
      )}
    </div>
  );
}
