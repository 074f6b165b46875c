import { cloud } from '../platform/cloud';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { stores } from '../stores/registry';

export interface RefreshTokenOptions {
  /** Forget the token the shop last took, so the current one goes out again (after a login). */
  clearStored?: boolean;
  preferences?: AppPreferences;
}

/** The app's side of push messaging. */
export class PushNotificationService {
  /** Hands the device's current push token to the shop; returns at once. */
  refreshToken({ clearStored = false, preferences }: RefreshTokenOptions = {}): void {
    if (clearStored) preferences?.setString(PreferenceKeys.fcmToken, '');
    void cloud
      .getPushToken()
      .then((token) => (token ? stores.pushToken.registerToken(token) : undefined))
      .catch(() => undefined);
  }
}
