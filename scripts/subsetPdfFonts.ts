// Makes the PDF writer's fonts (src/platform/htmlToPdf/fonts/) from the Roboto
// files that pdfmake ships and the Noto Sans Arabic files of its font package:
// only the characters an invoice of this shop is written in, without hinting (a PDF viewer does not use it) and without the
// OpenType layout tables (the writer places glyphs by their advance widths),
// so the first invoice fetches and parses a fraction of the full fonts. The fonts'
// licence goes beside them. Run after updating the PDF writer or changing the
// ranges: node --experimental-strip-types scripts/subsetPdfFonts.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src', 'platform', 'htmlToPdf', 'fonts');
const require = createRequire(import.meta.url);

const chars = (ranges: readonly [number, number][]) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

/**
 * Every character Roboto draws in text: Latin with its extensions and marks,
 * Greek, Cyrillic, punctuation, super- and subscripts, currency signs (₹ among
 * them), letter-like and mathematical signs, shapes used as bullets.
 */
export const RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x36f],
  [0x370, 0x3ff],
  [0x400, 0x52f],
  [0x1e00, 0x1fff],
  [0x2000, 0x206f],
  [0x2070, 0x209f],
  [0x20a0, 0x20cf],
  [0x2100, 0x215f],
  [0x2190, 0x2199],
  [0x2200, 0x22ff],
  [0x25a0, 0x25ff],
  [0xfb00, 0xfb06],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Arabic with its supplement and both blocks of presentation forms (the writer draws the shaped forms). */
export const ARABIC_RANGES: readonly [number, number][] = [
  [0x20, 0x20],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];
// Copyright, names, version, licence and its address stay in each font.
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];
const DROPPED = ['GSUB', 'GPOS', 'GDEF'];

const arabicFile = (weight: number) => `@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${weight}-normal.woff2`;
const fonts: [string, string, string][] = [
  ['Roboto-Regular.ttf', 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf', chars(RANGES)],
  ['Roboto-Medium.ttf', 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf', chars(RANGES)],
  ['NotoSansArabic-Regular.ttf', arabicFile(400), chars(ARABIC_RANGES)],
  ['NotoSansArabic-Medium.ttf', arabicFile(500), chars(ARABIC_RANGES)],
];

await mkdir(out, { recursive: true });
for (const [file, source, text] of fonts) {
  const full = await readFile(require.resolve(source));
  const subset = await subsetFont(full, text, { targetFormat: 'truetype', noHinting: true, preserveNameIds: NAME_IDS, dropTables: DROPPED });
  await writeFile(path.join(out, file), subset);
  console.log(`${file}: ${full.length} -> ${subset.length} bytes`);
}

// Both are under the SIL Open Font License 1.1, whose text comes with the Arabic font's package.
const ofl = await readFile(require.resolve('@fontsource/noto-sans-arabic/LICENSE'), 'utf8');
const body = ofl.slice(ofl.indexOf('This Font Software is licensed under the SIL Open Font License'));
const notice =
  'Copyright 2011 The Roboto Project Authors (https://github.com/googlefonts/roboto-classic)\n' +
  'Copyright 2022 The Noto Project Authors (https://github.com/notofonts/arabic)\n\n' +
  'Roboto-*.ttf here are subsets of the Roboto fonts that pdfmake ships; NotoSansArabic-*.ttf are\n' +
  'subsets of the Noto Sans Arabic fonts of @fontsource/noto-sans-arabic (scripts/subsetPdfFonts.ts).\n\n';
await writeFile(path.join(out, 'OFL.txt'), notice + body);
