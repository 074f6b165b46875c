// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertHtmlToPdf, type FontLoader } from './pdfWriter';
import { pdfContent } from './testing/pdfText';

/**
 * Inline data, since the writer draws only PNG or JPEG data addresses and skips other pictures.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR4nGP4nstAEiJN9aiGUQ1DSgMAOg5kEOfGMXsAAAAASUVORK5CYII=';

/**
 * Loads the real font files, so widths and glyphs are those the app gets, and records each name
 * asked for. The path is resolved from the working directory, so the tests must run from the
 * project root.
 */
function shippedFonts() {
  const asked: string[] = [];
  const load: FontLoader = async (name) => {
    asked.push(name);
    return new Uint8Array(await readFile(path.resolve('src/platform/htmlToPdf/fonts', name)));
  };
  return { load, asked };
}

/** Logical order of a run drawn right to left: glyphs reversed, presentation forms back to letters. */
const logical = (drawn: string) => [...drawn].reverse().join('').normalize('NFKC');

describe('the PDF writer', () => {
  it('draws the text, amounts, table cells, picture and link of an invoice, in reading order, on one page', async () => {
    const { load, asked } = shippedFonts();
    const html =
      `<img src="${PNG}" width="32" height="32"><h1>Tax Invoice</h1><p>Order #1042 of 12-03-2026</p>` +
      '<table><thead><tr><th>Item</th><th>Qty</th><th>Total</th></tr></thead><tbody>' +
      '<tr><td>Yoga Mat</td><td>2</td><td>₹1,798.00</td></tr><tr><td>Steel Bottle, 750 ml</td><td>1</td><td>₹349.50</td></tr></tbody></table>' +
      '<ul><li>Paid online</li></ul><p><b>Total: ₹2,147.50</b> <a href="https://demo-shop.test/help">Help with this order</a></p>';
    const pdf = pdfContent(await convertHtmlToPdf(html, load));
    // Each entry is a separately drawn run. The bullet is drawn apart from its item's text, and
    // the link is split from the bold total because its style differs.
    expect(pdf.texts.join('|')).toBe(
      'Tax Invoice|Order #1042 of 12-03-2026|Item|Qty|Total|Yoga Mat|2|₹1,798.00|Steel Bottle, 750 ml|1|₹349.50|•|Paid online|Total: ₹2,147.50|Help with this order',
    );
    expect(pdf).toMatchObject({ pages: 1, pictures: 1, links: ['https://demo-shop.test/help'] });
    // Both Roboto weights load for every document; without Arabic text the other two are not
    // requested.
    expect(asked.sort()).toEqual(['Roboto-Medium.ttf', 'Roboto-Regular.ttf']);
  });

  it('breaks long content over pages between table rows and a too-long word between letters, losing nothing', async () => {
    // A one-line row is 10 × 1.17 + 2 × 4 = 19.7 pt high, and an A4 page has about 770 pt between
    // its margins. That makes 39 rows a page, so 150 rows need four pages.
    const rows = Array.from({ length: 150 }, (_, i) => `<tr><td>Item ${i + 1}</td><td>₹${i + 1}.00</td></tr>`).join('');
    const word = 'x'.repeat(400);
    const pdf = pdfContent(await convertHtmlToPdf(`<table>${rows}</table><p>${word}</p>`, shippedFonts().load));
    expect(pdf.pages).toBeGreaterThan(2);
    const cells = pdf.texts.slice(0, 300);
    expect(cells).toEqual(Array.from({ length: 150 }, (_, i) => [`Item ${i + 1}`, `₹${i + 1}.00`]).flat());
    // The rows give 300 texts, so more than 301 means that the word was drawn in at least two
    // pieces.
    expect(pdf.texts.length).toBeGreaterThan(301);
    expect(pdf.texts.slice(300).join('')).toBe(word);
  });

  it('fails when a font cannot be loaded, and loads it again for the next document', async () => {
    let fail = true;
    const { load } = shippedFonts();
    // The same function must serve both conversions: the writer caches fonts per loader, so a new
    // loader would start with an empty cache and prove nothing about the retry.
    const flaky: FontLoader = async (name) => {
      if (fail) throw new Error('offline');
      return load(name);
    };
    await expect(convertHtmlToPdf('<p>Invoice</p>', flaky)).rejects.toThrow('offline');
    fail = false;
    expect(pdfContent(await convertHtmlToPdf('<p>Invoice</p>', flaky)).texts).toEqual(['Invoice']);
  });

  it('draws Arabic with the Arabic font from the right, numbers and amounts left to right, asking for that font only then', async () => {
    const { load, asked } = shippedFonts();
    const html = '<div dir="rtl"><h1>فاتورة ضريبية</h1><p>رقم الطلب 1042</p><table><tr><td>سجادة يوغا</td><td>₹1,798.00</td></tr></table></div>';
    const pdf = pdfContent(await convertHtmlToPdf(html, load));
    expect(asked).toEqual(expect.arrayContaining(['NotoSansArabic-Regular.ttf', 'NotoSansArabic-Medium.ttf']));
    // This is drawing order, not reading order: a right-to-left row is drawn from its left edge,
    // last column first, so the amount comes before the item.
    const [title, order, number, amount, item] = pdf.placed;
    expect(logical(title.text)).toBe('فاتورة ضريبية');
    expect(logical(order.text)).toBe('رقم الطلب');
    // On the order's line the number comes after the words, so to their left.
    expect(number).toMatchObject({ text: '1042', y: order.y });
    // Runs of a right-to-left line are placed from the right edge inwards, so a later run gets a
    // smaller x.
    expect(number.x).toBeLessThan(order.x);
    // A right-to-left table has its first column on the right.
    expect(amount.text).toBe('₹1,798.00');
    expect(logical(item.text)).toBe('سجادة يوغا');
    expect(amount.x).toBeLessThan(item.x);
    // ... and sits against the right margin, as the heading does.
    expect(item.x).toBeGreaterThan(400);
    expect(pdf.texts.join('')).not.toContain('\ufffd');
  });
});
