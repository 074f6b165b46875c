// A countdown off screen keeps counting but draws nothing until it comes into
// view. The browser already knows which cards it skips (`content-visibility:
// auto`) and says so with an event, so no observer of our own is needed.
type Listener = (visible: boolean) => void;

interface SkipStateEvent extends Event {
  readonly skipped: boolean;
}

function skippableAncestor(element: Element): Element | null {
  for (let e: Element | null = element; e; e = e.parentElement) {
    if (getComputedStyle(e).getPropertyValue('content-visibility') === 'auto') return e;
  }
  return null;
}

/**
 * Tells `listener` whenever the browser starts or stops skipping the box
 * `element` sits in; the result stops it. Outside such a box it counts as
 * always visible.
 */
export function watchVisibility(element: Element, listener: Listener): () => void {
  if (typeof getComputedStyle !== 'function') return () => {};
  const box = skippableAncestor(element);
  if (!box) return () => {};
  const onChange = (event: Event) => listener(!(event as SkipStateEvent).skipped);
  box.addEventListener('contentvisibilityautostatechange', onChange);
  return () => box.removeEventListener('contentvisibilityautostatechange', onChange);
}
