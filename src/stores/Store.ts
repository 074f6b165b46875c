/**
 * Base of the app-wide stores. Every operation ends with `notifyListeners()`,
 * also when nothing changed, and listeners run before the operation returns.
 */
export abstract class Store {
  private static batchDepth = 0;
  private static readonly held = new Set<Store>();

  /**
   * Runs `run` with every store's notifications held back: each store that
   * changed notifies once when it ends. For work that changes many things at
   * one moment (all sale countdowns of a second), so the screens redraw once.
   */
  static batch(run: () => void): void {
    Store.batchDepth += 1;
    try {
      run();
    } finally {
      Store.batchDepth -= 1;
      if (Store.batchDepth === 0) {
        const stores = [...Store.held];
        Store.held.clear();
        for (const store of stores) store.notifyListeners();
      }
    }
  }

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
    if (Store.batchDepth > 0) {
      Store.held.add(this);
      return;
    }
    this.revision += 1;
    // A snapshot: listeners may unsubscribe (or subscribe others) while we run them.
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.run();
    }
  }
}
