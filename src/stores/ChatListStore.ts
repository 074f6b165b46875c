import { RequestStore } from './RequestStore';

/** What the store relies on of a chat conversation; conversations are matched by the other party's id. */
export interface Conversation {
  id: string | null;
  opponentUserId: string | null;
  /** Unread messages, as text. */
  unreadMsg: string | null;
}

export class ChatListInitial {
  readonly kind = 'initial';
  constructor() {
    Object.freeze(this);
  }
}

export class ChatListLoading {
  readonly kind = 'loading';
  constructor() {
    Object.freeze(this);
  }
}

export class ChatListLoaded {
  readonly kind = 'loaded';
  constructor(readonly conversations: Conversation[]) {
    Object.freeze(this);
  }
}

export class ChatListFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export type ChatListState = ChatListInitial | ChatListLoading | ChatListLoaded | ChatListFailed;

/** The chat conversations; loading them comes with the chat screens. */
export class ChatListStore extends RequestStore<ChatListState> {
  constructor() {
    super(new ChatListInitial());
  }

  /** One more unread message from this sender, when a conversation with them is listed. */
  incrementUnread(senderId: string): void {
    const state = this.state;
    if (!(state instanceof ChatListLoaded)) return;
    const list = state.conversations;
    const at = list.findIndex((c) => c.opponentUserId === senderId);
    if (at < 0) return;
    const current = Number.parseInt(list[at].unreadMsg ?? '0', 10);
    list[at] = { ...list[at], unreadMsg: String((Number.isNaN(current) ? 0 : current) + 1) };
    this.emit(new ChatListLoaded(list));
  }
}
