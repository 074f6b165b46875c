type Listener = (value: number) => void;

/**
 * The bottom bar's hide animation: 0 shown, 1 hidden, run forward to hide and
 * backward to show over 300 ms. Scrolling tabs run it only while it is idle.
 */
export class BarAnimation {
  readonly durationMs: number;
  private current = 0;
  private target = 0;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();

  constructor(durationMs = 300) {
    this.durationMs = durationMs;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  private runTo(target: number): void {
    this.target = target;
    if (this.current === target) return;
    this.running = true;
    this.current = target;
    this.emit();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.running = false;
      this.timer = null;
      this.current = this.target;
    }, this.durationMs);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l(this.current);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.listeners.clear();
  }
}
