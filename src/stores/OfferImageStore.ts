import type { OfferSection } from '../data/Offer';
import { Store } from './Store';

/** The offer-image blocks of the sale tab. */
export class OfferImageStore extends Store {
  offerSections: OfferSection[] = [];
  /** Position, in `offerSections`, of the block the sale tab draws as a slider. */
  pageIndex = 0;

  /** Keeps the given list itself. */
  setOffers(list: OfferSection[]): void {
    this.offerSections = list;
    this.notifyListeners();
  }

  /** Empties the list currently held, in place. */
  clear(): void {
    this.offerSections.length = 0;
    this.notifyListeners();
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }

  /** Only notifies (a slider page changed). */
  refresh(): void {
    this.notifyListeners();
  }
}
