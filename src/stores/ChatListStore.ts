import type { Conversation } from '../data/Conversation';
import { ChatRepository } from './ChatRepository';
import { errorText } from './envelope';
import { RequestStore } from './RequestStore';

export type { Conversation } from '../data/Conversation';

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

const DECIMAL = /^[+-]?\d+$/;

/** The signed-in shopper's chat conversations and their unread counters. */
export class ChatListStore extends RequestStore<ChatListState> {
  /** Grows at every sign-out, so an answer for the shopper before is dropped. */
  private session = 0;

  constructor(private readonly repository: ChatRepository = new ChatRepository()) {
    super(new ChatListInitial());
  }

  /** Reloads the conversations; a conversation without an id is left out. */
  async load(userId: string): Promise<void> {
    const session = this.session;
    this.emit(new ChatListLoading());
    try {
      const conversations = await this.repository.getConversations({ user_id: userId });
      if (session === this.session) this.emit(new ChatListLoaded(conversations.filter((c) => c.id !== null)));
    } catch (error) {
      if (session === this.session) this.emit(new ChatListFailed(errorText(error)));
    }
  }

  /** The shopper has signed out: back to the initial state. */
  clear(): void {
    this.session++;
    this.emit(new ChatListInitial());
  }

  /**
   * One more unread message from this sender, on the first conversation with
   * them. Only while loaded; a count that is not a decimal number stays as it is.
   */
  incrementUnread(senderId: string): void {
    const state = this.state;
    if (!(state instanceof ChatListLoaded)) return;
    const list = [...state.conversations];
    const at = list.findIndex((c) => c.opponentUserId === senderId);
    if (at < 0) return;
    const count = list[at].unreadMsg ?? '0';
    if (!DECIMAL.test(count)) return;
    list[at] = list[at].copyWith(String(Number.parseInt(count, 10) + 1));
    this.emit(new ChatListLoaded(list));
  }

  /** Puts `conversation` in place of the first one with the same other party; only while loaded. */
  replaceConversation(conversation: Conversation): void {
    const state = this.state;
    if (!(state instanceof ChatListLoaded)) return;
    const at = state.conversations.findIndex((c) => c.opponentUserId === conversation.opponentUserId);
    if (at < 0) return;
    const list = [...state.conversations];
    list[at] = conversation;
    this.emit(new ChatListLoaded(list));
  }
}
