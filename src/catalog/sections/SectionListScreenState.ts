import { ApiUrls } from '../../api/ApiUrls';
import { trace } from '../../api/trace';
import { asObject, text, toDecimal, toText, toWholeNumber } from '../../data/json';
import { Product } from '../../data/Product';
import { Section } from '../../data/Section';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { readListedProducts, type PriceRange } from '../productQuery';
import { onAvailableVariants, ProductPagingState, type ProductPagingOptions } from '../ProductPagingState';
import type { SortChoice } from '../ProductListScreenState';

export const PAGE_SIZE = 10;
export const NO_SECTIONS_MESSAGE = 'Sections not found';
/** How long the given list's refresh shows its placeholder. */
export const GIVEN_LIST_REFRESH_MS = 1000;

/** Route arguments of "/sectionListScreen". */
export interface SectionListArgs {
  /** The section's position in the home feed. */
  index?: number;
  sectionModel?: Section;
  /** 1: the section's products from the server; anything else: the given products. */
  from: number;
  productList?: Product[];
}

/** Route arguments of "/saleSectionScreen". */
export interface SaleSectionArgs {
  index?: number;
  /** Sent as "discount" when given. */
  dis?: number;
  sectionModel?: Section;
  sectionList?: Section[];
}

export type SectionScreenKind = 'section' | 'sale';

/** What either screen was opened with. */
export type SectionScreenArgs = Partial<SectionListArgs> & SaleSectionArgs;

export interface SectionQuery {
  section: Section;
  /** Products the section holds now. */
  held: number;
  topRated: string;
  sortField: string;
  sortOrder: string;
  userId: string;
  attributeValueIds: string;
  /** The price range sent, or null for none. */
  priceRange: PriceRange | null;
  discount?: number;
}

/** Nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The fields of one page of a section, in the order they are sent. */
export function sectionRequestFields(query: SectionQuery): Record<string, string> {
  const fields: Record<string, string> = {
    p_limit: String(PAGE_SIZE),
    p_offset: String(query.held),
    section_id: query.section.id ?? '',
    top_rated_product: query.topRated,
    p_sort: query.sortField,
    p_order: query.sortOrder,
  };
  if (query.userId !== '') fields.user_id = query.userId;
  if (query.attributeValueIds !== '') fields.attribute_value_ids = query.attributeValueIds;
  if (query.discount !== undefined) fields.discount = String(query.discount);
  if (query.priceRange) {
    const min = String(roundHalfAway(query.priceRange.start));
    const max = String(roundHalfAway(query.priceRange.end));
    if (min !== '0') fields.min_price = min;
    if (max !== '0') fields.max_price = max;
  }
  return fields;
}

export type SectionStateOptions = ProductPagingOptions;

/**
 * One home section's products, page by page, with sort, filter and refresh:
 * the section list and the sale section screen. The `Section` record is the
 * caller's own: the screen empties and refills it, so the home feed shows what
 * was loaded here. One request goes out per offset, and an answer given for an
 * older sort, filter or refresh is dropped.
 */
export class SectionListScreenState extends ProductPagingState {
  readonly section: Section;
  readonly kind: SectionScreenKind;
  /** Section mode loads from the server; the given list only shows its products. */
  readonly sectionMode: boolean;
  readonly givenProducts: Product[];

  isLoading = true;
  isLoadingMore = true;
  /** An answer held no section at all and nothing is listed. */
  isNothingFound = false;
  sortField = 'p.id';
  sortOrder = 'DESC';
  attributeValueIds = '';
  priceRange: PriceRange | null = null;
  isListView: boolean;
  /** Products held when the last answer arrived, and that answer's total. */
  offset = 0;
  total = 0;
  filterCleared = false;

