import { ApiUrls } from '../../api/ApiUrls';
import { postEnvelope } from '../../cart/cartRequests';
import { Faq } from '../../data/Faq';
import { readRecords, toText } from '../../data/json';
import { ScreenState } from '../../stores/ScreenState';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';

/** The FAQ page's data: the whole list, loaded again at the end of the list, and the row tapped last. */
export class FaqScreenState extends ScreenState {
  isNetworkAvailable = true;
  isLoading = true;
  faqs: Faq[] = [];
  selectedIndex = -1;
  collapsed = true;
  /** The text of a failed first load, shown with a retry. */
  loadError: string | null = null;
  private pending: Promise<void> | null = null;

  /** Loads the list; a call while one runs waits for that one. */
  loadFaqs(): Promise<void> {
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.isLoading = false;
      this.redraw();
      return;
    }
    try {
      const answer = await postEnvelope(ApiUrls.getFaqs, {});
      if (answer.error === true) {
        if (this.isShown()) showToast(toText(answer.message) ?? '');
      } else {
        // A row needs its question and its answer.
        this.faqs = readRecords(answer.data, Faq.fromJson).filter((f) => f.question !== null && f.answer !== null);
      }
      this.loadError = null;
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
      if (this.faqs.length === 0) this.loadError = errorText(error);
    }
    this.isLoading = false;
    this.redraw();
  }

  /** The retry of a failed first load: the placeholder again while it loads. */
  retry(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    this.redraw();
    return this.loadFaqs();
  }

  /** The end of the list: the whole list again, without the placeholder. */
  onScrollEnd(): void {
    this.redraw();
    void this.loadFaqs();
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
