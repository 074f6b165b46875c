import type { Json } from './json.ts';

export interface Envelope {
  error: boolean;
  message: string;
  data?: Json;
  total?: string;
  [key: string]: Json | undefined;
}

/** A successful answer; extra top-level keys (such as "filters") go in `extra`. */
export function ok(message: string, data: Json, extra: Record<string, Json> = {}): Envelope {
  return { error: false, message, data, ...extra };
}

/** A paged list: "total" is the full count, as text. */
export function page(message: string, data: Json[], total: number, extra: Record<string, Json> = {}): Envelope {
  return { error: false, message, total: String(total), data, ...extra };
}

export function fail(message: string, extra: Record<string, Json> = {}): Envelope {
  return { error: true, message, ...extra };
}
