import { ApiUrls } from '../../api/ApiUrls';
import { trace } from '../../api/trace';
import { asObject, toText } from '../../data/json';
import { SystemSettings } from '../../data/SystemSettings';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { loadCheckout } from '../../cart/checkoutReset';
import { authServices, CloudAuthError, type AuthServices } from '../../platform/auth';
import { AppPreferences } from '../../storage/AppPreferences';
import { SessionStorage } from '../../storage/SessionStorage';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';

/**
 * Everything that holds the signed-in shopper's data, in one list: emptied at
 * logout, at account deletion and when the shop refuses the session. The theme,
 * the language and the guest's own cart and favourites on the phone stay.
 * Awaited, so no token outlives the guest view.
 */
async function forgetShopper(): Promise<void> {
  // The token goes first, at once: a refusal answered meanwhile finds no session to end.
  const box = SessionStorage.clear();
  stores.favorite.setItems([]);
  stores.cart.setLines([]);
  stores.chatList.clear();
  SystemSettings.referralCode = null;
  (await loadCheckout()).clearCheckoutSession();
  await box;
  // The user store and every preference but those kept at sign-out.
  await AppPreferences.instance.clearUserSession();
}

/** Signs out of the cloud sign-in (and Google for a Google account); failures are only traced. */
export async function signOutOfCloud(loginType: string, services: () => Promise<AuthServices> = authServices): Promise<void> {
  try {
    const { cloudAuth, googleSignIn } = await services();
    if (loginType === 'google') await googleSignIn.signOut();
    await cloudAuth.signOut();
  } catch (error) {
    trace('Sign out error: ', error);
  }
}

/** Ends the session on this phone; the profile page stays and shows the guest. */
export async function logout(): Promise<void> {
  const loginType = stores.user.loginType;
  await forgetShopper();
  // A phone account never signed in to the cloud.
  if (loginType !== 'phone') void signOutOfCloud(loginType);
  showToast(AppHelpers.translate('Logged_Out_Successfully'));
}

/**
 * The shop refused the session's token: the session ends as at logout (nothing
 * is asked of the shop) and the login page opens alone. Answers with a token
 * that is no longer the session's change nothing, so requests refused together
 * end it once.
 */
export async function endRefusedSession(token: string): Promise<void> {
  if (token === '' || SessionStorage.readToken() !== token) return;
  const loginType = stores.user.loginType;
  await forgetShopper();
  if (loginType !== 'phone') void signOutOfCloud(loginType);
  void AppNavigator.pushNamedAndRemoveAll('/loginScreen', { isPop: false });
  showToast(AppHelpers.translate('SIGNIN_ACC_LBL'));
}

/**
 * Asks the shop to remove the cloud user of an address. No endpoint does that
 * safely (delete_user with an address alone would let anyone remove any sign-in),
 * so nothing is asked and the answer is always no.
 */
export async function callAdminDeleteOnServer(email: string): Promise<boolean> {
  void email;
  return false;
}

function describe(error: unknown): string {
  return error instanceof CloudAuthError ? `${error.code} msg=${error.message}` : String(error);
}

/**
 * Removes the cloud user after the shop deleted the account: the signed-in one
 * (proved again once when the cloud asks for a recent sign-in), else the one the
 * address and password sign in to. Tells the shopper when none could be removed.
 */
