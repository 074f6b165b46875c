import { ApiClient } from '../../api/ApiClient';
import { errorText } from '../../api/errors';
import { asObject, type JsonObject } from '../../data/json';
import { AppGlobals } from '../../stores/AppGlobals';

/** An answer with a readable "error" flag; anything else reads as a failure. */
export type SupportAnswer = { ok: true; answer: JsonObject } | { ok: false; message: string };

const WRONG_SHAPE = 'Something went wrong';

/**
 * A form post to a support endpoint through the server client. The answer's
 * "error" true, a failed request and an answer of another shape all come back
 * as a failure with the text to toast.
 */
export async function postSupport(url: URL, fields: Record<string, string>, client: ApiClient = AppGlobals.apiClient): Promise<SupportAnswer> {
  let answer: JsonObject | null;
  try {
    answer = asObject(await client.postForm(url, fields));
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
  if (!answer || typeof answer.error !== 'boolean') return { ok: false, message: WRONG_SHAPE };
  if (answer.error) return { ok: false, message: typeof answer.message === 'string' ? answer.message : WRONG_SHAPE };
  return { ok: true, answer };
}
