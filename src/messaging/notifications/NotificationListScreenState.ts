/*
 * Fetches the shop's notifications for a paged list and sends a tapped one to its page. The base
 * class asks for a page through `loadPage` and gets back rows with a total, or a refusal.
 */
import { ApiUrls } from '../../api/ApiUrls';
import { postEnvelope } from '../../cart/cartRequests';
import { readRecords, toText, toWholeNumber } from '../../data/json';
import { NotificationItem } from '../../data/NotificationItem';
import { routeByType } from '../../Helper/pushRouting';
import { PagedListState, type PageAnswer } from '../../stores/PagedListState';

const PAGE = 10;
const NOTHING_FOUND = 'Products Not Found !';

/** The shop's notifications, ten a page, one request at a time. */
export class NotificationListScreenState extends PagedListState<NotificationItem> {
  constructor() {
    super({ pageSize: PAGE, failedPageEndsRow: true });
  }

  get notifications(): NotificationItem[] {
    return this.rows;
  }

  protected async fetchPage(offset: number): Promise<PageAnswer<NotificationItem>> {
    const answer = await postEnvelope(ApiUrls.getNotifications, { limit: String(PAGE), offset: String(offset) });
    if (answer.error === true) {
      const message = toText(answer.message) ?? '';
      // The exact "nothing found" text becomes a null refusal, so an empty list carries no
      // message; other error text is passed on as it came.
      return { refused: message === NOTHING_FOUND ? null : message };
    }
    // A total that is missing or not a number counts as 0.
    return { rows: readRecords(answer.data, NotificationItem.fromJson), total: toWholeNumber(toText(answer.total)) ?? 0 };
  }

  /** Loads the page at the offset; a call while one runs waits for that one. */
  loadNotifications(): Promise<void> {
    return this.loadPage();
  }

  onNotificationTap(item: NotificationItem): Promise<void> {
    // A missing link is sent as the text "null", while a missing type or id is sent as an empty
    // string.
    return routeByType('list', { type: item.type ?? '', typeId: item.typeId ?? '', link: item.link ?? 'null' });
  }
}
