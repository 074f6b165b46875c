import { asObject, text, toWholeNumber, type JsonObject } from './json';

/** One entry of the chat list: the last message of a chat and the other party. */
export class Conversation {
  id: string | null = null;
  fromId: string | null = null;
  toId: string | null = null;
  isRead: string | null = null;
  message: string | null = null;
  type: string | null = null;
  media: string | null = null;
  dateCreated: string | null = null;
  /** The name shown. */
  opponentUsername: string | null = null;
  /** The other party's user id: conversations are matched by it. */
  opponentUserId: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  /** Picture address. */
  image: string | null = null;
  lastOnline: string | null = null;
  webFcm: string | null = null;
  createdAt: string | null = null;
  /** Unread messages, as text; missing counts as "0". */
  unreadMsg: string | null = null;
  isOnline: number | null = null;

  constructor(init?: Partial<Conversation>) {
    if (init) Object.assign(this, init);
  }

  /** A copy in which only the unread count is replaced. */
  copyWith(unreadMsg: string | null): Conversation {
    return new Conversation({ ...this, unreadMsg });
  }

  static fromJson(json: unknown): Conversation | null {
    const o = asObject(json);
    if (!o) return null;
    return new Conversation({
      id: text(o, 'id'),
      fromId: text(o, 'from_id'),
      toId: text(o, 'to_id'),
      isRead: text(o, 'is_read'),
      message: text(o, 'message'),
      type: text(o, 'type'),
      media: text(o, 'media'),
      dateCreated: text(o, 'date_created'),
      opponentUsername: text(o, 'opponent_username'),
      opponentUserId: text(o, 'opponent_user_id'),
      email: text(o, 'email'),
      mobile: text(o, 'mobile'),
      image: text(o, 'image'),
      lastOnline: text(o, 'last_online'),
      webFcm: text(o, 'web_fcm'),
      createdAt: text(o, 'created_at'),
      unreadMsg: text(o, 'unread_msg'),
      isOnline: toWholeNumber(o.is_online),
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
      opponent_username: this.opponentUsername,
      opponent_user_id: this.opponentUserId,
      email: this.email,
      mobile: this.mobile,
      image: this.image,
      last_online: this.lastOnline,
      web_fcm: this.webFcm,
      created_at: this.createdAt,
      unread_msg: this.unreadMsg,
      is_online: this.isOnline,
    };
  }
}

/** A user or seller found by the chat search. */
export class ChatUser {
  id: string | null = null;
  username: string | null = null;
  email: string | null = null;
  storeName: string | null = null;
  image: string | null = null;

  static fromJson(json: unknown): ChatUser | null {
    const o = asObject(json);
    if (!o) return null;
    const u = new ChatUser();
    u.id = text(o, 'id');
    u.username = text(o, 'username');
    u.email = text(o, 'email');
    u.storeName = text(o, 'store_name');
    u.image = text(o, 'image');
    return u;
  }

  toJson(): JsonObject {
    return { id: this.id, username: this.username, email: this.email, store_name: this.storeName, image: this.image };
  }

  /** The conversation a search result opens: nothing unread yet. */
  toConversation(): Conversation {
    return new Conversation({
      id: this.id,
      opponentUserId: this.id,
      opponentUsername: this.username,
      image: this.image,
      unreadMsg: '0',
    });
  }
}
