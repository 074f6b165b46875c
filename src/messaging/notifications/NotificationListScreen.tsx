import { useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { openCartPage } from '../../cart/openCartPage';
import type { NotificationItem } from '../../data/NotificationItem';
import { useStore } from '../../stores/useStore';
import { AppBarHelpers } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import { useEndOfList } from '../../ui/useEndOfList';
import { NotificationListScreenState } from './NotificationListScreenState';
import './notifications.css';
import { leftToRight, ownDirection } from '../../ui/bidi';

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

function NotificationRow({ item, state }: { item: NotificationItem; state: NotificationListScreenState }) {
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
          {UiHelpers.networkImage(picture, false, 50, { width: 50, height: 50 })}
        </button>
      ) : null}
    </article>
  );
}

/** "/notificationListScreen": the notifications the shop sent, page by page. */
export default function NotificationListScreen() {
  useLanguage();
  const [state] = useState(() => new NotificationListScreenState());
  useStore(state);
  const end = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const detach = state.attach();
    void state.loadNotifications();
    return detach;
  }, [state]);
  const hasMore = state.offset < state.total;
  useEndOfList(end, () => state.onScrollEnd(), [state, hasMore, state.notifications.length]);

  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.loadNotifications()} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else if (state.loadError !== null) body = <ErrorRetryMessage message={state.loadError} onRetry={() => void state.retry()} />;
  else if (state.notifications.length === 0) body = <p className="notification-screen__none">{t('noNoti')}</p>;
  else
    body = (
      <IonContent className="notification-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="notification-screen__list">
          {state.notifications.map((item, i) => (
            <NotificationRow key={`${i}${item.id ?? ''}`} item={item} state={state} />
          ))}
          {hasMore ? (
            <div ref={end} data-testid="notification-more">
              {state.isLoadingMore ? UiHelpers.shimmerListItem() : null}
            </div>
          ) : null}
        </div>
      </IonContent>
    );

  return (
    <div className="notification-screen" data-testid="notification-screen">
      {AppBarHelpers.actionAppBar(t('NOTIFICATION'), { onOpenCart: openCartPage })}
      <div className="notification-screen__body">{body}</div>
    </div>
  );
}
