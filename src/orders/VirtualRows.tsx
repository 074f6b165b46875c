import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';

/** How close to the end (px) counts as the end, for fractional scroll positions. */
const END_SLACK_PX = 2;
/** Waits for the rows to be measured: the list's first sizes are only estimates. */
const FILL_CHECK_MS = 250;

interface Props<T> {
  rows: readonly T[];
  /** The page's scroll area, which the virtualiser measures and follows. */
  scroller: HTMLElement;
  /** One row; the element carries its own key. */
  renderRow: (row: T, index: number) => ReactElement;
  /** Drawn as ul > li, for a list the screen reads as one. */
  asList?: boolean;
  /** The page was scrolled to the end of its rows; told in a task of its own, after the scroll's frame. */
  onEnd?: () => void;
  /**
   * When the rows change, the end is also told without a scroll: for a page too
   * short to scroll ("short"), or for a page that is at its end ("atEnd").
   */
  endWithoutScroll?: 'short' | 'atEnd';
  /**
   * The height (px) every row not yet measured is given, about a usual row's
   * (in place of an estimate from the rows measured so far). Without it the
   * first rows are drawn for 40 px each: over twice the rows a screen holds are
   * built, and most are taken away once measured.
   */
  rowSizeHint?: number;
}

/**
 * The last row's bottom edge is in view, by the virtualiser's own sizes (no layout
 * is forced in the middle of a scroll); what follows the rows, as an end row, is
 * then coming into view.
 */
function lastRowInView(v: VirtualizerHandle, startMargin: number, count: number): boolean {
  if (count === 0) return false;
  // The scroll offset counts from the page's top, the rows' offsets from the first row.
  const rowsEnd = startMargin + v.getItemOffset(count - 1) + v.getItemSize(count - 1);
  return v.scrollOffset + v.viewportSize >= rowsEnd - END_SLACK_PX;
}

/**
 * Rows of a list that can grow to thousands, virtualised inside the page's
 * scroll area: only those in view and a little more are mounted. Whatever the
 * page shows above the rows is measured, so the rows in view are the ones drawn.
 */
export function VirtualRows<T>({ rows, scroller, renderRow, asList = false, onEnd, endWithoutScroll, rowSizeHint }: Props<T>) {
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const [startMargin, setStartMargin] = useState(0);
  // The same, for the end checks outside rendering.
  const margin = useRef(0);

  // The distance from the top of the page's content to the first row: what
  // stands above it (a card, a heading, padding) can change its height.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      margin.current = Math.max(0, Math.round(top));
      setStartMargin(margin.current);
    };
    measure();
    const watch = new ResizeObserver(measure);
    for (let above = el.previousElementSibling; above; above = above.previousElementSibling) watch.observe(above);
    return () => watch.disconnect();
  }, [scroller]);

  // Ends seen before the report runs are told once.
  const report = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });
  const tellEnd = () => latestOnEnd.current?.();
  const reportEnd = () => {
    if (report.current !== null) return;
    report.current = setTimeout(() => {
      report.current = null;
      tellEnd();
    }, 0);
  };
  useEffect(
    () => () => {
      if (report.current !== null) clearTimeout(report.current);
      report.current = null;
    },
    [],
  );

  const count = rows.length;
  const hasEnd = onEnd !== undefined;
  useEffect(() => {
    if (!hasEnd || !endWithoutScroll) return;
    const timer = setTimeout(() => {
      const v = handle.current;
      if (!v) return;
      const short = scroller.scrollHeight <= scroller.clientHeight + END_SLACK_PX;
      if (endWithoutScroll === 'short' ? short : lastRowInView(v, margin.current, count)) tellEnd();
    }, FILL_CHECK_MS);
    return () => clearTimeout(timer);
  }, [scroller, count, hasEnd, endWithoutScroll]);

  const onScroll = () => {
    const v = handle.current;
    if (hasEnd && v && lastRowInView(v, margin.current, count)) reportEnd();
  };

  return (
    <div ref={box} data-testid="virtual-rows">
      <Virtualizer
        ref={handle}
        scrollRef={scrollRef}
        data={rows as T[]}
        startMargin={startMargin}
        itemSize={rowSizeHint}
        as={asList ? 'ul' : 'div'}
        item={asList ? 'li' : 'div'}
        onScroll={onScroll}
      >
        {renderRow}
      </Virtualizer>
    </div>
  );
}
