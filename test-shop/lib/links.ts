import type { Json } from './json.ts';
import { isObject } from './json.ts';

function absolute(text: string, origin: string): string {
  if (!text.startsWith('/media/')) return text;
  // Swatch values are comma lists of picture addresses.
  return text
    .split(',')
    .map((piece) => (piece.startsWith('/media/') ? origin + piece : piece))
    .join(',');
}

/** Fixture pictures are written as "/media/..."; answers carry full addresses, as the shop's server does. */
export function withAbsoluteMedia<T>(value: T, origin: string): T {
  if (typeof value === 'string') return absolute(value, origin) as T;
  if (Array.isArray(value)) return value.map((item: Json) => withAbsoluteMedia(item, origin)) as T;
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = withAbsoluteMedia(item, origin);
    }
    return out as T;
  }
  return value;
}
