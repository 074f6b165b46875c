// One lock per action that posts or starts a payment. It is taken in the same
// task as the tap, before the first await, so a double or triple tap runs the
// action once; it is let go on every path, a thrown error included.

export class ActionLock {
  private held = false;

  get isHeld(): boolean {
    return this.held;
  }

  /** Runs `work` unless a run is under way; a call that finds the lock held does nothing and gives undefined. */
  run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.held) return Promise.resolve(undefined);
    this.held = true;
    let result: Promise<T>;
    try {
      result = Promise.resolve(work());
    } catch (error) {
      this.held = false;
      return Promise.reject(error);
    }
    return result.finally(() => {
      this.held = false;
    });
  }
}

/** A function that runs `work` once at a time: calls while it runs are dropped. */
export function lockedAction<A extends unknown[]>(work: (...args: A) => Promise<unknown> | unknown): (...args: A) => Promise<void> {
  const lock = new ActionLock();
  return async (...args: A) => {
    await lock.run(() => work(...args));
  };
}
