import type { BottomBarAnimation } from '../stores/HomeStore';
import { stores } from '../stores/registry';

export interface BottomBarHost {
  readonly bottomBarAnimation?: BottomBarAnimation | null;
  refresh(): void;
}

/**
 * Hides the bottom bar while the shopper scrolls towards the end of `scroller`
 * and shows it on the way back. A run in progress is left alone. Returns the
 * detach function.
 */
export function hideBottomBarOnScroll(scroller: HTMLElement, home: BottomBarHost = stores.home): () => void {
  let lastTop = scroller.scrollTop;
  const onScroll = () => {
    const top = scroller.scrollTop;
    const towardsEnd = top > lastTop;
    lastTop = top;
    const bar = home.bottomBarAnimation;
    // Before the dashboard has handed over its animation there is no bar to move.
    if (!bar || bar.isAnimating) return;
    if (towardsEnd) bar.forward();
    else bar.reverse();
    home.refresh();
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => scroller.removeEventListener('scroll', onScroll);
}
