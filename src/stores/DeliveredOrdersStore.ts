import { ApiUrls } from '../api/ApiUrls';
import { Order } from '../data/Order';
import { readRecords } from '../data/json';
import { AppGlobals } from './AppGlobals';
import { readEnvelope } from './envelope';
import { Store } from './Store';

/** Its check of the shopper's delivered orders keeps nothing that a screen reads. */
export class DeliveredOrdersStore extends Store {
  /** Asks for the user's delivered orders; a failure is dropped (nothing waits for the answer). */
  async check(userId: string): Promise<void> {
    try {
      const answer = readEnvelope(await AppGlobals.apiClient.postForm(ApiUrls.getOrders, { user_id: userId, active_status: 'delivered' }));
      if (answer.error === false) readRecords(answer.data, Order.fromJson);
    } catch {
      // Offline, refused or malformed: no screen depends on it.
    }
    this.notifyListeners();
  }
}
