/*
 * Drives NearView without a browser by stubbing the global IntersectionObserver with a fake that
 * records its targets and options. NearView builds its observer inside attach, so the tests fetch
 * it from a static field and report crossings by hand through its callback. Rows are plain objects
 * told apart by identity. The cases cover rows watched before and after attach, a row forgotten
 * early, stopping, and an environment that has no observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NearView } from './nearView';

type Callback = (entries: Array<{ target: object; isIntersecting: boolean }>) => void;

/** One observer of the page: records what it watches and lets the test report crossings. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly watched = new Set<object>();
  disconnected = false;
  constructor(
    readonly report: Callback,
    readonly options: { root: object; rootMargin: string },
  ) {
    FakeObserver.last = this;
  }
  observe(el: object) {
    this.watched.add(el);
  }
  unobserve(el: object) {
    this.watched.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.last = null;
});

/**
 * Each call gives a new object, which is enough because NearView uses a row just as a Map key and
 * an observer target.
 */
const row = () => ({}) as Element;

describe('near view', () => {
  it('tells each row once, when it comes near, through one observer of the scroll area', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = new NearView('100% 0px');
    const [a, b] = [row(), row()];
    const told: string[] = [];
    // Rows mount before their list's scroll area is watched.
    view.watch(a, () => told.push('a'));
    const root = row();
    view.attach(root);
    view.watch(b, () => told.push('b'));
    const observer = FakeObserver.last!;
    expect(observer.options).toEqual({ root, rootMargin: '100% 0px' });
    // A Set keeps insertion order, so this also shows that attach observed the waiting row a
    // before b was watched.
    expect([...observer.watched]).toEqual([a, b]);

    observer.report([
      { target: a, isIntersecting: false },
      { target: b, isIntersecting: true },
    ]);
    expect(told).toEqual(['b']);
    observer.report([
      { target: a, isIntersecting: true },
      { target: b, isIntersecting: true },
    ]);
    expect(told).toEqual(['b', 'a']);
    expect(observer.watched.size).toBe(0);
  });

  it('forgets a row that left before it came near, and stops with its scroll area', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = new NearView('0px');
    const stop = view.attach(row());
    const a = row();
    const onNear = vi.fn();
    const forget = view.watch(a, onNear);
    const observer = FakeObserver.last!;
    forget();
    // The fake reports a crossing even for an unobserved target, so the silence here comes from
    // the row's callback having been dropped.
    observer.report([{ target: a, isIntersecting: true }]);
    expect(onNear).not.toHaveBeenCalled();
    stop();
    expect(observer.disconnected).toBe(true);
  });

  it('counts every row as near where nothing can watch', () => {
    // With the global undefined, attach builds nothing and watch calls back at once.
    vi.stubGlobal('IntersectionObserver', undefined);
    const view = new NearView('0px');
    view.attach(row());
    const onNear = vi.fn();
    view.watch(row(), onNear);
    expect(onNear).toHaveBeenCalledTimes(1);
  });
});
