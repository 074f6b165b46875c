// What of the server's invoice HTML is kept: the shared sanitiser's rules, and
// for an invoice, pictures only as data addresses or from the shop itself and
// links only to web pages.
import { externalLinkAddress } from '../../platform/links';
import { REFUSED_LINK_ATTRIBUTE, sanitizeServerHtml, type ServerHtmlPolicy } from '../../ui/serverHtml';

function fromShop(src: string, shopOrigin: string): boolean {
  try {
    return new URL(src.trim()).origin === shopOrigin;
  } catch {
    return false;
  }
}

export function invoicePolicy(shopOrigin: string): ServerHtmlPolicy {
  return {
    allowLink: (href) => externalLinkAddress(href) !== null,
    allowResource: (src) => /^data:image\//i.test(src.trim()) || fromShop(src, shopOrigin),
  };
}

/** The invoice as it may be written and converted: a refused link keeps its text, nothing of its address. */
export function sanitizeInvoice(html: string, shopOrigin: string, win: Window & typeof globalThis = window): string {
  const clean = sanitizeServerHtml(html, invoicePolicy(shopOrigin));
  if (!clean.includes(REFUSED_LINK_ATTRIBUTE)) return clean;
  const doc = new win.DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');
  for (const link of doc.querySelectorAll(`[${REFUSED_LINK_ATTRIBUTE}]`)) link.removeAttribute(REFUSED_LINK_ATTRIBUTE);
  return doc.body.innerHTML;
}

const RASTER = /^data:image\/(png|jpe?g);base64,/i;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The sanitised invoice ready for the PDF writer, which draws only PNG and
 * JPEG pictures held in the document: the shop's own pictures are fetched and
 * held in it, any other picture is left out.
 */
export async function withEmbeddedPictures(html: string, fetchPicture: (url: string) => Promise<Blob>, win: Window & typeof globalThis = window): Promise<string> {
  const doc = new win.DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const img of [...doc.querySelectorAll('img')]) {
    const src = img.getAttribute('src') ?? '';
    if (RASTER.test(src)) continue;
    let embedded: string | null = null;
    if (/^https?:/i.test(src)) {
      try {
        const blob = await fetchPicture(src);
        if (/^image\/(png|jpe?g)$/i.test(blob.type)) embedded = await dataAddress(blob);
      } catch {
        embedded = null;
      }
    }
    if (embedded) img.setAttribute('src', embedded);
    else img.remove();
  }
  return doc.body.innerHTML;
}

/** "Invoice_" and the order id with only letters, digits, "-" and "_" kept; null when nothing is left of the id. */
export function invoiceFileName(orderId: string | null): string | null {
  const kept = (orderId ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return kept === '' ? null : `Invoice_${kept}`;
}
