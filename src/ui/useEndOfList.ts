import { useEffect, type DependencyList, type RefObject } from 'react';

/** Calls `onEnd` each time the element at the end of a list comes into view (the list reached its end). */
export function useEndOfList(end: RefObject<HTMLElement | null>, onEnd: () => void, deps: DependencyList): void {
  useEffect(() => {
    const target = end.current;
    if (!target) return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onEnd();
    });
    seen.observe(target);
    return () => seen.disconnect();
    // The caller names what re-creates the end element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
