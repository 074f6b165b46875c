import { ApiUrls } from '../../api/ApiUrls';
import { postEnvelope } from '../../cart/cartRequests';
import { readRecords, toText, toWholeNumber } from '../../data/json';
import { NotificationItem } from '../../data/NotificationItem';
import { routeByType } from '../../Helper/pushRouting';
import { ScreenState } from '../../stores/ScreenState';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';

const PAGE = 10;
const NOTHING_FOUND = 'Products Not Found !';

/** The shop's notifications, ten a page, one request at a time. */
export class NotificationListScreenState extends ScreenState {
  isNetworkAvailable = true;
  isLoading = true;
  isLoadingMore = true;
  offset = 0;
  total = 0;
  notifications: NotificationItem[] = [];
  /** The text of a failed first page, shown with a retry. */
  loadError: string | null = null;
  private pending: Promise<void> | null = null;

  /** Loads the page at the offset; a call while one runs waits for that one. */
  loadNotifications(): Promise<void> {
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.redraw();
      return;
    }
    const offset = this.offset;
    try {
      const answer = await postEnvelope(ApiUrls.getNotifications, { limit: String(PAGE), offset: String(offset) });
      if (answer.error === true) {
        const message = toText(answer.message) ?? '';
        if (message !== NOTHING_FOUND && this.isShown()) showToast(message);
        this.isLoadingMore = false;
      } else {
        this.total = toWholeNumber(toText(answer.total)) ?? 0;
        if (offset === this.offset && this.offset < this.total) {
          this.notifications = [...this.notifications, ...readRecords(answer.data, NotificationItem.fromJson)];
          this.offset += PAGE;
        }
      }
      this.loadError = null;
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
      // A failed first page offers a retry; a failed later one ends its loading row until the next scroll.
      if (this.notifications.length === 0) this.loadError = errorText(error);
      else this.isLoadingMore = false;
    }
    this.isLoading = false;
    this.redraw();
  }

  async refresh(): Promise<void> {
    await this.pending;
    this.isLoading = true;
    this.offset = 0;
    this.total = 0;
    this.notifications = [];
    this.loadError = null;
    this.redraw();
    await this.loadNotifications();
  }

  /** The retry of a failed first page: the placeholder again while it loads. */
  retry(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    this.redraw();
    return this.loadNotifications();
  }

  /** The end of the list was reached. */
  onScrollEnd(): void {
    this.isLoadingMore = true;
    this.redraw();
    if (this.offset < this.total) void this.loadNotifications();
  }

  onNotificationTap(item: NotificationItem): Promise<void> {
    return routeByType('list', { type: item.type ?? '', typeId: item.typeId ?? '', link: item.link ?? 'null' });
  }
}
