import { parseServerDateTime, formatDay } from './dates';
import { asObject } from './json';

function nullableText(o: Record<string, unknown>, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One notification the shop sent; its day as "dd-MM-yyyy". */
export class NotificationItem {
  id: string | null = null;
  title: string | null = null;
  message: string | null = null;
  image: string | null = null;
  typeId: string | null = null;
  dateSent = '';
  type: string | null = null;
  link: string | null = null;

  /** Fails for a missing or unreadable "date_sent" and for a field that is not a text. */
  static fromJson(json: unknown): NotificationItem | null {
    const o = asObject(json);
    if (!o) return null;
    const n = new NotificationItem();
    n.id = nullableText(o, 'id');
    n.title = nullableText(o, 'title');
    n.message = nullableText(o, 'message');
    n.image = nullableText(o, 'image');
    n.typeId = nullableText(o, 'type_id');
    const sent = parseServerDateTime(o.date_sent);
    if (!sent) throw new TypeError('"date_sent" is not a date-time');
    n.dateSent = formatDay(sent);
    n.type = nullableText(o, 'type');
    n.link = nullableText(o, 'link');
    return n;
  }

  /** The picture's address; "", "null" or none mean no picture. */
  get picture(): string | null {
    return this.image && this.image !== 'null' ? this.image : null;
  }
}
