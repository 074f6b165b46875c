import { trace } from '../../api/trace';
import type { PickedFile } from '../../platform/filePicker';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { photoPart, sendReview } from './reviewUpload';

export interface SubmitReviewArgs {
  comment: string;
  photos: readonly PickedFile[];
  /** 0 when no star was chosen. */
  rating: number;
  productId: string;
  /** Messages are shown only while the sheet is. */
  isShown: () => boolean;
  onFailure: (message: string) => void;
  onNoNetwork: () => void;
  onSuccess: (message: string) => void;
}

/** The fields of form A, in order: the optional ones only when there is something to send. */
export function reviewFields(userId: string, productId: string, comment: string, rating: number): Record<string, string> {
  const fields: Record<string, string> = { user_id: userId, product_id: productId };
  if (comment !== '') fields.comment = comment;
  if (rating !== 0) fields.rating = rating.toFixed(1);
  return fields;
}

/** Sends the review of the review list's sheet. */
export async function submitReview(args: SubmitReviewArgs): Promise<void> {
  if (!(await AppHelpers.isNetworkAvailable())) {
    if (args.isShown()) args.onNoNetwork();
    return;
  }
  try {
    const fields = reviewFields(stores.user.userId, args.productId, args.comment, args.rating);
    const answer = await sendReview(fields, args.photos.map(photoPart));
    if (!args.isShown()) return;
    const message = typeof answer.message === 'string' ? answer.message : String(answer.message ?? '');
    if (answer.error === true) {
      trace('Submit Error: ' + message);
      args.onFailure(message);
    } else {
      args.onSuccess(message);
    }
  } catch (error) {
    if (!args.isShown()) return;
    trace('Submit Error: ' + errorText(error));
    args.onFailure(errorText(error));
  }
}
