import { ApiUrls } from '../../api/ApiUrls';
import { postEnvelope } from '../../cart/cartRequests';
import { Faq } from '../../data/Faq';
import { readRecords, toText } from '../../data/json';
import { PagedListState, type PageAnswer } from '../../stores/PagedListState';

/** The FAQ page's data: the whole list, loaded again at the end of the list, and the row tapped last. */
export class FaqScreenState extends PagedListState<Faq> {
  selectedIndex = -1;
  collapsed = true;

  constructor() {
    super({ pageSize: null, offlineEndsPlaceholder: true });
  }

  get faqs(): Faq[] {
    return this.rows;
  }

  protected async fetchPage(): Promise<PageAnswer<Faq>> {
    const answer = await postEnvelope(ApiUrls.getFaqs, {});
    if (answer.error === true) return { refused: toText(answer.message) ?? '' };
    // A row needs its question and its answer.
    const rows = readRecords(answer.data, Faq.fromJson).filter((f) => f.question !== null && f.answer !== null);
    return { rows, total: rows.length };
  }

  /** Loads the list; a call while one runs waits for that one. */
  loadFaqs(): Promise<void> {
    return this.loadPage();
  }

  onRowTap(index: number): void {
    this.selectedIndex = index;
    this.collapsed = !this.collapsed;
    this.redraw();
  }

  isOpen(index: number): boolean {
    return index === this.selectedIndex && !this.collapsed;
  }
}
