/*
 * Pins down the notification contract that the other stores inherit: synchronous calls, a version
 * that counts notifications, independent subscriptions, and batches that merge them. A small
 * counter that notifies on every set, even with an equal value, makes each call visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './Store';

class Counter extends Store {
  value = 0;
  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

describe('Store', () => {
  it('notifies synchronously, bumps the version and stops after unsubscribe', () => {
    const store = new Counter();
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.value));
    store.set(1);
    expect(seen).toEqual([1]);
    store.set(1);
    expect(seen).toEqual([1, 1]);
    expect(store.version).toBe(2);
    stop();
    store.set(2);
    expect(seen).toEqual([1, 1]);
    // The version grows even with no listener left.
    expect(store.version).toBe(3);
  });

  it('keeps two subscriptions of one function apart', () => {
    const store = new Counter();
    const listener = vi.fn();
    const stopFirst = store.subscribe(listener);
    store.subscribe(listener);
    stopFirst();
    store.set(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe another one during a notification', () => {
    const store = new Counter();
    const second = vi.fn();
    // The first listener looks this variable up when it runs, by which time it holds the real
    // unsubscribe.
    let stopSecond = (): void => undefined;
    store.subscribe(() => stopSecond());
    stopSecond = store.subscribe(second);
    store.set(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('Store.batch', () => {
  it('holds every store\'s notifications back and lets each changed store notify once at the end', () => {
    const [a, b, idle] = [new Counter(), new Counter(), new Counter()];
    const seen: string[] = [];
    a.subscribe(() => seen.push('a' + a.value));
    b.subscribe(() => seen.push('b' + b.value));
    idle.subscribe(() => seen.push('idle'));
    Store.batch(() => {
      a.set(1);
      b.set(1);
      a.set(2);
      // The inner batch ends at depth 1, so nothing is released until the outer one ends.
      Store.batch(() => b.set(2));
      expect(seen).toEqual([]);
    });
    // Store a changed twice but notifies once, with its final value; the order is that of each
    // store's first change.
    expect(seen).toEqual(['a2', 'b2']);
    a.set(3);
    expect(seen).toEqual(['a2', 'b2', 'a3']);
  });
});
