import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { heartOutline, searchOutline } from 'ionicons/icons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { openCartPage } from '../cart/openCartPage';
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStore, useStoreSelector } from '../stores/useStore';
import { BackButton, CartActionButton } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { NoItemText } from '../ui/Feedback';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { AppColors } from '../ui/theme';
import { UiHelpers } from '../ui/UiHelpers';
import { MediaCarousel } from './MediaCarousel';
import { ProductDetailsScreenState, type ProductDetailsArgs } from './ProductDetailsScreenState';
import { ProductPageSections } from './ProductPageSections';
import './productDetails.css';

/** Until it is drawn again, a body that failed to draw leaves an empty box. */
class BodyBoundary extends Component<{ revision: number; children: ReactNode }, { failed: boolean; at: number }> {
  override state = { failed: false, at: -1 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: { revision: number }, state: { failed: boolean; at: number }) {
    // Every redraw tries the body again.
    if (state.at !== props.revision) return { failed: false, at: props.revision };
    return null;
  }

  override componentDidCatch(error: unknown): void {
    console.error('Product page body failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <span className="app-empty-box" /> : this.props.children;
  }
}

function ProductAppBar({ title }: { title: string }) {
  const count = useStoreSelector(stores.user, (s) => s.cartCount);
  return (
    <IonHeader className="app-white-bar pd-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle className="pd-app-bar__title">{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label={AppHelpers.translate('SEARCH_LBL')} onClick={() => void AppNavigator.pushNamed('/searchScreen')}>
            <IonIcon icon={searchOutline} aria-hidden />
          </IonButton>
          <IonButton aria-label={AppHelpers.translate('FAVORITE')} onClick={() => void AppNavigator.pushNamed('/favoriteScreen')}>
            <IonIcon icon={heartOutline} aria-hidden />
          </IonButton>
          <CartActionButton count={count} onOpenCart={() => void openCartPage()} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** A bare bar with the back arrow, over pages that have no product to show. */
function BackBar() {
  return (
    <IonHeader className="app-white-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

function CardPlaceholder() {
  return (
    <div className="app-shimmer pd-card-placeholder" aria-hidden="true">
      <span className="app-shimmer__shape" style={{ width: AppGlobals.screenWidth * 0.45, height: 250 }} />
    </div>
  );
}

const PLACEHOLDER_HEIGHTS = [35, 150, 150, 130, 40, 40, 100];

function LoadingPlaceholder() {
  return (
    <div className="app-shimmer pd-placeholder" aria-busy="true" data-testid="product-placeholder">
      <span className="app-shimmer__shape pd-placeholder__block" style={{ height: AppGlobals.screenHeight * 0.47 }} />
      {PLACEHOLDER_HEIGHTS.map((height, i) => (
        <span key={i} className="app-shimmer__shape pd-placeholder__block" style={{ height }} />
      ))}
      <CardPlaceholder />
    </div>
  );
}

function CartButtons({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  useStore(stores.cart);
  const variantId = state.currentVariant?.id;
  const inCart = stores.cart.lines.some((line) => line.variantId === variantId);
  if (inCart) {
    return (
      <div className="pd-cart-buttons pd-cart-buttons--single">
        <PrimaryButton label={AppHelpers.translate('VIEWINCART')} widthFactor={1} height={55} onPressed={() => void openCartPage()} />
      </div>
    );
  }
  const add = (buyNow: boolean) => {
    if (stores.cart.isBusy) return;
    void state.addToCart(state.quantity, product, buyNow);
  };
  return (
    <div className="pd-cart-buttons">
      <button type="button" className="pd-add-button" onClick={() => add(false)}>
        {AppHelpers.translate('ADD_CART')}
      </button>
      <PrimaryButton label={AppHelpers.translate('BUYNOW')} widthFactor={1} height={55} onPressed={() => add(true)} />
    </div>
  );
}

function Notice({ labelKey }: { labelKey: string }) {
  return (
    <div className="pd-bar-notice" role="status" data-testid="bar-notice">
      {AppHelpers.translate(labelKey)}
    </div>
  );
}

/** The bar under the page: the cart buttons, or why the chosen variant cannot be bought. */
function BottomBar({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  let content: ReactNode;
  if (product.attributeList.length > 0) {
    if (state.isVariantAvailable === true) content = <CartButtons state={state} product={product} />;
    else if (state.isVariantOutOfStock === true) content = <Notice labelKey="OUT_OF_STOCK_LBL" />;
    else if (state.isVariantAvailable === false) content = <Notice labelKey="VAR_NT_AVAIL_LBL" />;
    // Before the first availability is known there is nothing to offer yet.
    else content = null;
  } else {
    content = product.availability === '0' ? <Notice labelKey="OUT_OF_STOCK_LBL" /> : <CartButtons state={state} product={product} />;
  }
  return (
    <footer className="pd-bottom-bar" data-testid="product-bottom-bar">
      {content}
    </footer>
  );
}

function Body({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(0);
  const onScroll = () => {
    const el = scroller.current;
    if (el) setCollapsed(el.scrollTop);
  };
  const mediaHeight = AppGlobals.screenHeight * 0.43;
  return (
    <div className="pd-body">
      <ProductAppBar title={product.name ?? ''} />
      <div className="pd-scroller" ref={scroller} onScroll={onScroll} data-testid="product-scroller">
        <div className="pd-media" style={{ height: mediaHeight }}>
          <div className="pd-media__parallax" style={{ transform: `translateY(${Math.min(collapsed, mediaHeight) * 0.5}px)` }}>
            <MediaCarousel
              product={product}
              images={state.images}
              controller={state.galleryController}
              currentIndex={state.currentImageIndex}
              onPageChanged={(index) => state.setImageIndex(index)}
              onTap={() => state.openGallery()}
            />
          </div>
        </div>
        <div className="pd-sections">
          <BodyBoundary revision={state.version}>
            <ProductPageSections state={state} product={product} />
          </BodyBoundary>
        </div>
      </div>
      <BottomBar state={state} product={product} />
    </div>
  );
}

function BusyOverlay() {
  const busy = useStoreSelector(stores.cart, (s) => s.isBusy);
  return UiHelpers.loadingIndicator(AppColors.primary, busy);
}

/** The product page of the route "/productDetailsScreen". */
export default function ProductDetailsScreen(args: ProductDetailsArgs) {
  useLanguage();
  // The product is asked for as the page is first built, not after its placeholder is painted.
  const [state] = useState(() => {
    const created = new ProductDetailsScreenState(args);
    created.open();
    return created;
  });
  useStore(state);
  AppGlobals.recordScreenSize();

  useEffect(() => state.attach(), [state]);

  let content: ReactNode;
  if (!state.isNetworkAvailable) {
    content = <NoInternetView onRetry={() => state.loadProduct()} />;
  } else if (state.loadError !== null) {
    content = (
      <>
        <BackBar />
        <div className="pd-message">
          <ErrorRetryMessage message={state.loadError} onRetry={() => void state.loadProduct()} />
        </div>
      </>
    );
  } else if (state.notFound) {
    content = (
      <>
        <BackBar />
        <div className="pd-message">
          <NoItemText />
        </div>
      </>
    );
  } else if (!state.product || !state.isLoaded) {
    content = (
      <>
        <div className="pd-placeholder-back">
          <BackButton />
        </div>
        <LoadingPlaceholder />
      </>
    );
  } else {
    content = <Body state={state} product={state.product} />;
  }

  return (
    <div className="pd-screen" data-testid="product-details-screen">
      {content}
      <BusyOverlay />
    </div>
  );
}
