import { toDecimal } from '../data/json';
import type { Product } from '../data/Product';
import { ScreenState } from '../stores/ScreenState';
import { AppHelpers } from '../ui/AppHelpers';
import type { PriceRange } from './productQuery';

export interface ProductPagingOptions {
  /** Whether the screen still shows the state; by default, until it detaches. */
  isShown?: () => boolean;
}

/** What the network check before a page found: none, back since the last check, or as it was. */
export type NetworkCheck = 'offline' | 'back' | 'on';

/**
 * What the product list and the section list share around their pages: the
 * shown check, the network flag, the price bounds of the last answer and the
 * products of a page on their first available variant.
 */
export abstract class ProductPagingState extends ScreenState {
  isNetworkAvailable = true;
  minPriceText = '0';
  maxPriceText = '0';
  private readonly shownCheck: (() => boolean) | undefined;

  protected constructor(options: ProductPagingOptions) {
    super();
    this.shownCheck = options.isShown;
  }

  override isShown(): boolean {
    return this.shownCheck ? this.shownCheck() : super.isShown();
  }

  /** The network before a page: without one the screen redraws to its no-internet view. */
  protected async checkNetwork(): Promise<NetworkCheck> {
    const available = await AppHelpers.isNetworkAvailable();
    const changed = available !== this.isNetworkAvailable;
    this.isNetworkAvailable = available;
    if (!available) {
      this.redraw();
      return 'offline';
    }
    return changed ? 'back' : 'on';
  }

  /** Told by the tile actions when their network check fails or succeeds. */
  setNetworkAvailable(available: boolean): void {
    if (available === this.isNetworkAvailable) return;
    this.isNetworkAvailable = available;
    this.redraw();
  }

  /** The slider's bounds: the last answer's lowest and highest price; inverted bounds collapse to one point. */
  priceBounds(): PriceRange {
    const start = toDecimal(this.minPriceText) ?? 0;
    const end = toDecimal(this.maxPriceText) ?? 0;
    return { start, end: Math.max(start, end) };
  }
}

/** Each product whose stock is kept per variant starts on its first available one. */
export function onAvailableVariants(page: readonly Product[]): void {
  for (const product of page) {
    if (product.stockType !== '2') continue;
    const available = product.prVarientList.findIndex((v) => v.availability === '1');
    if (available >= 0) product.selVarient = available;
  }
}