  /** Grows with every reload; answers of an older one are dropped. */
  private generation = 0;
  /** The page on its way, as generation and offset. */
  private pending: { generation: number; held: number } | null = null;
  /** The number of products held when a page request last failed; null once a page came or the list started over. */
  private failedAt: number | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: SectionScreenArgs,
    kind: SectionScreenKind = 'section',
    options: SectionStateOptions = {},
  ) {
    super(options);
    this.kind = kind;
    this.section = args.sectionModel ?? new Section();
    this.sectionMode = kind === 'sale' || args.from === 1;
    this.givenProducts = args.productList ?? [];
    this.isListView = kind === 'section';
    // The caller's record starts over: its products are listed anew.
    this.section.products = [];
    this.section.offset = this.section.products.length;
    this.section.selectedIds = [];
    if (!this.sectionMode) this.isLoading = false;
  }

  protected override closed(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
  }

  /** The products listed: the section's, or the given ones. */
  get products(): Product[] {
    return this.sectionMode ? this.section.products : this.givenProducts;
  }

  /** The list has an extra end cell while the section has more to give. */
  get hasEndCell(): boolean {
    return this.sectionMode && (this.section.offset ?? 0) < (this.section.totalItems ?? 0);
  }

  get title(): string {
    if (this.kind === 'sale') return this.args.sectionList?.[this.args.index ?? -1]?.title ?? this.section.title ?? '';
    if (!this.sectionMode) return 'You might also like';
    return stores.homeSection.sections[this.args.index ?? -1]?.title ?? this.section.title ?? '';
  }

  /** Whether the list/grid switch does anything. */
  get canSwitchView(): boolean {
    if (this.kind === 'sale') return (this.args.sectionList ?? []).length > 0;
    return stores.homeSection.sections.length > 0;
  }

  /** Asks for the next page; `topRated` is "1" only right after the top-rated choice. */
  async loadPage(topRated = '0', skipPriceRange = false): Promise<void> {
    const network = await this.checkNetwork();
    if (network === 'offline') return;
    if (network === 'back') this.redraw();
    const generation = this.generation;
    const held = this.section.products.length;
    // Scroll notifications repeat at the end: one request per page.
    if (this.pending && this.pending.generation === generation && this.pending.held === held) return;
    const request = { generation, held };
    this.pending = request;

    const fields = sectionRequestFields({
      section: this.section,
      held,
      topRated,
      sortField: this.sortField,
      sortOrder: this.sortOrder,
      userId: stores.user.userId,
      attributeValueIds: this.attributeValueIds,
      priceRange: this.kind === 'sale' || skipPriceRange ? null : this.priceRange,
      discount: this.kind === 'sale' ? this.args.dis : undefined,
    });
    let answer: unknown;
    try {
      answer = await AppGlobals.apiClient.postForm(ApiUrls.getSections, fields);
    } catch (error) {
      if (this.pending === request) this.pending = null;
      if (generation !== this.generation || !this.isShown()) return;
      this.failedAt = held;
      showToast(errorText(error));
      this.isLoading = false;
      this.redraw();
      return;
    }
    if (this.pending === request) this.pending = null;
    if (generation !== this.generation || held !== this.section.products.length) return;
    this.onPageAnswer(answer);
  }

  private onPageAnswer(answer: unknown): void {
    const o = asObject(answer) ?? {};
    if (o.error === true) {
      this.isLoadingMore = false;
      const message = text(o, 'message') ?? '';
      if (message !== NO_SECTIONS_MESSAGE && this.isShown()) showToast(message);
    } else {
      this.minPriceText = toText(o.min_price) ?? '0';
      this.maxPriceText = toText(o.max_price) ?? '0';
      this.priceRange = { start: toDecimal(this.minPriceText) ?? 0, end: toDecimal(this.maxPriceText) ?? 0 };
      this.offset = this.section.products.length;
      const first = Array.isArray(o.data) ? asObject(o.data[0]) : null;
      if (first === null) {
        // No section came back: nothing more to page, and an empty list says so.
        this.isLoadingMore = false;
        this.section.totalItems = this.section.offset ?? 0;
        this.isNothingFound = this.section.products.length === 0;
      } else {
        if (this.kind === 'section') {
          trace('sectionfirsttotal-->', this.total);
          trace('admintotal-->', first.total);
          trace('totalitem--->', first.total);
        }
        this.total = toWholeNumber(first.total) ?? 0;
        if (this.offset < this.total) {
          const page = readListedProducts(first.product_details);
          if (page.length > 0 || !Array.isArray(first.product_details) || first.product_details.length === 0) {
            this.appendProducts(page);
            this.section.offset = (this.section.offset ?? 0) + PAGE_SIZE;
            this.section.totalItems = this.total;
          } else {
            // Products, but none the list can show: the paging ends here rather than wait on a request never sent.
            this.isLoadingMore = false;
            this.section.totalItems = this.section.offset ?? 0;
            this.isNothingFound = this.section.products.length === 0;
          }
        }
      }
    }
    this.isLoading = false;
    this.filterCleared = false;
    this.redraw();
  }

  /** Adds a page to the section's products, each on its first available variant when stock is kept per variant. */
  appendProducts(page: Product[]): void {
    onAvailableVariants(page);
    this.section.products = [...this.section.products, ...page];
  }

  /**
   * The list was scrolled to its end (or does not fill the screen). After a failed
   * page only a scroll that arrives at the end asks again, not a notification while
   * the list stays there, so a lasting failure is not asked for over and over.
   * Settles once the page asked for, if any, is merged.
   */
  onScrolledToEnd(arrived = true): Promise<void> {
    if (!this.sectionMode || !this.isShown()) return Promise.resolve();
    if (!arrived && this.failedAt === this.section.products.length) return Promise.resolve();
    this.failedAt = null;
    this.isLoadingMore = true;
    this.redraw();
    if (this.kind === 'section') trace('section_total-->', this.section.totalItems);
    if ((this.section.offset ?? 0) < (this.section.totalItems ?? 0)) return this.loadPage('0');
    return Promise.resolve();
  }

  /** Starts over from the first page after a sort or filter choice. */
  reloadFirstPage(topRated: string, skipPriceRange = false): Promise<void> {
    if (!this.isShown()) return Promise.resolve();
    this.generation += 1;
    this.failedAt = null;
    this.isLoading = true;
    this.isNothingFound = false;
    this.offset = 0;
    this.total = 0;
    this.section.totalItems = 0;
    this.section.offset = 0;
    this.section.products = [];
    this.redraw();
    return this.loadPage(topRated, skipPriceRange);
  }

  /** Pull to refresh: the section from its first page, without the chosen filter values. */
  refresh(): Promise<void> {
    if (!this.sectionMode) {
      this.isLoading = true;
      this.redraw();
      return new Promise((resolve) => {
        this.refreshTimer = setTimeout(() => {
          this.refreshTimer = null;
          this.isLoading = false;
          this.redraw();
          resolve();
        }, GIVEN_LIST_REFRESH_MS);
      });
    }
    this.generation += 1;
    this.failedAt = null;
    this.isLoading = true;
    this.isLoadingMore = true;
    this.isNothingFound = false;
    this.section.offset = 0;
    this.section.totalItems = 0;
    this.section.selectedIds = [];
    this.attributeValueIds = '';
    this.offset = 0;
    this.total = 0;
    this.section.products = [];
    this.redraw();
    return this.loadPage('0');
  }

  chooseSort(choice: SortChoice): Promise<void> {
    this.sortField = choice.sort;
    this.sortOrder = choice.order;
    return this.reloadFirstPage(choice.topRated);
  }

  get selectedIds(): string[] {
    return this.section.selectedIds ?? [];
  }

  onFilterChipSelected(valueId: string, selected: boolean): void {
    const ids = this.selectedIds;
    if (selected) {
      if (!ids.includes(valueId)) this.section.selectedIds = [...ids, valueId];
    } else {
      this.section.selectedIds = ids.filter((id) => id !== valueId);
    }
    this.redraw();
  }

  onPriceRangeChanged(range: PriceRange): void {
    this.priceRange = range;
    this.redraw();
  }

  clearFilter(): void {
    if (!this.isShown()) return;
    this.section.selectedIds = [];
    this.filterCleared = true;
    this.redraw();
  }

  /** APPLY: after CLEAR the filter and the sort start over, else the chosen values apply. */
  applyFilter(): Promise<void> {
    const cleared = this.filterCleared;
    if (cleared) {
      this.attributeValueIds = '';
      this.sortField = 'p.id';
      this.sortOrder = 'DESC';
    } else {
      this.attributeValueIds = this.selectedIds.join(',');
    }
    return this.reloadFirstPage('0', cleared && this.kind === 'section');
  }

  toggleView(): boolean {
    if (!this.canSwitchView) return false;
    this.isListView = !this.isListView;
    this.redraw();
    return true;
  }
}
