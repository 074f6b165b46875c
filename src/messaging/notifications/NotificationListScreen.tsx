import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { openCartPage } from '../../cart/openCartPage';
import type { NotificationItem } from '../../data/NotificationItem';
import { useStore } from '../../stores/useStore';
import { AppBarHelpers } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import { NotificationListScreenState } from './NotificationListScreenState';
import './notifications.css';
import { leftToRight, ownDirection } from '../../ui/bidi';
import { useIonScrollElement } from '../../ui/useIonScrollElement';
import { ROW_BUFFER_PX } from '../virtualRows';

const t = (key: string) => AppHelpers.translate(key);

/** The picture over the list, which stays visible; a tap outside closes it. */
function openPicture(url: string): void {
  void UiHelpers.showScaleDialog(
    () => (
      <div className="notification-picture" data-testid="notification-picture">
        {UiHelpers.networkImage(url, false, 150, { fit: 'contain' })}
      </div>
    ),
    { label: t('NOTIFICATION') },
  );
}

// A row is drawn again only when its notification changes, not on every scroll of the list.
const NotificationRow = memo(function NotificationRow({ item, state }: { item: NotificationItem; state: NotificationListScreenState }) {
  useLanguage();
  const picture = item.picture;
  return (
    <article className="notification-row" data-testid="notification-row">
      <button type="button" className="notification-row__tap" onClick={() => void state.onNotificationTap(item)}>
        <span className="notification-row__date" {...leftToRight}>{item.dateSent}</span>
        <strong className="notification-row__title" {...ownDirection}>{item.title ?? ''}</strong>
        <span className="notification-row__message" {...ownDirection}>{item.message ?? ''}</span>
      </button>
      {picture ? (
        <button
          type="button"
          className="notification-row__picture"
          aria-label={`${item.title ?? ''}: ${t('NOTIFICATION')}`}
          onClick={() => openPicture(picture)}
        >
          {UiHelpers.networkImage(picture, false, 50, { width: 50, height: 50, loading: 'eager' })}
        </button>
      ) : null}
    </article>
  );
});

const MORE = 'more' as const;
/** More than a notification's date, title and message take. */
const UNMEASURED_ROW_PX = 150;
type Row = NotificationItem | typeof MORE;

/**
 * The rows in the page's scroll area, mounted as they come into view. While the
 * shop has more, a last row stands for the next page, asked for each time that
 * row comes into view. That is judged in the frame after a scroll or a resize,
 * on the virtualiser's sizes. Rows not measured yet count as taller than a row
 * is, so their estimates never bring that row into view before it is.
 */
function NotificationRows({ state, scrollRef }: { state: NotificationListScreenState; scrollRef: RefObject<HTMLElement | null> }) {
  const handle = useRef<VirtualizerHandle>(null);
  const rows: Row[] = state.hasMoreRow ? [...state.notifications, MORE] : state.notifications;
  const moreShown = useRef(false);
  const frame = useRef(0);
  const checkMore = () => {
    frame.current = 0;
    const v = handle.current;
    const shown = v !== null && state.hasMoreRow && v.getItemOffset(state.notifications.length) < v.scrollOffset + v.viewportSize;
    if (shown && !moreShown.current) state.onScrollEnd();
    moreShown.current = shown;
  };
  const scheduleCheck = () => {
    if (frame.current === 0) frame.current = requestAnimationFrame(checkMore);
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // A new page moves the last row: it is looked for again.
  const count = state.notifications.length;
  useEffect(() => {
    moreShown.current = false;
  }, [count]);

  return (
    <div className="notification-screen__list">
      <Virtualizer ref={handle} scrollRef={scrollRef} data={rows} itemSize={UNMEASURED_ROW_PX} bufferSize={ROW_BUFFER_PX} onScroll={scheduleCheck} onResize={scheduleCheck}>
        {(row: Row, i: number) =>
          row === MORE ? (
            <div key={MORE} className="notification-screen__item" data-testid="notification-more">
              {state.isLoadingMore ? UiHelpers.shimmerListItem() : null}
            </div>
          ) : (
            <div key={`${i}${row.id ?? ''}`} className="notification-screen__item">
              <NotificationRow item={row} state={state} />
            </div>
          )
        }
      </Virtualizer>
    </div>
  );
}

/** "/notificationListScreen": the notifications the shop sent, page by page. */
export default function NotificationListScreen() {
  useLanguage();
  const [state] = useState(() => new NotificationListScreenState());
  useStore(state);
  const { scroller, contentRef } = useIonScrollElement();
  const scrollRef = useMemo(() => (scroller ? { current: scroller } : null), [scroller]);
  useEffect(() => {
    const detach = state.attach();
    void state.loadNotifications();
    return detach;
  }, [state]);

  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.loadNotifications()} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else if (state.loadError !== null) body = <ErrorRetryMessage message={state.loadError} onRetry={() => void state.retry()} />;
  else if (state.notifications.length === 0) body = <p className="notification-screen__none">{t('noNoti')}</p>;
  else
    body = (
      <IonContent ref={contentRef} className="notification-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {scrollRef ? <NotificationRows state={state} scrollRef={scrollRef} /> : null}
      </IonContent>
    );

  return (
    <div className="notification-screen" data-testid="notification-screen">
      {AppBarHelpers.actionAppBar(t('NOTIFICATION'), { onOpenCart: openCartPage })}
      <div className="notification-screen__body">{body}</div>
    </div>
  );
}
