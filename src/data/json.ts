// Lenient readers for server JSON. Answers come from shops we do not control,
// so a reader never throws: an odd value leaves its field unset instead of
// taking the whole record, or the whole list it sits in, down with it.

export type JsonObject = Record<string, unknown>;

/** The value as an object, or null for anything else (arrays included). */
export function asObject(value: unknown): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** A text value: strings as sent, numbers and booleans in their text form, else null. */
export function toText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The text form of any value; null and absent give "null". */
export function toTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The field as text (see toText); null when absent or not a plain value. */
export function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The field's text form; an absent key gives "null". */
export function textForm(json: JsonObject, key: string): string {
  return toTextForm(json[key]);
}

/** The field's text form when present and not null, else the fallback. */
export function textFormOr<T extends string | null>(json: JsonObject, key: string, fallback: T): string | T {
  const value = json[key];
  return value === undefined || value === null ? fallback : toTextForm(value);
}

/** The field when it is a list, else null. */
export function list(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  return Array.isArray(value) ? value : null;
}

/** The first element of a list when it is an object, else null. */
export function firstObject(value: unknown): JsonObject | null {
  return Array.isArray(value) && value.length > 0 ? asObject(value[0]) : null;
}

/**
 * Reads every element of a list with `read`; elements that are not objects,
 * or that the reader cannot read (or fails on), are skipped. A value that is
 * not a list gives an empty list.
 */
export function readRecords<T>(value: unknown, read: (json: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    let record: T | null;
    try {
      record = read(item);
    } catch {
      continue;
    }
    if (record !== null) out.push(record);
  }
  return out;
}

/** A list of texts: strings kept, numbers and booleans as text, anything else skipped. */
export function readTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = toText(value[i]);
    if (item !== null) out.push(item);
  }
  return out;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number from a text or number value, or null when it is not one. */
export function toWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !WHOLE.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite decimal number from a text or number value, or null. */
export function toDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
