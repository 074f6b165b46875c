import { asObject, text, type JsonObject } from './json';

/** One file attached to a chat message. */
export class ChatMediaFile {
  id: string | null = null;
  messageId: string | null = null;
  userId: string | null = null;
  /** Shown on the attachment tile and used in the local file name. */
  originalFileName: string | null = null;
  fileName: string | null = null;
  /** Where the file is downloaded from. */
  fileUrl: string | null = null;
  /** Extension of the local copy, without the dot. */
  fileExtension: string | null = null;
  fileSize: string | null = null;
  dateCreated: string | null = null;

  constructor(init?: Partial<ChatMediaFile>) {
    if (init) Object.assign(this, init);
  }

  /** A null entry reads as a file with every field empty; any other non-object is unreadable. */
  static fromJson(json: unknown): ChatMediaFile | null {
    if (json === null) return new ChatMediaFile();
    const o = asObject(json);
    if (!o) return null;
    return new ChatMediaFile({
      id: text(o, 'id'),
      messageId: text(o, 'message_id'),
      userId: text(o, 'user_id'),
      originalFileName: text(o, 'original_file_name'),
      fileName: text(o, 'file_name'),
      fileUrl: text(o, 'file_url'),
      fileExtension: text(o, 'file_extension'),
      fileSize: text(o, 'file_size'),
      dateCreated: text(o, 'date_created'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      message_id: this.messageId,
      user_id: this.userId,
      original_file_name: this.originalFileName,
      file_name: this.fileName,
      file_url: this.fileUrl,
      file_extension: this.fileExtension,
      file_size: this.fileSize,
      date_created: this.dateCreated,
    };
  }
}

const CHAT_DATE =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A chat date-time: without a zone it is the phone's local time, with one it is
 * that moment. Null when the text is no date-time.
 */
export function parseChatDate(value: string | null): Date | null {
  const m = value === null ? null : CHAT_DATE.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const fields = [+y, +mo - 1, +d, +h, +mi, +s, ms] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return null;
  let date: Date;
  if (zone) {
    let utc = Date.UTC(...fields);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
    date = new Date(utc);
  } else {
    date = new Date(...fields);
    // 31 February and the like roll over: not a date.
    if (date.getDate() !== fields[2]) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One chat message. Ids, flags and dates stay texts as the server sends them. */
export class ChatMessage {
  id: string | null = null;
  fromId: string | null = null;
  toId: string | null = null;
  isRead: string | null = null;
  message: string | null = null;
  /** "person" for one-to-one chats, the only kind the app sends. */
  type: string | null = null;
  media: string | null = null;
  dateCreated: string | null = null;
  picture: string | null = null;
  profile: string | null = null;
  sendersName: string | null = null;
  groupName: string | null = null;
  mediaFiles: ChatMediaFile[] = [];
  text: string | null = null;
  position: string | null = null;
  private parsedDate: Date | null | undefined;

  constructor(init?: Partial<ChatMessage>) {
    if (init) Object.assign(this, init);
  }

  /** The creation time; null when "date_created" is missing or unreadable. */
  get date(): Date | null {
    if (this.parsedDate === undefined) this.parsedDate = parseChatDate(this.dateCreated);
    return this.parsedDate;
  }

  /** Null for a value that is not an object; odd fields are read as far as they go. */
  static fromJson(json: unknown): ChatMessage | null {
    const o = asObject(json);
    if (!o) return null;
    const files = o.media_files;
    const mediaFiles: ChatMediaFile[] = [];
    if (Array.isArray(files)) {
      for (const entry of files) {
        const file = ChatMediaFile.fromJson(entry);
        if (file) mediaFiles.push(file);
      }
    }
    return new ChatMessage({
      id: text(o, 'id'),
      fromId: text(o, 'from_id'),
      toId: text(o, 'to_id'),
      isRead: text(o, 'is_read'),
      message: text(o, 'message'),
      type: text(o, 'type'),
      media: text(o, 'media'),
      dateCreated: text(o, 'date_created'),
      picture: text(o, 'picture'),
      profile: text(o, 'profile'),
      sendersName: text(o, 'senders_name'),
      groupName: text(o, 'group_name'),
      mediaFiles,
      text: text(o, 'text'),
      position: text(o, 'position'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      from_id: this.fromId,
      to_id: this.toId,
      is_read: this.isRead,
      message: this.message,
      type: this.type,
      media: this.media,
      date_created: this.dateCreated,
      picture: this.picture,
      profile: this.profile,
      senders_name: this.sendersName,
      group_name: this.groupName,
      media_files: this.mediaFiles.map((file) => file.toJson()),
      text: this.text,
      position: this.position,
    };
  }
}
