/*
 * Shows one order as a tab bar above a sideways-scrolling pager that holds a page for each tab.
 * The state object owns the chosen tab, the online and busy flags and the requests, while the
 * component itself keeps the element refs and the item a return is being asked for. Tapping a tab
 * sets the state and then scrolls the pager; swiping runs the other way, setting the state once
 * the pager rests on a page. Cancel and return each pass a yes/no dialog before the state sends
 * anything, and after an accepted answer the state closes the page through closeWithUpdate.
 */
import { useEffect, useRef, useState } from 'react';
import { usePage, useBackInterceptor } from '../app/navigation/PageContext';
import { AppNavigator } from '../app/navigation/AppNavigator';
import type { Order, OrderItem } from '../data/Order';
import { useOrderItemReview } from '../product/reviews/OrderItemReview';
import { useStore } from '../stores/useStore';
import { SimpleAppBar } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { showScaleDialog } from '../ui/ScaleDialog';
import { AppColors } from '../ui/theme';
import { UiHelpers } from '../ui/UiHelpers';
import { OrderDetailsScreenState, ORDER_TABS, returnNote } from './OrderDetailsScreenState';
import { OrderItemCard } from './OrderItemCard';
import { DeliveryDetailsCard, InvoiceTile, OrderPictures, PaymentAttachments, PickupEstimateCard, PriceDetailCard, SellerNotesCard } from './OrderSummaryCards';
import { ReturnReasonSheet } from './ReturnReasonSheet';
import './orders.css';

/** A question with two answers; resolves true for the first. */
function ask(titleKey: string, textKey: string, yesKey: string, noKey: string): Promise<boolean> {
  // Resolves to false for whatever the dialog yields besides true, so callers need to handle only
  // the yes.
  return showScaleDialog<boolean>(
    (close) => (
      <div className="order-dialog" role="alertdialog" aria-label={AppHelpers.translate(titleKey)}>
        <h2 className="order-dialog__title">{AppHelpers.translate(titleKey)}</h2>
        <p className="order-dialog__text">{AppHelpers.translate(textKey)}</p>
        <div className="order-dialog__actions">
          <button type="button" onClick={() => close(false)}>
            {AppHelpers.translate(noKey)}
          </button>
          <button type="button" onClick={() => close(true)}>
            {AppHelpers.translate(yesKey)}
          </button>
        </div>
      </div>
    ),
    { label: AppHelpers.translate(titleKey) },
  ).then((answer) => answer === true);
}

/**
 * The tab is an index into ORDER_TABS, where 0 is the entry without a status filter.
 */
interface TabPageProps {
  state: OrderDetailsScreenState;
  tab: number;
  onReview: (item: OrderItem) => void;
  onCancel: (item: OrderItem) => void;
  onReturn: (item: OrderItem) => void;
}

function TabPage({ state, tab, onReview, onCancel, onReturn }: TabPageProps) {
  const items = state.itemsOfTab(tab);
  // The index is part of the key because an id may be missing or repeated: two items without ids
  // get "-0" and "-1".
  const cards = items.map((item, i) => (
    <OrderItemCard
      key={`${item.id ?? ''}-${i}`}
      item={item}
      localPickup={state.isLocalPickup}
      actionsEnabled={state.itemActionsEnabled}
      onReview={onReview}
      onCancel={onCancel}
      onReturn={onReturn}
    />
  ));
  const empty = <p className="order-details__empty">{AppHelpers.translate('NO_DATA_FOUND')}</p>;
  // Status tabs end here; with no cancelled items, tab 4 shows just the empty text.
  if (tab > 0) return <div className="order-details__page">{items.length > 0 ? cards : empty}</div>;
  const order = state.order;
  return (
    <div className="order-details__page">
      {items.length > 0 ? cards : empty}
      <PriceDetailCard order={order} />
      <SellerNotesCard order={order} />
      <PickupEstimateCard order={order} />
      <DeliveryDetailsCard order={order} />
      <PaymentAttachments order={order} />
      <OrderPictures order={order} />
      <InvoiceTile order={order} onDownload={() => void state.downloadInvoice()} />
    </div>
  );
}

