/**
 * Tells the rows of one scroll area, once each, when they come within a margin
 * of its view: one observer for the whole list, not one per row.
 */
export class NearView {
  private observer: IntersectionObserver | null = null;
  private readonly rows = new Map<Element, () => void>();

  constructor(private readonly margin: string) {}

  /** Starts watching inside `root`; the result stops it. */
  attach(root: Element): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = this.rows.get(entry.target);
          this.rows.delete(entry.target);
          observer.unobserve(entry.target);
          near?.();
        }
      },
      { root, rootMargin: this.margin },
    );
    this.observer = observer;
    for (const row of this.rows.keys()) observer.observe(row);
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = null;
    };
  }

  /** Calls `onNear` once when `row` comes near the view; the result forgets the row. */
  watch(row: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing to watch with: every row counts as near.
      onNear();
      return () => undefined;
    }
    this.rows.set(row, onNear);
    this.observer?.observe(row);
    return () => {
      this.rows.delete(row);
      this.observer?.unobserve(row);
    };
  }
}
