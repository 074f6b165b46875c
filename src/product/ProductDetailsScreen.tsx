/*
 * Draws the whole product page and chooses between five contents: offline, load error, not found,
 * placeholder and the product itself. One ProductDetailsScreenState is made per mount; the screen
 * subscribes to it, attaches and opens it in an effect, and hands the same object down. Children
 * call its methods and show the outcome on the next redraw. The cart buttons, the count badge and
 * the busy overlay also follow the shared cart and user stores, so they change without the page
 * state being involved.
 */
import { Component, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { usePage } from '../app/navigation/PageContext';
import { openCartPage } from '../cart/openCartPage';
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStore, useStoreSelector } from '../stores/useStore';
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
import cartPicture from './assets/appbarCart.svg';
import favouritesPicture from './assets/desel_fav.svg';
import searchPicture from './assets/search.svg';
import './productDetails.css';
import { ownDirection } from '../ui/bidi';

/** Until it is drawn again, a body that failed to draw leaves an empty box. */
class BodyBoundary extends Component<{ revision: number; children: ReactNode }, { failed: boolean; at: number }> {
  /**
   * Starting at -1 makes the first render record the real revision, as long as revisions are not
   * negative.
   */
  override state = { failed: false, at: -1 };

  /**
   * React renders again after this, and getDerivedStateFromProps runs first. It must leave the
   * flag alone then, which is what the recorded revision is for: a failure at revision 4 keeps
   * failed true while the revision is 4, and revision 5 clears it.
   */
  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: { revision: number }, state: { failed: boolean; at: number }) {
    // Every redraw tries the body again.
    if (state.at !== props.revision) return { failed: false, at: props.revision };
    // Same revision, so a failure just recorded stands. Clearing it here would draw the failing
    // body again at once.
    return null;
  }

  /**
   * Only logs; the empty box comes from the failed flag. React boundaries catch errors thrown
   * while drawing, not those from event handlers or promises.
   */
  override componentDidCatch(error: unknown): void {
    console.error('Product page body failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <span className="app-empty-box" /> : this.props.children;
  }
}

/**
 * As a mask the picture gives only its shape, and the element's background supplies the colour.
 * The quotes keep an address with spaces or brackets valid inside url().
 */
function maskStyle(picture: string): CSSProperties {
  const mask = `url("${picture}")`;
  return { maskImage: mask, WebkitMaskImage: mask };
}

/** An app bar button drawn with one of the app's pictures, tinted in the primary colour. */
function BarButton({ label, picture, onTap, children }: { label: string; picture: string; onTap: () => void; children?: ReactNode }) {
  // The aria-label replaces the button's content for screen readers, so whatever children show,
  // such as a count, has to be in the label too.
  return (
    <button type="button" className="pd-bar-button" aria-label={label} onClick={onTap}>
      <span className="pd-bar-button__picture" style={maskStyle(picture)} aria-hidden="true" />
      {children}
    </button>
  );
}

