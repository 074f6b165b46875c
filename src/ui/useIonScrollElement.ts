import { useCallback, useRef, useState } from 'react';

/**
 * The scroll element of an `IonContent`, for a list that follows it: null until
 * the content has made it, and again when the content goes (the no-internet
 * view or a placeholder took its place). The content may be replaced before its
 * scroll element is ready: only the mounted one's element counts.
 */
export function useIonScrollElement(): { scroller: HTMLElement | null; contentRef: (content: HTMLIonContentElement | null) => void } {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const mountedContent = useRef<HTMLIonContentElement | null>(null);
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    mountedContent.current = content;
    if (!content) {
      setScroller(null);
      return;
    }
    void content.getScrollElement().then((element) => {
      if (mountedContent.current === content) setScroller(element);
    });
  }, []);
  return { scroller, contentRef };
}
