import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../api/errors';
import { showToast } from '../ui/toastBus';
import { ScreenState } from './ScreenState';

/**
 * One answer of a list endpoint: its rows and the shop's total, or a refusal
 * ("error" true) with the text to toast; null where the list says nothing,
 * as on the shop's nothing-found answers.
 */
export type PageAnswer<T> = { readonly rows: readonly T[]; readonly total: number } | { readonly refused: string | null };

export interface PagedListOptions {
  /** Rows a page asks for; null for a list the shop sends whole, read again each time. */
  readonly pageSize: number | null;
  /** A failed page after the first ends the loading row until the next scroll. */
  readonly failedPageEndsRow?: boolean;
  /** No network ends the placeholder, so the retry shows no placeholder. */
  readonly offlineEndsPlaceholder?: boolean;
  /** The loading row turns only while a later page is on its way, not from the scroll to the answer. */
  readonly loadingRowWhileAsking?: boolean;
}

/**
 * A screen's list read from the shop page by page: the offset, one request at
 * a time, the end of the list and the retry of a failed first page. An answer
 * to a page asked for before a refresh is dropped.
 */
export abstract class PagedListState<T> extends ScreenState {
  isNetworkAvailable = true;
  /** The placeholder, until the first answer. */
  isLoading = true;
  /** The loading row at the list's end. */
  isLoadingMore = true;
  offset = 0;
  total = 0;
  rows: T[] = [];
  /** The text of a failed first page, shown with a retry. */
  loadError: string | null = null;
  private pending: Promise<void> | null = null;

  protected constructor(private readonly options: PagedListOptions) {
    super();
    if (options.loadingRowWhileAsking) this.isLoadingMore = false;
  }

  /** Asks the shop for the page at `offset`. */
  protected abstract fetchPage(offset: number): Promise<PageAnswer<T>>;

  /** Loads the page at the offset; a call while one runs waits for that one. */
  loadPage(): Promise<void> {
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      if (this.options.offlineEndsPlaceholder) this.isLoading = false;
      this.redraw();
      return;
    }
    const { pageSize } = this.options;
    const offset = this.offset;
    const rowWhileAsking = this.options.loadingRowWhileAsking === true;
    if (rowWhileAsking && offset > 0) {
      this.isLoadingMore = true;
      this.redraw();
    }
    try {
      const answer = await this.fetchPage(offset);
      if ('refused' in answer) {
        if (answer.refused !== null && this.isShown()) showToast(answer.refused);
        this.isLoadingMore = false;
      } else if (pageSize === null) {
        this.rows = [...answer.rows];
        this.total = answer.total;
      } else if (offset === this.offset) {
        this.total = answer.total;
        if (this.offset < this.total) {
          this.rows = [...this.rows, ...answer.rows];
          this.offset += pageSize;
        }
      }
      this.loadError = null;
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
      if (this.rows.length === 0) this.loadError = errorText(error);
      else if (this.options.failedPageEndsRow) this.isLoadingMore = false;
    }
    if (rowWhileAsking) this.isLoadingMore = false;
    this.isLoading = false;
    this.redraw();
  }

  /** While the offset is below the total, the list ends in a loading row. */
  get hasMoreRow(): boolean {
    return this.offset < this.total;
  }

  /** Pull to refresh: from the first page again, once the page under way has ended. */
  async refresh(): Promise<void> {
    await this.pending;
    this.isLoading = true;
    this.offset = 0;
    this.total = 0;
    this.rows = [];
    this.loadError = null;
    this.redraw();
    await this.loadPage();
  }

  /** The retry of a failed first page: the placeholder again while it loads. */
  retry(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    this.redraw();
    return this.loadPage();
  }

  /** The end of the list was reached: the next page while there is one (a whole list is read again). */
  onScrollEnd(): void {
    if (!this.options.loadingRowWhileAsking) {
      this.isLoadingMore = true;
      this.redraw();
    }
    if (this.options.pageSize === null || this.offset < this.total) void this.loadPage();
  }
}
