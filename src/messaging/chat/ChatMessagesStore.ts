import type { ChatMessage } from '../../data/ChatMessage';
import { ChatRepository } from '../../stores/ChatRepository';
import { errorText } from '../../stores/envelope';
import { RequestStore } from '../../stores/RequestStore';
import { AppUtils } from '../../ui/AppUtils';

export class ChatMessagesInitial {
  readonly kind = 'initial';
}

export class ChatMessagesLoading {
  readonly kind = 'loading';
}

export class ChatMessagesLoaded {
  readonly kind = 'loaded';
  constructor(
    /** The server's message count of the chat. */
    readonly total: number,
    /** In arrival order; read through `sortedMessages`. */
    readonly messages: ChatMessage[],
    readonly olderPageFailed: boolean,
    readonly loadingOlder: boolean,
  ) {}

  copyWith(changes: { messages?: ChatMessage[]; olderPageFailed?: boolean; loadingOlder?: boolean }): ChatMessagesLoaded {
    return new ChatMessagesLoaded(
      this.total,
      changes.messages ?? this.messages,
      changes.olderPageFailed ?? this.olderPageFailed,
      changes.loadingOlder ?? this.loadingOlder,
    );
  }
}

export class ChatMessagesFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export type ChatMessagesState = ChatMessagesInitial | ChatMessagesLoading | ChatMessagesLoaded | ChatMessagesFailed;

/** One day of a conversation: its key ("" for messages without a readable date) and its messages, oldest first. */
export interface DayGroup {
  readonly key: string;
  readonly date: Date | null;
  readonly messages: readonly ChatMessage[];
}

export const PAGE_LIMIT = '30';

/** Newest first; a message without a readable date counts as the oldest. Stable, so ties keep arrival order. */
function byDateNewestFirst(a: ChatMessage, b: ChatMessage): number {
  const x = a.date?.getTime() ?? Number.NEGATIVE_INFINITY;
  const y = b.date?.getTime() ?? Number.NEGATIVE_INFINITY;
  if (x === y) return 0;
  return x > y ? -1 : 1;
}

/** The messages of one open conversation: the latest page, older pages on demand, messages that arrive. */
export class ChatMessagesStore extends RequestStore<ChatMessagesState> {
  private readonly groupsOf = new WeakMap<ChatMessagesLoaded, DayGroup[]>();

  constructor(readonly repository: ChatRepository = new ChatRepository()) {
    super(new ChatMessagesInitial());
  }

  async load(opponentUserId: string, userId: string): Promise<void> {
    this.emit(new ChatMessagesLoading());
    try {
      const { total, messages } = await this.repository.getMessages({
        type: 'person',
        to_id: userId,
        from_id: opponentUserId,
        limit: PAGE_LIMIT,
      });
      this.emit(new ChatMessagesLoaded(total, messages, false, false));
    } catch (error) {
      this.emit(new ChatMessagesFailed(errorText(error)));
    }
  }

  get hasMore(): boolean {
    const state = this.state;
    return state instanceof ChatMessagesLoaded && state.messages.length < state.total;
  }

  /** The next older page; never while one runs. A failure keeps the list and is not shown. */
  async loadOlder(opponentUserId: string, userId: string): Promise<void> {
    const state = this.state;
    if (!(state instanceof ChatMessagesLoaded) || state.loadingOlder) return;
    this.emit(state.copyWith({ loadingOlder: true }));
    try {
      const { total, messages } = await this.repository.getMessages({
        type: 'person',
        to_id: userId,
        from_id: opponentUserId,
        limit: PAGE_LIMIT,
        offset: String(state.messages.length),
      });
      const current = this.state;
      if (!(current instanceof ChatMessagesLoaded)) return;
      const held = new Set(current.messages.map((m) => m.id));
      const added = messages.filter((m) => !held.has(m.id));
      this.emit(new ChatMessagesLoaded(total, [...current.messages, ...added], false, false));
    } catch {
      const current = this.state;
      if (current instanceof ChatMessagesLoaded) this.emit(current.copyWith({ loadingOlder: false, olderPageFailed: true }));
    }
  }

  /** A message that arrived or was sent; only while loaded. */
  addMessage(message: ChatMessage): void {
    const state = this.state;
    if (!(state instanceof ChatMessagesLoaded)) return;
    this.emit(state.copyWith({ messages: [message, ...state.messages] }));
  }

  /** The held messages sorted newest first (in place); empty unless loaded. */
  get sortedMessages(): ChatMessage[] {
    const state = this.state;
    if (!(state instanceof ChatMessagesLoaded)) return [];
    return state.messages.sort(byDateNewestFirst);
  }

  /** The days of the chat, newest first. */
  get dayKeys(): string[] {
    return [...this.dayGroups].reverse().map((g) => g.key);
  }

  /** The messages of one day, oldest first. */
  messagesOfDay(key: string): readonly ChatMessage[] {
    return this.dayGroups.find((g) => g.key === key)?.messages ?? [];
  }

  /** The days oldest first, each with its messages oldest first. */
  get dayGroups(): readonly DayGroup[] {
    const state = this.state;
    return state instanceof ChatMessagesLoaded ? this.groupsFor(state) : [];
  }

  /** The day groups of one loaded state, worked out once per state. */
  groupsFor(state: ChatMessagesLoaded): readonly DayGroup[] {
    let groups = this.groupsOf.get(state);
    if (!groups) {
      groups = [];
      const oldestFirst = [...state.messages.sort(byDateNewestFirst)].reverse();
      for (const message of oldestFirst) {
        const date = message.date;
        const key = date ? AppUtils.dayKey(date) : '';
        const last = groups[groups.length - 1];
        if (last && last.key === key) (last.messages as ChatMessage[]).push(message);
        else groups.push({ key, date, messages: [message] });
      }
      this.groupsOf.set(state, groups);
    }
    return groups;
  }
}
