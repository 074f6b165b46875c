/**
 * Base of the app-wide stores. Every operation ends with `notifyListeners()`,
 * also when nothing changed, and listeners run before the operation returns.
 */
export abstract class Store {
  // Entries, not listener functions, so the same function may subscribe twice.
  private readonly listeners = new Set<{ readonly run: () => void }>();
  private revision = 0;

  /** Calls `listener` after every operation; the result unsubscribes it. */
  subscribe(listener: () => void): () => void {
    const entry = { run: listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Grows by one with every notification; React watches the whole store through it. */
  get version(): number {
    return this.revision;
  }

  protected notifyListeners(): void {
    this.revision += 1;
    // A snapshot: listeners may unsubscribe (or subscribe others) while we run them.
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.run();
    }
  }
}
