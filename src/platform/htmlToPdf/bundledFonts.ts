import mediumUrl from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import regularUrl from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import type { FontLoader } from './pdfWriter';

/** The converter's fonts, shipped with the app as assets of its own. */
export const loadBundledFont: FontLoader = async (name) => {
  const res = await fetch(name === 'Roboto-Regular.ttf' ? regularUrl : mediumUrl);
  if (!res.ok) throw new Error(`Font ${name} not found`);
  return new Uint8Array(await res.arrayBuffer());
};
