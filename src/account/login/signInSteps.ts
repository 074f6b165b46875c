// What follows a successful sign-in on the login page: the user's details,
// the push token, the guest's lines moved to the account, and the account's
// favourites and cart in the stores.
import { ApiUrls } from '../../api/ApiUrls';
import { asObject, readRecords, toText } from '../../data/json';
import { Product } from '../../data/Product';
import { Section } from '../../data/Section';
import { PushNotificationService } from '../../Helper/PushNotificationService';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import type { AuthStore, UserRecord } from './AuthStore';

/** The favourites answer that only means "none yet". */
const NO_FAVOURITES = 'No Favourite(s) Product Are Added';

/** What the sign-in steps need of the page that runs them. */
export interface SignInHost {
  readonly isShown: () => boolean;
  /** The network went away during the loads: the no-internet view. */
  readonly goOffline: () => void;
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function envelope(answer: unknown): Record<string, unknown> {
  const o = asObject(answer);
  if (!o) throw new TypeError('Unexpected answer from the server');
  return o;
}

const field = (user: UserRecord, key: string): string | null => toText(user[key]);

/** Preferences and the user store get the signed-in user (neither write is awaited). */
export function saveSignedInUser(user: UserRecord): void {
  const prefs = AppPreferences.instance;
  prefs.setBool(PreferenceKeys.isFirstRun, true);
  void prefs
    .saveUserDetails(
      field(user, 'id') ?? '',
      field(user, 'username'),
      field(user, 'email'),
      field(user, 'mobile'),
      field(user, 'city'),
      field(user, 'area'),
      field(user, 'address'),
      field(user, 'pincode'),
      field(user, 'latitude'),
      field(user, 'longitude'),
      field(user, 'image'),
      field(user, 'type'),
    )
    .catch(() => undefined);
  // The wallet balance comes with the sign-in's other values, not only once the wallet page has read it.
  stores.user.setBalance(field(user, 'balance') ?? '');
}

/** The signed-in user's id when a load may go out; null offline (the page shows it) or for a guest. */
async function userIdIfOnline(host: SignInHost): Promise<string | null> {
  if (!(await AppHelpers.isNetworkAvailable())) {
    if (host.isShown()) host.goOffline();
    return null;
  }
  const userId = stores.user.userId;
  return userId === '' ? null : userId;
}

export async function fetchUserFavorites(host: SignInHost): Promise<void> {
  const userId = await userIdIfOnline(host);
  if (userId === null) return;
  try {
    const answer = envelope(await AppGlobals.apiClient.postForm(ApiUrls.getFavorites, { user_id: userId }));
    if (answer.error === true) {
      const message = toText(answer.message) ?? '';
      if (message !== NO_FAVOURITES) showToast(message);
    } else {
      const products = readRecords(answer.data, Product.fromJson);
      afterNextFrame(() => stores.favorite.setItems(products));
    }
    afterNextFrame(() => stores.favorite.stopLoading());
  } catch (error) {
    showToast(errorText(error));
  }
}

export async function fetchUserCart(host: SignInHost): Promise<void> {
  const userId = await userIdIfOnline(host);
  if (userId === null) return;
  try {
    const answer = envelope(
      await AppGlobals.apiClient.postForm(ApiUrls.getUserCart, { user_id: userId, is_saved_for_later: '0', only_delivery_charge: '0' }),
    );
    if (answer.error === true) return;
    const lines = readRecords(answer.data, Section.fromCart);
    afterNextFrame(() => {
      stores.user.setCartCount(String(lines.length));
      stores.cart.setLines(lines);
    });
  } catch (error) {
    showToast(errorText(error));
  }
}

/** Steps 1 to 7 of a sign-in; the page then runs its button back, toasts and leaves. */
export async function runSignInSteps(store: AuthStore, user: UserRecord, host: SignInHost): Promise<void> {
  saveSignedInUser(user);
  queueMicrotask(() => new PushNotificationService().refreshToken({ clearStored: true, preferences: AppPreferences.instance }));
  stores.favorite.setItems([]);
  await store.syncGuestData(stores.user.userId);
  await fetchUserFavorites(host);
  await fetchUserCart(host);
}
