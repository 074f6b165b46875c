// Reads back what a PDF viewer would find in a PDF the converter wrote: the
// text of each drawing of text (through its font's ToUnicode map, in the order
// drawn), the pages, the link targets and the pictures. Tests only (Node).
import { inflateSync } from 'node:zlib';

/** `placed`: each drawing of text with where it starts (points from the page's bottom left). */
export type PdfContent = { texts: string[]; placed: { text: string; x: number; y: number }[]; pages: number; links: string[]; pictures: number };

function objects(raw: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of raw.matchAll(/(\d+) 0 obj\s([\s\S]*?)endobj/g)) found.set(m[1], m[2]);
  return found;
}

function streamOf(body: string): string {
  const m = /stream\r?\n([\s\S]*?)\r?\nendstream/.exec(body);
  if (!m) return '';
  return /\/FlateDecode/.test(body) ? inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1') : m[1];
}

const utf16 = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));

function toUnicode(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi)) map.set(m[1].toLowerCase(), utf16(m[2]));
  }
  return map;
}

export function pdfContent(pdf: Uint8Array): PdfContent {
  const raw = Buffer.from(pdf).toString('latin1');
  const all = objects(raw);
  const fontMaps = new Map<string, Map<string, string>>();
  for (const body of all.values()) {
    for (const m of body.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      const unicode = /\/ToUnicode (\d+) 0 R/.exec(all.get(m[2]) ?? '');
      if (unicode) fontMaps.set(m[1], toUnicode(streamOf(all.get(unicode[1]) ?? '')));
    }
  }
  const pageBodies = [...all.values()].filter((b) => /\/Type \/Page\b/.test(b));
  const placed: PdfContent['placed'] = [];
  for (const page of pageBodies) {
    const contents = /\/Contents (\d+) 0 R/.exec(page);
    let font = new Map<string, string>();
    let at = { x: 0, y: 0 };
    for (const op of streamOf(all.get(contents?.[1] ?? '') ?? '').matchAll(/\/(F\d+) [\d.]+ Tf|([\d.-]+) ([\d.-]+) Td|<([0-9a-f]*)> Tj/gi)) {
      if (op[1]) font = fontMaps.get(op[1]) ?? new Map();
      else if (op[2]) at = { x: Number(op[2]), y: Number(op[3]) };
      else if (op[4] !== undefined) placed.push({ text: (op[4].match(/.{4}/g) ?? []).map((g) => font.get(g.toLowerCase()) ?? '\ufffd').join(''), ...at });
    }
  }
  return {
    texts: placed.map((p) => p.text),
    placed,
    pages: pageBodies.length,
    links: [...raw.matchAll(/\/URI \(([^)]*)\)/g)].map((m) => m[1]),
    pictures: [...all.values()].filter((b) => /\/Subtype \/Image/.test(b)).length,
  };
}
