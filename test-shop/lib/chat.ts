import { formatShopDate } from './fixtures.ts';
import type { JsonObject } from './json.ts';
import type { StoredFile } from './state.ts';

/** A seller or a member of the shop's staff the shopper can chat with. */
export interface ChatParticipant {
  id: string;
  username: string;
  email: string;
  mobile: string;
  store_name: string;
  image: string;
  /** "seller" or "staff". */
  role: string;
  is_online: string;
}

/** One chat between a shopper and another party. */
export interface ChatThread {
  userId: string;
  opponentId: string;
  /** Unread messages of the shopper, as text. */
  unread: string;
  /** A quirk of the shop's answers: this entry of the chat list comes without "id". */
  listedWithoutId?: boolean;
}

export interface StoredMessage {
  id: string;
  from_id: string;
  to_id: string;
  message: string;
  date_created: string;
  is_read: string;
  media_files: JsonObject[];
}

export interface ChatState {
  participants: ChatParticipant[];
  threads: ChatThread[];
  /** Oldest first. */
  messages: StoredMessage[];
  nextMessageId: number;
  nextFileId: number;
}

interface UploadKeeper {
  putUpload(path: string, file: StoredFile): void;
}

export const HARBOR = '101';
export const SUPPORT = '102';
export const LAKESIDE = '103';
export const STAFF = '104';
export const BENCH_SELLER = '150';
/** Messages of the bench's long chat (user 3 with the bench seller). */
export const BENCH_MESSAGES = 300;

const PARTICIPANTS: ChatParticipant[] = [
  { id: HARBOR, username: 'Harbor Traders', email: 'sales@harbor.test', mobile: '9876510101', store_name: 'Harbor Traders', image: '/media/sellers/harbor-traders.svg', role: 'seller', is_online: '1' },
  { id: SUPPORT, username: 'Demo Shop Support', email: 'support@demo-shop.test', mobile: '9876510102', store_name: '', image: '', role: 'staff', is_online: '0' },
  { id: LAKESIDE, username: 'Lakeside Books', email: 'hello@lakeside.test', mobile: '9876510103', store_name: 'Lakeside Books', image: '/media/sellers/lakeside-books.svg', role: 'seller', is_online: '0' },
  { id: STAFF, username: 'Priya Nair', email: 'priya@demo-shop.test', mobile: '9876510104', store_name: '', image: '/media/users/priya-nair.svg', role: 'staff', is_online: '1' },
  { id: BENCH_SELLER, username: 'Bench Outlet', email: 'bench@outlet.test', mobile: '9876510150', store_name: 'Bench Outlet', image: '/media/sellers/bench-outlet.svg', role: 'seller', is_online: '0' },
];

