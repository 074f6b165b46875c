// The chat API under "/app/v1/Chat_Api/". Chat endpoints report failures in
// "error_msg"; "search_user" in "message".
import { formatShopDate } from '../lib/fixtures.ts';
import type { Json, JsonObject } from '../lib/json.ts';
import type { RawReply } from '../lib/reply.ts';
import type { ShopState } from '../lib/state.ts';
import { findThread, messagesBetween, type ChatParticipant, type StoredMessage } from '../lib/chat.ts';
import type { Endpoint } from './types.ts';

/**
 * Sent by searchUser for a blank search as well as for one without a match.
 */
export const NOTHING_FOUND = 'Data not available !';

/**
 * Puts the same text under both keys, so a client may read either one.
 */
function chatFail(errorMsg: string): { error: true; message: string; error_msg: string } {
  return { error: true, message: errorMsg, error_msg: errorMsg };
}

/** Acting as anyone but the token's user is refused, as the shop's other endpoints do. */
function notTheTokenUser(id: string, tokenUserId: string): RawReply | null {
  // The check for an empty id matters when the token's user is empty too: '' would equal '' and
  // the request would pass. With it, a request that names no user gets the 401.
  if (id !== '' && id === tokenUserId) return null;
  return { status: 401, body: 'Token does not match the user', contentType: 'text/plain; charset=utf-8' };
}

/** Name and picture of any chat party: a seller, staff or a shopper. */
function party(state: ShopState, id: string): { name: string; image: string; email: string; mobile: string; online: string } | null {
  // Chat participants are looked up before shoppers, so an id present in both lists takes the
  // participant's name and picture. Null means neither list has it: sendMsg refuses such a
  // recipient, while the reading endpoints fall back to blank fields.
  const p: ChatParticipant | undefined = state.chat.participants.find((x) => x.id === id);
  if (p) return { name: p.username, image: p.image, email: p.email, mobile: p.mobile, online: p.is_online };
  const u = state.findUser(id);
  if (!u) return null;
  // A user field that is absent or not a string becomes '', which keeps every value of the result
  // a string.
  const text = (key: string) => (typeof u[key] === 'string' ? (u[key] as string) : '');
  return { name: text('username'), image: text('image'), email: text('email'), mobile: text('mobile'), online: '1' };
}

/**
 * Gives loadChat and sendMsg the same message shape. The text goes out under both message and
 * text, and the sender's image under both picture and profile. A sender who can not be found
 * leaves these blank and does not fail the request.
 */
function messageJson(state: ShopState, m: StoredMessage): JsonObject {
  const sender = party(state, m.from_id);
  return {
    id: m.id,
    from_id: m.from_id,
    to_id: m.to_id,
    is_read: m.is_read,
    message: m.message,
    type: 'person',
    media: m.media_files.length > 0 ? 'file' : '',
    date_created: m.date_created,
    picture: sender?.image ?? '',
    profile: sender?.image ?? '',
    senders_name: sender?.name ?? '',
    group_name: '',
    media_files: m.media_files,
    text: m.message,
    position: '',
  };
}

/**
 * Builds one entry per thread of the user, summarised by a single message, in the order the
 * threads are stored. The unread count comes from the thread and is not counted from the messages.
 */
export const getChatHistory: Endpoint = ({ fields, state, tokenUserId }) => {
  const refused = notTheTokenUser(fields.user_id ?? '', tokenUserId);
  if (refused) return refused;
  const userId = fields.user_id;
  const data: Json[] = [];
  for (const thread of state.chat.threads.filter((t) => t.userId === userId)) {
    // Element 0 stands for the latest message, which relies on messagesBetween returning the
    // newest first. The paging in loadChat relies on the same order.
    const last = messagesBetween(state.chat, userId, thread.opponentId)[0];
    // A chat opened from the search is listed once it has a message.
    if (!last) continue;
    const other = party(state, thread.opponentId);
    const entry: JsonObject = {
      id: last.id,
      from_id: last.from_id,
      to_id: last.to_id,
      is_read: last.is_read,
      message: last.message,
      type: 'person',
      media: last.media_files.length > 0 ? 'file' : '',
      date_created: last.date_created,
      opponent_username: other?.name ?? '',
      opponent_user_id: thread.opponentId,
      email: other?.email ?? '',
      mobile: other?.mobile ?? '',
      image: other?.image ?? '',
      last_online: last.date_created,
      web_fcm: '',
      created_at: last.date_created,
      unread_msg: thread.unread,
      is_online: other?.online ?? '0',
    };
    // The key is removed, not blanked, so the client receives an entry with no id at all.
    if (thread.listedWithoutId) delete entry.id;
    data.push(entry);
  }
  return { error: false, message: 'Chat history retrieved', error_msg: '', data };
};

