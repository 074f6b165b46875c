/*
 * Converts a return reason between the shop's JSON and an object with readonly fields, checking
 * each field on the way in.
 */
import { asObject } from '../data/json';

type ReasonJson = { id?: string; return_reason?: string; message?: string; image?: string };

/**
 * Three outcomes in one value: null for an absent field, the text itself, or undefined for a wrong
 * type such as the number 2.
 */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** One predefined reason offered when an order item is returned. */
export class ReturnReason {
  constructor(
    readonly id: string | null = null,
    readonly returnReason: string | null = null,
    readonly message: string | null = null,
    readonly image: string | null = null,
  ) {}

  /** Null when the value is not an object or a field is not a text. */
  static fromJson(json: unknown): ReturnReason | null {
    const o = asObject(json);
    if (!o) return null;
    const fields = [o.id, o.return_reason, o.message, o.image].map(optionalText);
    // Null passes, so { id: '3' } is readable, while one undefined refuses the whole reason.
    if (fields.some((field) => field === undefined)) return null;
    // The names must keep the order of the keys listed above.
    const [id, returnReason, message, image] = fields as (string | null)[];
    return new ReturnReason(id, returnReason, message, image);
  }

  toJson(): ReasonJson {
    const json: ReasonJson = {};
    if (this.id !== null) json.id = this.id;
    if (this.returnReason !== null) json.return_reason = this.returnReason;
    if (this.message !== null) json.message = this.message;
    if (this.image !== null) json.image = this.image;
    return json;
  }
}
