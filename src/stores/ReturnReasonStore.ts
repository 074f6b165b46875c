/*
 * Publishes the progress of fetching return reasons as a series of frozen records told apart by
 * `kind`. A load emits the loading record, asks the repository, then emits either the reasons or
 * the text of the error.
 */
import { trace } from '../api/trace';
import { errorText } from './envelope';
import type { ReturnReason } from './ReturnReason';
import { REASON_REQUEST, ReturnReasonRepository } from './ReturnReasonRepository';
import { RequestStore } from './RequestStore';

export class ReturnReasonInitial {
  readonly kind = 'initial';
  constructor() {
    Object.freeze(this);
  }
}

export class ReturnReasonLoading {
  readonly kind = 'loading';
  constructor() {
    Object.freeze(this);
  }
}

export class ReturnReasonLoaded {
  readonly kind = 'loaded';
  constructor(readonly reasons: ReturnReason[]) {
    // The freeze covers the record, not the array inside it.
    Object.freeze(this);
  }
}

export class ReturnReasonFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export type ReturnReasonState = ReturnReasonInitial | ReturnReasonLoading | ReturnReasonLoaded | ReturnReasonFailed;

/** The reasons offered for returning an order item, loaded afresh for each return sheet. */
export class ReturnReasonStore extends RequestStore<ReturnReasonState> {
  constructor(private readonly repository: ReturnReasonRepository = new ReturnReasonRepository()) {
    super(new ReturnReasonInitial());
  }

  /**
   * A failed request does not reject this promise; callers learn of it from the state.
   */
  async load(): Promise<void> {
    this.emit(new ReturnReasonLoading());
    try {
      trace('return reasons request', REASON_REQUEST);
      // A copy, so the shared constant is not handed out for changing.
      const reasons = await this.repository.getReasons({ ...REASON_REQUEST });
      trace('return reasons', reasons.length);
      // Listeners run inside this `try`, so one that throws here also leads to the failed record.
      this.emit(new ReturnReasonLoaded(reasons));
    } catch (error) {
      trace('return reasons failed', errorText(error));
      this.emit(new ReturnReasonFailed(errorText(error)));
    }
  }
}
