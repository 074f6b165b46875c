// The converter's fonts, shipped with the app as assets of their own (subsets
// made by scripts/subsetPdfFonts.ts). Apart from the converter, so a caller can
// fetch them while the converter's code loads.
import mediumUrl from './fonts/Roboto-Medium.ttf?url';
import regularUrl from './fonts/Roboto-Regular.ttf?url';
import type { FontLoader } from './pdfWriter';

type FontName = Parameters<FontLoader>[0];

const URLS: Record<FontName, string> = { 'Roboto-Regular.ttf': regularUrl, 'Roboto-Medium.ttf': mediumUrl };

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

/** Starts fetching both fonts; what fails is reported by the conversion that needs it. */
export function prefetchBundledFonts(): void {
  for (const name of Object.keys(URLS) as FontName[]) loadBundledFont(name).catch(() => undefined);
}
