import type { ReturnReason } from './ReturnReason';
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

/** The reasons offered for returns; its load comes with the order screens. */
export class ReturnReasonStore extends RequestStore<ReturnReasonState> {
  constructor() {
    super(new ReturnReasonInitial());
  }
}
