import { describe, expect, it } from 'vitest';
import { coalescedSave, SerialSqlDriver, type SqlDriver } from './SqlDriver';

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

describe('saving after writes', () => {
  /** A save the test finishes by hand, logging what each save saw. */
  function manualSaves() {
    const finish: Array<(error?: Error) => void> = [];
    const saved: string[][] = [];
    let state: string[] = [];
    const save = () =>
      new Promise<void>((resolve, reject) => {
        saved.push([...state]);
        finish.push((error) => (error ? reject(error) : resolve()));
      });
    return { finish, saved, write: (row: string) => (state = [...state, row]), save };
  }
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('lets the writes of one moment share a save, and saves again for writes made while one runs', async () => {
    const saves = manualSaves();
    const schedule = coalescedSave(saves.save);
    const settled: string[] = [];
    const track = (name: string, p: Promise<void>) => p.then(() => settled.push(name), () => settled.push(name + ' failed'));

    saves.write('a');
    track('a', schedule());
    saves.write('b');
    track('b', schedule());
    await tick();
    expect(saves.saved).toEqual([['a', 'b']]);

    saves.write('c');
    track('c', schedule());
    await tick();
    // One save at a time: the second waits for the first.
    expect(saves.saved).toHaveLength(1);
    saves.finish[0]();
    await tick();
    await tick();
    expect(settled).toEqual(['a', 'b']);
    expect(saves.saved).toEqual([['a', 'b'], ['a', 'b', 'c']]);

    saves.finish[1](new Error('disk full'));
    await tick();
    expect(settled).toEqual(['a', 'b', 'c failed']);
    // A failed save does not stop the next one.
    saves.write('d');
    track('d', schedule());
    await tick();
    saves.finish[2]();
    await tick();
    expect(settled.at(-1)).toBe('d');
  });

  it('runs the next statement before a save ends, while the writer still waits for it', async () => {
    const log: string[] = [];
    let endSave: () => void = () => {};
    const engine: SqlDriver = {
      execute: async () => undefined,
      async executeThenSave(sql) {
        log.push(sql);
        return { saved: new Promise<void>((resolve) => (endSave = resolve)).then(() => void log.push('saved ' + sql)) };
      },
      async query(sql) {
        log.push(sql);
        return [];
      },
    };
    const driver = new SerialSqlDriver(engine);
    let written = false;
    void driver.execute('insert').then(() => (written = true));
    await driver.query('count');
    expect(log).toEqual(['insert', 'count']);
    expect(written).toBe(false);
    endSave();
    await tick();
    expect(written).toBe(true);
    expect(log).toEqual(['insert', 'count', 'saved insert']);
  });
});

describe('warming the engine up', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('runs as one step of the queue, and an engine without it is left alone', async () => {
    const log: string[] = [];
    let endWarmUp: () => void = () => {};
    const engine: SqlDriver = {
      execute: async (sql) => void log.push(sql),
      query: async (sql) => (log.push(sql), []),
      warmUp: (reads, write) => {
        log.push(`warm ${reads.length} ${write}`);
        return new Promise<void>((resolve) => (endWarmUp = resolve)).then(() => void log.push('warmed'));
      },
    };
    const driver = new SerialSqlDriver(engine);
    const warmed = driver.warmUp([['select 1', []]], 'insert');
    const read = driver.query('count');
    await tick();
    expect(log).toEqual(['warm 1 insert']);
    endWarmUp();
    await Promise.all([warmed, read]);
    expect(log).toEqual(['warm 1 insert', 'warmed', 'count']);

    const plain = new SerialSqlDriver({ execute: async () => undefined, query: async () => [] });
    await expect(plain.warmUp([['select 1', []]], 'insert')).resolves.toBeUndefined();
  });
});
