import { IonIcon } from './ionic';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './ionicBars';
import { hasItems } from './BottomNav';
import { arrowBack, cartOutline, heartOutline, searchOutline } from './startIcons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { AppHelpers } from './AppHelpers';
import './appBars.css';

/** The cart action of app bars: the cart icon with the count, uncapped, at its upper right. */
export function CartActionButton({ count, onOpenCart }: { count: string; onOpenCart: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="app-cart-action"
      // The badge's count is part of the name, as the eye reads it.
      aria-label={hasItems(count) ? `${AppHelpers.translate('CART')} ${count}` : AppHelpers.translate('CART')}
      onClick={onOpenCart}
    >
      <span className="app-cart-action__icon">
        <IonIcon icon={cartOutline} aria-hidden="true" />
        {hasItems(count) ? (
          <span className="app-count-badge app-count-badge--circle" data-testid="cart-action-badge">
            {count}
          </span>
        ) : null}
      </span>
    </IonButton>
  );
}

/** The cart action fed with the user's cart count, redrawn when it changes. */
function LiveCartActionButton({ onOpenCart }: { onOpenCart: () => void }) {
  const count = useStoreSelector(stores.user, (s) => s.cartCount);
  return <CartActionButton count={count} onOpenCart={onOpenCart} />;
}

/** The back arrow of the app bars: closes the current page. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="app-back-button"
      aria-label={AppHelpers.translate('BACK_LBL')}
      onClick={onBack ?? (() => AppNavigator.pop())}
    >
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}

export interface ActionAppBarProps {
  title: string;
  /** 1 hides all actions. */
  from?: number;
  /** Opens the cart page (the checkout values are reset by the opener). */
  onOpenCart: () => void;
  onBack?: () => void;
}

/** A white app bar with back arrow, title, and the search, favourites and cart actions. */
export function ActionAppBar({ title, from, onOpenCart, onBack }: ActionAppBarProps) {
  const showActions = from !== 1;
  const onFavoritesPage = title === AppHelpers.translate('FAVORITE');
  return (
    <IonHeader className="app-white-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton onBack={onBack} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {showActions ? (
          <IonButtons slot="end">
            <IonButton aria-label={AppHelpers.translate('SEARCH_LBL')} onClick={() => void AppNavigator.pushNamed('/searchScreen')}>
              <IonIcon icon={searchOutline} aria-hidden="true" />
            </IonButton>
            {onFavoritesPage ? null : (
              <IonButton
                aria-label={AppHelpers.translate('FAVORITE')}
                onClick={() => void AppNavigator.pushNamed('/favoriteScreen')}
              >
                <IonIcon icon={heartOutline} aria-hidden="true" />
              </IonButton>
            )}
            <LiveCartActionButton onOpenCart={onOpenCart} />
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}

export const AppBarHelpers = {
  actionAppBar(title: string, options: Omit<ActionAppBarProps, 'title'>) {
    return <ActionAppBar title={title} {...options} />;
  },
  cartActionButton(count: string, onOpenCart: () => void) {
    return <CartActionButton count={count} onOpenCart={onOpenCart} />;
  },
  /** Opens the cart through the opener the caller wires (it resets the checkout first). */
  openCart(openCartPage: () => void): void {
    openCartPage();
  },
};

export interface SimpleAppBarProps {
  title: string;
  onBack?: () => void;
}

/** A white app bar with a back arrow and the title in the brand colour. */
export function SimpleAppBar({ title, onBack }: SimpleAppBarProps) {
  return (
    <IonHeader className="app-white-bar app-simple-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton onBack={onBack} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

SimpleAppBar.build = (title: string, onBack?: () => void) => <SimpleAppBar title={title} onBack={onBack} />;
SimpleAppBar.backButton = (onBack?: () => void) => <BackButton onBack={onBack} />;

// The dashboard's bottom bar has its own module; these names stay reachable here.
export { BottomNavItem, CartCountBadge, bottomBarCountText, type BottomNavItemProps } from './BottomNav';
