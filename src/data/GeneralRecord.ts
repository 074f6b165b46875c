import { formatDay, formatDayTime, parseServerDateTime } from './dates';
import { asObject, readRecords, text } from './json';
import { Product } from './Product';
import { TicketAttachment } from './TicketAttachment';

/** One record with several readers: time slots, tickets, ticket types, slides, deliverability, ticket messages. */
export class GeneralRecord {
  id: string | null = null;
  type: string | null = null;
  typeId: string | null = null;
  image: string | null = null;
  lastOrderTime: string | null = null;
  title: string | null = null;
  description: string | null = null;
  status: string | null = null;
  email: string | null = null;
  date: string | null = null;
  message: string | null = null;
  userId: string | null = null;
  deliveryBy: string | null = null;
  link: string | null = null;
  isDeliverable: boolean | null = null;
  /** A slide's target: a category or product record, the raw value, or an empty list. */
  data: unknown = null;
  name: string | null = null;
  attachments: TicketAttachment[] = [];

  constructor(init?: Partial<GeneralRecord>) {
    if (init) Object.assign(this, init);
  }

  /** A delivery time slot of the payment settings. */
  static fromTimeSlot(json: unknown): GeneralRecord | null {
    const o = asObject(json);
    if (!o) return null;
    const r = new GeneralRecord();
    r.id = text(o, 'id');
    r.lastOrderTime = text(o, 'last_order_time');
    r.name = text(o, 'title');
    return r;
  }

  /** A support ticket; null without a readable "date_created". */
  static fromTicket(json: unknown): GeneralRecord | null {
    const o = asObject(json);
    const date = o && parseServerDateTime(o.date_created);
    if (!o || !date) return null;
    const r = new GeneralRecord();
    r.id = text(o, 'id');
    r.type = text(o, 'ticket_type');
    r.typeId = text(o, 'ticket_type_id');
    r.title = text(o, 'subject');
    r.description = text(o, 'description');
    r.status = text(o, 'status');
    r.email = text(o, 'email');
    r.date = formatDay(date);
    return r;
  }

  static fromTicketType(json: unknown): GeneralRecord | null {
    const o = asObject(json);
    if (!o) return null;
    const r = new GeneralRecord();
    r.id = text(o, 'id');
    r.title = text(o, 'title');
    return r;
  }

  /** A home slide; its target depends on the slide's type. */
  static fromSlider(json: unknown): GeneralRecord | null {
    const o = asObject(json);
    if (!o) return null;
    const r = new GeneralRecord();
    r.id = text(o, 'id');
    r.type = text(o, 'type');
    r.typeId = text(o, 'type_id');
    r.image = text(o, 'image');
    r.link = text(o, 'link');
    const data = o.data;
    if (!Array.isArray(data) || data.length === 0) {
      r.data = [];
    } else if (r.type === 'categories') {
      r.data = Product.fromCategory(data[0]);
    } else if (r.type === 'products') {
      r.data = Product.fromJson(data[0]);
    } else {
      r.data = data[0];
    }
    return r;
  }

  /** One result of the cart deliverability check (matched to cart lines by position). */
  static fromDeliverability(json: unknown): GeneralRecord | null {
    const o = asObject(json);
    if (!o) return null;
    const r = new GeneralRecord();
    r.isDeliverable = typeof o.is_deliverable === 'boolean' ? o.is_deliverable : null;
    r.deliveryBy = text(o, 'delivery_by');
    r.message = text(o, 'message');
    return r;
  }

  /** A ticket message; null without a readable "date_created". */
  static fromTicketMessage(json: unknown): GeneralRecord | null {
    const o = asObject(json);
    const date = o && parseServerDateTime(o.date_created);
    if (!o || !date) return null;
    const r = new GeneralRecord();
    r.id = text(o, 'id');
    r.title = text(o, 'title');
    r.message = text(o, 'message');
    r.userId = text(o, 'user_id');
    r.name = text(o, 'name');
    r.date = formatDayTime(date);
    r.attachments = readRecords(o.attachments, TicketAttachment.fromJson);
    return r;
  }
}
