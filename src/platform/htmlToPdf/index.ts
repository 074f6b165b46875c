// HTML to PDF on the phone, the same in Chromium and the WebView. Large (the PDF
// writer and its fonts): import it lazily, from the feature that needs it.
import { loadBundledFont } from './bundledFonts';
import { convertHtmlToPdf } from './pdfWriter';

export type { FontLoader } from './pdfWriter';

/** The PDF of sanitised HTML whose pictures are PNG or JPEG data addresses; nothing is fetched. */
export function htmlToPdf(html: string): Promise<Uint8Array> {
  return convertHtmlToPdf(html, loadBundledFont);
}
