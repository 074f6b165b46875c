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
 * The count of one sale countdown: towards the start, then towards the end, one
 * second per tick of the sale clock. The device clock is never read: the count
 * starts from the server's times. It holds at most one place on the clock, none
 * after the end or once `dispose` has run.
 */
export class SaleCountdownState {
  isBeforeStart = false;
  secondsToStart: number | null = null;
  secondsToEnd: number | null = null;

  private readonly args: SaleCountdownArgs;
  private readonly store: FlashSaleStore;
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

    const stored = this.args.storedSeconds;
    if (this.start > this.serverMoment && !this.takesOverRunningCount()) {
      this.isBeforeStart = true;
      this.secondsToStart = stored !== 0 ? stored : secondsBetween(this.serverMoment, this.start);
      this.startTimer(() => this.tickUntilStart());
    } else {
      this.isBeforeStart = false;
      this.secondsToEnd = stored !== 0 ? stored : secondsBetween(this.serverMoment, this.end);
      this.startTimer(() => this.tickUntilEnd());
    }
  }

  /**
   * A countdown made again after its sale started, from data fetched before the
   * start: the stored count is then the count to the end (every running step
   * writes status "1"), so it goes on towards the end.
   */
  private takesOverRunningCount(): boolean {
    if (this.args.standalone || this.args.storedSeconds === 0) return false;
    const sale = this.store.sales.find((s) => s.id === this.args.saleId);
    return sale?.status === '1';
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
    if (!this.args.standalone) this.store.updateCountdown(this.secondsToStart, this.saleId);
  }

  tickUntilEnd(): void {
    if (this.secondsToEnd === null || this.secondsToEnd < 1) {
      if (!this.args.standalone) this.store.updateCountdown(0, this.saleId, { status: '0' });
      this.secondsToEnd = null;
      this.stopTimer();
      return;
    }
    if (this.end && this.serverMoment && this.end.getTime() === this.serverMoment.getTime()) return;
    this.secondsToEnd -= 1;
    if (this.streamClosed) return;
    this.push(this.secondsToEnd);
    if (!this.args.standalone) this.store.updateCountdown(this.secondsToEnd, this.saleId, { status: '1' });
  }

  private get saleId(): string {
    return this.args.saleId ?? '';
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