export async function deleteCloudUserAfterBackend(email: string, password: string, services: () => Promise<AuthServices> = authServices): Promise<void> {
  try {
    const { cloudAuth } = await services();
    const current = await cloudAuth.currentUser();
    if (current) {
      try {
        await cloudAuth.deleteCurrentUser();
        return;
      } catch (error) {
        if (error instanceof CloudAuthError && error.code === 'requires-recent-login') {
          if (password !== '' && (current.email ?? '') !== '') {
            try {
              await cloudAuth.reauthenticateWithPassword(current.email ?? '', password);
              await cloudAuth.deleteCurrentUser();
              return;
            } catch (again) {
              trace(again instanceof CloudAuthError ? '_deleteFirebaseUserAfterBackend: reauthenticate failed code=' : '_deleteFirebaseUserAfterBackend: reauthenticate unexpected error: ', describe(again));
            }
          } else trace('_deleteFirebaseUserAfterBackend: requires-recent-login but no password provided for reauth');
        } else if (!(error instanceof CloudAuthError)) {
          trace('_deleteFirebaseUserAfterBackend: unexpected error during currentUser.delete(): ', error);
        }
      }
    }
    if (email !== '' && password !== '') {
      let signedIn = false;
      try {
        signedIn = (await cloudAuth.signInWithEmailAndPassword(email, password)).user !== null;
      } catch (error) {
        trace(error instanceof CloudAuthError ? '_deleteFirebaseUserAfterBackend: signInWithEmailAndPassword failed code=' : '_deleteFirebaseUserAfterBackend: unexpected error during signIn: ', describe(error));
      }
      if (signedIn) {
        try {
          await cloudAuth.deleteCurrentUser();
          return;
        } catch (error) {
          trace(error instanceof CloudAuthError ? '_deleteFirebaseUserAfterBackend: delete after signIn failed code=' : '_deleteFirebaseUserAfterBackend: unexpected error deleting after signIn: ', describe(error));
        }
      }
    } else {
      trace(`_deleteFirebaseUserAfterBackend: cannot sign in because email or password missing (emailProvided=${email !== ''}, passwordProvided=${password !== ''})`);
    }
    if (!(await callAdminDeleteOnServer(email))) showToast(AppHelpers.translate('UNABLE_TO_DELETE_FIREBASE'));
  } catch (error) {
    trace('_deleteFirebaseUserAfterBackend: unexpected outer error: ', error);
  }
}

/** What a deletion came to: done (the login page follows), refused or failed (still signed in), or offline. */
export type DeletionOutcome = 'deleted' | 'kept' | 'offline';

function answerOf(value: unknown): { error: boolean; message: string | null } {
  const answer = asObject(value);
  if (!answer) throw new TypeError('Unexpected answer from the server');
  return { error: answer.error === true, message: toText(answer.message) };
}

async function finishDeletion(loginType: string, afterBackend: () => Promise<void>): Promise<void> {
  await forgetShopper();
  await afterBackend();
  await signOutOfCloud(loginType);
}

/**
 * Deletes a phone or e-mail account with its password (sent as typed, as at sign-in);
 * the caller opens the login page on "deleted".
 */
export async function deleteWithPassword(password: string, isEmail: boolean, mobile: string, emailShown: string): Promise<DeletionOutcome> {
  if (!(await AppHelpers.isNetworkAvailable())) return 'offline';
  const t = AppHelpers.translate;
  const user = stores.user;
  const email = emailShown.trim() !== '' ? emailShown.trim() : user.email;
  const fields: Record<string, string> = { user_id: user.userId, password, type: isEmail ? 'email' : 'phone' };
  if (isEmail) fields.email = email.trim();
  else fields.mobile = mobile;
  try {
    const answer = answerOf(await AppGlobals.apiClient.postForm(ApiUrls.deleteUser, fields));
    if (answer.error) {
      showToast(answer.message ?? t('somethingMSg'));
      return 'kept';
    }
    showToast(answer.message ?? t('USER_DELETED'));
    await finishDeletion(user.loginType, () => deleteCloudUserAfterBackend(email, password));
    return 'deleted';
  } catch (error) {
    trace('setDeleteAcc: unexpected error: ', error);
    showToast(errorText(error));
    return 'kept';
  }
}

/** Deletes a Google account: the session's token names it. */
export async function deleteSocialAccount(): Promise<DeletionOutcome> {
  if (!(await AppHelpers.isNetworkAvailable())) return 'offline';
  const t = AppHelpers.translate;
  try {
    const answer = answerOf(await AppGlobals.apiClient.postForm(ApiUrls.deleteSocialAccount, {}));
    if (answer.error) {
      showToast(answer.message ?? t('somethingMSg'));
      return 'kept';
    }
    showToast(answer.message ?? t('USER_DELETED'));
    await finishDeletion(stores.user.loginType, async () => {
      try {
        const { cloudAuth } = await authServices();
        if (await cloudAuth.currentUser()) await cloudAuth.deleteCurrentUser();
      } catch (error) {
        trace(error instanceof CloudAuthError ? `Firebase delete failed: ${error.code} ${error.message}` : 'Firebase delete error: ', error);
      }
    });
    return 'deleted';
  } catch (error) {
    showToast(errorText(error));
    return 'kept';
  }
}
