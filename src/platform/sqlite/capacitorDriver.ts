import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { coalescedSave, type SqlDriver, type SqlRow, type SqlValue, type WarmUpRead } from '../../storage/SqlDriver';

/** The plugin names a database file "<name>SQLite.db"; we pass it "<name>". */
export function connectionName(fileName: string): string {
  return fileName.replace(/\.db$/i, '');
}

/** The calls the driver makes on an open connection of the plugin. */
export type PluginConnection = Pick<SQLiteDBConnection, 'run' | 'query' | 'execute'>;

export class CapacitorSqlDriver implements SqlDriver {
  private readonly save: (() => Promise<void>) | null;

  constructor(
    private readonly db: PluginConnection,
    persist: (() => Promise<void>) | null,
  ) {
    this.save = persist ? coalescedSave(persist) : null;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await (await this.executeThenSave(sql, params)).saved;
  }

  async executeThenSave(sql: string, params: readonly SqlValue[] = []): Promise<{ saved: Promise<void> }> {
    await this.db.run(sql, [...params], false);
    // On the web the engine works in memory; the store in IndexedDB is what survives a reload.
    return { saved: this.save ? this.save() : Promise.resolve() };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async warmUp(reads: readonly WarmUpRead[], write: string): Promise<void> {
    // Only the web engine (the one that saves to a store) compiles on first use.
    if (!this.save) return;
    for (const [sql, params] of reads) await this.db.query(sql, [...params]);
    try {
      // One script, run in one go: no save can close the database between the
      // transaction's start and its rollback and so commit the write on its own.
      await this.db.execute(`BEGIN; ${write}; ROLLBACK;`, false);
    } catch {
      // The write failed inside the transaction: end it (an error here means it has ended).
      await this.db.execute('ROLLBACK;', false).catch(() => undefined);
    }
  }
}

/**
 * Opens a database through the community SQLite plugin (natively on Android,
 * over jeep-sqlite on the web). A missing file is first copied from the app's
 * assets ("assets/databases/<name>SQLite.db").
 */
export async function openCapacitorDatabase(fileName: string, persistToWebStore: boolean): Promise<SqlDriver> {
  const name = connectionName(fileName);
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const exists = (await sqlite.isDatabase(name)).result === true;
  if (!exists) await sqlite.copyFromAssets(false);

  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const connected = (await sqlite.isConnection(name, false)).result === true;
  const db =
    consistent && connected
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return new CapacitorSqlDriver(db, persistToWebStore ? () => sqlite.saveToStore(name) : null);
}
