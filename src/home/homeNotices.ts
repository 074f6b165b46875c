// What the shop settings make the home screen announce: a newer app version,
// the pop-up offer, maintenance; and the referral code a shopper lacks.
import { ApiUrls } from '../api/ApiUrls';
import { trace } from '../api/trace';
import { asObject } from '../data/json';
import type { PopupOffer } from '../data/Offer';
import type { SettingsAnswer } from '../data/SystemSettings';
import { SystemSettings } from '../data/SystemSettings';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { errorToast } from '../ui/errorToast';
import { parseVersion, isNewerVersion } from './appVersion';
import { generateReferralCode, referralCodeAttempts, REFERRAL_RETRY_LIMIT } from './referralCode';

/** The dialogs the settings step may open; the screen supplies the views. */
export interface HomeDialogs {
  showUpdateDialog(): void;
  showMaintenanceDialog(): void;
  showPopupOffer(offer: PopupOffer): void;
}

export interface NoticeHost {
  popupOffer: PopupOffer;
  readonly dialogs: HomeDialogs;
  installedVersion(): Promise<string>;
  random(): number;
}

/**
 * Shows the update dialog when the version check is on and the shop announces
 * a newer version. A version that is missing or not a version means no update.
 */
export async function checkForUpdate(host: NoticeHost, settings: SettingsAnswer): Promise<void> {
  if (!settings.versionCheckOn) return;
  let installed = '';
  try {
    installed = await host.installedVersion();
  } catch (error) {
    trace('Installed version unknown', error);
  }
  // Read like the Android one, and not used.
  parseVersion(settings.currentVersionIos);
  if (isNewerVersion(settings.currentVersion, installed)) host.dialogs.showUpdateDialog();
  trace('Current Version is :- ' + installed);
}

/**
 * Records the offer as the one shown (its id, trimmed), then presents it once
 * the current work is done. A failure is traced and shows nothing.
 */
export function showPopupOfferOnce(offer: PopupOffer, present: (offer: PopupOffer) => void): void {
  try {
    AppPreferences.instance.setString(PreferenceKeys.offerPopUpId, offer.id.trim());
    setTimeout(() => {
      try {
        present(offer);
      } catch (error) {
        trace('error ' + String(error));
      }
    }, 0);
  } catch (error) {
    trace('error ' + String(error));
  }
}

/** Shows an active pop-up offer once per offer id, or every time when it may show again. */
export async function checkPopupOffer(host: NoticeHost, settings: SettingsAnswer): Promise<void> {
  try {
    const offer = settings.popupOffer;
    if (!offer) throw new RangeError('no "popup_offer" in the settings');
    host.popupOffer = offer;
    const shownId = (await AppPreferences.instance.getString(PreferenceKeys.offerPopUpId)) ?? '';
    if (offer.isActive === '1' && (offer.showMultipleTime === '1' || shownId !== offer.id)) {
      host.dialogs.showPopupOffer(offer);
    }
  } catch (error) {
    trace('error is ' + String(error));
  }
}

/**
 * Gives the signed-in shopper a referral code: a random one, retried while the
 * run's count of refused codes is below the limit. Either way the sections
 * placeholder ends.
 */
export async function createReferralCode(host: NoticeHost): Promise<void> {
  const code = generateReferralCode(() => host.random());
  try {
    const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.validateReferCode, { referral_code: code }));
    if (answer?.error === true) {
      if (referralCodeAttempts.count < REFERRAL_RETRY_LIMIT) void createReferralCode(host);
      referralCodeAttempts.count += 1;
    } else if (answer?.error === false) {
      SystemSettings.referralCode = code;
      AppPreferences.instance.setString(PreferenceKeys.referralCode, code);
      AppGlobals.apiClient
        .postForm(ApiUrls.updateUser, { user_id: stores.user.userId, referral_code: code })
        .catch((error: unknown) => trace('update_user failed', String(error)));
    }
  } catch (error) {
    errorToast(error);
  }
  stores.home.setSectionsLoading(false);
}
