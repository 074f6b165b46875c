import type { FlashSale } from '../data/FlashSale';
import { Store } from './Store';

/** The flash sales, with the countdowns the sale timers keep up to date. */
export class FlashSaleStore extends Store {
  sales: FlashSale[] = [];
  /** The first sale of each id in the list held (every countdown looks its sale up each second). */
  private index: { list: FlashSale[]; length: number; byId: Map<string, FlashSale> } | null = null;

  private firstWithId(saleId: string): FlashSale | undefined {
    const list = this.sales;
    if (!this.index || this.index.list !== list || this.index.length !== list.length) {
      const byId = new Map<string, FlashSale>();
      for (const sale of list) if (sale.id !== null && !byId.has(sale.id)) byId.set(sale.id, sale);
      this.index = { list, length: list.length, byId };
    }
    return this.index.byId.get(saleId);
  }

  /** Keeps the given list itself. */
  setSales(list: FlashSale[]): void {
    this.sales = list;
    this.index = null;
    this.notifyListeners();
  }

  /** Empties the list currently held, in place. */
  clear(): void {
    this.sales.length = 0;
    this.index = null;
    this.notifyListeners();
  }

  /**
   * Sets the seconds left (and, when given, the status) of the first sale with
   * this id; without such a sale nothing changes and nobody is notified.
   */
  updateCountdown(seconds: number, saleId: string, options: { status?: string } = {}): void {
    const sale = this.firstWithId(saleId);
    if (!sale) return;
    sale.secondsLeft = seconds;
    if (options.status !== undefined) sale.status = options.status;
    this.notifyListeners();
  }
}
