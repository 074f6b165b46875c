import { Store } from './Store';

/**
 * A store that publishes one immutable state record at a time. Every emitted
 * record reaches the listeners, also a repeat of the same kind.
 */
export abstract class RequestStore<S> extends Store {
  private current: S;

  protected constructor(initial: S) {
    super();
    this.current = initial;
  }

  /** The record emitted last (the initial one before any load). */
  get state(): S {
    return this.current;
  }

  /** Like `subscribe`, handing each listener the record just emitted. */
  listen(listener: (state: S) => void): () => void {
    return this.subscribe(() => listener(this.current));
  }

  protected emit(state: S): void {
    this.current = state;
    this.notifyListeners();
  }
}
