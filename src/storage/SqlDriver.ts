// The small surface the local database needs from an SQLite engine. Values
// are always bound, never spliced into the statement text.
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlDriver {
  /** Runs a statement that changes data. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a SELECT and gives its rows as column → value maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Engines that work in memory and save their file after writes: runs the
   * statement and gives, once it has run, the promise of its save.
   */
  executeThenSave?(sql: string, params?: readonly SqlValue[]): Promise<{ saved: Promise<void> }>;
  /**
   * Engines that compile their code on first use (sql.js on the web): runs the
   * reads, then the write (a statement with its values written in) inside a
   * transaction it rolls back, saving nothing, so that the shopper's first read
   * and first write of these kinds do not pay for the compiling.
   */
  warmUp?(reads: readonly WarmUpRead[], write: string): Promise<void>;
}

export type WarmUpRead = readonly [sql: string, params: readonly SqlValue[]];

/** Opens (and on first use creates) the database file with the given name. */
export type SqlDriverOpener = (fileName: string) => Promise<SqlDriver>;

/**
 * Runs the statements of an engine one at a time in the order they were
 * issued, whatever the engine does itself. Callers may issue a write and go on
 * without waiting: a later read still sees it.
 */
export class SerialSqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqlDriver) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    const engine = this.engine;
    if (!engine.executeThenSave) return this.enqueue(() => engine.execute(sql, params));
    // Saving is not a statement: the next one goes on meanwhile, the caller still waits for it.
    return this.enqueue(() => engine.executeThenSave!(sql, params)).then(({ saved }) => saved);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, params));
  }

  /** The engine's warm-up, if it has one, as one step of the queue: no statement runs inside it. */
  warmUp(reads: readonly WarmUpRead[], write: string): Promise<void> {
    const engine = this.engine;
    if (!engine.warmUp) return Promise.resolve();
    return this.enqueue(() => engine.warmUp!(reads, write));
  }

  private enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run);
    // One failed statement must not stop the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Saves after writes, one save at a time: writes made before a save starts
 * share it, a write made while one runs gets the next. Each call resolves once
 * a save begun after it has finished. A save starts a task later, so the
 * writes of one action share it and it does not lengthen the action.
 */
export function coalescedSave(save: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  let last: Promise<unknown> = Promise.resolve();
  return () => {
    if (pending) return pending;
    const next = last
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        pending = null;
        return save();
      });
    pending = next;
    last = next.catch(() => undefined);
    return next;
  };
}
