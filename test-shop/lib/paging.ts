import type { JsonObject } from './json.ts';

/** Without a "limit", the shop's own page size. */
export const DEFAULT_PAGE = 10;

function whole(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** The page of `rows` that "offset" and "limit" ask for. */
export function pageOf(rows: JsonObject[], fields: Record<string, string>): JsonObject[] {
  const offset = whole(fields.offset, 0);
  return rows.slice(offset, offset + whole(fields.limit, DEFAULT_PAGE)).map((row) => ({ ...row }));
}
