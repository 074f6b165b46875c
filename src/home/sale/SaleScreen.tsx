import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Virtualizer } from 'virtua';
import type { FlashSale } from '../../data/FlashSale';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { useStore, useStoreSelector } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import { FlashSaleCard } from './FlashSaleCard';
import { OfferSections } from './OfferSections';
import { openFlashSale } from './openFlashSale';
import { SaleScreenController } from './SaleScreenController';
import { isOpenSale } from './saleRequests';
import { PageController, SliderTicker } from './sliderTicker';
import './SaleScreen.css';

function screenWidth(): number {
  return AppGlobals.screenWidth > 0 ? AppGlobals.screenWidth : window.innerWidth;
}

/** Grey boxes in the shape of the tab: a thin bar, a banner and two cards. */
function LoadingPlaceholder({ width }: { width: number }) {
  return (
    <div className="sale-placeholder app-shimmer" aria-busy="true" data-testid="sale-placeholder">
      <span className="app-shimmer__shape sale-placeholder__bar" />
      <span className="app-shimmer__shape sale-placeholder__box" style={{ height: width / 2 }} />
      <span className="app-shimmer__shape sale-placeholder__box" style={{ height: width / 1.7 }} />
      <span className="app-shimmer__shape sale-placeholder__box" style={{ height: width / 1.7 }} />
    </div>
  );
}

function openSale(sale: FlashSale, index: number): void {
  if (isOpenSale(sale)) void openFlashSale(index);
  else UiHelpers.showToast(AppHelpers.translate('noSale'));
}

/**
 * One card; drawn again only when its sale or its status changes, not on every
 * tick of the countdowns (each countdown redraws itself).
 */
const FlashSaleItem = memo(function FlashSaleItem({ sale, index }: { sale: FlashSale; index: number; status: string | null }) {
  return <FlashSaleCard sale={sale} onTap={() => openSale(sale, index)} />;
});

/** A card's height before it is measured: header and picture at the phone's width, and the gap. */
const CARD_ESTIMATE_PX = 250;
/** Where the list starts in the tab's scroll area (the body's top padding). */
const LIST_TOP_PX = 12;

/**
 * The sales in store order, mounted as they come into view: only the cards
 * near the screen exist, and so only their countdowns tick.
 */
function FlashSaleList({ scroller }: { scroller: HTMLElement }) {
  useStore(stores.flashSale);
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const sales = stores.flashSale.sales;
  if (sales.length === 0) return null;
  return (
    <div className="flash-sale-list">
      <Virtualizer scrollRef={scrollRef} data={sales} itemSize={CARD_ESTIMATE_PX} startMargin={LIST_TOP_PX}>
        {(sale: FlashSale, i: number) => (
          <div key={`${sale.id}-${i}`} className={i > 0 ? 'flash-sale-list__item flash-sale-list__item--next' : 'flash-sale-list__item'}>
            <FlashSaleItem sale={sale} index={i} status={sale.status} />
          </div>
        )}
      </Virtualizer>
    </div>
  );
}

/** The sale tab: flash sales with their countdowns, then the offer sections. */
export default function SaleScreen() {
  useLanguage();
  const [controller] = useState(() => new SaleScreenController());
  const [pageController] = useState(() => new PageController());
  useStore(controller);
  // The lists redraw themselves; the tab only needs to know whether both are empty.
  const noSales = useStoreSelector(stores.flashSale, (s) => s.sales.length === 0);
  const noOffers = useStoreSelector(stores.offerImage, (s) => s.offerSections.length === 0);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const width = screenWidth();

  useEffect(() => {
    controller.show();
    void controller.loadSaleData();
    const ticker = new SliderTicker(pageController, stores.offerImage);
    // The first tick waits for the first frame.
    const frame = requestAnimationFrame(() => ticker.scheduleSliderTick());
    return () => {
      cancelAnimationFrame(frame);
      ticker.stop();
      controller.dispose();
    };
  }, [controller, pageController]);

  // The bottom bar hides on scroll; attached once, not on every redraw. The list follows the same scroll area.
  useEffect(() => {
    let detach: (() => void) | null = null;
    let live = true;
    void content.current?.getScrollElement?.().then((el) => {
      if (!live) return;
      detach = UiHelpers.hideBottomBarOnScroll(el);
      setScroller(el);
    });
    return () => {
      live = false;
      detach?.();
      setScroller(null);
    };
  }, [controller.networkOk]);

  if (!controller.networkOk) {
    return (
      <div className="sale-screen" data-testid="sale-screen">
        <NoInternetView onRetry={() => controller.onRetry()} />
      </div>
    );
  }

  const empty = !controller.isLoading && noSales && noOffers;

  return (
    <div className="sale-screen" data-testid="sale-screen">
      <IonContent ref={content} className="sale-screen__content" scrollY={!empty}>
        <IonRefresher
          slot="fixed"
          disabled={empty}
          onIonRefresh={(event) => void controller.onRefresh().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {empty ? (
          <div className="sale-screen__empty text-title-small">{AppHelpers.translate('noSale')}</div>
        ) : controller.isLoading ? (
          <LoadingPlaceholder width={width} />
        ) : (
          <div className="sale-screen__body">
            {scroller ? <FlashSaleList scroller={scroller} /> : null}
            <OfferSections controller={pageController} width={width} />
          </div>
        )}
      </IonContent>
    </div>
  );
}
