import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, hourglass, star, thumbsUp } from 'ionicons/icons';
import type { OrderItem } from '../data/Order';
import { AppHelpers } from '../ui/AppHelpers';
import { UiHelpers } from '../ui/UiHelpers';
import { amount, attributeLines, itemAction, showsReviewButton, timelineRows, type TimelineIcon } from './orderRules';
import { itemReviewLabelKey } from '../product/reviews/OrderItemReview';

const ICONS: Record<TimelineIcon, string> = { done: checkmarkCircle, cancelled: closeCircle, pending: hourglass, approved: thumbsUp };

export interface OrderItemCardProps {
  item: OrderItem;
  localPickup: boolean;
  actionsEnabled: boolean;
  onReview: (item: OrderItem) => void;
  onCancel: (item: OrderItem) => void;
  onReturn: (item: OrderItem) => void;
}

function Timeline({ item, localPickup }: { item: OrderItem; localPickup: boolean }) {
  return (
    <ol className="order-timeline" data-testid="timeline">
      {timelineRows(item, localPickup).map((row, i) => (
        <li key={row.labelKey} className={`order-timeline__row${row.grey ? ' order-timeline__row--grey' : ''}`} data-testid="timeline-row">
          <span className="order-timeline__mark" aria-hidden="true">
            {i > 0 ? <span className="order-timeline__line" /> : null}
            <IonIcon icon={ICONS[row.icon]} aria-hidden="true" />
          </span>
          <span className="order-timeline__text">
            <span className="order-timeline__label">{AppHelpers.translate(row.labelKey)}</span>
            <span className="order-timeline__date">{row.date}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}

/** One item of the order: picture, name, attributes, quantity and price, its timeline and its actions. */
export function OrderItemCard({ item, localPickup, actionsEnabled, onReview, onCancel, onReturn }: OrderItemCardProps) {
  const action = itemAction(item);
  return (
    <article className="order-item" data-testid="order-item">
      <div className="order-item__head">
        {UiHelpers.networkImage(item.image ?? '', false, 90, { width: 90, height: 90 })}
        <div className="order-item__lines">
          <h3 className="order-item__name">{item.name ?? ''}</h3>
          {attributeLines(item).map((line, i) => (
            <p key={i} className="order-item__line">
              <span className="order-item__key">{line.name}</span> {line.value}
            </p>
          ))}
          <p className="order-item__line">
            <span className="order-item__key">{AppHelpers.translate('QUANTITY_LBL')}:</span> {item.quantity ?? ''}
          </p>
          <p className="order-item__price">{UiHelpers.formatPrice(amount(item.price))}</p>
        </div>
      </div>
      <hr className="order-item__divider" />
      <Timeline item={item} localPickup={localPickup} />
      {showsReviewButton(item) || action ? (
        <>
          <hr className="order-item__divider" />
          <div className="order-item__actions">
            {showsReviewButton(item) ? (
              <button type="button" className="order-item__button" onClick={() => onReview(item)}>
                <IonIcon icon={star} aria-hidden="true" />
                {AppHelpers.translate(itemReviewLabelKey(item))}
              </button>
            ) : null}
            {action === 'cancel' ? (
              <button type="button" className="order-item__button" disabled={!actionsEnabled} onClick={() => onCancel(item)}>
                {AppHelpers.translate('ITEM_CANCEL')}
              </button>
            ) : null}
            {action === 'return' ? (
              <button type="button" className="order-item__button" disabled={!actionsEnabled} onClick={() => onReturn(item)}>
                {AppHelpers.translate('ITEM_RETURN')}
              </button>
            ) : null}
          </div>
        </>
      ) : null}
    </article>
  );
}
