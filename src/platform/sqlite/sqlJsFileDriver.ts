// Node only (tests and tools): sql.js over a database file on disk, behind
// the same driver the app uses. Never imported by the app bundle.
import { copyFile, mkdir, stat, writeFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlDriver, SqlDriverOpener, SqlRow, SqlValue } from '../../storage/SqlDriver';

/** The asset the app ships: the five empty tables. */
export const databaseAssetPath = fileURLToPath(
  new URL('../../../public/assets/databases/TraloSQLite.db', import.meta.url),
);

let engine: Promise<SqlJsStatic> | null = null;

class SqlJsFileDriver implements SqlDriver {
  constructor(
    private readonly db: Database,
    private readonly filePath: string,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, [...params]);
    // sql.js works in memory: write the file back so a restart finds the data.
    await writeFile(this.filePath, this.db.export());
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql, [...params]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }
}

async function exists(filePath: string): Promise<boolean> {
  try {
    await stat(filePath);
    return true;
  } catch {
    return false;
  }
}

/** Opens the file at filePath, copying it from the asset first when it is missing. */
export async function openSqlJsFileDatabase(filePath: string, assetPath = databaseAssetPath): Promise<SqlDriver> {
  if (!(await exists(filePath))) {
    await mkdir(path.dirname(filePath), { recursive: true }).catch(() => undefined);
    await copyFile(assetPath, filePath);
  }
  engine ??= initSqlJs();
  const SQL = await engine;
  return new SqlJsFileDriver(new SQL.Database(await readFile(filePath)), filePath);
}

/** An opener that keeps database files in the given folder. */
export function sqlJsFileOpener(folder: string, assetPath = databaseAssetPath): SqlDriverOpener {
  return (fileName) => openSqlJsFileDatabase(path.join(folder, fileName), assetPath);
}
