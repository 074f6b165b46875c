import type { FlashSale } from '../../data/FlashSale';
import type { FlashSaleStore } from '../../stores/FlashSaleStore';
import { readSaleDate, readServerTime, secondsBetween } from './countdownText';
import { saleClock, type SaleClock } from './saleClock';

export interface SaleCountdownArgs {
  /** "start_date" of a flash sale, "sale_start_date" of a product. */
  startDate: string | null;
  endDate: string | null;
  /** "server_time": when the data was fetched. */
  serverTime: string | null;
  /** The flash sale's id; "0" for a product's own sale. */
  saleId: string | null;
  /** The count last stored for this sale; 0 when none was stored yet. */
  storedSeconds: number;
  /** A product's own sale: counts on screen only, stores nothing. */
  standalone?: boolean;
}

type Listener = (count: number) => void;

/**
 * When each sale's count last held, on the sale clock: its times when they
 * were read, then each count a countdown stored in it. Only the cards on
 * screen count; a countdown made later skips the seconds that passed since.
 */
const countedAt = new WeakMap<FlashSale, number>();

/** The sales of one answer, whose times hold from `at` on. */
export function noteSalesRead(sales: Iterable<FlashSale>, at: number = saleClock.now()): void {
  for (const sale of sales) countedAt.set(sale, at);
}

/**
 * The count of one sale countdown: towards the start, then towards the end, one
 * second per tick of the sale clock. The device's date is never read: the count
 * starts from the server's times. It holds at most one place on the clock, none
 * after the end or once `dispose` has run.
 */
export class SaleCountdownState {
  isBeforeStart = false;
  secondsToStart: number | null = null;
  secondsToEnd: number | null = null;

  private readonly args: SaleCountdownArgs;
  private readonly store: FlashSaleStore;
  /** The store's sale this countdown counts, as found when it was made. */
  private sale: FlashSale | undefined;
  private start: Date | null = null;
  private end: Date | null = null;
  private serverMoment: Date | null = null;
  /** Leaves the clock; null while this countdown is not on it. */
  private leave: (() => void) | null = null;
  private step: () => void = () => {};
  // The tick stream: the view listens while it is shown; closed on dispose.
  private readonly listeners = new Set<Listener>();
  private streamClosed = false;

  constructor(
    args: SaleCountdownArgs,
    store: FlashSaleStore,
    private readonly clock: SaleClock = saleClock,
  ) {
    this.args = args;
    this.store = store;
  }

  /** Chooses the phase and starts the timer; a sale whose times cannot be read shows nothing and counts nothing. */
  init(): void {
    this.start = readSaleDate(this.args.startDate);
    this.end = readSaleDate(this.args.endDate);
    this.serverMoment = readServerTime(this.args.serverTime);
    if (!this.start || !this.end || !this.serverMoment) return;
    if (!this.args.standalone) this.sale = this.store.sales.find((s) => s.id === this.args.saleId);

    const stored = this.args.storedSeconds;
    if (this.start > this.serverMoment && !this.takesOverRunningCount()) {
      this.isBeforeStart = true;
      this.secondsToStart = stored !== 0 ? stored : secondsBetween(this.serverMoment, this.start);
    } else {
      this.isBeforeStart = false;
      this.secondsToEnd = stored !== 0 ? stored : secondsBetween(this.serverMoment, this.end);
    }
    this.skip(this.missedTicks());
    this.startTimer(this.isBeforeStart ? () => this.tickUntilStart() : () => this.tickUntilEnd());
  }

  /** The ticks this sale's count missed while no countdown of it was on screen. */
  private missedTicks(): number {
    const at = this.sale && countedAt.get(this.sale);
    return at === undefined ? 0 : this.clock.secondsSince(at);
  }

  /**
   * Moves the count on by `ticks` steps, as the timer would have, without
   * pushing or storing anything. A sale that would have ended waits at 0: its
   * next tick ends it.
   */
  private skip(ticks: number): void {
    if (ticks <= 0 || !this.start || !this.end || !this.serverMoment) return;
    let left = ticks;
    if (this.isBeforeStart) {
      const toStart = Math.max(this.secondsToStart ?? 0, 0);
      // Counting down to 0 takes `toStart` ticks, the change of phase one more.
      if (left <= toStart) {
        this.secondsToStart = toStart - left;
        return;
      }
      left -= toStart + 1;
      this.isBeforeStart = false;
      this.secondsToStart = null;
      this.secondsToEnd = secondsBetween(this.start, this.end);
    }
    const toEnd = this.secondsToEnd ?? 0;
    if (toEnd < 1 || this.end.getTime() === this.serverMoment.getTime()) return;
    this.secondsToEnd = Math.max(toEnd - left, 0);
  }

  /**
   * A countdown made again after its sale started, from data fetched before the
   * start: the stored count is then the count to the end (every running step
   * writes status "1"), so it goes on towards the end.
   */
  private takesOverRunningCount(): boolean {
    if (this.args.standalone || this.args.storedSeconds === 0) return false;
    return this.sale?.status === '1';
  }

  /** Every count pushed from now on; returns the unsubscribe. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get isTimerRunning(): boolean {
    return this.leave !== null;
  }

  dispose(): void {
    this.stopTimer();
    this.streamClosed = true;
    this.listeners.clear();
  }

  tickUntilStart(): void {
    if (this.secondsToStart === null || this.secondsToStart < 1) {
      this.isBeforeStart = false;
      this.secondsToStart = null;
      if (!this.streamClosed && this.start && this.end) {
        this.secondsToEnd = secondsBetween(this.start, this.end);
        this.startTimer(() => this.tickUntilEnd());
      } else {
        this.stopTimer();
      }
      return;
    }
    this.secondsToStart -= 1;
    if (this.streamClosed) return;
    this.push(this.secondsToStart);
    if (!this.args.standalone) this.keep(this.secondsToStart);
  }

  tickUntilEnd(): void {
    if (this.secondsToEnd === null || this.secondsToEnd < 1) {
      if (!this.args.standalone) this.keep(0, '0');
      this.secondsToEnd = null;
      this.stopTimer();
      return;
    }
    if (this.end && this.serverMoment && this.end.getTime() === this.serverMoment.getTime()) return;
    this.secondsToEnd -= 1;
    if (this.streamClosed) return;
    this.push(this.secondsToEnd);
    if (!this.args.standalone) this.keep(this.secondsToEnd, '1');
  }

  private get saleId(): string {
    return this.args.saleId ?? '';
  }

  /** Stores the count (and status) in the sale, with when it held. */
  private keep(seconds: number, status?: string): void {
    this.store.updateCountdown(seconds, this.saleId, status === undefined ? {} : { status });
    if (this.sale) countedAt.set(this.sale, this.clock.now());
  }

  private push(count: number): void {
    for (const listener of [...this.listeners]) listener(count);
  }

  /**
   * Ticks `step` every second. A phase that follows another keeps its place on
   * the clock: the next tick is a second after the one that changed the phase,
   * as a new one-second timer would be.
   */
  private startTimer(step: () => void): void {
    this.step = step;
    this.leave ??= this.clock.join(() => this.step());
  }

  private stopTimer(): void {
    this.leave?.();
    this.leave = null;
  }
}
