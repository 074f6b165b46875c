import { asObject, toTextForm } from './json';

function splitTags(value: string): string[] {
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function fromListElement(item: unknown, out: string[]): void {
  if (typeof item === 'string') {
    out.push(item);
  } else if (Array.isArray(item)) {
    for (const inner of item) if (inner !== null && inner !== undefined) out.push(toTextForm(inner));
  } else {
    const o = asObject(item);
    if (!o) {
      out.push(toTextForm(item));
    } else if ('name' in o) {
      if (o.name !== null && o.name !== undefined) out.push(toTextForm(o.name));
    } else if ('tag' in o) {
      if (o.tag !== null && o.tag !== undefined) out.push(toTextForm(o.tag));
    } else {
      out.push(toTextForm(o));
    }
  }
}

/**
 * The product tags of the shop settings, whatever shape the shop sends them
 * in: one comma-separated text, a list of texts, lists or objects with a
 * "name" or "tag", or an object wrapping one of those under "tags", "data"
 * or "tag".
 */
export function parseTags(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (typeof value === 'string') return splitTags(value);
  if (Array.isArray(value)) {
    const out: string[] = [];
    for (const item of value) if (item !== null && item !== undefined) fromListElement(item, out);
    return out.filter((tag) => tag !== '');
  }
  const o = asObject(value);
  if (o) {
    const inner = [o.tags, o.data, o.tag].find((v) => v !== null && v !== undefined);
    if (Array.isArray(inner)) {
      return inner.filter((v) => v !== null && v !== undefined).map(toTextForm).filter((tag) => tag !== '');
    }
    return typeof inner === 'string' ? splitTags(inner) : [];
  }
  return splitTags(toTextForm(value));
}
