/*
 * Draws the top of the home feed and turns its taps into navigation or callbacks. The cart badge
 * follows the user store by itself, while the delivery text comes in as a prop and is worded by a
 * pure helper. The location row only reports its tap, so the parent decides which picker opens.
 * The search box pushes a route and tells the parent once that route's promise fulfils.
 */
import { useState } from 'react';
import { IonIcon } from '../ui/ionic';
import { cartOutline, cashOutline, chevronDown, locationOutline, notificationsOutline } from '../ui/startIcons';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { openRoute } from './homeRoutes';
import { HomeExternalPages } from './homeExternalPages';
import { SEARCH_PICTURE } from './homeAssets';
import { AppNavigator } from '../app/navigation/AppNavigator';

const LOGO = 'assets/images/logo.svg';

/** The header row's text: where the shop delivers to, or the prompt to choose a place. */
export function deliveryText(locationText: string | null): string {
  // Null, empty and blank text all count as no choice. For example '400069' gets the DELIVERTO
  // label, while null or '  ' gets the SELOC prompt.
  const chosen = locationText !== null && locationText.trim() !== '';
  // Null must become an empty string here, or the template would print the word "null" after the
  // label.
  return `${AppHelpers.translate(chosen ? 'DELIVERTO' : 'SELOC')}  ${locationText ?? ''}`;
}

function CartButton() {
  const count = useStoreSelector(stores.user, (s) => s.cartCount);
  // The count is text, not a number, so both the empty string and '0' have to be ruled out; '3'
  // shows a badge reading 3. A plain truth test would let '0' through.
  const hasItems = count !== '' && count !== '0';
  return (
    <button type="button" className="home-header__icon-button" aria-label={AppHelpers.translate('CART')} onClick={() => HomeExternalPages.openCart()}>
      <IonIcon icon={cartOutline} aria-hidden="true" />
      {hasItems ? (
        <span className="home-header__badge" data-testid="home-cart-badge">
          {count}
        </span>
      ) : null}
    </button>
  );
}

export interface HomeHeaderProps {
  locationText: string | null;
  /**
   * Called on each tap of the location row; the header keeps no picker state of its own.
   */
  onLocationTap: () => void;
  /** Runs when the search screen has closed. */
  onSearchClosed: () => void;
}

/** The brand-coloured block on top of the feed: logo and actions, delivery location, search box. */
export function HomeHeader({ locationText, onLocationTap, onSearchClosed }: HomeHeaderProps) {
  // Set once the logo fails to load and not reset while the header stays mounted. An empty span
  // then stands in for the image, so the row still has a first child before the actions.
  const [logoFailed, setLogoFailed] = useState(false);
  const openSearch = () => {
    try {
      // The promise settles when the pushed screen is done, so the callback runs after the return
      // to the feed and not when the search opens. The catch below covers what is thrown
      // synchronously by the push.
      void AppNavigator.pushNamed('/searchScreen').then(onSearchClosed);
    } catch {
      // The route table refuses nothing without arguments.
    }
  };
  return (
    <header className="home-header">
      <div className="home-header__top">
        {logoFailed ? <span /> : <img className="home-header__logo" src={LOGO} alt="" onError={() => setLogoFailed(true)} />}
        <div className="home-header__actions">
          <button
            type="button"
            className="home-header__icon-button"
            aria-label={AppHelpers.translate('NOTIFICATION')}
            onClick={() => openRoute('/notificationListScreen')}
          >
            <IonIcon icon={notificationsOutline} aria-hidden="true" />
          </button>
          <CartButton />
          <button type="button" className="home-header__loan" onClick={() => openRoute('/loanApplicationScreen')}>
            <IonIcon icon={cashOutline} aria-hidden="true" />
            Apply for Loan
          </button>
        </div>
      </div>
      <button type="button" className="home-header__location" onClick={onLocationTap} data-testid="delivery-location">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="home-header__location-text">{deliveryText(locationText)}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <button type="button" className="home-header__search" onClick={openSearch}>
        <img src={SEARCH_PICTURE} alt="" aria-hidden />
        <span>{AppHelpers.translate('searchHint')}</span>
      </button>
    </header>
  );
}
