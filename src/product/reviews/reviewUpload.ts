// The two review forms' requests and how their answers are read.
import { ApiUrls } from '../../api/ApiUrls';
import { authHeaders } from '../../api/auth';
import { HttpClientFactory } from '../../api/HttpClientFactory';
import { asObject } from '../../data/json';

export type ReviewPart = { name: string; value: string } | { name: string; file: Blob; filename: string; contentType: string };

export interface ReviewAnswer {
  error: unknown;
  message: unknown;
}

/** The type of a photo by its name: "image/jpeg" for .jpg and .jpeg, "image/png" for .png. */
export function mimeTypeForName(name: string): string | null {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png') return 'image/png';
  return null;
}

/**
 * Reads a review answer: its bytes as UTF-8 (whatever the status, so a
 * server's message reads right in every language), then the JSON object.
 */
export function readReviewAnswer(bytes: Uint8Array): ReviewAnswer {
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const o = asObject(json);
  if (!o) throw new TypeError('Unexpected answer from the server');
  return { error: o.error, message: o.message };
}

/** Posts the parts, in order, as one multipart form to "set_product_rating". */
export async function sendReviewParts(parts: readonly ReviewPart[], headers: Record<string, string> = {}): Promise<ReviewAnswer> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, new File([part.file], part.filename, { type: part.contentType }));
    else form.append(part.name, part.value);
  }
  const res = await HttpClientFactory.fetch(ApiUrls.setProductRating, {
    method: 'POST',
    headers: { ...headers, ...authHeaders() },
    body: form,
  });
  return readReviewAnswer(new Uint8Array(await res.arrayBuffer()));
}
