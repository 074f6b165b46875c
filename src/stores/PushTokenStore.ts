import { ApiClient } from '../api/ApiClient';
import { ApiUrls } from '../api/ApiUrls';
import { ApiException, RepositoryException } from '../api/errors';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { SessionStorage } from '../storage/SessionStorage';
import { stores } from './registry';
import { Store } from './Store';

/** Registers the device's push token with the shop (update_fcm). */
export class PushTokenStore extends Store {
  /** Sends the token unless the shop already has it; only a signed-in session sends. */
  async registerToken(token: string): Promise<void> {
    const preferences = AppPreferences.instance;
    const stored = (await preferences.getString(PreferenceKeys.fcmToken)) ?? '';
    if (stored === token) return;
    const fields: Record<string, string> = { fcm_id: token };
    const userId = stores.user.userId;
    if (userId !== '') fields.user_id = userId;
    if (SessionStorage.readToken() === null) return;
    try {
      const answer = await this.sendToken(fields);
      if (answer.error === false) preferences.setString(PreferenceKeys.fcmToken, token);
    } catch {
      // The next refresh tries again.
    }
  }

  /** Posts the fields to update_fcm; the decoded answer, {} for an empty one. */
  async sendToken(fields: Record<string, string>): Promise<Record<string, unknown>> {
    try {
      const answer = await new ApiClient().postForm(ApiUrls.updateFcm, fields);
      return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    } catch (error) {
      if (error instanceof ApiException) throw new RepositoryException(error.toString());
      throw error;
    }
  }
}
