// A long answer (thousands of orders are megabytes of JSON) parsed in one call
// holds the main thread for a long time. Here its big arrays and objects are cut
// at their members, each member is parsed by JSON.parse, and the work pauses for
// a task of its own whenever it has run for a slice of time. The result is what
// JSON.parse gives, and text JSON.parse refuses is refused (SyntaxError).
import { taskTurn } from '../nextTask';

export interface SliceOptions {
  /** Time worked before giving the main thread a turn. */
  sliceMs?: number;
  /** A value shorter than this is parsed whole. */
  wholeBelow?: number;
  /** Containers deeper than this are parsed whole, whatever their length. */
  maxDepth?: number;
}

const OPEN_CLOSE: Record<string, string> = { '{': '}', '[': ']' };

function refuse(at: number): never {
  throw new SyntaxError(`Unexpected text in JSON at position ${at}`);
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

class Slicer {
  private workedSince = now();
  // Regular expressions of its own: another answer's parse may run in the pauses.
  private readonly whitespace = /[ \t\n\r]*/y;
  private readonly structure = /["{}[\]]/g;
  private readonly primitiveEnd = /[,\]} \t\n\r]/g;

  constructor(
    private readonly text: string,
    private readonly sliceMs: number,
    private readonly wholeBelow: number,
    private readonly maxDepth: number,
  ) {}

  private async pause(): Promise<void> {
    if (now() - this.workedSince < this.sliceMs) return;
    await taskTurn();
    this.workedSince = now();
  }

  private skipWhitespace(at: number): number {
    this.whitespace.lastIndex = at;
    this.whitespace.test(this.text);
    return this.whitespace.lastIndex;
  }

  /** The index after the string whose opening quote is at `at`. */
  private stringEnd(at: number): number {
    const { text } = this;
    let quote = at;
    for (;;) {
      quote = text.indexOf('"', quote + 1);
      if (quote < 0) refuse(at);
      let slashes = 0;
      while (text.charCodeAt(quote - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) return quote + 1;
    }
  }

  /** The index after the value that starts at `at` (not checked inside: JSON.parse does that). */
  private async valueEnd(at: number): Promise<number> {
    const { text } = this;
    const first = text[at];
    if (first === '"') return this.stringEnd(at);
    if (first !== '{' && first !== '[') {
      this.primitiveEnd.lastIndex = at;
      const end = this.primitiveEnd.exec(text)?.index ?? text.length;
      return end === at ? refuse(at) : end;
    }
    const structure = this.structure;
    let depth = 0;
    let seen = 0;
    structure.lastIndex = at;
    for (;;) {
      const found = structure.exec(text);
      if (found === null) refuse(at);
      const mark = found[0];
      if (mark === '"') {
        structure.lastIndex = this.stringEnd(found.index);
      } else if (mark === '{' || mark === '[') {
        depth++;
      } else if (--depth === 0) {
        return found.index + 1;
      }
      if (++seen % 4096 === 0) {
        await this.pause();
      }
    }
  }

  async value(start: number, end: number, depth: number): Promise<unknown> {
    const { text } = this;
    const open = text[start];
    const close = OPEN_CLOSE[open];
    if (close === undefined || end - start < this.wholeBelow || depth >= this.maxDepth) {
      const parsed: unknown = JSON.parse(text.slice(start, end));
      await this.pause();
      return parsed;
    }
    if (text[end - 1] !== close) refuse(end - 1);
    const isObject = open === '{';
    const out: Record<string, unknown> | unknown[] = isObject ? {} : [];
    let at = this.skipWhitespace(start + 1);
    if (at === end - 1) return out;
    for (;;) {
      let key = '';
      if (isObject) {
        if (text[at] !== '"') refuse(at);
        const keyEnd = this.stringEnd(at);
        key = JSON.parse(text.slice(at, keyEnd)) as string;
        at = this.skipWhitespace(keyEnd);
        if (text[at] !== ':') refuse(at);
        at = this.skipWhitespace(at + 1);
      }
      if (at >= end - 1) refuse(at);
      const valueEnd = await this.valueEnd(at);
      const member = await this.value(at, valueEnd, depth + 1);
      if (isObject) {
        // As JSON.parse does: "__proto__" is a member like any other, never the prototype.
        Object.defineProperty(out, key, { value: member, writable: true, enumerable: true, configurable: true });
      } else {
        (out as unknown[]).push(member);
      }
      at = this.skipWhitespace(valueEnd);
      if (at === end - 1) return out;
      if (text[at] !== ',') refuse(at);
      at = this.skipWhitespace(at + 1);
    }
  }

  async whole(): Promise<unknown> {
    // Text after the value is refused by the check of the value's own close.
    const start = this.skipWhitespace(0);
    let end = this.text.length;
    while (end > start && ' \t\n\r'.includes(this.text[end - 1])) end--;
    if (start >= end) refuse(start);
    return this.value(start, end, 0);
  }
}

/** JSON.parse of `text`, in slices of time with a task between them. */
export function parseJsonInSlices(text: string, options: SliceOptions = {}): Promise<unknown> {
  const { sliceMs = 8, wholeBelow = 32 * 1024, maxDepth = 3 } = options;
  return new Slicer(text, sliceMs, wholeBelow, maxDepth).whole();
}
