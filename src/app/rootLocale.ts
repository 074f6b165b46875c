// The app root's language switch, in a module of its own: screens change the
// language through it without importing the root, which reaches every screen
// through the route table.
import type { AppLocale } from '../ui/i18n';

let redraw: ((locale: AppLocale) => void) | null = null;

/** The mounted root's redraw in another language; null once it unmounts. */
export function setRootLocaleHandler(handler: ((locale: AppLocale) => void) | null): void {
  redraw = handler;
}

/** Rebuilds the app in another language; the page stack stays as it is. */
export function switchRootLocale(locale: AppLocale): void {
  redraw?.(locale);
}
