// Support tickets and their threads under "/app/v1/api/".
import { fail, ok, page } from '../lib/envelope.ts';
import { formatShopDate } from '../lib/fixtures.ts';
import type { JsonObject } from '../lib/json.ts';
import type { ShopState } from '../lib/state.ts';
import type { StoredTicket, StoredTicketMessage } from '../lib/support.ts';
import type { Endpoint } from './types.ts';

export const NO_TICKETS = 'Ticket(s) does not exist';
export const NO_TICKET_MESSAGES = 'Ticket Message(s) does not exist';
/**
 * Needed to add a ticket; editing asks for these plus "ticket_id" and "status".
 */
const TICKET_FIELDS = ['user_id', 'subject', 'description', 'ticket_type_id', 'email'];

/**
 * Works on a copy, so the title looked up for the answer never ends up in the stored ticket. A
 * type id without a match gives an empty title.
 */
function ticketJson(state: ShopState, t: StoredTicket): JsonObject {
  const type = state.support.types.find((x) => x.id === t.ticket_type_id);
  return { ...t, ticket_type: type?.title ?? '', last_updated: t.date_created };
}

function messageJson(m: StoredTicketMessage): JsonObject {
  return {
    id: m.id,
    user_type: m.user_type,
    user_id: m.user_id,
    ticket_id: m.ticket_id,
    message: m.message,
    name: m.name,
    title: '',
    attachments: m.attachments.map((a) => ({ media: a.media, type: a.type })),
    date_created: m.date_created,
    last_updated: m.date_created,
  };
}

/**
 * Returns the first name in list order whose value is absent or blank after trimming, or null when
 * all are filled. With subject "  " and no email, the answer is "subject".
 */
function missingField(fields: Record<string, string>, names: readonly string[]): string | null {
  return names.find((name) => (fields[name] ?? '').trim() === '') ?? null;
}

export const getTicketTypes: Endpoint = ({ state }) => ok('Ticket types retrieved', state.support.types.map((t) => ({ ...t, date_created: '' })));

export const getTickets: Endpoint = ({ fields, state }) => {
  const mine = state.support.tickets.filter((t) => t.user_id === (fields.user_id ?? ''));
  if (mine.length === 0) return fail(NO_TICKETS);
  // A missing or non-numeric limit becomes NaN, which the slice below turns into "no limit".
  const limit = Number.parseInt(fields.limit ?? '', 10);
  const offset = Number.parseInt(fields.offset ?? '0', 10);
  // A negative or unreadable offset starts from the first ticket.
  const start = Number.isInteger(offset) && offset > 0 ? offset : 0;
  // Offset "5" with limit "10" takes indexes 5 to 14; with limit "0" it takes everything from
  // index 5 on. An offset past the end gives an empty page, not an error.
  const taken = mine.slice(start, Number.isInteger(limit) && limit > 0 ? start + limit : undefined);
  return page('Ticket(s) retrieved', taken.map((t) => ticketJson(state, t)), mine.length);
};

export const addTicket: Endpoint = ({ fields, state }) => {
  const missing = missingField(fields, TICKET_FIELDS);
  if (missing) return fail(`The ${missing} field is required`);
  // Checked before the ticket is built, so a new ticket's type has a title to show and a refused
  // request uses up no id.
  if (!state.support.types.some((t) => t.id === fields.ticket_type_id)) return fail('Unknown ticket type');
  const ticket: StoredTicket = {
    id: String(state.support.nextTicketId++),
    user_id: fields.user_id,
    ticket_type_id: fields.ticket_type_id,
    subject: fields.subject,
    email: fields.email,
    description: fields.description,
    status: '1',
    date_created: formatShopDate(new Date()),
  };
  state.support.tickets.push(ticket);
  return ok('Ticket Added Successfully', [ticketJson(state, ticket)]);
};

export const editTicket: Endpoint = ({ fields, state }) => {
  const missing = missingField(fields, [...TICKET_FIELDS, 'ticket_id', 'status']);
  if (missing) return fail(`The ${missing} field is required`);
  const ticket = state.support.tickets.find((t) => t.id === fields.ticket_id && t.user_id === fields.user_id);
  if (!ticket) return fail('Ticket not found');
  // Changes the stored object in place, so the list needs no update; the id, owner and creation
  // date stay as they were.
  Object.assign(ticket, {
    subject: fields.subject,
    email: fields.email,
    description: fields.description,
    ticket_type_id: fields.ticket_type_id,
    status: fields.status,
  });
  return ok('Ticket updated successfully', [ticketJson(state, ticket)]);
};

/** Every message of a ticket the token's user owns, newest first. */
export const getMessages: Endpoint = ({ fields, state, tokenUserId }) => {
  const ticket = state.support.tickets.find((t) => t.id === (fields.ticket_id ?? ''));
  // An unknown ticket, another user's ticket and an empty thread share one answer, so a caller
  // can't tell them apart.
  if (!ticket || ticket.user_id !== tokenUserId) return fail(NO_TICKET_MESSAGES);
  // Messages are appended as they are sent, so reversing puts the newest first. The filter has
  // already made a new array; reversing the stored one would scramble its order.
  const messages = state.support.messages.filter((m) => m.ticket_id === ticket.id).reverse();
  if (messages.length === 0) return fail(NO_TICKET_MESSAGES);
  return ok('Ticket Message(s) retrieved', messages.map(messageJson), { total: String(messages.length) });
};

/** Keeps the message and its files ("attachments[]"), the files served back from the shop. */
export const sendMessage: Endpoint = ({ fields, files, state, tokenUserId }) => {
  // The message text is not in this list because a file alone is enough; that case is decided
  // below.
  const missing = missingField(fields, ['user_id', 'ticket_id', 'user_type']);
  if (missing) return fail(`The ${missing} field is required`);
  // Ownership is tested against the token's user, and the posted "user_id" is not used for it or
  // stored.
  const ticket = state.support.tickets.find((t) => t.id === fields.ticket_id && t.user_id === tokenUserId);
  if (!ticket) return fail('Ticket not found');
  // Files posted under another field name are ignored and do not count as content.
  const uploads = files.filter((f) => f.field === 'attachments[]');
  const message = fields.message ?? '';
  if (message === '' && uploads.length === 0) return fail('Message is empty');
  const user = state.findUser(tokenUserId);
  // Building this record takes an id and stores the uploads, so the refusals must come before it:
  // a rejected message then leaves no file behind.
  const stored: StoredTicketMessage = {
    id: String(state.support.nextMessageId++),
    ticket_id: ticket.id,
    user_id: tokenUserId,
    user_type: fields.user_type,
    name: typeof user?.username === 'string' ? user.username : '',
    message,
    date_created: formatShopDate(new Date()),
    attachments: uploads.map((file) => {
      // The address returned by the store becomes the attachment's "media"; a file without a
      // content type is kept as generic binary.
      const url = state.storeUpload('tickets', file.filename, {
        contentType: file.contentType || 'application/octet-stream',
        bytes: file.bytes ?? Buffer.alloc(0),
      });
      // Only two kinds are told apart here: "image/png" gives "image", while "application/pdf" or
      // a missing type gives "document".
      const type = (file.contentType || '').startsWith('image/') ? 'image' : 'document';
      return { media: url, type };
    }),
  };
  state.support.messages.push(stored);
  return ok('Ticket Message Added Successfully', messageJson(stored));
};
