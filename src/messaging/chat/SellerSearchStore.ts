/*
 * Runs user searches and publishes each one as a state: loading at once, then the users or an
 * error text. A counter shared by all calls decides whose answer may still be published, so
 * overlapping searches need no cancelling.
 */
import type { ChatUser } from '../../data/Conversation';
import { SellerSearchRepository } from '../../stores/ChatRepository';
import { errorText } from '../../stores/envelope';
import { RequestStore } from '../../stores/RequestStore';

/**
 * The kind field also keeps this class apart from SellerSearchLoading for TypeScript, which
 * compares classes by their members.
 */
export class SellerSearchInitial {
  readonly kind = 'initial';
}

export class SellerSearchLoading {
  readonly kind = 'loading';
}

export class SellerSearchLoaded {
  readonly kind = 'loaded';
  constructor(readonly users: ChatUser[]) {}
}

export class SellerSearchFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export type SellerSearchState = SellerSearchInitial | SellerSearchLoading | SellerSearchLoaded | SellerSearchFailed;

/** The seller search of one search page; only the latest search's answer is shown. */
export class SellerSearchStore extends RequestStore<SellerSearchState> {
  private serial = 0;

  constructor(private readonly repository: SellerSearchRepository = new SellerSearchRepository()) {
    super(new SellerSearchInitial());
  }

  async search(text: string): Promise<void> {
    // If search 1 is still waiting when search 2 starts, serial is 2 and answer 1 no longer
    // matches, whether it succeeds or fails.
    const mine = ++this.serial;
    this.emit(new SellerSearchLoading());
    let next: SellerSearchState;
    try {
      next = new SellerSearchLoaded(await this.repository.searchUsers({ search: text }));
    } catch (error) {
      next = new SellerSearchFailed(errorText(error));
    }
    // An answer to an earlier text that arrives late is dropped.
    if (mine === this.serial) this.emit(next);
  }
}
