import initSqlJs, { type Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorSqlDriver, type PluginConnection } from './capacitorDriver';

/** The plugin's connection over an sql.js database in memory, as on the web. */
function connectionOver(db: Database): PluginConnection {
  return {
    run: async (statement, values) => {
      db.run(statement, values);
      return { changes: { changes: db.getRowsModified() } };
    },
    query: async (statement, values) => {
      const result = db.exec(statement, values);
      // exec returns no result set when a statement yields no rows, so first can be undefined and
      // the answer is then an empty list.
      const [first] = result;
      // Pairs column names with values by position: columns PID, VID and row '7', '70' give { PID:
      // '7', VID: '70' }.
      const rows = first ? first.values.map((row) => Object.fromEntries(first.columns.map((c, i) => [c, row[i]]))) : [];
      return { values: rows };
    },
    execute: async (statements) => {
      db.exec(statements);
      return { changes: { changes: db.getRowsModified() } };
    },
  };
}

describe('the web engine warm-up', () => {
  let db: Database;
  let saves: number;
  const count = () => Number(db.exec('SELECT COUNT(*) FROM tblcart')[0].values[0][0]);

  beforeEach(async () => {
    const SQL = await initSqlJs();
    db = new SQL.Database();
    db.run('CREATE TABLE tblcart (PID TEXT NOT NULL, VID TEXT, QTY TEXT, TYPE TEXT)');
    db.run("INSERT INTO tblcart VALUES ('7', '70', '1', 'physical_product')");
    saves = 0;
  });

  const write = "INSERT INTO tblcart (PID, VID, QTY, TYPE) VALUES ('', '', '0', '')";

  it('runs the reads and the write, then leaves the data as it was and saves nothing', async () => {
    const driver = new CapacitorSqlDriver(connectionOver(db), async () => void (saves += 1));
    await driver.warmUp([['SELECT * FROM tblcart WHERE VID = ? AND PID = ?', ['', '']]], write);
    expect(count()).toBe(1);
    // Checked before the execute below, which asks for a save of its own.
    expect(saves).toBe(0);
    // No transaction is left open: the next write commits on its own.
    await driver.execute("INSERT INTO tblcart VALUES ('8', '80', '1', 'physical_product')");
    expect(count()).toBe(2);
  });

  it('ends its transaction when the write fails', async () => {
    const driver = new CapacitorSqlDriver(connectionOver(db), async () => undefined);
    // PID is NOT NULL, so the insert fails after BEGIN and the driver's catch branch has to send
    // the ROLLBACK.
    await driver.warmUp([], "INSERT INTO tblcart (PID) VALUES (NULL)");
    expect(count()).toBe(1);
    // SQLite refuses a BEGIN inside an open transaction, so this passes only if none was left
    // behind.
    expect(() => db.run('BEGIN')).not.toThrow();
    db.run('ROLLBACK');
  });

  it('does nothing on the native engine', async () => {
    const calls: string[] = [];
    const native: PluginConnection = {
      run: async () => (calls.push('run'), {}),
      query: async () => (calls.push('query'), { values: [] }),
      execute: async () => (calls.push('execute'), {}),
    };
    // A null persist function marks the native engine: warmUp returns before its first read.
    await new CapacitorSqlDriver(native, null).warmUp([['SELECT 1', []]], write);
    expect(calls).toEqual([]);
  });
});
