import { memo, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import type { Product } from '../data/Product';
import { FillIn } from '../ui/fillIn';

/** The cell after the last product: the list's loading, error or end view. */
export const END = 'end' as const;
export type Cell = Product | typeof END;

/** How close to the end (px) counts as the end, for fractional scroll positions. */
const END_SLACK_PX = 2;
/** Waits for the cells to be measured: the list's first sizes are only estimates. */
const FILL_CHECK_MS = 250;

interface Props {
  cells: Cell[];
  listView: boolean;
  /** The page's scroll area, which the virtualiser measures and follows. */
  scroller: HTMLElement;
  /**
   * The list is at its end. `arrived`: a scroll has just brought it there from
   * elsewhere; false while it stays there (a layout change moved it) and for a
   * list too short to scroll.
   */
  onScrolledToEnd: (arrived: boolean) => void;
  /**
   * One row of the list view; `itemCount` is the number of products. Keep it
   * stable (with the end cell following the state itself): a page landing then
   * redraws none of the cells already shown.
   */
  renderListCell: CellRenderer;
  /** One card of the two-column grid; as stable as `renderListCell`. */
  renderGridCell: CellRenderer;
  /**
   * The cards' entry animation has run: from then on the number of products
   * means nothing to a shown card, and a page landing leaves it alone.
   */
  entryDone?: () => boolean;
  gridRowClassName: string;
  gridCellClassName: string;
}

export type CellRenderer = (cell: Cell, index: number, itemCount: number) => ReactElement;

/** What a list row or grid card looks like until it is filled in: its white box, nothing in it. */
function ListShell() {
  return (
    <div className="pl-list-card-frame" aria-hidden="true">
      <div className="pl-list-card pl-card-shell" />
    </div>
  );
}

function GridShell({ left }: { left: boolean }) {
  return <div className={`pl-grid-card pl-card-shell${left ? ' pl-grid-card--left' : ''}`} aria-hidden="true" />;
}

interface CellProps {
  cell: Cell;
  index: number;
  itemCount: number;
  /** Read at mount only: a shown cell is not drawn again when it changes. */
  deferred: boolean;
  render: CellRenderer;
  entryDone?: () => boolean;
}

function sameCell(before: CellProps, after: CellProps): boolean {
  return (
    before.cell === after.cell &&
    before.index === after.index &&
    before.render === after.render &&
    (before.itemCount === after.itemCount || (after.entryDone?.() ?? false))
  );
}

const ListCell = memo(function ListCell({ cell, index, itemCount, deferred, render }: CellProps) {
  const element = render(cell, index, itemCount);
  if (cell === END) return element;
  return (
    <FillIn deferred={deferred} shell={<ListShell />}>
      {element}
    </FillIn>
  );
}, sameCell);

const GridCell = memo(function GridCell({ cell, index, itemCount, deferred, render }: CellProps) {
  const element = render(cell, index, itemCount);
  if (cell === END) return element;
  return (
    <FillIn deferred={deferred} shell={<GridShell left={index % 2 === 0} />}>
      {element}
    </FillIn>
  );
}, sameCell);

const cellKey = (cell: Cell, index: number) => (cell === END ? END : (cell.id ?? index));

/** Groups the cells in pairs, the rows of the grid. */
function pairs(cells: Cell[]): Cell[][] {
  const rows: Cell[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return rows;
}

/**
 * A list or two-column grid of product cells, virtualised inside the page's
 * scroll area: only a screenful and a little more is mounted, however long
 * the list grows. The cells of the first screen are drawn at once; a product
 * that scrolls into view comes as a shell first and is filled in right after.
 */
export function VirtualProductCells(props: Props) {
  const { cells, listView, scroller, onScrolledToEnd, renderListCell, renderGridCell, entryDone } = props;
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const handle = useRef<VirtualizerHandle>(null);

  // An end cell stands for the next page, so it never waits for a scroll that cannot come:
  // a list that does not fill the screen, or was left at its end, counts as scrolled there.
  const hasEnd = cells.length > 0 && cells[cells.length - 1] === END;
  const count = cells.length;
  const itemCount = hasEnd ? count - 1 : count;
  const rows = useMemo(() => (listView ? [] : pairs(cells)), [cells, listView]);
  const reachedEnd = useEffectEvent(() => onScrolledToEnd(false));
  useEffect(() => {
    if (!hasEnd) return;
    const timer = setTimeout(() => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_SLACK_PX) reachedEnd();
    }, FILL_CHECK_MS);
    return () => clearTimeout(timer);
  }, [scroller, hasEnd, count, listView]);

  // Cells mounted once this layout has been scrolled are filled in after their shells.
  const [scrolledLayout, setScrolledLayout] = useState<boolean | null>(null);
  const deferred = scrolledLayout === listView;

  // The end is told in a task of its own, right after the scroll's frame: the page
  // it asks for starts its request and redraws the list, which inside the frame
  // would make it a long one. Ends seen before it runs are told once.
  const endReport = useRef<{ timer: ReturnType<typeof setTimeout>; arrived: boolean } | null>(null);
  const tellEnd = useRef(onScrolledToEnd);
  useEffect(() => {
    tellEnd.current = onScrolledToEnd;
  });
  useEffect(
    () => () => {
      if (endReport.current) clearTimeout(endReport.current.timer);
      endReport.current = null;
    },
    [],
  );
  const reportEnd = (arrived: boolean) => {
    if (endReport.current) {
      endReport.current.arrived ||= arrived;
      return;
    }
    const report = {
      arrived,
      timer: setTimeout(() => {
        endReport.current = null;
        tellEnd.current(report.arrived);
      }, 0),
    };
    endReport.current = report;
  };

  // The virtualiser's own sizes: no layout is forced in the middle of a scroll.
  const wasAtEnd = useRef(false);
  const onScroll = (offset: number) => {
    if (scrolledLayout !== listView) setScrolledLayout(listView);
    const v = handle.current;
    if (!v) return;
    const atEnd = offset + v.viewportSize >= v.scrollSize - END_SLACK_PX;
    const arrived = atEnd && !wasAtEnd.current;
    wasAtEnd.current = atEnd;
    if (atEnd) reportEnd(arrived);
  };

  if (listView) {
    return (
      <Virtualizer ref={handle} scrollRef={scrollRef} data={cells} onScroll={onScroll}>
        {(cell: Cell, index: number) => (
          <ListCell
            key={cellKey(cell, index)}
            cell={cell}
            index={index}
            itemCount={itemCount}
            deferred={deferred}
            render={renderListCell}
            entryDone={entryDone}
          />
        )}
      </Virtualizer>
    );
  }

  return (
    <Virtualizer ref={handle} scrollRef={scrollRef} data={rows} onScroll={onScroll}>
      {(row: Cell[], rowIndex: number) => (
        <div key={rowIndex} className={props.gridRowClassName}>
          {row.map((cell, column) => (
            <div key={column} className={props.gridCellClassName}>
              <GridCell
                key={cellKey(cell, rowIndex * 2 + column)}
                cell={cell}
                index={rowIndex * 2 + column}
                itemCount={itemCount}
                deferred={deferred}
                render={renderGridCell}
                entryDone={entryDone}
              />
            </div>
          ))}
        </div>
      )}
    </Virtualizer>
  );
}
