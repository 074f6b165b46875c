// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { sanitizeInvoice, withEmbeddedPictures } from './invoiceHtml';
import { convertHtmlToPdf, type FontLoader } from '../../platform/htmlToPdf/pdfWriter';
import { pdfContent } from '../../platform/htmlToPdf/testing/pdfText';

/**
 * Passed as the shop's own address: a picture below it survives sanitising, the tracker's does
 * not.
 */
const SHOP = 'https://shop.test';
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR4nGP4nstAEiJN9aiGUQ1DSgMAOg5kEOfGMXsAAAAASUVORK5CYII=';

/**
 * Resolves one font file of the installed package and cuts off its name. The trailing separator
 * stays, so loadFont can append any file name to it.
 */
const fontFolder = createRequire(import.meta.url).resolve('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf').replace(/Roboto-Regular\.ttf$/, '');
const loadFont: FontLoader = async (name) => new Uint8Array(await readFile(fontFolder + name));

// What an invoice from an untrusted template may carry beside the shop's own parts.
const hostile =
  '<!doctype html><html><head><style>body { color: red }</style></head><body>' +
  `<img src="${PNG}" alt="Demo Shop" width="32" height="32"><h1>Tax Invoice</h1>` +
  '<table><tr><th>Item</th><th>Total</th></tr><tr><td>Yoga Mat</td><td>₹899</td></tr></table>' +
  '<p><a href="https://demo-shop.test/help">Help with this order</a></p>' +
  '<script>document.title = "taken over"</script><p onclick="alert(1)">Thank you.</p>' +
  '<img src="https://tracker.example.net/pixel.png" alt="tracker"><p><a href="javascript:alert(1)">Pay the balance</a></p>' +
  '</body></html>';

describe('an invoice', () => {
  it('keeps no script, handler, style, remote picture or script link; keeps its own picture and web links', () => {
    // The shop's logo and the form are added just here. The shared invoice has no shop picture,
    // which lets the PDF test below use it without fetching.
    const clean = sanitizeInvoice(`${hostile}<img src="${SHOP}/media/logo.png"><form><input></form>`, SHOP);
    for (const gone of ['<script', 'onclick', 'tracker.example.net', 'javascript:', '<style', '<form', '<input']) expect(clean).not.toContain(gone);
    expect(clean).toContain(PNG);
    expect(clean).toContain(`${SHOP}/media/logo.png`);
    expect(clean).toContain('href="https://demo-shop.test/help"');
    // The script link loses its address, but its text must stay readable.
    expect(clean).toContain('Pay the balance');
  });

  it('holds its pictures: the shop\'s own PNG is fetched and embedded, anything else left out', async () => {
    // Records the addresses asked for, in order, so the test can tell a fetched picture from one
    // already inline.
    const fetched: string[] = [];
    const fetchPicture = async (url: string) => {
      fetched.push(url);
      // Cuts the data address at its comma and turns the base64 part back into bytes, so the
      // answer is a real PNG; the other address gets an SVG.
      return url.endsWith('.png') ? new Blob([Uint8Array.from(atob(PNG.split(',')[1]), (c) => c.charCodeAt(0))], { type: 'image/png' }) : new Blob(['<svg/>'], { type: 'image/svg+xml' });
    };
    const html = await withEmbeddedPictures(`<img src="${PNG}"><img src="${SHOP}/a.png"><img src="${SHOP}/b.svg">`, fetchPicture);
    // The inline picture is missing from this list because it needs no fetch. The SVG is fetched
    // but then dropped, so three pictures go in and two come out.
    expect(fetched).toEqual([`${SHOP}/a.png`, `${SHOP}/b.svg`]);
    expect(html.match(/<img/g)).toHaveLength(2);
    expect(html).not.toContain('b.svg');
    expect(html).not.toContain(`${SHOP}/a.png`);
  });

  it('converts to a PDF', async () => {
    // Throws if called: after sanitising, the inline picture is the one left, and it is already
    // held in the invoice.
    const noFetch = async () => {
      throw new Error('nothing is fetched');
    };
    const pdf = await convertHtmlToPdf(await withEmbeddedPictures(sanitizeInvoice(hostile, SHOP), noFetch), loadFont);
    // A PDF file begins with these five bytes; the size check below rules out a nearly empty
    // document.
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    expect(pdf.length).toBeGreaterThan(2000);
  });

  it('keeps an Arabic invoice\'s text and its amounts in the PDF, with the fonts the app ships', async () => {
    // Reads the app's own font files, not the package's as loadFont does. The path is relative, so
    // the tests have to run from the project root.
    const shipped: FontLoader = async (name) => new Uint8Array(await readFile(`src/platform/htmlToPdf/fonts/${name}`));
    const arabic =
      '<html dir="rtl"><body><h1>فاتورة ضريبية</h1><p>الطلب رقم 1042</p>' +
      '<table><tr><th>المنتج</th><th>المجموع</th></tr><tr><td>سجادة يوغا</td><td>₹899.00</td></tr></table>' +
      '<p><b>الإجمالي: ₹1,049.00</b></p><script>document.title = "x"</script></body></html>';
    const pdf = pdfContent(await convertHtmlToPdf(sanitizeInvoice(arabic, SHOP), shipped));
    // Arabic runs are drawn from the right: read back, their glyphs run backwards in presentation forms.
    const logical = (t: string) => [...t].reverse().join('').normalize('NFKC');
    // Just runs with Arabic letters or their presentation forms are turned round; reversing the
    // others would make 1042 read 2401. NFKC then maps the presentation forms back to plain
    // letters for comparison.
    const read = pdf.texts.map((t) => (/[\u0600-\u06ff\ufb50-\ufeff]/.test(t) ? logical(t) : t));
    for (const text of ['فاتورة ضريبية', 'الطلب رقم', '1042', 'سجادة يوغا', '₹899.00', '₹1,049.00']) expect(read).toContain(text);
    // The total's line reads from the right: the word, its colon, then the amount on the left.
    const total = pdf.placed.slice(-3).sort((a, b) => a.x - b.x).map((p) => p.text);
    // Sorted by x, the leftmost piece comes first, so the amount leads and the word ends the list,
    // the reverse of reading order.
    expect([total[0], total[1], logical(total[2])]).toEqual(['₹1,049.00', ':', 'الإجمالي']);
    // U+FFFD is the replacement character, which stands in for text that could not be decoded.
    expect(read.join('')).not.toContain('\ufffd');
  });
});
