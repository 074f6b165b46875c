/*
 * Draws one ordered item as a card, from its picture and name down to its timeline and buttons.
 * The decisions come from orderRules: which steps to list, which attributes to show and which
 * buttons the item gets. The card asks for them again on each render and keeps no state, so it
 * follows whatever item the parent passes in. Taps go back through the callbacks with the item
 * itself; nothing is cancelled, returned or reviewed here.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, ellipse, hourglass, star, thumbsUp } from 'ionicons/icons';
import type { OrderItem } from '../data/Order';
import { AppHelpers } from '../ui/AppHelpers';
import { UiHelpers } from '../ui/UiHelpers';
import { amount, attributeLines, itemAction, showsReviewButton, timelineRows, type TimelineIcon } from './orderRules';
import { itemReviewLabelKey } from '../product/reviews/OrderItemReview';
import { Ltr, Own, leftToRight, ownDirection } from '../ui/bidi';

// The steps of an order are dots, in the primary colour once reached and grey while still to come.
const ICONS: Record<TimelineIcon, string> = { done: ellipse, cancelled: closeCircle, pending: hourglass, approved: thumbsUp };

/**
 * The callbacks receive the whole item, so one set of handlers can serve several cards.
 */
export interface OrderItemCardProps {
  item: OrderItem;
  localPickup: boolean;
  /**
   * False disables the cancel and return buttons but leaves them in place; the review button does
   * not depend on it.
   */
  actionsEnabled: boolean;
  onReview: (item: OrderItem) => void;
  onCancel: (item: OrderItem) => void;
  onReturn: (item: OrderItem) => void;
}

function Timeline({ item, localPickup }: { item: OrderItem; localPickup: boolean }) {
  // The rows come in drawing order with their label key, icon, date and colour already settled.
  // The label key is also the React key, so no two rows of one timeline may share it.
  const rows = timelineRows(item, localPickup);
  return (
    <ol className="order-timeline" data-testid="timeline">
      {rows.map((row, i) => {
        // Past the end this is undefined, which leaves the last row without a connector. With
        // three rows the first two draw a line and the third does not; if just the third is grey,
        // the second row's line is grey already.
        const next = rows[i + 1];
        return (
          <li key={row.labelKey} className={`order-timeline__row${row.grey ? ' order-timeline__row--grey' : ''}`} data-testid="timeline-row">
            <span className="order-timeline__mark" aria-hidden="true">
              <IonIcon icon={ICONS[row.icon]} aria-hidden="true" />
              {/* The connector down to the next step, in that step's colour, runs unbroken past this row's date. */}
              {next ? <span className={`order-timeline__line${next.grey ? ' order-timeline__line--grey' : ''}`} /> : null}
            </span>
            <span className="order-timeline__text">
              <span className="order-timeline__label">{AppHelpers.translate(row.labelKey)}</span>
              <span className="order-timeline__date" {...leftToRight}>
                {row.date}
              </span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/** One item of the order: picture, name, attributes, quantity and price, its timeline and its actions. */
export function OrderItemCard({ item, localPickup, actionsEnabled, onReview, onCancel, onReturn }: OrderItemCardProps) {
  // One value or none, so a card never offers both cancel and return. The review button is decided
  // apart from it: the lower divider and the button row appear when either exists, and an item
  // with neither ends at its timeline.
  const action = itemAction(item);
  return (
    <article className="order-item" data-testid="order-item">
      <div className="order-item__head">
        {UiHelpers.networkImage(item.image ?? '', false, 90, { width: 90, height: 90 })}
        <div className="order-item__lines">
          <h3 className="order-item__name" {...ownDirection}>
            {item.name ?? ''}
          </h3>
          {attributeLines(item).map((line, i) => (
            <p key={i} className="order-item__line">
              <Own>
                <span className="order-item__key">{line.name}</span>
              </Own>{' '}
              <Own>{line.value}</Own>
            </p>
          ))}
          <p className="order-item__line">
            <span className="order-item__key">{AppHelpers.translate('QUANTITY_LBL')}:</span> <Ltr>{item.quantity ?? ''}</Ltr>
          </p>
          <p className="order-item__price" {...leftToRight}>{UiHelpers.formatPrice(amount(item.price))}</p>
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
