import type { FlashSale } from '../data/FlashSale';
import { Store } from './Store';

/** The flash sales, with the countdowns the sale timers keep up to date. */
export class FlashSaleStore extends Store {
  sales: FlashSale[] = [];

  /** Keeps the given list itself. */
  setSales(list: FlashSale[]): void {
    this.sales = list;
    this.notifyListeners();
  }

  /** Empties the list currently held, in place. */
  clear(): void {
    this.sales.length = 0;
    this.notifyListeners();
  }

  /**
   * Sets the seconds left (and, when given, the status) of the first sale with
   * this id; without such a sale nothing changes and nobody is notified.
   */
  updateCountdown(seconds: number, saleId: string, options: { status?: string } = {}): void {
    const sale = this.sales.find((s) => s.id === saleId);
    if (!sale) return;
    sale.secondsLeft = seconds;
    if (options.status !== undefined) sale.status = options.status;
    this.notifyListeners();
  }
}
