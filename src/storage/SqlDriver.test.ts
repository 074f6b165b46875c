import { describe, expect, it } from 'vitest';
import { SerialSqlDriver, type SqlDriver } from './SqlDriver';

describe('SerialSqlDriver', () => {
  it('runs statements one at a time in issue order, and a failure does not stop the rest', async () => {
    const log: string[] = [];
    let running = 0;
    const engine: SqlDriver = {
      async execute(sql) {
        running += 1;
        expect(running).toBe(1);
        // The first statements take longest: an engine left alone would finish them last.
        await new Promise((resolve) => setTimeout(resolve, sql === 'a' ? 20 : sql === 'b' ? 10 : 0));
        running -= 1;
        if (sql === 'b') throw new Error('b failed');
        log.push(sql);
      },
      async query(sql) {
        log.push(sql);
        return [{ seen: log.join(',') }];
      },
    };
    const driver = new SerialSqlDriver(engine);

    const a = driver.execute('a');
    const b = driver.execute('b');
    const c = driver.execute('c');
    const rows = await driver.query('read');

    await expect(a).resolves.toBeUndefined();
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBeUndefined();
    expect(rows).toEqual([{ seen: 'a,c,read' }]);
  });
});
