// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hideBottomBarOnScroll, type BottomBarHost } from './hideBottomBarOnScroll';

/** A bar animation that stays "running" after a start until `finish()`. */
function fakeBar() {
  const calls: string[] = [];
  // The methods change state through `this`, so they must be called on the bar itself; a detached
  // `forward` would not mark it as running.
  const bar = {
    isAnimating: false,
    forward() {
      calls.push('forward');
      this.isAnimating = true;
    },
    reverse() {
      calls.push('reverse');
      this.isAnimating = true;
    },
    finish() {
      this.isAnimating = false;
    },
  };
  return { bar, calls };
}

function setUp(withBar = true) {
  const { bar, calls } = fakeBar();
  let refreshes = 0;
  const home: BottomBarHost = {
    bottomBarAnimation: withBar ? bar : undefined,
    // Counted in a local variable, which setUp hands out as a function: a plain number would stay
    // at its value from set-up time, 0.
    refresh: () => {
      refreshes++;
    },
  };
  const scroller = document.createElement('div');
  // The position is set before the event because the listener reads scrollTop when it runs. jsdom
  // does no layout, so the div needs no height or content to take any position.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { bar, calls, home, scroller, scrollTo, refreshes: () => refreshes };
}

describe('hideBottomBarOnScroll', () => {
  it('hides the bar when scrolling towards the end and shows it on the way back', () => {
    const t = setUp();
    hideBottomBarOnScroll(t.scroller, t.home);
    t.scrollTo(100);
    // Without this the bar would still count as running and the scroll back to 40 would be
    // ignored.
    t.bar.finish();
    t.scrollTo(40);
    expect(t.calls).toEqual(['forward', 'reverse']);
    expect(t.refreshes()).toBe(2);
  });

  it('leaves a running animation alone: no restart, no reversal, no notification', () => {
    // Only the scroll to 100 gets through. The moves to 50 and 200 still update the remembered
    // position, but return before the bar or the host is touched.
    const t = setUp();
    hideBottomBarOnScroll(t.scroller, t.home);
    t.scrollTo(100);
    t.scrollTo(50);
    t.scrollTo(200);
    expect(t.calls).toEqual(['forward']);
    expect(t.refreshes()).toBe(1);
  });

  it('runs forward again and notifies on every scroll on down once the bar is hidden', () => {
    const t = setUp();
    hideBottomBarOnScroll(t.scroller, t.home);
    for (const top of [100, 200, 300]) {
      // Every step is further down than the last, 0 to 100 to 200 to 300, and the bar is finished
      // after each, so nothing filters out the repeated runs.
      t.scrollTo(top);
      t.bar.finish();
    }
    expect(t.calls).toEqual(['forward', 'forward', 'forward']);
    expect(t.refreshes()).toBe(3);
  });

  it('attached twice, the second listener finds the animation running and does nothing', () => {
    const t = setUp();
    hideBottomBarOnScroll(t.scroller, t.home);
    // Both listeners see the same move from 0 to 100. The first sets isAnimating synchronously, so
    // the second, called for the same event, already finds it true.
    hideBottomBarOnScroll(t.scroller, t.home);
    t.scrollTo(100);
    expect(t.calls).toEqual(['forward']);
  });

  // Two separate set-ups: the first has a listener but no bar, and the missing refresh shows that
  // the host is not notified either; the second has a bar but its listener is removed before the
  // scroll.
  it('does nothing before the dashboard has handed over its animation, and stops when detached', () => {
    const t = setUp(false);
    const detach = hideBottomBarOnScroll(t.scroller, t.home);
    t.scrollTo(100);
    expect(t.refreshes()).toBe(0);

    const u = setUp();
    const stop = hideBottomBarOnScroll(u.scroller, u.home);
    stop();
    u.scrollTo(100);
    expect(u.calls).toEqual([]);
    detach();
  });
});
