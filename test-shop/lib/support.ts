/*
 * Builds the starting data of the support desk: ticket types, tickets, message threads and the
 * attached files. seedSupport fills a fresh SupportState, dating everything backwards from the
 * given time, and hands the files of TICKET_FILES to the upload keeper, so the media paths named
 * in messages have a stored file behind them. Ids, statuses and texts follow fixed rules and do
 * not depend on the time.
 */
import { formatShopDate } from './fixtures.ts';
import type { StoredFile } from './state.ts';

export interface TicketType {
  id: string;
  title: string;
}

export interface StoredTicket {
  id: string;
  user_id: string;
  ticket_type_id: string;
  subject: string;
  email: string;
  description: string;
  status: string;
  date_created: string;
}

export interface StoredTicketMessage {
  id: string;
  ticket_id: string;
  user_id: string;
  /** "user" or "admin". */
  user_type: string;
  name: string;
  message: string;
  date_created: string;
  attachments: { media: string; type: string }[];
}

export interface SupportState {
  types: TicketType[];
  /** In creation order. */
  tickets: StoredTicket[];
  /** Oldest first. */
  messages: StoredTicketMessage[];
  nextTicketId: number;
  /**
   * Carries on after the seeded threads: 5 messages of ticket 1 and 200 of the bench ticket take
   * ids 1 to 205, so it starts at 206.
   */
  nextMessageId: number;
}

/**
 * The one ability seedSupport needs from its caller; an object with a matching putUpload fits
 * without naming this interface.
 */
interface UploadKeeper {
  putUpload(path: string, file: StoredFile): void;
}

export const TICKET_TYPES: TicketType[] = [
  { id: '1', title: 'Order issue' },
  { id: '2', title: 'Payment issue' },
  { id: '3', title: 'Account' },
];

/** User 1's tickets, statuses in turn: the five the app knows and one it does not. */
export const USER_TICKETS = 25;
/**
 * Picked by (i - 1) % 6: tickets 1, 7, 13, 19 and 25 get "1", tickets 6, 12, 18 and 24 get "9".
 */
const STATUSES = ['1', '2', '3', '4', '5', '9'];
/** The bench's long thread: a ticket of user 3. */
export const BENCH_TICKET_ID = '500';
export const BENCH_TICKET_MESSAGES = 200;
const STAFF_ID = '900';

/** The attachments of the first ticket's thread, one per kind, and an audio file. */
export const TICKET_FILES: Record<string, { path: string; type: string; file: StoredFile }> = {
  image: { path: '/media/uploads/tickets/1/screenshot.png', type: 'image', file: { contentType: 'image/png', bytes: tinyPng() } },
  video: { path: '/media/uploads/tickets/1/unboxing.mp4', type: 'video', file: { contentType: 'video/mp4', bytes: Buffer.from('mp4') } },
  document: { path: '/media/uploads/tickets/1/invoice.docx', type: 'document', file: { contentType: 'application/octet-stream', bytes: Buffer.from('docx') } },
  spreadsheet: { path: '/media/uploads/tickets/1/items.xlsx', type: 'spreadsheet', file: { contentType: 'application/octet-stream', bytes: Buffer.from('xlsx') } },
  pdf: { path: '/media/uploads/tickets/1/receipt.pdf', type: 'pdf', file: { contentType: 'application/pdf', bytes: Buffer.from('%PDF-1.4\n%%EOF\n') } },
  audio: { path: '/media/uploads/tickets/1/voice-note.mp3', type: 'audio', file: { contentType: 'audio/mpeg', bytes: Buffer.from('ID3') } },
};

/**
 * Must stay a function declaration: TICKET_FILES calls it while the module loads, above this
 * point, and a const arrow function would not be initialised yet.
 */
function tinyPng(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
}

export function seedSupport(now: Date, uploads: UploadKeeper): SupportState {
  const at = (minutesAgo: number) => formatShopDate(new Date(now.getTime() - minutesAgo * 60_000));
  const tickets: StoredTicket[] = [];
  // A higher id means a later date: ticket 25 is 30 minutes old, ticket 24 a day older, ticket 1
  // is 24 days and 30 minutes old.
  for (let i = 1; i <= USER_TICKETS; i++) {
    const type = TICKET_TYPES[(i - 1) % TICKET_TYPES.length];
    tickets.push({
      id: String(i),
      user_id: '1',
      ticket_type_id: type.id,
      subject: `Ticket ${i}`,
      email: 'shopper@example.test',
      description: `Description of ticket ${i}`,
      status: STATUSES[(i - 1) % STATUSES.length],
      date_created: at(60 * 24 * (USER_TICKETS - i) + 30),
    });
  }
  tickets.push({
    id: BENCH_TICKET_ID,
    user_id: '3',
    ticket_type_id: '1',
    subject: 'A long thread',
    email: 'bench@example.test',
    description: 'Many messages',
    status: '2',
    date_created: at(60 * 24 * 3),
  });
  for (const { path, file } of Object.values(TICKET_FILES)) uploads.putUpload(path, file);
  const messages: StoredTicketMessage[] = [];
  let id = 1;
  const add = (ticketId: string, userId: string, userType: string, name: string, message: string, minutesAgo: number, attachments: StoredTicketMessage['attachments'] = []) =>
    messages.push({ id: String(id++), ticket_id: ticketId, user_id: userId, user_type: userType, name, message, date_created: at(minutesAgo), attachments });
  // Looks up path and type by key, so a message cannot name a path that was not stored; an unknown
  // key throws here.
  const file = (kind: string) => ({ media: TICKET_FILES[kind].path, type: TICKET_FILES[kind].type });
  add('1', '1', 'user', 'Demo Shopper', 'My parcel arrived damaged.', 120, [file('image')]);
  add('1', STAFF_ID, 'admin', 'support desk', 'Sorry to hear that. Could you send the unboxing video?', 100);
  add('1', '1', 'user', 'Demo Shopper', 'Here it is, with the invoice.', 90, [file('video'), file('document')]);
  add('1', STAFF_ID, 'admin', 'support desk', 'Thanks. The replacement list and the receipt are attached.', 60, [file('spreadsheet'), file('pdf')]);
  add('1', STAFF_ID, 'admin', 'support desk', '', 30, [file('audio')]);
  // Every third message is from staff, starting with the first (i = 0, 3, 6). Ages run from 200
  // minutes down to 1, which keeps this thread oldest first.
  for (let i = 0; i < BENCH_TICKET_MESSAGES; i++) {
    const own = i % 3 !== 0;
    add(BENCH_TICKET_ID, own ? '3' : STAFF_ID, own ? 'user' : 'admin', own ? 'Bench Shopper' : 'support desk', `Bench message ${i + 1} about the order`, BENCH_TICKET_MESSAGES - i);
  }
  // The types are copied one by one, so a change to a type in one state does not reach
  // TICKET_TYPES or a later seed.
  return { types: TICKET_TYPES.map((t) => ({ ...t })), tickets, messages, nextTicketId: 100, nextMessageId: id };
}
