// The invoice converter's code and its fonts load on the first invoice tap,
// side by side and while the invoice itself is being fetched.
import { prefetchBundledFonts } from '../../platform/htmlToPdf/bundledFonts';

type Converter = typeof import('./convertInvoice');

let converter: Promise<Converter> | null = null;

/** Starts loading the converter (once per run; again after a failed load) and returns it. */
export function loadInvoiceConverter(): Promise<Converter> {
  prefetchBundledFonts();
  if (!converter) {
    const loading = import('./convertInvoice');
    converter = loading;
    loading.catch(() => {
      if (converter === loading) converter = null;
    });
  }
  return converter;
}
