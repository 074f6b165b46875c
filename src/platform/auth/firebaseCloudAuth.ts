// The real cloud sign-in: Firebase Authentication's JS SDK keeps the session in
// the WebView; the Capacitor plugin runs what needs the phone (Google's account
// chooser, SMS verification) without a native session of its own.
import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { getApp } from 'firebase/app';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  browserLocalPersistence,
  createUserWithEmailAndPassword,
  deleteUser,
  indexedDBLocalPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { AppConfig } from '../../config';
import {
  CloudAuthError,
  type AuthServices,
  type CloudAuth,
  type CloudUser,
  type CloudUserCredential,
  type GoogleSignIn,
  type PhoneVerificationCallbacks,
} from './CloudAuth';

/** The SDK's and the plugin's errors as one kind: "auth/user-not-found" becomes "user-not-found". */
function asCloudError(error: unknown): unknown {
  // Errors raised inside mapped work, such as "no-current-user", are already in this form and keep
  // their code.
  if (error instanceof CloudAuthError) return error;
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
    return new CloudAuthError(error.code.replace(/^auth\//, ''), message);
  }
  // Without a string code there is nothing to translate, so the value goes back as it came.
  // Callers of mapped can therefore still meet errors that are not a CloudAuthError.
  return error;
}

/**
 * Takes a function rather than a promise so that a synchronous throw while the call is being built
 * is translated as well.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch untranslated.
    return await work();
  } catch (error) {
    throw asCloudError(error);
  }
}

/**
 * Copies the SDK's user into a plain snapshot. A later change, such as a verified address, shows
 * up when the user is read again.
 */
function toCloudUser(user: User): CloudUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      email: p.email,
      phoneNumber: p.phoneNumber,
      displayName: p.displayName,
    })),
  };
}

function credentialOf(result: UserCredential): CloudUserCredential {
  return { user: result.user ? toCloudUser(result.user) : null };
}

function isAbandoned(error: unknown): boolean {
  // Code and message are joined because the sign of a closed chooser may stand in either.
  // "auth/popup-closed-by-user" matches, for example, while a missing field becomes the harmless
  // text "undefined".
  const text = error && typeof error === 'object' ? `${String((error as { code?: unknown }).code)} ${String((error as { message?: unknown }).message)}` : '';
  return /cancel|popup-closed|12501/i.test(text);
}

