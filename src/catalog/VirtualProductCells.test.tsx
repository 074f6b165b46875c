// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { END, VirtualProductCells, type Cell, type CellRenderer } from './VirtualProductCells';
import { product } from './testing/products';

// jsdom lays nothing out: the one cell keeps its estimated size, so a scroll past it counts as one to the end.
beforeAll(() => {
  // Installed just when the environment has no observer of its own. It never reports a size, so
  // the virtualiser works from its estimates throughout the first group of tests.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(cleanup);

/**
 * The same element is both the render container and the scroll area, so the scroll events
 * dispatched on it reach the virtualiser mounted inside.
 */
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
  // Defined on the element itself, this hides the inherited property. Without `configurable`, the
  // next call with another value would throw.
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  scroller.dispatchEvent(new Event('scroll'));
}

/**
 * A zero timeout queued after the component's own runs after it, so a pending end report has been
 * told once this resolves. Keep the waits this short: with jsdom's zero heights the 250 ms fill
 * check would pass too and add a `false`.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('VirtualProductCells', () => {
  it('tells a scroll to the end after the scroll, once for the scrolls before it is told', async () => {
    const ends: boolean[] = [];
    const scroller = mount((arrived) => ends.push(arrived));
    await nextTask();
    // The first scroll arrives at the end and starts the report's timer. The second finds the list
    // already there, and its `false` is merged into the waiting report, which stays `true`.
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
    // Unmounts while the report's timer is still pending; the effect's cleanup has to clear it.
    cleanup();
    await nextTask();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('VirtualProductCells, a page landing', () => {
  const first = [product('1'), product('2'), product('3')];
  // Reuses the objects of `first`, because a shown cell is compared by identity: equal copies
  // would be drawn again.
  const next = [...first, product('4'), product('5')];

  // The scroll area is a phone screen high; jsdom lays nothing else out.
  const noSizes = globalThis.ResizeObserver;
  beforeAll(() => {
    globalThis.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        // The report comes in a microtask, after `observe` has returned, so a test must await
        // `sized` before it looks at the cells.
        queueMicrotask(() => this.report([{ target, contentRect: { width: 412, height: 800 } } as never], this as never));
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    globalThis.ResizeObserver = noSizes;
  });

  let scroller: HTMLElement;
  beforeEach(() => {
    scroller = document.createElement('div');
    document.body.append(scroller);
  });
  const sized = () => act(async () => {});

  function list(cells: Cell[], draw: CellRenderer, entryDone: () => boolean, listView = true) {
    return (
      <VirtualProductCells
        cells={cells}
        listView={listView}
        scroller={scroller}
        onScrolledToEnd={() => {}}
        renderListCell={draw}
        renderGridCell={draw}
        entryDone={entryDone}
        gridRowClassName="row"
        gridCellClassName="cell"
      />
    );
  }

  /** A renderer that counts the draws of each product and shows the product count it was given. */
  function counting() {
    const draws = new Map<string, number>();
    const draw: CellRenderer = (cell, _index, itemCount) => {
      if (cell === END) return <p className="end" />;
      // Counts runs of the renderer, so a cell skipped by its memo comparison keeps its number.
      draws.set(cell.id ?? '', (draws.get(cell.id ?? '') ?? 0) + 1);
      return <p className={`card-${cell.id}`}>{itemCount}</p>;
    };
    return { draws, draw };
  }

  it.each([
    ['list', true],
    ['grid', false],
  ])('redraws none of the shown %s cells once their entry has run', async (_name, listView) => {
    const { draws, draw } = counting();
    const { rerender, container } = render(list([...first, END], draw, () => true, listView), { container: scroller });
    await sized();
    // Taken before the page lands, since drawing products 4 and 5 adds their ids to the map.
    const shown = [...draws.keys()];
    expect(shown).toContain('1');
    const card = container.querySelector('.card-1');
    rerender(list([...next, END], draw, () => true, listView));
    // The count went from 3 to 5, but a finished entry makes the comparison ignore that. In the
    // grid, product 3 also keeps index 2 while the end cell moves from 3 to 5.
    for (const id of shown) expect(draws.get(id)).toBe(1);
    // The same DOM node shows that the card was not remounted either.
    expect(container.querySelector('.card-1')).toBe(card);
  });

  it('gives shown cells the new product count while their entry runs', async () => {
    const { draws, draw } = counting();
    const { rerender, container } = render(list([...first, END], draw, () => false), { container: scroller });
    await sized();
    // Four cells are passed, but the end cell is not counted as a product.
    expect(container.querySelector('.card-1')?.textContent).toBe('3');
    rerender(list([...next, END], draw, () => false));
    // With the entry unfinished, the change from 3 to 5 fails the comparison and causes one more
    // draw.
    expect(draws.get('1')).toBe(2);
    expect(container.querySelector('.card-5')).not.toBeNull();
    expect(container.querySelector('.card-1')?.textContent).toBe('5');
  });
});
