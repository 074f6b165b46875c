/*
 * Checks that an action lock runs its work once while calls overlap and is free again after
 * success, rejection or an immediate throw. Promises settled by hand keep a run open while further
 * calls arrive.
 */
import { describe, expect, it } from 'vitest';
import { ActionLock, lockedAction } from './actionLock';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionLock', () => {
  it.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve(), false],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused')), true],
  ])('three calls in one task run the work once; after it %s the lock is free again', async (_name, settle, fails) => {
    const lock = new ActionLock();
    const gate = deferred();
    let runs = 0;
    const work = () => {
      runs += 1;
      return gate.promise;
    };
    const first = lock.run(work);
    const second = lock.run(work);
    const third = lock.run(work);
    expect(runs).toBe(1);
    expect(lock.isHeld).toBe(true);
    // Dropped calls settle at once, while the first run still waits on the gate.
    expect(await second).toBeUndefined();
    expect(await third).toBeUndefined();
    settle(gate);
    if (fails) await expect(first).rejects.toThrow('refused');
    else await first;
    // Read only after awaiting the first run, since the lock is released in its finally step.
    expect(lock.isHeld).toBe(false);
    await lock.run(() => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  it('work that throws before its first await lets go of the lock', async () => {
    const lock = new ActionLock();
    await expect(
      lock.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(lock.isHeld).toBe(false);
  });

  it('lockedAction drops calls while its run is under way and passes its arguments', async () => {
    const gate = deferred();
    const seen: string[] = [];
    const tap = lockedAction(async (id: string) => {
      seen.push(id);
      await gate.promise;
    });
    const a = tap('a');
    void tap('b');
    void tap('c');
    gate.resolve();
    await a;
    // By now the run for 'a' has ended, so 'd' gets through where 'b' and 'c' were dropped rather
    // than queued.
    await tap('d');
    expect(seen).toEqual(['a', 'd']);
  });
});
