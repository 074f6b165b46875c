import { useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value that changes over time (an animation's output). */
export interface Animated<T> {
  readonly value: T;
}

export type Curve = (t: number) => number;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

type Frame = ReturnType<typeof setTimeout> | number;

function requestFrame(cb: () => void): Frame {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(cb);
  return setTimeout(cb, 16);
}

function cancelFrame(frame: Frame): void {
  if (typeof cancelAnimationFrame === 'function' && typeof frame === 'number') cancelAnimationFrame(frame);
  else clearTimeout(frame);
}

/** Runs `run` in a task of its own once the next frame has been drawn; the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs a value from 0 to 1 (forward) or back to 0 (reverse) over `duration` ms,
 * frame by frame. Listeners hear every tick and every status change.
 */
export class AnimationController implements Animated<number> {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private frame: Frame | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly duration: number) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  get isDismissed(): boolean {
    return this.state === 'dismissed';
  }

  forward(): void {
    this.animateTo(1, 'forward');
  }

  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  /** Back to the start value at once, stopped. */
  reset(): void {
    if (this.disposed) return;
    this.stopFrame();
    this.current = 0;
    this.state = 'dismissed';
    this.notify();
  }

  stop(): void {
    this.stopFrame();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops ticking for good; later calls are ignored (a closed view may still hold it). */
  dispose(): void {
    this.stopFrame();
    this.disposed = true;
    this.listeners.clear();
  }

  private animateTo(target: number, direction: 'forward' | 'reverse'): void {
    if (this.disposed) return;
    // Already heading there: keep the run going rather than restart it.
    if (this.frame !== null && this.state === direction) return;
    this.stopFrame();
    const remaining = Math.abs(target - this.current) * this.duration;
    if (remaining <= 0) {
      const settled: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
      if (this.current === target && this.state === settled) return;
      this.current = target;
      this.state = settled;
      this.notify();
      return;
    }
    this.state = direction;
    this.from = this.current;
    this.to = target;
    this.startedAt = now();
    this.runMs = remaining;
    this.frame = requestFrame(this.tick);
    this.notify();
  }

  private tick = (): void => {
    this.frame = null;
    const t = Math.min(1, (now() - this.startedAt) / this.runMs);
    this.current = this.from + (this.to - this.from) * t;
    if (t >= 1) {
      this.current = this.to;
      this.state = this.to === 1 ? 'completed' : 'dismissed';
    } else {
      this.frame = requestFrame(this.tick);
    }
    this.notify();
  };

  private stopFrame(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Cubic Bézier easing through (0,0), (a,b), (c,d), (1,1). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m * m + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  easeInOut: cubic(0.42, 0, 0.58, 1),
};

/** The parent's run mapped onto [begin, end] of it, shaped by the curve, as 0..1. */
export function interval(parent: Animated<number>, begin: number, end: number, curve: Curve = Curves.linear): Animated<number> {
  return {
    get value() {
      const t = parent.value;
      if (end <= begin) return t >= end ? 1 : 0;
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve((t - begin) / (end - begin));
    },
  };
}

/** Linear interpolation between two numbers along a 0..1 animation. */
export function tween(parent: Animated<number>, from: number, to: number): Animated<number> {
  return {
    get value() {
      return from + (to - from) * parent.value;
    },
  };
}

/** Re-renders on every tick of the controller; returns its current value. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