/** One order: its items by status tab with their timelines and actions; the first tab adds the order's cards. */
export default function OrderDetailsScreen({ order }: { order: Order }) {
  useLanguage();
  const { key } = usePage();
  // Built once per mount, so the chosen tab, the photos and the item lock survive re-renders. A
  // different order needs a new mount.
  const [state] = useState(
    () =>
      new OrderDetailsScreenState(order, {
        closeWithUpdate: () => {
          // The call comes from a timer one second after the server's answer, when the shopper may
          // already have left or opened another page. Comparing keys keeps the pop from closing
          // that other page.
          if (AppNavigator.top?.key === key) AppNavigator.pop('update');
        },
      }),
  );
  useStore(state);
  useEffect(() => state.attach(), [state]);
  const review = useOrderItemReview(() => state.isShown());
  const [returning, setReturning] = useState<OrderItem | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const tab = state.currentTab;

  // The tab bar scrolls (six labels do not fit a phone): the chosen tab is always shown whole.
  useEffect(() => {
    // There is no tab bar while the no-internet view is up, so the element can be undefined here.
    const chosen = tabBar.current?.children[tab];
    if (chosen instanceof HTMLElement) chosen.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [tab]);

  const showTab = (next: number) => {
    state.setTab(next);
    const el = pager.current;
    // Right-to-left layouts count scrollLeft downwards from 0: tab 2 in a 360 px wide pager is at
    // 720, or at -720 in such a layout.
    if (el) el.scrollTo({ left: (AppHelpers.isRtl() ? -1 : 1) * next * el.clientWidth, behavior: 'smooth' });
  };

  // The pager comes back (after the no-internet view) on the tab that was chosen.
  const online = state.isOnline;
  // The pager is unmounted while offline and returns scrolled to its start. The current tab is
  // read but left out of the dependencies, since running on each tab change would compete with the
  // smooth scroll in showTab.
  useEffect(() => {
    const el = pager.current;
    if (online && el) el.scrollTo({ left: (AppHelpers.isRtl() ? -1 : 1) * state.currentTab * el.clientWidth });
  }, [online, state]);

  // Back on another tab returns to the first; on the first it closes the page.
  useBackInterceptor(() => {
    if (state.currentTab === 0) return false;
    showTab(0);
    return true;
  });

  // The item's id, not the order's, is what startCancel sends as order_id.
  const onCancel = (item: OrderItem) => {
    void ask('ARE_YOU_SURE?', 'WOULD_LIKE_TO_CANCEL_PRO_LBL', 'YES', 'NO').then((yes) => {
      if (yes) void state.startCancel(item.id ?? '');
    });
  };

  const onReturnSubmit = (item: OrderItem, reason: string, typed: string) => {
    // The sheet closes before the question appears, so declining does not bring it back.
    setReturning(null);
    // "Other" with " Too big " gives "Too big". For other reasons startReturn drops the note.
    const note = returnNote(reason, typed);
    void ask('ARE_YOU_SURE?', 'WOULD_LIKE_TO_RETURN_PRO_LBL', 'Confirm', 'CANCEL').then((yes) => {
      if (yes) void state.startReturn(item.id ?? '', reason, note);
    });
  };

  // Both sheets sit outside the online check, so losing the connection does not unmount them.
  return (
    <div className="order-details" data-testid="order-details">
      <SimpleAppBar title={AppHelpers.translate('ORDER_DETAIL')} />
      {state.isOnline ? (
        <div className="order-details__body">
          <div ref={tabBar} className="order-details__tabs" role="tablist">
            {ORDER_TABS.map((t, i) => (
              <button key={t.labelKey} type="button" role="tab" aria-selected={i === tab} className="order-details__tab" onClick={() => showTab(i)}>
                {AppHelpers.translate(t.labelKey)}
              </button>
            ))}
          </div>
          <div
            ref={pager}
            className="order-details__pager"
            onScroll={(e) => {
              const el = e.currentTarget;
              // The absolute value covers right-to-left scrolling, and the minimum of 1 avoids
              // dividing by zero before layout.
              const page = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
              // Positions between pages are ignored. At 360 px wide, 500 rounds to page 1 but is
              // 140 px off, so nothing changes; 719 rounds to page 2, is 1 px off and selects it.
              if (Math.abs(Math.abs(el.scrollLeft) - page * el.clientWidth) < 2) state.setTab(page);
            }}
          >
            {ORDER_TABS.map((t, i) => (
              <section
                key={t.labelKey}
                className="order-details__slot"
                role="tabpanel"
                aria-label={AppHelpers.translate(t.labelKey)}
                tabIndex={i === tab ? 0 : -1}
                aria-hidden={i === tab ? undefined : true}
                inert={i !== tab}
              >
                <TabPage state={state} tab={i} onReview={review.onReviewButtonPressed} onCancel={onCancel} onReturn={setReturning} />
              </section>
            ))}
          </div>
          {UiHelpers.loadingIndicator(AppColors.primary, state.isBusy)}
        </div>
      ) : (
        <NoInternetView onRetry={() => state.retryAfterOffline()} />
      )}
      <ReturnReasonSheet item={returning} state={state} onSubmit={onReturnSubmit} onClose={() => setReturning(null)} />
      {review.sheet}
    </div>
  );
}
