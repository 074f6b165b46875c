import { ApiUrls } from '../api/ApiUrls';
import { asObject, toText } from '../data/json';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import type { InfoPageKey } from './openInfoScreen';

/** The six pages, in the order their titles are compared: label key and settings type. */
export const INFO_PAGES: readonly (readonly [InfoPageKey, string])[] = [
  ['PRIVACY', 'privacy_policy'],
  ['TERM', 'terms_conditions'],
  ['ABOUT_LBL', 'about_us'],
  ['CONTACT_LBL', 'contact_us'],
  ['SHIPPING_PO_LBL', 'shipping_policy'],
  ['RETURN_PO_LBL', 'return_policy'],
];

/** The settings type of the page whose translated title this is, or null. */
export function infoTypeForTitle(title: string): string | null {
  for (const [key, type] of INFO_PAGES) if (AppHelpers.translate(key) === title) return type;
  return null;
}

export type InfoLoad = { kind: 'offline' } | { kind: 'loaded'; content: string };

/**
 * Fetches the page's HTML. "error" true toasts its message and keeps `previous`;
 * a failed request toasts its text; an answer without a list under the type
 * gives an empty page.
 */
export async function loadInfoPage(title: string, previous: string, isShown: () => boolean): Promise<InfoLoad> {
  if (!(await AppHelpers.isNetworkAvailable())) return { kind: 'offline' };
  const type = infoTypeForTitle(title);
  const fields: Record<string, string> = type === null ? {} : { type };
  try {
    const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.getSettings, fields));
    if (!answer) throw new TypeError('Unexpected answer from the server');
    if (answer.error === true) {
      if (isShown()) showToast(toText(answer.message) ?? '');
      return { kind: 'loaded', content: previous };
    }
    const list = type === null ? null : asObject(answer.data)?.[type];
    const first = Array.isArray(list) ? toText(list[0]) : null;
    return { kind: 'loaded', content: first ?? '' };
  } catch (error) {
    if (isShown()) showToast(errorText(error));
    return { kind: 'loaded', content: previous };
  }
}
