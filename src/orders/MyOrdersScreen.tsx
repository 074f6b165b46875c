/*
 * Draws the order list screen from a MyOrdersScreenState made once per mount. The state owns the
 * orders, the paging and the search; the components read it and call back into it, and useStore
 * draws them again when it changes. The body picks one view from the state's flags, and the list
 * hands its rows to VirtualRows, which asks for the next page through onEnd. A card receives a
 * LazyRow, so an order's JSON is read when its card is first rendered.
 */
import { memo, useEffect, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { openCartPage } from '../cart/openCartPage';
import type { Order } from '../data/Order';
import { useStore } from '../stores/useStore';
import { AppBarHelpers } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { UiHelpers } from '../ui/UiHelpers';
import { MyOrdersScreenState } from './MyOrdersScreenState';
import { openOrderDetails } from './openOrderPages';
import { itemLine, statusLine } from './orderRules';
import './orders.css';
import { ownDirection } from '../ui/bidi';
import { ListIcon } from '../ui/ListIcon';
import type { LazyRow } from './LazyRow';
import { VirtualRows } from './VirtualRows';
import { useIonScrollElement } from '../ui/useIonScrollElement';

// Rows are drawn again on every frame of a scroll; a card whose order and place are unchanged is skipped.
const OrderCard = memo(function OrderCard({ row, index, state }: { row: LazyRow<Order>; index: number; state: MyOrdersScreenState }) {
  // The first access runs the reader; later renders get the kept value, so drawing a card again
  // costs no second read.
  const order = row.record;
  const first = order?.items[0];
  // An order without items gets no card.
  if (!order || !first) return <span className="app-empty-box" />;
  return (
    <button type="button" className="order-card" data-testid="order-card" onClick={() => void state.openOrder(index)}>
      <span className="order-card__picture">{UiHelpers.networkImage(first.image ?? '', false, 90, { width: 90, height: 90 })}</span>
      <span className="order-card__lines">
        <span className="order-card__status" {...ownDirection}>{statusLine(order)}</span>
        <span className="order-card__items" {...ownDirection}>{itemLine(order)}</span>
      </span>
      <ListIcon icon={chevronForward} className="order-card__arrow" flipRtl />
    </button>
  );
});

/** An order card and the gap below it. */
const ORDER_CARD_PX = 114;

/**
 * The rows wait for the scroll element, because VirtualRows needs it. The pull gesture completes
 * when refresh resolves, which is once the request is sent; by then isLoading has put the
 * placeholder in place of the list. The row key joins id and index, as an id may be null.
 */
function OrderList({ state }: { state: MyOrdersScreenState }) {
  const { scroller, contentRef } = useIonScrollElement();
  return (
    <IonContent ref={contentRef} className="orders__content">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="orders__list">
        {scroller ? (
          <VirtualRows
            rows={state.orders}
            scroller={scroller}
            asList
            onEnd={() => state.onScrolledToEnd()}
            // A page that does not fill the list is followed by the next one without scrolling.
            endWithoutScroll="short"
            rowSizeHint={ORDER_CARD_PX}
            renderRow={(row, i) => <OrderCard key={`${row.id ?? ''}-${i}`} row={row} index={i} state={state} />}
          />
        ) : null}
      </div>
    </IonContent>
  );
}

/**
 * The order of the checks matters: offline comes first because that path also clears isLoading. A
 * search reload leaves isLoading alone, so the input stays mounted and keeps its focus while the
 * shopper types.
 */
function Body({ state }: { state: MyOrdersScreenState }) {
  // Calling loadOrders is enough here: the offline path returns before it touches hasMore or the
  // offset, so the same page is asked for.
  if (!state.isNetworkAvailable) return <NoInternetView onRetry={() => state.loadOrders()} />;
  if (state.isLoading) return UiHelpers.shimmerList();
  const hint = AppHelpers.translate('FIND_ORDER_ITEMS_LBL');
  return (
    <div className="orders__body">
      <label className="orders__search">
        <img src="assets/images/search.svg" alt="" width={20} height={20} />
        <input type="search" value={state.searchText} placeholder={hint} aria-label={hint} onChange={(e) => state.onSearchChanged(e.target.value)} />
      </label>
      {state.loadError !== null ? (
        <ErrorRetryMessage message={state.loadError} onRetry={() => void state.retry()} />
      ) : state.orders.length > 0 ? (
        <OrderList state={state} />
      ) : (
        <p className="orders__empty">{AppHelpers.translate('noItem')}</p>
      )}
      {state.isLoadingMore ? (
        <div className="orders__more">
          <IonSpinner name="circular" aria-label="Loading" role="progressbar" />
        </div>
      ) : null}
    </div>
  );
}

/** The shopper's orders, ten at a time, with a search by item name. */
export default function MyOrdersScreen() {
  useLanguage();
  // The initializer function runs on the first render only, so later renders keep the same state
  // and its listeners.
  const [state] = useState(() => new MyOrdersScreenState((order) => openOrderDetails(order)));
  useStore(state);
  // What attach returns is handed to React as the effect's cleanup.
  useEffect(() => state.attach(), [state]);
  return (
    <div className="orders" data-testid="my-orders">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('MY_ORDERS_LBL'), { onOpenCart: openCartPage })}
      <Body state={state} />
    </div>
  );
}
