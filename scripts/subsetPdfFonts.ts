// Makes the PDF writer's fonts (src/platform/htmlToPdf/fonts/) from the Roboto
// files that pdfmake ships: only the characters an invoice of this shop is
// written in, without hinting (a PDF viewer does not use it) and without the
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

/** Latin with its extensions, Cyrillic, punctuation, currency signs (₹ among them) and letter-like symbols. */
export const RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2b0, 0x2ff],
  [0x400, 0x52f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x215f],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
];

const text = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');
// Copyright, names, version, licence and its address stay in each font.
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];
const DROPPED = ['GSUB', 'GPOS', 'GDEF'];

await mkdir(out, { recursive: true });
for (const file of ['Roboto-Regular.ttf', 'Roboto-Medium.ttf']) {
  const full = await readFile(require.resolve(`pdfmake/build/fonts/Roboto/${file}`));
  const subset = await subsetFont(full, text, { targetFormat: 'truetype', noHinting: true, preserveNameIds: NAME_IDS, dropTables: DROPPED });
  await writeFile(path.join(out, file), subset);
  console.log(`${file}: ${full.length} -> ${subset.length} bytes`);
}

// Roboto is under the SIL Open Font License 1.1, whose text the project has with Open Sans.
const ofl = await readFile(require.resolve('@fontsource/open-sans/LICENSE'), 'utf8');
const body = ofl.slice(ofl.indexOf('This Font Software is licensed under the SIL Open Font License'));
const notice = 'Copyright 2011 The Roboto Project Authors (https://github.com/googlefonts/roboto-classic)\n' +
  'Roboto-Regular.ttf and Roboto-Medium.ttf here are subsets of the Roboto fonts that pdfmake ships.\n\n';
await writeFile(path.join(out, 'OFL.txt'), notice + body);
