import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface GalleryPagerProps {
  count: number;
  initialPage: number;
  /** Builds page i; only the pages on screen are built (a page swiped away is taken down). */
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  background: string;
  /** While a picture is zoomed in, a swipe pans it instead of turning the page. */
  locked?: boolean;
  testId?: string;
}

/** A horizontal pager: one page per screen width, snapping, swiped by hand. */
export function GalleryPager({ count, initialPage, renderPage, onPageChanged, background, locked = false, testId }: GalleryPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState<[number, number]>([initialPage, initialPage]);
  const page = useRef(initialPage);
  const onChanged = useRef(onPageChanged);
  useEffect(() => {
    onChanged.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollLeft = (rtl ? -1 : 1) * initialPage * el.clientWidth;
    // Opened at one page; later prop changes do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.abs(el.scrollLeft) / el.clientWidth;
    const first = Math.max(0, Math.floor(at + 0.001));
    const last = Math.min(count - 1, Math.ceil(at - 0.001));
    setVisible((v) => (v[0] === first && v[1] === last ? v : [first, last]));
    // The page counts as changed once more than half of the next one shows.
    const nearest = Math.min(count - 1, Math.max(0, Math.round(at)));
    if (nearest !== page.current) {
      page.current = nearest;
      onChanged.current(nearest);
    }
  };

  return (
    <div
      ref={scroller}
      className={`gallery-pager${locked ? ' gallery-pager--locked' : ''}`}
      style={{ background }}
      onScroll={onScroll}
      data-testid={testId}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="gallery-pager__page" data-page={i} aria-hidden={i < visible[0] || i > visible[1] ? true : undefined}>
          {i >= visible[0] && i <= visible[1] ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}

/** The dots along the bottom: the current page's larger and solid. */
export function GalleryPageDots({ count, current }: { count: number; current: number }) {
  return (
    <div className="gallery-dots" aria-hidden data-testid="gallery-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`gallery-dot${i === current ? ' gallery-dot--current' : ''}`} />
      ))}
    </div>
  );
}
