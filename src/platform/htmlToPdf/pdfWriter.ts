// The PDF writer over the HTML converter. Large with its fonts: callers load it
// lazily, on the first tap that needs it.
import htmlToPdfmake from 'html-to-pdfmake';
import pdfMake from 'pdfmake/build/pdfmake';

/** Where the converter finds its two font files (Roboto regular and medium). */
export type FontLoader = (name: 'Roboto-Regular.ttf' | 'Roboto-Medium.ttf') => Promise<Uint8Array>;

let fontsReady: Promise<void> | null = null;

function loadFonts(load: FontLoader): Promise<void> {
  fontsReady ??= (async () => {
    const [regular, medium] = await Promise.all([load('Roboto-Regular.ttf'), load('Roboto-Medium.ttf')]);
    pdfMake.virtualfs.writeFileSync('Roboto-Regular.ttf', regular);
    pdfMake.virtualfs.writeFileSync('Roboto-Medium.ttf', medium);
    pdfMake.setFonts({
      Roboto: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf', italics: 'Roboto-Regular.ttf', bolditalics: 'Roboto-Medium.ttf' },
    });
    // Everything the document needs is in it already: the converter fetches nothing.
    pdfMake.setUrlAccessPolicy(() => false);
  })();
  fontsReady.catch(() => {
    fontsReady = null;
  });
  return fontsReady;
}

/**
 * The PDF of HTML that was sanitised already and holds pictures only as PNG or
 * JPEG data addresses. `win` parses the HTML (jsdom's in tests).
 */
export async function convertHtmlToPdf(html: string, loadFont: FontLoader, win: Window = window): Promise<Uint8Array> {
  await loadFonts(loadFont);
  const content = htmlToPdfmake(html, { window: win, removeExtraBlanks: true });
  const document = pdfMake.createPdf({ content, pageSize: 'A4', pageMargins: [36, 36, 36, 36], defaultStyle: { font: 'Roboto', fontSize: 10 } });
  const buffer = await document.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