/** A small but real PDF document, for the attachment fixture. */
export function tinyPdf(title: string): Buffer {
  const text = `BT /F1 24 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Local midnight of the day `daysAgo` before `now`, plus `seconds`. */
function dayAt(now: Date, daysAgo: number, seconds: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return formatShopDate(new Date(day.getTime() + seconds * 1000));
}

/**
 * The chats at start: user 1 has a 45-message chat with Harbor Traders over
 * yesterday and today (runs of one sender within one minute, the newest
 * carrying the file "report"), a chat with the shop's support with 3 unread, and
 * one the shop lists without an id; user 3 has the bench's 300-message chat.
 */
export function seedChat(now: Date, uploads: UploadKeeper): ChatState {
  const state: ChatState = { participants: structuredClone(PARTICIPANTS), threads: [], messages: [], nextMessageId: 1, nextFileId: 13 };
  const add = (from: string, to: string, message: string, date: string, read = '1', files: JsonObject[] = []) => {
    const stored: StoredMessage = { id: String(state.nextMessageId++), from_id: from, to_id: to, message, date_created: date, is_read: read, media_files: files };
    state.messages.push(stored);
    return stored;
  };

  // Runs of three from one side, three messages a minute: 20 yesterday from 18:00, 24 today from 09:00, then the file.
  // Today's run takes ten minutes; started before 09:10 the shop moves it earlier, so no message lies ahead of a
  // message sent now (before 00:10 it starts at midnight).
  const today = Math.max(0, Math.min(9 * 60, now.getHours() * 60 + now.getMinutes() - 10)) * 60;
  state.threads.push({ userId: '1', opponentId: HARBOR, unread: '0' });
  for (let i = 0; i < 44; i++) {
    const yesterday = i < 20;
    const n = yesterday ? i : i - 20;
    const seller = Math.floor(n / 3) % 2 === 0;
    const date = yesterday ? dayAt(now, 1, 18 * 3600 + n * 20) : dayAt(now, 0, today + n * 20);
    add(seller ? HARBOR : '1', seller ? '1' : HARBOR, `${seller ? 'Harbor' : 'Asha'} message ${i + 1}`, date);
  }
  uploads.putUpload('/media/uploads/chat/12/report.pdf', { contentType: 'application/pdf', bytes: tinyPdf('Order report') });
  const report = add(HARBOR, '1', 'Here is the report', dayAt(now, 0, today + 24 * 20 + 60));
  report.media_files.push({
    id: '12',
    message_id: report.id,
    user_id: HARBOR,
    original_file_name: 'report',
    file_name: 'report.pdf',
    file_url: '/media/uploads/chat/12/report.pdf',
    file_extension: 'pdf',
    file_size: String(tinyPdf('Order report').length),
    date_created: report.date_created,
  });

  state.threads.push({ userId: '1', opponentId: SUPPORT, unread: '3' });
  add('1', SUPPORT, 'My parcel has not arrived yet.', dayAt(now, 3, 11 * 3600), '1');
  add(SUPPORT, '1', 'Sorry to hear that. Let us check.', dayAt(now, 3, 11 * 3600 + 300), '1');
  add(SUPPORT, '1', 'It left the warehouse today.', dayAt(now, 2, 10 * 3600), '0');
  add(SUPPORT, '1', 'Tracking number: DS1234567.', dayAt(now, 2, 10 * 3600 + 30), '0');
  add(SUPPORT, '1', 'Anything else we can help with?', dayAt(now, 2, 10 * 3600 + 90), '0');

  state.threads.push({ userId: '1', opponentId: LAKESIDE, unread: '1', listedWithoutId: true });
  add(LAKESIDE, '1', 'Your book is back in stock.', dayAt(now, 5, 15 * 3600), '0');

  state.threads.push({ userId: '3', opponentId: BENCH_SELLER, unread: '0' });
  for (let i = 0; i < BENCH_MESSAGES; i++) {
    const seller = Math.floor(i / 4) % 2 === 0;
    const daysAgo = 2 - Math.floor((i * 3) / BENCH_MESSAGES);
    const text = i % 7 === 0 ? `Longer note ${i + 1}: the parcel, the invoice and the return label are all in the box, please check each one.` : `Bench message ${i + 1}`;
    add(seller ? BENCH_SELLER : '3', seller ? '3' : BENCH_SELLER, text, dayAt(now, daysAgo, 8 * 3600 + i * 90));
  }
  // Messages of one day keep their order; the days follow each other.
  state.messages.sort((a, b) => (a.date_created < b.date_created ? -1 : a.date_created > b.date_created ? 1 : Number(a.id) - Number(b.id)));
  return state;
}

export function findThread(chat: ChatState, userId: string, opponentId: string): ChatThread | undefined {
  return chat.threads.find((t) => t.userId === userId && t.opponentId === opponentId);
}

/** The messages between two users, newest first. */
export function messagesBetween(chat: ChatState, a: string, b: string): StoredMessage[] {
  return chat.messages.filter((m) => (m.from_id === a && m.to_id === b) || (m.from_id === b && m.to_id === a)).reverse();
}
