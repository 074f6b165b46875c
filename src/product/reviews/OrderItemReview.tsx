import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { PickedFile } from '../../platform/filePicker';
import type { OrderItem } from '../../data/Order';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { sendReview } from './reviewUpload';
import { ratingValue, StarRatingBar } from './Stars';
import './reviews.css';

/** Form B: the review of one delivered order item; no photos. Gives the message to show. */
export async function sendItemReview(productId: string, ratingText: string, comment: string, orderItemId: string): Promise<{ ok: boolean; message: string }> {
  try {
    const answer = await sendReview(
      { user_id: stores.user.userId, product_id: productId, user_rating: ratingText, user_rating_comment: comment, order_item_id: orderItemId },
      [],
      { Accept: 'application/json' },
    );
    const ok = answer.error === false;
    const message = typeof answer.message === 'string' ? answer.message : ok ? 'Review submitted!' : 'Failed';
    return { ok, message };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

/** The button's label for a delivered item. */
export function itemReviewLabelKey(item: OrderItem): 'WRITE_REVIEW_LBL' | 'UPDATE_REVIEW_LBL' {
  return (item.userRating ?? '0') === '0' ? 'WRITE_REVIEW_LBL' : 'UPDATE_REVIEW_LBL';
}

interface Draft {
  comment: string;
  rating: number;
}

export interface OrderItemReview {
  /** The action of a delivered item's review button. */
  onReviewButtonPressed: (item: OrderItem) => void;
  /** Picked files of the form: emptied when the form opens (nothing else fills them). */
  readonly pickedFiles: readonly PickedFile[];
  /** The sheet, to be placed once in the order details screen. */
  sheet: ReactElement;
}

/**
 * The order details screen's review form. Its values live with the screen:
 * each opening fills them from the item, except after a send that failed or
 * was refused, when the shopper's text and stars come back.
 */
export function useOrderItemReview(isScreenShown: () => boolean): OrderItemReview {
  const [item, setItem] = useState<OrderItem | null>(null);
  const [comment, setComment] = useState('');
  const [rating, setRating] = useState(0);
  const [pickedFiles, setPickedFiles] = useState<readonly PickedFile[]>([]);
  const [drafts] = useState(() => new Map<string, Draft>());
  const shown = useRef(isScreenShown);
  useEffect(() => {
    shown.current = isScreenShown;
  });

  const onReviewButtonPressed = useCallback((next: OrderItem) => {
    const draft = drafts.get(next.id ?? '');
    setComment(draft ? draft.comment : (next.userRatingComment ?? ''));
    setRating(draft ? draft.rating : ratingValue(next.userRating));
    setPickedFiles([]);
    setItem(next);
  }, [drafts]);

  const submit = async () => {
    if (!item) return;
    const sent = { comment, rating };
    const key = item.id ?? '';
    setItem(null);
    const result = await sendItemReview(item.productId ?? '', rating.toFixed(1), comment, item.id ?? '');
    if (result.ok) drafts.delete(key);
    else drafts.set(key, sent);
    if (shown.current()) showToast(result.message);
  };

  const sheet = (
    <IonModal isOpen={item !== null} onDidDismiss={() => setItem(null)} className="item-review-sheet" aria-label={AppHelpers.translate('WRITE_REVIEW_LBL')}>
      {item ? (
        <div className="item-review" data-testid="order-item-review-sheet">
          <h2 className="item-review__title">{AppHelpers.translate(itemReviewLabelKey(item))}</h2>
          <StarRatingBar rating={rating} size={32} label={AppHelpers.translate(itemReviewLabelKey(item))} onChange={setRating} />
          <textarea
            className="write-review__comment"
            rows={3}
            value={comment}
            placeholder={AppHelpers.translate('WRITE_REVIEW_HINT')}
            aria-label={AppHelpers.translate('WRITE_REVIEW_HINT')}
            onChange={(e) => setComment(e.target.value)}
          />
          <button type="button" className="write-review__submit item-review__submit" onClick={() => void submit()}>
            {AppHelpers.translate('SUBMIT_LBL')}
          </button>
        </div>
      ) : null}
    </IonModal>
  );

  return { onReviewButtonPressed, pickedFiles, sheet };
}
