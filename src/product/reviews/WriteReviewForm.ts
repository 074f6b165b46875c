import { trace } from '../../api/trace';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { mimeTypeForName, sendReviewParts, type ReviewPart } from './reviewUpload';

export interface SubmitReviewArgs {
  comment: string;
  photos: readonly File[];
  /** 0 when no star was chosen. */
  rating: number;
  productId: string;
  /** Messages are shown only while the sheet is. */
  isShown: () => boolean;
  onFailure: (message: string) => void;
  onNoNetwork: () => void;
  onSuccess: (message: string) => void;
}

/** The parts of form A, in order: the optional ones only when there is something to send. */
export function reviewParts(userId: string, productId: string, comment: string, rating: number, photos: readonly File[]): ReviewPart[] {
  const parts: ReviewPart[] = [
    { name: 'user_id', value: userId },
    { name: 'product_id', value: productId },
  ];
  if (comment !== '') parts.push({ name: 'comment', value: comment });
  if (rating !== 0) parts.push({ name: 'rating', value: rating.toFixed(1) });
  for (const photo of photos) {
    const type = mimeTypeForName(photo.name);
    if (!type) throw new Error(`Not a photo: ${photo.name}`);
    parts.push({ name: 'images[]', file: photo, filename: photo.name, contentType: `image/${type.split('/')[1]}` });
  }
  return parts;
}

/** Sends the review of the review list's sheet. */
export async function submitReview(args: SubmitReviewArgs): Promise<void> {
  if (!(await AppHelpers.isNetworkAvailable())) {
    if (args.isShown()) args.onNoNetwork();
    return;
  }
  try {
    const parts = reviewParts(stores.user.userId, args.productId, args.comment, args.rating, args.photos);
    const answer = await sendReviewParts(parts);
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
