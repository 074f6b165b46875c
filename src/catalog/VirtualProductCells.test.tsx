// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { END, VirtualProductCells, type Cell } from './VirtualProductCells';

// jsdom lays nothing out: the one cell keeps its estimated size, so a scroll past it counts as one to the end.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(cleanup);

function mount(onScrolledToEnd: (arrived: boolean) => void) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const cells: Cell[] = [END];
  render(
    <VirtualProductCells
      cells={cells}
      listView
      scroller={scroller}
      onScrolledToEnd={onScrolledToEnd}
      renderListCell={() => <div key="end" className="end" />}
      renderGridCell={() => <div />}
      gridRowClassName="row"
      gridCellClassName="cell"
    />,
    { container: scroller },
  );
  return scroller;
}

/** A scroll to `top` (jsdom keeps no scroll position of its own). */
function scrollTo(scroller: HTMLElement, top: number) {
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  scroller.dispatchEvent(new Event('scroll'));
}

const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('VirtualProductCells', () => {
  it('tells a scroll to the end after the scroll, once for the scrolls before it is told', async () => {
    const ends: boolean[] = [];
    const scroller = mount((arrived) => ends.push(arrived));
    await nextTask();
    act(() => {
      scrollTo(scroller, 100);
      scrollTo(scroller, 200);
    });
    expect(ends).toEqual([]);
    await nextTask();
    expect(ends).toEqual([true]);
    // Still there: told again, but not as an arrival.
    act(() => scrollTo(scroller, 300));
    await nextTask();
    expect(ends).toEqual([true, false]);
  });

  it('tells nothing once the list is gone', async () => {
    const onEnd = vi.fn();
    const scroller = mount(onEnd);
    await nextTask();
    act(() => scrollTo(scroller, 100));
    cleanup();
    await nextTask();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
