// Stand-in of the cloud sign-in service for the demo build and the tests:
// accounts live in this browser (password hashes only), e-mails and phone
// codes are recorded instead of sent, and journeys script it through `__shop`.
import {
  CloudAuthError,
  type CloudAuth,
  type CloudUser,
  type CloudUserCredential,
  type GoogleTokens,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './CloudAuth';
import { decodeToken, encodeToken, LOCAL_GOOGLE_TOKEN_PREFIX, LOCAL_ID_TOKEN_PREFIX, type LocalGoogleClaims } from './localTokens';

const STORAGE_KEY = 'shop.localAuth.v1';

type Provider = 'password' | 'google.com' | 'phone';

/**
 * An account belongs to one provider, so the same address can have a password account and a Google
 * account side by side, with different uids. Salt and hash are set on password accounts alone.
 */
interface LocalAccount {
  uid: string;
  provider: Provider;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  emailVerified: boolean;
  salt?: string;
  passwordHash?: string;
}

export interface SentEmail {
  to: string;
  kind: 'verification' | 'password-reset';
}

export interface SentCode {
  phoneNumber: string;
  verificationId: string;
  code: string;
}

/**
 * The whole state is stored as one JSON text, so its fields must survive JSON. The signed-in user
 * is kept as a uid and looked up in accounts when needed.
 */
interface LocalState {
  accounts: LocalAccount[];
  currentUid: string | null;
  emails: SentEmail[];
  codes: SentCode[];
}

/** The demo shop's e-mail user, verified, with the demo password. */
const SEED_EMAIL_USER = { uid: 'local-rahul', email: 'rahul@demo-shop.test', displayName: 'Rahul Mehta', password: 'Demo@1234' };

/**
 * Gives 64 lower-case hex digits. Padding matters: byte 10 must become "0a", or different digests
 * could read the same. Browsers offer crypto.subtle in secure contexts only, such as https or
 * localhost.
 */
async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The argument counts bytes, and a byte takes two digits, so randomHex(6) gives 12 characters.
 */
function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function randomCode(): string {
  // The remainder keeps the number below one million and the padding restores leading zeros:
  // 5000042 leaves 42, which becomes "000042".
  return String(crypto.getRandomValues(new Uint32Array(1))[0] % 1_000_000).padStart(6, '0');
}

/**
 * Returns a copy with a fresh salt, so two accounts with the same password get different hashes.
 * Checking a password must join the parts in the same order, salt first.
 */
async function withPassword(account: LocalAccount, password: string): Promise<LocalAccount> {
  const salt = randomHex(8);
  return { ...account, salt, passwordHash: await sha256Hex(salt + password) };
}

/**
 * Builds the outward view field by field, which keeps salt and hash out of it. The provider entry
 * has its own uid: the seeded user is "local-rahul", but the entry carries "rahul@demo-shop.test";
 * a phone account's entry carries the number.
 */
function publicUser(account: LocalAccount): CloudUser {
  return {
    uid: account.uid,
    displayName: account.displayName,
    email: account.email,
    emailVerified: account.emailVerified,
    phoneNumber: account.phoneNumber,
    providerData: [
      {
        providerId: account.provider,
        uid: account.provider === 'phone' ? (account.phoneNumber ?? account.uid) : (account.email ?? account.uid),
        email: account.email,
        phoneNumber: account.phoneNumber,
        displayName: account.displayName,
      },
    ],
  };
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface LocalAuthControl {
  /** Marks the account of this address verified, as its link in the e-mail would. */
  markVerified(email: string): void;
  /** The e-mails "sent", oldest first. */
  sentEmails(): SentEmail[];
  /** The phone codes "sent", oldest first. */
  sentCodes(): SentCode[];
  /** Completes the latest phone verification as if the phone had read the code. */
  completeVerification(): void;
  /** Fails the latest phone verification. */
  failVerification(code: string, message?: string): void;
  /** The next call of any operation fails with this code. */
  failNext(code: string, message?: string): void;
  /** With true, every phone verification completes by itself soon after its code is sent. */
  setAutoComplete(on: boolean): void;
  /** The accounts, without their password hashes. */
  accounts(): CloudUser[];
  /** Adds an e-mail account, as a sign-up elsewhere would (unverified unless said). */
  createAccount(email: string, password: string, verified?: boolean): Promise<void>;
  /** True while a user is signed in. */
  isSignedIn(): boolean;
  /** Forgets every account but the seeded one, and the recorded mail and codes. */
  reset(): void;
}

export interface LocalCloudAuth extends CloudAuth {
  readonly control: LocalAuthControl;
  /** Resolves once the stored accounts are read. */
  ready(): Promise<void>;
}

/** `store` keeps the state between runs (the browser's local storage in the demo build). */
export function createLocalCloudAuth(store: Pick<Storage, 'getItem' | 'setItem'> = localStorage): LocalCloudAuth {
  // Null until the first load. Afterwards the operations share this one object, change it in place
  // and call save.
  let state: LocalState | null = null;
  let pendingFailure: CloudAuthError | null = null;
  let autoComplete = false;
  // Callbacks cannot be stored as JSON, so they live in memory by verification ID. After a page
  // reload the recorded codes are still there, but their callbacks are gone.
  const verifications = new Map<string, PhoneVerificationCallbacks>();

  async function seeded(): Promise<LocalState> {
    const seed = await withPassword(
      {
        uid: SEED_EMAIL_USER.uid,
        provider: 'password',
        email: SEED_EMAIL_USER.email,
        phoneNumber: null,
        displayName: SEED_EMAIL_USER.displayName,
        emailVerified: true,
      },
      SEED_EMAIL_USER.password,
    );
    return { accounts: [seed], currentUid: null, emails: [], codes: [] };
  }

  async function load(): Promise<LocalState> {
    if (state) return state;
    const text = store.getItem(STORAGE_KEY);
    if (text) {
      try {
        // The shape is not checked here: only text that JSON.parse refuses falls through to the
        // seed. A change to LocalState therefore calls for a new STORAGE_KEY.
        state = JSON.parse(text) as LocalState;
        return state;
      } catch {
        // A damaged record starts over from the seed.
      }
    }
    state = await seeded();
    // Saving at once keeps the seed's random salt and hash the same on the next run.
    save();
    return state;
  }

  function save(): void {
    if (state) store.setItem(STORAGE_KEY, JSON.stringify(state));
  }

  /** Every operation first gives a scripted failure its turn. */
  async function begin(): Promise<LocalState> {
    const s = await load();
    if (pendingFailure) {
      const failure = pendingFailure;
      // Cleared before throwing, so one failNext fails one call and a retry goes through.
      // currentUser and ready use load directly and leave a waiting failure in place.
      pendingFailure = null;
      throw failure;
    }
    return s;
  }

  function current(s: LocalState): LocalAccount | null {
    return s.accounts.find((a) => a.uid === s.currentUid) ?? null;
  }

  // A new account must be pushed to s.accounts before this call; the save here then stores the
  // account and the signed-in uid together.
  function signIn(s: LocalState, account: LocalAccount): CloudUserCredential {
    s.currentUid = account.uid;
    save();
    return { user: publicUser(account) };
  }

  function checkEmail(email: string): void {
    if (!EMAIL_SHAPE.test(email)) throw new CloudAuthError('invalid-email', 'The email address is badly formatted.');
  }

  // Walks from the newest code back and skips those without callbacks in memory, such as codes
  // recorded before a reload.
  function latestVerification(): [SentCode, PhoneVerificationCallbacks] | null {
    const codes = state?.codes ?? [];
    for (let i = codes.length - 1; i >= 0; i--) {
      const callbacks = verifications.get(codes[i].verificationId);
      if (callbacks) return [codes[i], callbacks];
    }
    return null;
  }

  const auth: LocalCloudAuth = {
    async signInWithEmailAndPassword(email, password) {
      const s = await begin();
      checkEmail(email);
      // Addresses are stored in lower case, so "Rahul@Demo-Shop.test" finds the seeded user. An
      // address known only from a Google sign-in counts as not found here.
      const account = s.accounts.find((a) => a.provider === 'password' && a.email === email.toLowerCase());
      if (!account) throw new CloudAuthError('user-not-found', 'There is no user record corresponding to this identifier.');
      // The hash is rebuilt from the stored salt and the given password, since the password itself
      // is not kept.
      if ((await sha256Hex((account.salt ?? '') + password)) !== account.passwordHash) {
        throw new CloudAuthError('wrong-password', 'The password is invalid or the user does not have a password.');
      }
      return signIn(s, account);
    },

    async createUserWithEmailAndPassword(email, password) {
      const s = await begin();
      checkEmail(email);
      const address = email.toLowerCase();
      // The address is checked within password accounts only; a Google account with the same
      // address does not block the sign-up.
      if (s.accounts.some((a) => a.email === address && a.provider === 'password')) {
        throw new CloudAuthError('email-already-in-use', 'The email address is already in use by another account.');
      }
      // Tested after the address, so a taken address is reported even when the password is also
      // too short. "12345" is refused and "123456" passes.
      if (password.length < 6) throw new CloudAuthError('weak-password', 'Password should be at least 6 characters.');
      const account = await withPassword(
        { uid: 'local-' + randomHex(6), provider: 'password', email: address, phoneNumber: null, displayName: null, emailVerified: false },
        password,
      );
      s.accounts.push(account);
      return signIn(s, account);
    },

    async sendEmailVerification() {
      const s = await begin();
      const account = current(s);
      if (!account?.email) throw new CloudAuthError('no-current-user', 'No user is signed in.');
      // Recording the mail does not verify the account; that takes control.markVerified, which
      // plays the part of the link.
      s.emails.push({ to: account.email, kind: 'verification' });
      save();
    },

    async sendPasswordResetEmail(email) {
      const s = await begin();
      checkEmail(email);
      const address = email.toLowerCase();
      if (!s.accounts.some((a) => a.email === address && a.provider === 'password')) {
        throw new CloudAuthError('user-not-found', 'There is no user record corresponding to this identifier.');
      }
      s.emails.push({ to: address, kind: 'password-reset' });
      save();
    },

    async signInWithGoogleCredential(tokens: GoogleTokens) {
      const s = await begin();
      const claims = decodeToken<LocalGoogleClaims>(LOCAL_GOOGLE_TOKEN_PREFIX, tokens.idToken);
      // Both tokens must be usable: claims that decode with an address, and a non-empty access
      // token, as the local chooser supplies.
      if (!claims?.email || !tokens.accessToken) throw new CloudAuthError('invalid-credential', 'The supplied auth credential is malformed.');
      const email = claims.email.toLowerCase();
      let account = s.accounts.find((a) => a.provider === 'google.com' && a.email === email);
      if (!account) {
        // The name is taken from the claims at the first sign-in only; later sign-ins find this
        // account and keep what it holds. The address counts as verified from the start.
        account = { uid: 'local-g-' + randomHex(6), provider: 'google.com', email, phoneNumber: null, displayName: claims.name, emailVerified: true };
        s.accounts.push(account);
      }
      return signIn(s, account);
    },

    async verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
      const s = await begin();
      // Requires a plus and 6 to 16 digits: "+919876500001" has 12 and passes, while the same
      // number without the plus is refused.
      if (!/^\+\d{6,16}$/.test(phoneNumber)) {
        const error = new CloudAuthError('invalid-phone-number', 'The format of the phone number provided is incorrect.');
        // A bad number is reported through the callback in a later turn, and the promise resolves.
        // A failure scripted with failNext rejects the promise instead.
        setTimeout(() => callbacks.onFailed(error), 0);
        return;
      }
      const sent: SentCode = { phoneNumber, verificationId: 'local-vid-' + randomHex(6), code: randomCode() };
      s.codes.push(sent);
      save();
      // Registered before onCodeSent is due, so completeVerification can find the callbacks as
      // soon as the caller learns the ID.
      verifications.set(sent.verificationId, callbacks);
      // The zero delay lets the promise of this call resolve before the code is reported. The
      // autoComplete switch is read when the timer fires, so changing it just after the call still
      // counts.
      setTimeout(() => {
        callbacks.onCodeSent(sent.verificationId);
        if (autoComplete) setTimeout(() => callbacks.onCompleted({ verificationId: sent.verificationId, code: sent.code }), 300);
      }, 0);
      setTimeout(() => callbacks.onAutoRetrievalTimeout(sent.verificationId), timeoutSeconds * 1000);
    },

    async signInWithPhoneCredential(credential: PhoneCredential) {
      const s = await begin();
      if (credential.verificationId === '') throw new CloudAuthError('invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.');
      const sent = s.codes.find((c) => c.verificationId === credential.verificationId);
      // An unknown verification ID and wrong digits give the same refusal.
      if (!sent || sent.code !== credential.code) {
        throw new CloudAuthError('invalid-verification-code', 'The SMS verification code used to create the phone auth credential is invalid.');
      }
      // The credential holds just an ID and a code, so the number comes from the record of the
      // sent code.
      let account = s.accounts.find((a) => a.provider === 'phone' && a.phoneNumber === sent.phoneNumber);
      if (!account) {
        account = { uid: 'local-p-' + randomHex(6), provider: 'phone', email: null, phoneNumber: sent.phoneNumber, displayName: null, emailVerified: false };
        s.accounts.push(account);
      }
      return signIn(s, account);
    },

    async currentUser() {
      // Uses load rather than begin, so asking who is signed in does not use up a scripted
      // failure.
      const account = current(await load());
      return account ? publicUser(account) : null;
    },

    async getIdToken() {
      const s = await begin();
      const account = current(s);
      if (!account) return null;
      // Encoded afresh from the account on each call, so a token fetched after markVerified
      // carries the new email_verified value.
      return encodeToken(LOCAL_ID_TOKEN_PREFIX, {
        uid: account.uid,
        email: account.email,
        email_verified: account.emailVerified,
        phone_number: account.phoneNumber,
        provider: account.provider,
      });
    },

    async deleteCurrentUser() {
      const s = await begin();
      const account = current(s);
      if (!account) throw new CloudAuthError('no-current-user', 'No user is signed in.');
      // Removes the account itself as well as the session, so a later sign-in with the same Google
      // address or phone number creates a new uid.
      s.accounts = s.accounts.filter((a) => a.uid !== account.uid);
      s.currentUid = null;
      save();
    },

    async reauthenticateWithPassword(email, password) {
      const s = await begin();
      const account = current(s);
      // The password is compared with the signed-in account, not with any account of that address.
      // A phone user has no address and ends here; a Google user has no hash and is refused below
      // as a wrong password.
      if (!account || account.email !== email.toLowerCase()) throw new CloudAuthError('user-mismatch', 'The supplied credentials do not correspond to the signed-in user.');
      if ((await sha256Hex((account.salt ?? '') + password)) !== account.passwordHash) {
        throw new CloudAuthError('wrong-password', 'The password is invalid or the user does not have a password.');
      }
    },

    async signOut() {
      const s = await begin();
      s.currentUid = null;
      save();
    },

    async ready() {
      await load();
    },

    control: {
      markVerified(email) {
        const address = email.toLowerCase();
        // Marks the matching accounts of all providers. It works on loaded state, so ready must
        // have resolved first.
        for (const a of state?.accounts ?? []) if (a.email === address) a.emailVerified = true;
        save();
      },
      // Hands out a new array, so sorting or emptying it leaves the record alone; the entries
      // themselves are shared.
      sentEmails: () => [...(state?.emails ?? [])],
      sentCodes: () => [...(state?.codes ?? [])],
      completeVerification() {
        const latest = latestVerification();
        // Reports the code to the callbacks and signs nobody in; that still takes
        // signInWithPhoneCredential with the same pair.
        if (latest) latest[1].onCompleted({ verificationId: latest[0].verificationId, code: latest[0].code });
      },
      failVerification(code, message) {
        latestVerification()?.[1].onFailed(new CloudAuthError(code, message ?? ''));
      },
      failNext(code, message) {
        // One failure waits at a time: a second failNext before the next operation replaces the
        // first.
        pendingFailure = new CloudAuthError(code, message ?? '');
      },
      setAutoComplete(on) {
        autoComplete = on;
      },
      accounts: () => (state?.accounts ?? []).map(publicUser),
      async createAccount(email, password, verified = false) {
        // Loads without begin, so preparing an account does not consume a failure meant for the
        // operation under test. It leaves the signed-in user as is.
        const s = await load();
        const account = await withPassword(
          { uid: 'local-' + randomHex(6), provider: 'password', email: email.toLowerCase(), phoneNumber: null, displayName: null, emailVerified: verified },
          password,
        );
        s.accounts.push(account);
        save();
      },
      isSignedIn: () => Boolean(state?.currentUid),
      reset() {
        // With no state in memory, the synchronous controls return empty lists and isSignedIn is
        // false until an operation loads again.
        state = null;
        store.setItem(STORAGE_KEY, '');
        // Drops the callbacks too, so completeVerification and failVerification do nothing until a
        // new verification starts.
        verifications.clear();
        pendingFailure = null;
        autoComplete = false;
      },
    },
  };
  return auth;
}
