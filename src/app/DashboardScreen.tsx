import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '../ui/ionic';
import {
  cart,
  cartOutline,
  gridOutline,
  home,
  homeOutline,
  person,
  personOutline,
  pricetagsOutline,
} from '../ui/startIcons';
// The first tab is part of the dashboard itself: a lazy one would leave the dashboard's
// first frame empty and start the home feed's loads only after a second render.
import HomeScreen from '../home/HomeScreen';
import { ChatNotificationQueue } from '../messaging/ChatNotificationQueue';
import { AppPlatform } from '../platform/app';
import { afterFirstScreen, localDatabase } from '../storage/deferredDatabase';
import { AppPreferences } from '../storage/AppPreferences';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import { AnimationController } from '../ui/animation';
import { BottomNavItem, CartCountBadge } from '../ui/BottomNav';
import { DashboardKey } from './dashboardKey';
import { useBackInterceptor, useMounted } from './navigation/PageContext';
import { openLink } from './productLinks';
import { loadCheckout, resetCheckout } from '../cart/checkoutReset';
import { deliverQueuedChatMessages } from './queuedChatMessages';
import './DashboardScreen.css';

const TAB_ANIMATION_MS = 400;
const CART_TAB = 3;

interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  /** `active`: the tab is the one shown. */
  page: (active: boolean) => ReactNode;
}

const AllCategoriesScreen = lazy(() => import('../home/categories/AllCategoriesScreen'));
const SaleScreen = lazy(() => import('../home/sale/SaleScreen'));
const CartScreen = lazy(() => import('../cart/CartScreen'));
const ProfileScreen = lazy(() => import('../account/profile/ProfileScreen'));

const tabs: TabSpec[] = [
  { label: 'HOME_LBL', icon: homeOutline, selectedIcon: home, page: () => <HomeScreen /> },
  { label: 'category', icon: gridOutline, selectedIcon: gridOutline, page: () => <AllCategoriesScreen /> },
  { label: 'SALE', icon: pricetagsOutline, selectedIcon: pricetagsOutline, page: () => <SaleScreen /> },
  { label: 'CART', icon: cartOutline, selectedIcon: cart, page: (active) => <CartScreen fromBottomBar active={active} /> },
  { label: 'PROFILE', icon: personOutline, selectedIcon: person, page: () => <ProfileScreen /> },
];

/** The cart tab's count: it alone redraws when the count changes, not the tabs under it. */
function CartTabBadge() {
  const count = useStoreSelector(stores.user, (s) => s.cartCount);
  return <CartCountBadge count={count} />;
}

/** The main screen: five tabs side by side, a bottom bar that hides while scrolling. */
export default function DashboardScreen() {
  useLanguage();
  const mounted = useMounted();
  const [key] = useState(() => DashboardKey.current);
  const [tab, setTab] = useState(0);
  // Like a pager, a tab is built when it is first shown, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [animating, setAnimating] = useState(false);
  // The bottom bar's hide animation: forward hides, reverse shows; the bar's CSS draws it.
  const bar = useMemo(() => new AnimationController(300), []);
  const [barHidden, setBarHidden] = useState(false);
  const tabTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const selectTab = useCallback(
    (next: number) => {
      if (!bar.isAnimating) {
        bar.reverse();
        stores.home.refresh();
      }
      setTab(next);
      setBuilt((current) => (current.has(next) ? current : new Set([...current, next])));
      // The checkout starts over only when the cart itself is shown.
      if (next === CART_TAB) resetCheckout();
    },
    [bar],
  );

  /** Animated move to a tab, as the back gesture and other screens ask. */
  const changeTab = useCallback(
    (next: number) => {
      setTimeout(() => {
        if (!mounted.current) return;
        setAnimating(true);
        selectTab(next);
        if (tabTimer.current) clearTimeout(tabTimer.current);
        tabTimer.current = setTimeout(() => setAnimating(false), TAB_ANIMATION_MS);
      }, 0);
    },
    [mounted, selectTab],
  );

  useEffect(() => DashboardKey.attach(key, { changeTab }), [key, changeTab]);

  useEffect(() => bar.subscribe(() => setBarHidden(bar.status === 'forward' || bar.status === 'completed')), [bar]);

  useEffect(() => {
    const stopLinks = AppPlatform.onLink((link) => void openLink(link, () => mounted.current));
    const stopResume = AppPlatform.onResume(() => void deliverQueuedChatMessages());
    let push: { dispose(): void } | null = null;
    let closed = false;
    const start = setTimeout(() => {
      stores.user.setUserId(AppPreferences.instance.userId);
      stores.home.setBottomBarAnimation(bar);
      // Once per dashboard: the push message service with its listeners.
      void import('../Helper/PushNotificationService').then(({ PushNotificationService }) => {
        if (closed) return;
        const service = new PushNotificationService();
        push = service;
        void service.initialise();
      });
    }, 0);
    // The cart's session loads once the first screen is up, not while the feed's first answers are awaited.
    void afterFirstScreen().then(() => {
      if (!closed) void loadCheckout();
    });
    void ChatNotificationQueue.clear();
    // The local cart counts for a guest only: the database opens late on the web, and its
    // count must not land over the signed-in shopper's count from the shop's settings.
    void localDatabase().then((db) => {
      if (AppPreferences.instance.userId === '') void db.refreshCartCount();
    });
    return () => {
      closed = true;
      push?.dispose();
      clearTimeout(start);
      stopLinks();
      stopResume();
      if (tabTimer.current) clearTimeout(tabTimer.current);
      bar.dispose();
    };
  }, [bar, mounted]);

  useBackInterceptor(() => {
    if (tab === 0) return false;
    changeTab(0);
    return true;
  });

  return (
    <div className="dashboard" data-testid="dashboard" data-tab={tab}>
      <div className="dashboard__pager">
        <div
          className={`dashboard__track${animating ? ' dashboard__track--animated' : ''}`}
          style={{ transform: `translateX(${AppHelpers.isRtl() ? tab * 20 : -tab * 20}%)` }}
        >
          {tabs.map((spec, i) => (
            <section
              key={spec.label}
              className="dashboard__page"
              aria-hidden={i === tab ? undefined : true}
              inert={i !== tab}
            >
              {built.has(i) ? <Suspense fallback={null}>{spec.page(i === tab)}</Suspense> : null}
            </section>
          ))}
        </div>
      </div>
      <nav className={`dashboard__bar${barHidden ? ' dashboard__bar--hidden' : ''}`} aria-label="Main">
        {tabs.map((spec, i) => (
          <BottomNavItem
            key={spec.label}
            icon={<IonIcon icon={i === tab ? spec.selectedIcon : spec.icon} aria-hidden="true" />}
            label={AppHelpers.translate(spec.label)}
            selected={i === tab}
            onTap={() => selectTab(i)}
            badge={i === CART_TAB ? <CartTabBadge /> : undefined}
          />
        ))}
      </nav>
    </div>
  );
}