/**
 * Here to_id is the reader and must match the token, and from_id is the other party. In sendMsg
 * the roles are the other way round.
 */
export const loadChat: Endpoint = ({ fields, state, tokenUserId }) => {
  const refused = notTheTokenUser(fields.to_id ?? '', tokenUserId);
  if (refused) return refused;
  const all = messagesBetween(state.chat, fields.to_id, fields.from_id ?? '');
  const limit = Number.parseInt(fields.limit ?? '', 10);
  const offset = Number.parseInt(fields.offset ?? '0', 10);
  // A missing, unreadable or negative offset starts at the newest message.
  const start = Number.isInteger(offset) && offset > 0 ? offset : 0;
  // With 45 messages, limit 30 and offset 30 this is slice(30, 60), which yields the remaining 15.
  // A missing, zero or unreadable limit leaves the end open and returns everything from start.
  const page = all.slice(start, Number.isInteger(limit) && limit > 0 ? start + limit : undefined);
  return {
    error: false,
    message: 'Messages retrieved',
    error_msg: '',
    data: { total_msg: String(all.length), msg: page.map((m) => messageJson(state, m)) },
  };
};

export const markMsgRead: Endpoint = ({ fields, state, tokenUserId }) => {
  const refused = notTheTokenUser(fields.user_id ?? '', tokenUserId);
  if (refused) return refused;
  const thread = findThread(state.chat, fields.user_id, fields.from_id ?? '');
  if (!thread) return chatFail('Chat not found');
  // The thread's count and the messages' is_read flags are stored separately, so both have to be
  // changed here to stay in step.
  thread.unread = '0';
  // Only messages from the opponent to this reader are touched; those the reader sent keep their
  // flag.
  for (const m of state.chat.messages) if (m.from_id === thread.opponentId && m.to_id === thread.userId) m.is_read = '1';
  return { error: false, message: 'Messages marked as read', error_msg: '' };
};

export const searchUser: Endpoint = ({ fields, state }) => {
  const search = (fields.search ?? '').trim().toLowerCase();
  // Every name includes the empty string, so without the first case a blank search would list all
  // participants. Shoppers are not searched.
  const found = search === '' ? [] : state.chat.participants.filter((p) => p.username.toLowerCase().includes(search));
  if (found.length === 0) return { error: true, message: NOTHING_FOUND };
  return {
    error: false,
    message: 'Users retrieved',
    data: found.map((p) => ({ id: p.id, username: p.username, email: p.email, store_name: p.store_name, image: p.image })),
  };
};

function splitName(fileName: string): { base: string; extension: string } {
  const dot = fileName.lastIndexOf('.');
  // Splits at the last dot: 'a.tar.gz' gives 'a.tar' and 'gz'. A dot in first place does not
  // count, so '.env' stays whole with an empty extension.
  return dot > 0 ? { base: fileName.slice(0, dot), extension: fileName.slice(dot + 1) } : { base: fileName, extension: '' };
}

/** Keeps the message and its files ("documents[]"), the files' bytes served back from the shop. */
export const sendMsg: Endpoint = ({ fields, files, state, tokenUserId }) => {
  const from = fields.from_id ?? '';
  const refused = notTheTokenUser(from, tokenUserId);
  if (refused) return refused;
  const to = fields.to_id ?? '';
  // All refusals come before the first change to the state, so a refused message opens no thread
  // and uses up no id.
  if (!party(state, to)) return chatFail('User not found');
  const documents = files.filter((f) => f.field === 'documents[]');
  const message = fields.message ?? '';
  // Text or a file is enough by itself; files sent under another field name do not count.
  if (message === '' && documents.length === 0) return chatFail('Message is empty');
  // The thread is opened for the sender, whose own message is not unread, hence '0'.
  if (!findThread(state.chat, from, to)) state.chat.threads.push({ userId: from, opponentId: to, unread: '0' });
  const stored: StoredMessage = {
    id: String(state.chat.nextMessageId++),
    from_id: from,
    to_id: to,
    message,
    date_created: formatShopDate(new Date()),
    is_read: '0',
    media_files: [],
  };
  for (const file of documents) {
    const id = String(state.chat.nextFileId++);
    const url = state.storeUpload('chat', file.filename, {
      contentType: file.contentType || 'application/octet-stream',
      bytes: file.bytes ?? Buffer.alloc(0),
    });
    const { base, extension } = splitName(file.filename);
    stored.media_files.push({
      id,
      message_id: stored.id,
      user_id: from,
      original_file_name: base,
      file_name: file.filename,
      file_url: url,
      file_extension: extension,
      file_size: String(file.size),
      date_created: stored.date_created,
    });
  }
  // Added only after the loop, when the message already holds its complete list of files.
  state.chat.messages.push(stored);
  return { error: false, message: 'Message sent', error_msg: '', new_msg: [messageJson(state, stored)] };
};
