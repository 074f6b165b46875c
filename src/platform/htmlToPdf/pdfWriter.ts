// The PDF writer: lays sanitised HTML out on A4 pages (text flow, headings,
// lists, tables, pictures, links) and writes it with jsPDF, with the Roboto
// fonts (and Noto Sans Arabic for Arabic text) embedded as subsets. Arabic runs
// are drawn right to left, numbers and Latin runs left to right; a block whose
// first strong letter is Arabic (or that says dir="rtl") is right-aligned with
// its runs ordered from the right. Large with its fonts: callers load it lazily, on
// the first tap that needs it.
import { jsPDF } from 'jspdf';

/** Where the converter finds its font files: Roboto, and Noto Sans Arabic (asked for only when the text has Arabic). */
export type FontLoader = (
  name: 'Roboto-Regular.ttf' | 'Roboto-Medium.ttf' | 'NotoSansArabic-Regular.ttf' | 'NotoSansArabic-Medium.ttf',
) => Promise<Uint8Array>;
type FontFile = Parameters<FontLoader>[0];

const PAGE_MARGIN = 36;
const BODY_SIZE = 10;
const LINE_HEIGHT = 1.17; // Roboto's ascender to descender
const ASCENT = 0.93;
const CELL_PADDING = 4;
const BLOCK_GAP = 5;
const LIST_INDENT = 14;
const LINK_COLOR = [0, 0, 238] as const;
const HEADING_SIZES: Record<string, number> = { H1: 24, H2: 22, H3: 20, H4: 18, H5: 16, H6: 14 };
const BOLD_TAGS = new Set(['B', 'STRONG', 'TH', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
const BLOCK_TAGS = new Set([
  'P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'LI', 'TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR',
  'BLOCKQUOTE', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER', 'ADDRESS', 'PRE', 'HR', 'IMG', 'DL', 'DT', 'DD', 'FIGURE', 'CENTER',
]);
const SKIPPED_TAGS = new Set(['HEAD', 'TITLE', 'STYLE', 'SCRIPT', 'NOSCRIPT', 'TEMPLATE']);

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
const ARABIC_RUNS = /([\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]+)/;
const RTL_LETTER = /[\u0600-\u065f\u066a-\u06ef\u06fa-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
const LTR_LETTER = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u052f\u1e00-\u1eff]/;

/**
 * `script`: which font draws the run; 'beside' is Latin-font text written onto
 * an Arabic word (as its colon), kept a run of its own so it stays on that
 * word's side.
 */
type Style = { bold: boolean; size: number; link: string | null; script: 'latin' | 'arabic' | 'beside' };
type Word = { text: string; style: Style; spaceBefore: boolean };
type Segment = { text: string; style: Style; gap: number; x: number; width: number };
/** Something laid out to a width: its height, and how to draw it with its top left at (x, y). */
type Item = { height: number; draw(doc: jsPDF, x: number, y: number): void; width?: number };

const fontFiles = new WeakMap<FontLoader, Map<FontFile, Promise<string>>>();

function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** The font files as jsPDF takes them, each loaded once per run (again after a failure). */
function loadFonts(load: FontLoader, names: FontFile[]): Promise<string[]> {
  let loaded = fontFiles.get(load);
  if (!loaded) fontFiles.set(load, (loaded = new Map()));
  const files = loaded;
  return Promise.all(
    names.map((name) => {
      let file = files.get(name);
      if (!file) {
        file = load(name).then(binaryString);
        files.set(name, file);
        file.catch(() => files.delete(name));
      }
      return file;
    }),
  );
}

const variants = new WeakMap<Style, Map<Style['script'], Style>>();

/** The same style for another script; one object per variant, so runs of one style merge. */
function inScript(style: Style, script: Style['script']): Style {
  if (style.script === script) return style;
  let known = variants.get(style);
  if (!known) variants.set(style, (known = new Map()));
  let variant = known.get(script);
  if (!variant) known.set(script, (variant = { ...style, script }));
  return variant;
}

function direction(el: Element | null, words: Word[]): 'ltr' | 'rtl' {
  const dir = el?.closest('[dir]')?.getAttribute('dir')?.toLowerCase();
  if (dir === 'rtl' || dir === 'ltr') return dir;
  for (const w of words) {
    for (const ch of w.text) {
      if (RTL_LETTER.test(ch)) return 'rtl';
      if (LTR_LETTER.test(ch)) return 'ltr';
    }
  }
  return 'ltr';
}

class Layout {
  constructor(private readonly doc: jsPDF) {}

  private use(style: Style): void {
    this.doc.setFont(style.script === 'arabic' ? 'NotoSansArabic' : 'Roboto', style.bold ? 'bold' : 'normal');
    this.doc.setFontSize(style.size);
  }

  width(text: string, style: Style): number {
    this.use(style);
    return this.doc.getTextWidth(text);
  }

  /** The words of the inline content of `nodes`, whitespace collapsed as a browser does. */
  words(nodes: Iterable<Node>, style: Style, out: Word[] = []): Word[] {
    for (const node of nodes) {
      if (node.nodeType === 3) {
        const parts = (node.textContent ?? '').split(/[ \t\n\r\f]+/);
        parts.forEach((text, i) => {
          if (i > 0 && out.length > 0) out.push({ text: '', style, spaceBefore: true });
          if (text === '') return;
          if (!ARABIC.test(text)) out.push({ text, style, spaceBefore: false });
          else {
            text.split(ARABIC_RUNS).forEach((run, j) => {
              if (run !== '') out.push({ text: run, style: inScript(style, j % 2 === 0 ? 'beside' : 'arabic'), spaceBefore: false });
            });
          }
        });
      } else if (node instanceof Element && !SKIPPED_TAGS.has(node.tagName)) {
        if (node.tagName === 'BR') out.push({ text: '\n', style, spaceBefore: false });
        else this.words(node.childNodes, this.inner(node, style), out);
      }
    }
    return out;
  }

  inner(el: Element, style: Style): Style {
    const href = el.tagName === 'A' ? el.getAttribute('href') : null;
    return {
      bold: style.bold || BOLD_TAGS.has(el.tagName),
      size: HEADING_SIZES[el.tagName] ?? style.size,
      link: href && /^https?:/i.test(href) ? href : style.link,
      script: 'latin',
    };
  }

  /** Greedy line breaking in reading order; a word wider than the line is broken between characters. */
  lines(words: Word[], maxWidth: number, dir: 'ltr' | 'rtl'): Item[] {
    const lines: Segment[][] = [];
    let line: Segment[] = [];
    let x = 0;
    let space = false;
    const newLine = () => {
      lines.push(line);
      line = [];
      x = 0;
      space = false;
    };
    const place = (text: string, style: Style, width: number) => {
      const last = line.at(-1);
      const gap = space && line.length > 0 ? this.width(' ', style) : 0;
      if (last && last.style === style) {
        last.text += (gap > 0 ? ' ' : '') + text;
        last.width += gap + width;
      } else line.push({ text, style, gap, x: 0, width });
      x += gap + width;
      space = false;
    };
    for (const word of words) {
      if (word.text === '\n') {
        newLine();
        continue;
      }
      if (word.spaceBefore || word.text === '') {
        space = true;
        if (word.text === '') continue;
      }
      let rest = word.text;
      while (rest !== '') {
        const gap = space && line.length > 0 ? this.width(' ', word.style) : 0;
        const width = this.width(rest, word.style);
        if (x + gap + width <= maxWidth + 0.01) {
          place(rest, word.style, width);
          break;
        }
        if (line.length > 0) {
          newLine();
          continue;
        }
        // The longest head that fits (at least one character).
        let cut = 1;
        for (let hi = rest.length - 1; cut < hi; ) {
          const mid = Math.ceil((cut + hi) / 2);
          if (this.width(rest.slice(0, mid), word.style) <= maxWidth) cut = mid;
          else hi = mid - 1;
        }
        place(rest.slice(0, cut), word.style, this.width(rest.slice(0, cut), word.style));
        rest = rest.slice(cut);
        newLine();
      }
    }
    if (line.length > 0) lines.push(line);
    return lines.map((segments) => this.lineItem(segments, maxWidth, dir));
  }

  /** A line whose runs sit from the left (ltr) or from the right (rtl), in reading order. */
  private lineItem(segments: Segment[], maxWidth: number, dir: 'ltr' | 'rtl'): Item {
    let edge = dir === 'rtl' ? maxWidth : 0;
    for (const s of segments) {
      if (dir === 'rtl') {
        edge -= s.gap + s.width;
        s.x = edge;
      } else {
        s.x = edge + s.gap;
        edge += s.gap + s.width;
      }
    }
    const size = Math.max(...segments.map((s) => s.style.size));
    return {
      height: size * LINE_HEIGHT,
      width: segments.reduce((sum, s) => sum + s.gap + s.width, 0),
      draw: (doc, x, y) => {
        const baseline = y + size * ASCENT;
        for (const s of segments) {
          this.use(s.style);
          if (s.style.link) doc.setTextColor(...LINK_COLOR);
          // jsPDF shapes Arabic and draws an Arabic run from the right by itself.
          doc.text(s.text, x + s.x, baseline);
          if (s.style.link) {
            doc.setDrawColor(...LINK_COLOR);
            doc.setLineWidth(0.5);
            doc.line(x + s.x, baseline + 1.5, x + s.x + s.width, baseline + 1.5);
            doc.link(x + s.x, y, s.width, size * LINE_HEIGHT, { url: s.style.link });
            doc.setTextColor(0, 0, 0);
            doc.setDrawColor(0, 0, 0);
          }
        }
      },
    };
  }

  private gap(height: number): Item {
    return { height, draw: () => undefined };
  }

  /** The content of `parent` laid out to `width`: runs of inline content become lines, blocks their own items. */
  blocks(parent: Node, width: number, style: Style): Item[] {
    const items: Item[] = [];
    let inline: Node[] = [];
    const flush = () => {
      if (inline.length === 0) return;
      const words = this.words(inline, style);
      inline = [];
      const dir = direction(parent instanceof Element ? parent : null, words);
      if (words.some((w) => w.text !== '' && w.text !== '\n')) items.push(...this.lines(words, width, dir));
    };
    let number = 0;
    for (const node of parent.childNodes) {
      if (!(node instanceof Element) || !BLOCK_TAGS.has(node.tagName)) {
        inline.push(node);
        continue;
      }
      flush();
      const tag = node.tagName;
      const inner = this.inner(node, style);
      if (tag === 'IMG') items.push(...this.picture(node, width));
      else if (tag === 'HR') items.push(this.rule(width));
      else if (tag === 'TABLE') items.push(...this.table(node, width, inner), this.gap(BLOCK_GAP));
      else if (tag === 'LI') {
        number += 1;
        const marker = parent instanceof Element && parent.tagName === 'OL' ? `${number}.` : '•';
        items.push(...this.listItem(node, marker, width, inner));
      } else {
        items.push(...this.blocks(node, width, inner));
        if (tag === 'P' || tag in HEADING_SIZES || tag === 'UL' || tag === 'OL') items.push(this.gap(BLOCK_GAP));
      }
    }
    flush();
    return items;
  }

  private listItem(li: Element, marker: string, width: number, style: Style): Item[] {
    const body = this.blocks(li, width - LIST_INDENT, style);
    if (body.length === 0) return [];
    const [first, ...rest] = body;
    const plain = { ...style, bold: false, link: null };
    return [
      {
        height: first.height,
        draw: (doc, x, y) => {
          this.use(plain);
          doc.text(marker, x, y + style.size * ASCENT);
          first.draw(doc, x + LIST_INDENT, y);
        },
      },
      ...rest.map((item) => ({ height: item.height, draw: (doc: jsPDF, x: number, y: number) => item.draw(doc, x + LIST_INDENT, y) })),
    ];
  }

  private rule(width: number): Item {
    return {
      height: BLOCK_GAP * 2,
      draw: (doc, x, y) => {
        doc.setLineWidth(0.5);
        doc.line(x, y + BLOCK_GAP, x + width, y + BLOCK_GAP);
      },
    };
  }

  private picture(img: Element, maxWidth: number): Item[] {
    const src = img.getAttribute('src') ?? '';
    const format = /^data:image\/png/i.test(src) ? 'PNG' : /^data:image\/jpe?g/i.test(src) ? 'JPEG' : null;
    if (!format) return [];
    let natural: { width: number; height: number };
    try {
      natural = this.doc.getImageProperties(src);
    } catch {
      return [];
    }
    const attr = (name: string) => {
      const value = Number.parseFloat(img.getAttribute(name) ?? '');
      return Number.isFinite(value) && value > 0 ? value : null;
    };
    let width = attr('width') ?? (attr('height') ? (attr('height')! * natural.width) / natural.height : natural.width);
    let height = attr('height') ?? (width * natural.height) / natural.width;
    if (width > maxWidth) {
      height = (height * maxWidth) / width;
      width = maxWidth;
    }
    return [{ height, draw: (doc, x, y) => doc.addImage(src, format, x, y, width, height) }];
  }

  /** A table as one item per row, so pages break between rows; columns take their content's width while it fits. */
  private table(table: Element, width: number, style: Style): Item[] {
    const rows = [...table.querySelectorAll('tr')].filter((tr) => tr.closest('table') === table);
    const cells = rows.map((tr) => [...tr.children].filter((c) => c.tagName === 'TD' || c.tagName === 'TH'));
    const columns = Math.max(0, ...cells.map((r) => r.length));
    // Columns run from the right only when the document says so, as a browser lays them out.
    const rtl = table.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl';
    if (columns === 0) return [];
    const wanted = new Array<number>(columns).fill(0);
    const least = new Array<number>(columns).fill(0);
    for (const row of cells) {
      row.forEach((cell, i) => {
        const words = this.words(cell.childNodes, this.inner(cell, style));
        const widths = words.filter((w) => w.text !== '' && w.text !== '\n').map((w) => this.width(w.text, w.style));
        const unbroken = this.lines(words, Infinity, 'ltr').map((line) => line.width ?? 0);
        wanted[i] = Math.max(wanted[i], Math.max(0, ...unbroken) + 2 * CELL_PADDING);
        least[i] = Math.max(least[i], Math.max(0, ...widths) + 2 * CELL_PADDING);
      });
    }
    const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);
    let widths: number[];
    if (sum(wanted) <= width) widths = wanted;
    else if (sum(least) >= width) widths = least.map((w) => (w * width) / sum(least));
    else {
      const spare = width - sum(least);
      const extra = sum(wanted) - sum(least);
      widths = least.map((w, i) => w + (extra > 0 ? ((wanted[i] - w) * spare) / extra : spare / columns));
    }
    return cells.map((row) => {
      const laid = row.map((cell, i) => this.blocks(cell, Math.max(1, widths[i] - 2 * CELL_PADDING), this.inner(cell, style)));
      const height = Math.max(BODY_SIZE * LINE_HEIGHT, ...laid.map((items) => sum(items.map((it) => it.height)))) + 2 * CELL_PADDING;
      const order = widths.map((_, i) => i);
      if (rtl) order.reverse();
      const indent = rtl ? Math.max(0, width - sum(widths)) : 0;
      return {
        height,
        draw: (doc, x, y) => {
          doc.setLineWidth(0.5);
          let left = x + indent;
          order.forEach((i) => {
            const w = widths[i];
            doc.rect(left, y, w, height);
            let top = y + CELL_PADDING;
            for (const item of laid[i] ?? []) {
              item.draw(doc, left + CELL_PADDING, top);
              top += item.height;
            }
            left += w;
          });
        },
      };
    });
  }
}

/**
 * The PDF of HTML that was sanitised already and holds pictures only as PNG or
 * JPEG data addresses. `win` parses the HTML (jsdom's in tests).
 */
export async function convertHtmlToPdf(html: string, loadFont: FontLoader, win: Window & typeof globalThis = window): Promise<Uint8Array> {
  const body = new win.DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  const fonts: [FontFile, string, 'normal' | 'bold'][] = [
    ['Roboto-Regular.ttf', 'Roboto', 'normal'],
    ['Roboto-Medium.ttf', 'Roboto', 'bold'],
  ];
  if (ARABIC.test(body.textContent ?? '')) fonts.push(['NotoSansArabic-Regular.ttf', 'NotoSansArabic', 'normal'], ['NotoSansArabic-Medium.ttf', 'NotoSansArabic', 'bold']);
  const files = await loadFonts(loadFont, fonts.map(([file]) => file));
  const doc = new jsPDF({ unit: 'pt', format: 'a4', compress: true, putOnlyUsedFonts: true });
  fonts.forEach(([file, family, weight], i) => {
    doc.addFileToVFS(file, files[i]);
    doc.addFont(file, family, weight);
  });
  const pageWidth = doc.internal.pageSize.getWidth();
  const bottom = doc.internal.pageSize.getHeight() - PAGE_MARGIN;
  const items = new Layout(doc).blocks(body, pageWidth - 2 * PAGE_MARGIN, { bold: false, size: BODY_SIZE, link: null, script: 'latin' });
  let y = PAGE_MARGIN;
  for (const item of items) {
    if (y + item.height > bottom && y > PAGE_MARGIN) {
      doc.addPage();
      y = PAGE_MARGIN;
    }
    item.draw(doc, PAGE_MARGIN, y);
    y += item.height;
  }
  // Writing out (font subsets, compression) is the other long step: let the screen draw between.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return new Uint8Array(doc.output('arraybuffer'));
}
