// The parts of the PDF writer and the HTML converter the invoice uses.
declare module 'pdfmake/build/pdfmake' {
  interface OutputDocument {
    /**
     * Resolves to the whole PDF as bytes once it has been laid out.
     */
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    /**
     * Font files go in here under the names `setFonts` gives each style, before a document using
     * them is created.
     */
    virtualfs: { writeFileSync(name: string, content: Uint8Array): void };
    setFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    createPdf(definition: Record<string, unknown>): OutputDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'html-to-pdfmake' {
  // `window` supplies the DOM that parses the HTML where there is no browser.
  export default function htmlToPdfmake(html: string, options?: { window?: Window; removeExtraBlanks?: boolean }): unknown;
}