function BackArrow() {
  return (
    <button type="button" className="pd-bar-button pd-back" aria-label={AppHelpers.translate('BACK_LBL')} onClick={() => AppNavigator.pop()}>
      <svg className="pd-back__arrow" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

function CartBarButton() {
  const count = useStoreSelector(stores.user, (s) => s.cartCount);
  // The count is a string, and both '' and '0' mean no badge. With '3' the badge shows 3 and the
  // label ends in 3 as well.
  const shown = count !== '' && count !== '0';
  const label = AppHelpers.translate('CART');
  return (
    <BarButton label={shown ? `${label} ${count}` : label} picture={cartPicture} onTap={() => void openCartPage()}>
      {shown ? (
        <span className="app-count-badge app-count-badge--circle pd-bar-badge" data-testid="cart-action-badge">
          {count}
        </span>
      ) : null}
    </BarButton>
  );
}

/** Back arrow, the product's name, then search, favourites and the cart with its count. */
function ProductAppBar({ title }: { title: string }) {
  return (
    <header className="pd-app-bar">
      <BackArrow />
      <h2 className="pd-app-bar__title" {...ownDirection}>
        {title}
      </h2>
      <BarButton label={AppHelpers.translate('SEARCH_LBL')} picture={searchPicture} onTap={() => void AppNavigator.pushNamed('/searchScreen')} />
      <BarButton label={AppHelpers.translate('FAVORITE')} picture={favouritesPicture} onTap={() => void AppNavigator.pushNamed('/favoriteScreen')} />
      <CartBarButton />
    </header>
  );
}

/** A bare bar with the back arrow, over pages that have no product to show. */
function BackBar() {
  return (
    <header className="pd-app-bar">
      <BackArrow />
    </header>
  );
}

function CardPlaceholder() {
  // The width is a share of the recorded screen: 400 wide gives 180. The screen records its size
  // while rendering, before its children are drawn.
  return (
    <div className="app-shimmer pd-card-placeholder" aria-hidden="true">
      <span className="app-shimmer__shape" style={{ width: AppGlobals.screenWidth * 0.45, height: 250 }} />
    </div>
  );
}

/**
 * Pixel heights of the grey blocks, from top to bottom. The list is fixed, so the index is a good
 * enough key.
 */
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
  // Matching is by variant, not by product: with one variant in the cart, choosing another brings
  // the add buttons back. The cart subscription above is what swaps the buttons once the line is
  // stored.
  const inCart = stores.cart.lines.some((line) => line.variantId === variantId);
  if (inCart) {
    return (
      <div className="pd-cart-buttons pd-cart-buttons--single">
        <PrimaryButton label={AppHelpers.translate('VIEWINCART')} widthFactor={1} height={55} onPressed={() => void openCartPage()} />
      </div>
    );
  }
  const add = (buyNow: boolean) => {
    // Read from the store at the moment of the tap, not from the last render, so a quick second
    // tap is dropped even before a redraw.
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
  // With attributes, the flags of the chosen combination decide. They can be null as well as true
  // or false, hence the strict comparisons. A sold-out variant has available false and
  // out-of-stock true, so out-of-stock must be tested before available false; in the other order
  // it would read as a combination that does not exist.
  if (product.attributeList.length > 0) {
    if (state.isVariantAvailable === true) content = <CartButtons state={state} product={product} />;
    else if (state.isVariantOutOfStock === true) content = <Notice labelKey="OUT_OF_STOCK_LBL" />;
    else if (state.isVariantAvailable === false) content = <Notice labelKey="VAR_NT_AVAIL_LBL" />;
    // Before the first availability is known there is nothing to offer yet.
    else content = null;
  } else {
    // Without attributes there is no combination to judge, and the product's own availability
    // decides; '0' alone blocks buying.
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
  // Each new scroll position is stored as state and redraws this component. That does not retry a
  // failed body, since the boundary's revision is state.version, which scrolling leaves alone.
  const onScroll = () => {
    const el = scroller.current;
    if (el) setCollapsed(el.scrollTop);
  };
  const mediaHeight = AppGlobals.screenHeight * 0.43;
  // The picture layer is pushed down by half the scroll distance, so it seems to move at half
  // speed. On a screen 800 high the media is 344: scrolling 100 shifts it by 50, and from 344 on
  // the shift stays at 172. Only the sections sit inside the boundary; an error in the carousel or
  // the bars is not caught by it.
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
  // The busy flag is read in a component of its own, so the page around it need not subscribe to
  // the cart for this.
  const busy = useStoreSelector(stores.cart, (s) => s.isBusy);
  return UiHelpers.loadingIndicator(AppColors.primary, busy);
}

/** The product page of the route "/productDetailsScreen". */
export default function ProductDetailsScreen(args: ProductDetailsArgs) {
  useLanguage();
  // The initializer runs once per mount, so later args are ignored. Showing another product takes
  // a new mount of the page.
  const [state] = useState(() => new ProductDetailsScreenState(args));
  useStore(state);
  // Must run before the children render, because the placeholder and the media area take their
  // heights from the recorded size.
  AppGlobals.recordScreenSize();

  // Attaching comes before opening, so the state is already attached when loading starts. The
  // function attach returns is the effect's cleanup and runs on unmount.
  useEffect(() => {
    const detach = state.attach();
    state.open();
    return detach;
  }, [state]);

  // Back on top of the stack after another product's page: its questions may have taken the shared cache.
  const { isTop } = usePage();
  // Runs whenever isTop turns true, and also after the first render if the page is on top already.
  // It stands after the opening effect, and React keeps that order.
  useEffect(() => {
    if (isTop) void state.onShownAgain();
  }, [isTop, state]);

  // The first match wins, so offline hides an older error, and an error hides a not-found result.
  let content: ReactNode;
  if (!state.isNetworkAvailable) {
    content = (
      <div className="pd-offline">
        <NoInternetView onRetry={() => state.loadProduct()} />
      </div>
    );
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
    // Covers the time before the first answer, and also a product that is present while isLoaded
    // is still false. Switching from the body to this unmounts the body, and with it the scroll
    // position.
    content = (
      <>
        <div className="pd-placeholder-back">
          <BackArrow />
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
