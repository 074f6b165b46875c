// The converter's fonts, shipped with the app as assets of their own (subsets
// made by scripts/subsetPdfFonts.ts). Apart from the converter, so a caller can
// fetch them while the converter's code loads.
import arabicMediumUrl from './fonts/NotoSansArabic-Medium.ttf?url';
import arabicRegularUrl from './fonts/NotoSansArabic-Regular.ttf?url';
import mediumUrl from './fonts/Roboto-Medium.ttf?url';
import regularUrl from './fonts/Roboto-Regular.ttf?url';
import type { FontLoader } from './pdfWriter';

type FontName = Parameters<FontLoader>[0];

const URLS: Record<FontName, string> = {
  'Roboto-Regular.ttf': regularUrl,
  'Roboto-Medium.ttf': mediumUrl,
  'NotoSansArabic-Regular.ttf': arabicRegularUrl,
  'NotoSansArabic-Medium.ttf': arabicMediumUrl,
};

const fetched = new Map<FontName, Promise<Uint8Array>>();

async function fetchFont(name: FontName): Promise<Uint8Array> {
  const res = await fetch(URLS[name]);
  if (!res.ok) throw new Error(`Font ${name} not found`);
  return new Uint8Array(await res.arrayBuffer());
}

/** One fetch per font for the run; a failed one is tried again on the next call. */
export const loadBundledFont: FontLoader = (name) => {
  let font = fetched.get(name);
  if (!font) {
    font = fetchFont(name);
    fetched.set(name, font);
    font.catch(() => fetched.delete(name));
  }
  return font;
};

/**
 * Starts fetching the fonts a document is likely to need: Roboto always, the
 * Arabic ones too while the app is in a right-to-left language (otherwise they
 * load when a document has Arabic text). A failure is reported by the conversion.
 */
export function prefetchBundledFonts(rightToLeft = globalThis.document?.documentElement.dir === 'rtl'): void {
  const names: FontName[] = ['Roboto-Regular.ttf', 'Roboto-Medium.ttf'];
  if (rightToLeft) names.push('NotoSansArabic-Regular.ttf', 'NotoSansArabic-Medium.ttf');
  for (const name of names) loadBundledFont(name).catch(() => undefined);
}