function createCloudAuth(auth: Auth): CloudAuth {
  // Holds the promises that addListener returns, for the latest phone verification, so that the
  // next one can remove them.
  let verificationListeners: Promise<{ remove(): Promise<void> }>[] = [];

  async function dropVerificationListeners(): Promise<void> {
    // The list is taken and emptied before the first await, so an overlapping call does not remove
    // the same handles twice.
    const handles = verificationListeners;
    verificationListeners = [];
    await Promise.all(handles.map(async (h) => (await h).remove()));
  }

  async function verifyOnPhone(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    // Plugin events are not tied to one call. Listeners left from an earlier verification would
    // report this one's events to the old callbacks.
    await dropVerificationListeners();
    // Shared by the listeners and the timer: phoneCodeSent fills it in, and the later outcomes
    // pass it on.
    let verificationId = '';
    verificationListeners = [
      FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        verificationId = event.verificationId;
        callbacks.onCodeSent(verificationId);
      }),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
        if (event.verificationCode) callbacks.onCompleted({ verificationId, code: event.verificationCode });
      }),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        callbacks.onFailed(new CloudAuthError('verification-failed', event.message));
      }),
    ];
    // The plugin reports no auto-retrieval time-out of its own.
    setTimeout(() => callbacks.onAutoRetrievalTimeout(verificationId), timeoutSeconds * 1000);
    // The listeners are requested before this call, which starts the events. With skipNativeAuth
    // the plugin only verifies the number; the session begins later, when
    // signInWithPhoneCredential hands the ID and code to the JS SDK.
    await mapped(() => FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds, skipNativeAuth: true }));
  }

  // The browser route needs a reCAPTCHA, which needs an element in the page. A refusal of the
  // number or the check is reported through onFailed, and the promise then resolves instead of
  // rejecting.
  async function verifyOnWeb(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const holder = document.createElement('div');
    document.body.append(holder);
    const verifier = new RecaptchaVerifier(auth, holder, { size: 'invisible' });
    try {
      const confirmation = await signInWithPhoneNumber(auth, phoneNumber, verifier);
      // Just the ID is passed on. The caller returns it with the typed code to
      // signInWithPhoneCredential, as on the phone, so both routes end in the same sign-in step.
      callbacks.onCodeSent(confirmation.verificationId);
      setTimeout(() => callbacks.onAutoRetrievalTimeout(confirmation.verificationId), timeoutSeconds * 1000);
    } catch (error) {
      const failure = asCloudError(error);
      // onFailed promises a CloudAuthError, so an error without a string code is wrapped under a
      // general code with its text kept.
      callbacks.onFailed(failure instanceof CloudAuthError ? failure : new CloudAuthError('verification-failed', String(error)));
    } finally {
      // Runs after success and failure alike, so repeated attempts do not pile up widgets and
      // elements in the page.
      verifier.clear();
      holder.remove();
    }
  }

  return {
    signInWithEmailAndPassword: (email, password) => mapped(async () => credentialOf(await signInWithEmailAndPassword(auth, email, password))),
    createUserWithEmailAndPassword: (email, password) =>
      mapped(async () => credentialOf(await createUserWithEmailAndPassword(auth, email, password))),
    sendEmailVerification: () =>
      mapped(async () => {
        if (!auth.currentUser) throw new CloudAuthError('no-current-user', 'No user is signed in.');
        await sendEmailVerification(auth.currentUser);
      }),
    sendPasswordResetEmail: (email) => mapped(() => sendPasswordResetEmail(auth, email)),
    signInWithGoogleCredential: (tokens) =>
      mapped(async () => credentialOf(await signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken)))),
    verifyPhoneNumber: (phoneNumber, timeoutSeconds, callbacks) =>
      Capacitor.isNativePlatform() ? verifyOnPhone(phoneNumber, timeoutSeconds, callbacks) : verifyOnWeb(phoneNumber, timeoutSeconds, callbacks),
    signInWithPhoneCredential: ({ verificationId, code }) =>
      mapped(async () => credentialOf(await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code)))),
    async currentUser() {
      // The SDK restores a stored session asynchronously. Without this wait, a signed-in user
      // could be read as null just after start-up.
      await auth.authStateReady();
      return auth.currentUser ? toCloudUser(auth.currentUser) : null;
    },
    getIdToken: () => mapped(async () => (auth.currentUser ? await auth.currentUser.getIdToken() : null)),
    deleteCurrentUser: () =>
      mapped(async () => {
        if (!auth.currentUser) throw new CloudAuthError('no-current-user', 'No user is signed in.');
        await deleteUser(auth.currentUser);
      }),
    reauthenticateWithPassword: (email, password) =>
      mapped(async () => {
        if (!auth.currentUser) throw new CloudAuthError('no-current-user', 'No user is signed in.');
        await reauthenticateWithCredential(auth.currentUser, EmailAuthProvider.credential(email, password));
      }),
    signOut: () => mapped(() => signOut(auth)),
  };
}

function createGoogleSignIn(): GoogleSignIn {
  return {
    async signIn() {
      // The account's web client id must be the shop's OAuth client (Android reads it from the Firebase project).
      if (!AppConfig.oauthClientId) throw new CloudAuthError('not-configured', 'Google sign-in is not configured');
      try {
        const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
        // The plugin may return no credential at all; the empty object lets that case reach the
        // missing-token check below instead of throwing here.
        const { idToken, accessToken } = result.credential ?? {};
        if (!idToken) return null;
        return { idToken, accessToken: accessToken ?? '' };
      } catch (error) {
        // Closing the chooser is an ordinary outcome and becomes null; other errors are translated
        // and thrown.
        if (isAbandoned(error)) return null;
        throw asCloudError(error);
      }
    },
    // Ends the plugin's Google sign-in; the JS SDK's session is ended separately by
    // cloudAuth.signOut.
    signOut: () => mapped(() => FirebaseAuthentication.signOut()),
  };
}

/** The services over the default cloud app that start-up initialised. */
export function createFirebaseAuthServices(): AuthServices {
  // getApp throws unless the cloud app has been initialised, so that must come first. The
  // persistences are in order of preference: IndexedDB, then local storage where it is
  // unavailable.
  const auth = initializeAuth(getApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  return { cloudAuth: createCloudAuth(auth), googleSignIn: createGoogleSignIn() };
}
