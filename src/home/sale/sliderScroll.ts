/** Pages run right to left in a right-to-left layout, where scrollLeft goes negative. */
function direction(el: HTMLElement): number {
  return getComputedStyle(el).direction === 'rtl' ? -1 : 1;
}

/** The page a horizontal slider shows, fractional between pages. */
export function sliderPage(el: HTMLElement): number {
  const width = el.clientWidth;
  return width > 0 ? Math.abs(el.scrollLeft) / width : 0;
}

/**
 * Scrolls the slider to `page` linearly over `durationMs`. Snapping is off for
 * the move; a touch cuts it short. Resolves when the move has ended either way.
 */
export function animateToPage(el: HTMLElement, page: number, durationMs: number): Promise<void> {
  const from = el.scrollLeft;
  const to = page * el.clientWidth * direction(el);
  return new Promise((resolve) => {
    const snap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    let started: number | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      el.style.scrollSnapType = snap;
      el.removeEventListener('pointerdown', finish);
      resolve();
    };
    el.addEventListener('pointerdown', finish, { once: true });
    const step = (time: number) => {
      if (done) return;
      if (!el.isConnected) return finish();
      started ??= time;
      const t = durationMs > 0 ? Math.min(1, (time - started) / durationMs) : 1;
      el.scrollLeft = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else finish();
    };
    requestAnimationFrame(step);
  });
}
