import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('./LocalDatabase', () => ({ LocalDatabase: { instance: { name: 'the database' } } }));

type Deferred = typeof import('./deferredDatabase');

/** A fresh copy of the module: its waiting is once per run. */
async function fresh(): Promise<Deferred> {
  vi.resetModules();
  return import('./deferredDatabase');
}

/** Whether `promise` has settled once pending work and timers up to now have run. */
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  native.value = false;
});
afterEach(() => vi.useRealTimers());

describe('work deferred past the first screen', () => {
  it('waits through the splash however long it lasts', async () => {
    const { afterFirstScreen } = await fresh();
    const waiting = afterFirstScreen();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await settledNow(waiting)).toBe(false);
  });

  it('starts at once when the first section is painted, page shown or not', async () => {
    const { afterFirstScreen, releaseLocalDatabase } = await fresh();
    const waiting = afterFirstScreen();
    releaseLocalDatabase();
    expect(await settledNow(waiting)).toBe(true);
  });

  it('starts a second at most after the first page past the splash showed, without a section', async () => {
    const { afterFirstScreen, notePageShown } = await fresh();
    const waiting = afterFirstScreen();
    notePageShown();
    await vi.advanceTimersByTimeAsync(990);
    expect(await settledNow(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(await settledNow(waiting)).toBe(true);
  });

  it('on a phone waits for the first screen too, while the native database does not', async () => {
    native.value = true;
    const { afterFirstScreen, localDatabase } = await fresh();
    expect(await settledNow(afterFirstScreen())).toBe(false);
    expect(await localDatabase()).toEqual({ name: 'the database' });
  });

  it('on the web hands out the database only once it may start, and every waiting call gets it', async () => {
    const { localDatabase, releaseLocalDatabase } = await fresh();
    const first = localDatabase();
    const second = localDatabase();
    expect(await settledNow(first)).toBe(false);
    releaseLocalDatabase();
    expect(await Promise.all([first, second])).toEqual([{ name: 'the database' }, { name: 'the database' }]);
  });

  it('on the web a database call alone ends its wait when idle', async () => {
    const { localDatabase } = await fresh();
    const call = localDatabase();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settledNow(call)).toBe(true);
  });
});
