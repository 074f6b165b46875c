// The two review forms' requests, through the shop client's multipart post.
import type { MultipartFile } from '../../api/ApiClient';
import { ApiUrls } from '../../api/ApiUrls';
import { mimeTypeForFileName } from '../../api/mimeTypes';
import { asMultipartFile, type PickedFile } from '../../platform/filePicker';
import { asObject } from '../../data/json';
import { AppGlobals } from '../../stores/AppGlobals';

export interface ReviewAnswer {
  error: unknown;
  message: unknown;
}

/** A picked photo as a file part: its own name, and "image/" with the subtype its name gives. */
export function photoPart(photo: PickedFile): MultipartFile {
  const type = mimeTypeForFileName(photo.name);
  if (!type || !type.startsWith('image/')) throw new Error(`Not a photo: ${photo.name}`);
  return asMultipartFile('images[]', photo, `image/${type.split('/')[1]}`);
}

/**
 * Posts the fields (in their order) and the photos to "set_product_rating".
 * The client reads the answer as UTF-8 whatever its status, so the server's
 * message reads right in every language.
 */
export async function sendReview(fields: Record<string, string>, photos: readonly MultipartFile[] = [], headers: Record<string, string> = {}): Promise<ReviewAnswer> {
  const answer = asObject(await AppGlobals.apiClient.postMultipart(ApiUrls.setProductRating, fields, photos, { headers }));
  if (!answer) throw new TypeError('Unexpected answer from the server');
  return { error: answer.error, message: answer.message };
}
