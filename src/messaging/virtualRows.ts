import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

/**
 * How far (px) beyond the visible part of a long messaging list its rows stay
 * mounted: a couple of screens, so a fling shows no blank rows and a short list
 * is mounted whole, while a list of thousands still mounts a few dozen rows.
 */
export const ROW_BUFFER_PX = 1600;

/**
 * The scroll element of an `IonContent`, for a virtualiser inside it: null until
 * the content has made it, and again when the content goes (a placeholder took
 * its place); only the mounted content's element counts.
 */
export function useIonScrollElement(): { contentRef: (content: HTMLIonContentElement | null) => void; scrollRef: RefObject<HTMLElement | null> | null } {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const mounted = useRef<HTMLIonContentElement | null>(null);
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    mounted.current = content;
    if (!content) {
      setScroller(null);
      return;
    }
    void content.getScrollElement().then((element) => {
      if (mounted.current === content) setScroller(element);
    });
  }, []);
  const scrollRef = useMemo(() => (scroller ? { current: scroller } : null), [scroller]);
  return { contentRef, scrollRef };
}
