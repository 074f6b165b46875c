// The small surface the local database needs from an SQLite engine. Values
// are always bound, never spliced into the statement text.
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlDriver {
  /** Runs a statement that changes data. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a SELECT and gives its rows as column → value maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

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
    return this.enqueue(() => this.engine.execute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, params));
  }

  private enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run);
    // One failed statement must not stop the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
