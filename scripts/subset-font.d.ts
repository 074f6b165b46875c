// The part of the font subsetter that scripts/subsetPdfFonts.ts uses.
declare module 'subset-font' {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt'; noHinting?: boolean; preserveNameIds?: number[]; dropTables?: string[] },
  ): Promise<Uint8Array>;
}
