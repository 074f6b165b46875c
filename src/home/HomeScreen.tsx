/*
 * Shows either the offline view or the home feed, depending on the network flag of one shared
 * screen state. While the feed is mounted it passes section store changes to that state, and the
 * state's values flow back down into the header, slider, brands and sections. User actions such as
 * refresh, retry, pincode entry and clearing go back to the same state object. The feed itself
 * holds just local view state: whether the pincode sheet is mounted and open, and a stamp that
 * forces a redraw.
 */
import { lazy, memo, Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { IonContent, PullToRefresh, type RefresherEventDetail } from '../ui/ionic';
import { openWithCode } from '../app/navigation/lazyCode';
import { stores } from '../stores/registry';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { UiHelpers } from '../ui/UiHelpers';
import { CategoryStrip } from './CategoryStrip';
import { HomeBrandsSection } from './HomeBrandsSection';
import { HomeHeader } from './HomeHeader';
import type { HomeScreenState } from './HomeScreenState';
import { HomeSections, YouMightAlsoLike } from './HomeSections';
import { HomeSlider } from './HomeSlider';
import { useHomeScreenState } from './useHomeScreenState';
import { useScreenSize } from './useScreenSize';
import './home.css';

// The pincode sheet (and its overlay code) loads when the shopper first opens it.
const loadPincodeSheet = () => import('./DeliveryPincodeSheet');
/**
 * React's lazy expects a module with a default export, so the named component is wrapped in one.
 * The sheet's opening goes through the same loader, and a module already imported is not fetched
 * again.
 */
const DeliveryPincodeSheet = lazy(() => loadPincodeSheet().then((m) => ({ default: m.DeliveryPincodeSheet })));

// Each region redraws only for its own data, not for every redraw of the screen.
const Categories = memo(CategoryStrip);
/**
 * The props are compared by identity: a field changed inside the same state object does not redraw
 * the slider through its props, but a new width does.
 */
const Slider = memo(HomeSlider);
const Brands = memo(HomeBrandsSection);
const Sections = memo(HomeSections);
/**
 * It takes no props, so a redraw of the feed does not reach it; it has to redraw from what it
 * listens to itself.
 */
const AlsoLike = memo(YouMightAlsoLike);

/** Hides the dashboard's bottom bar while the feed scrolls down. */
function useBottomBarHiding(content: RefObject<HTMLIonContentElement | null>, active: boolean): void {
  // The scroll element arrives asynchronously, so cleanup can run first. The cancelled flag then
  // stops a late attachment that nobody would detach; if attachment has already happened, cleanup
  // calls detach instead.
  useEffect(() => {
    if (!active) return;
    let detach: (() => void) | null = null;
    let cancelled = false;
    void content.current?.getScrollElement().then((scroller) => {
      if (!cancelled) detach = UiHelpers.hideBottomBarOnScroll(scroller);
    });
    return () => {
      cancelled = true;
      detach?.();
    };
  }, [content, active]);
}

/**
 * A component of its own so that its listeners and sheet state exist only while the feed is shown,
 * not in the offline view.
 */
function HomeFeed({ state }: { state: HomeScreenState }) {
  const screen = useScreenSize();
  const content = useRef<HTMLIonContentElement>(null);
  const [pincodeSheetOpen, setPincodeSheetOpen] = useState(false);
  // Mounted from its first opening on, so its closing animation still plays.
  const [pincodeSheetMounted, setPincodeSheetMounted] = useState(false);
  // The value is never read. Storing a new time when search closes is what makes the feed draw
  // again.
  const [, setSearchClosedAt] = useState(0);
  useBottomBarHiding(content, true);

  // The sections store is listened to while the feed is shown.
  useEffect(() => stores.homeSection.listen((s) => state.onSectionsStateChanged(s)), [state]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing in finally closes the pull spinner whether the refresh succeeds or fails; without
    // it the refresher would stay open.
    void state.onPullToRefresh().finally(() => event.detail.complete());
  };

  return (
    <IonContent ref={content} className="home-content" data-testid="home-feed">
      <PullToRefresh onIonRefresh={onRefresh} className="home-refresher" />
      <HomeHeader
        locationText={state.locationText}
        onLocationTap={() =>
          void state.openDeliveryLocation(() => {
            // Mounted once its code is there, so it never draws a failed load.
            void openWithCode(loadPincodeSheet, () => {
              // Nothing sets this back to false: closing clears just the open flag, so a later tap
              // reopens the sheet already mounted.
              setPincodeSheetMounted(true);
              setPincodeSheetOpen(true);
            });
          })
        }
        onSearchClosed={() => setSearchClosedAt(Date.now())}
      />
      {state.settingsError !== null ? (
        <div className="home-settings-error" data-testid="settings-error">
          <ErrorRetryMessage message={state.settingsError} onRetry={() => void state.onPullToRefresh()} />
        </div>
      ) : null}
      <Categories />
      <Slider state={state} width={screen.width} />
      <Brands loadPending={state.brandsLoadPending} />
      <Sections sections={state.sections} screen={screen} />
      <AlsoLike />
      <div className="home-content__end" />
      {pincodeSheetMounted ? (
        <Suspense fallback={null}>
          <DeliveryPincodeSheet
            isOpen={pincodeSheetOpen}
            initialText={state.locationText ?? ''}
            onApply={(text) => state.applyPincode(text)}
            onClear={() => void state.clearPincode()}
            onClose={() => setPincodeSheetOpen(false)}
          />
        </Suspense>
      ) : null}
    </IonContent>
  );
}

/** The dashboard's first tab: the shop's home feed. */
export default function HomeScreen() {
  useLanguage();
  const state = useHomeScreenState();
  // Both hooks stand above this return because React needs the same hook order at each draw. Going
  // offline unmounts the feed, so an open pincode sheet is forgotten and the feed starts anew
  // afterwards.
  if (!state.networkOk) {
    return (
      <div className="home-offline" data-testid="home-offline">
        <NoInternetView onRetry={() => state.reload()} />
      </div>
    );
  }
  return <HomeFeed state={state} />;
}
