// Loaded on the first invoice tap, with the PDF writer and its fonts.
import { HttpClientFactory } from '../../api/HttpClientFactory';
import { withEmbeddedPictures } from './invoiceHtml';
import { htmlToPdf } from '../../platform/htmlToPdf';

/** The PDF of a sanitised invoice; the shop's own pictures are fetched once and held in it. */
export async function invoicePdf(html: string): Promise<Uint8Array> {
  const fetchPicture = async (url: string) => (await HttpClientFactory.fetch(url, { credentials: 'omit' })).blob();
  return htmlToPdf(await withEmbeddedPictures(html, fetchPicture));
}
