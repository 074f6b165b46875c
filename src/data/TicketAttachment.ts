import { asObject, text } from './json';

/** One attachment of a support ticket message. */
export class TicketAttachment {
  /** The file's address. */
  media: string | null = null;
  /** "image", "video", "document", "spreadsheet" or another kind. */
  type: string | null = null;

  static fromJson(json: unknown): TicketAttachment | null {
    const o = asObject(json);
    if (!o) return null;
    const a = new TicketAttachment();
    a.media = text(o, 'media');
    a.type = text(o, 'type');
    return a;
  }
}
