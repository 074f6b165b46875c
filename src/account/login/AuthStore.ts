import { errorText } from '../../ui/errorToast';
import { SessionStorage } from '../../storage/SessionStorage';
import { Store } from '../../stores/Store';
import { CloudAuthError, type CloudUser } from '../../platform/auth';
import { AuthRepository } from './AuthRepository';

export type UserRecord = Record<string, unknown>;

/** The login page's states; every one published reaches the listeners, repeats included. */
export type AuthState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'socialLoading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'optionsLoaded'; readonly googleLogin: boolean; readonly appleLogin: boolean; readonly emailLogin: boolean }
  | { readonly kind: 'succeeded'; readonly userData: UserRecord };

export type LoginType = 'phone' | 'email';

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The envelope as an object; anything else is an answer of the wrong shape. */
function envelope(answer: unknown): Record<string, unknown> {
  const o = asObject(answer);
  if (!o) throw new TypeError('Unexpected answer from the server');
  return o;
}

function messageOr(answer: Record<string, unknown>, fallback: string): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback;
}

function tokenOf(answer: Record<string, unknown>): string {
  if (typeof answer.token !== 'string' || answer.token === '') throw new TypeError('"token" is missing from the answer');
  return answer.token;
}

/** "1" or 1 switch an option on. */
function isOn(value: unknown): boolean {
  return String(value) === '1';
}

/** A failure's text: the cloud service's own ("[code] message"), or the server client's. */
export function failureText(error: unknown): string {
  return error instanceof CloudAuthError ? error.toString() : errorText(error);
}

/** The name, e-mail and phone a social account sends, as the shop expects them. */
export function socialFields(user: CloudUser): { uid: string; name: string; email: string; phone: string } {
  const first = user.providerData[0];
  const email = first ? (first.email ?? '') : (user.email ?? '');
  const ownEmail = user.email ?? '';
  const name = user.displayName || (ownEmail.includes('@') ? ownEmail.slice(0, ownEmail.indexOf('@')) : ownEmail);
  return { uid: user.uid, name, email, phone: first?.phoneNumber ?? '' };
}

/** The login page's own store: login options, password and social sign-in, the guest upload. */
export class AuthStore extends Store {
  state: AuthState = { kind: 'initial' };
  loginType: LoginType = 'phone';
  private closed = false;

  constructor(readonly repository: AuthRepository = new AuthRepository()) {
    super();
  }

  /** The login page switches the type; nothing is published. */
  setLoginType(type: LoginType): void {
    this.loginType = type;
  }

  /** Nothing is published once the page that owns the store has closed. */
  close(): void {
    this.closed = true;
  }

  private publish(state: AuthState): void {
    if (this.closed) return;
    this.state = state;
    this.notifyListeners();
  }

  async loadLoginOptions(): Promise<void> {
    try {
      const answer = envelope(await this.repository.getLoginSettings());
      if (answer.error === true) {
        this.publish({ kind: 'failed', message: messageOr(answer, 'Failed to load settings') });
        return;
      }
      const data = asObject(answer.data);
      const list = data?.system_settings;
      const settings = Array.isArray(list) ? asObject(list[0]) : null;
      if (!settings) throw new TypeError('"system_settings" is missing from the answer');
      this.publish({
        kind: 'optionsLoaded',
        googleLogin: isOn(settings.google_login),
        appleLogin: isOn(settings.apple_login),
        emailLogin: isOn(settings.email_login),
      });
    } catch (error) {
      this.publish({ kind: 'failed', message: failureText(error) });
    }
  }

  async login(password: string, { email = '', mobile = '' }: { email?: string; mobile?: string }): Promise<void> {
    this.publish({ kind: 'loading' });
    try {
      const answer = envelope(await this.repository.login(email, mobile, password, this.loginType));
      if (answer.error === true) {
        this.publish({ kind: 'failed', message: messageOr(answer, 'Login failed') });
        return;
      }
      const token = tokenOf(answer);
      const user = Array.isArray(answer.data) ? asObject(answer.data[0]) : null;
      if (!user) throw new TypeError('"data" holds no user');
      await SessionStorage.saveToken(token);
      this.publish({ kind: 'succeeded', userData: user });
    } catch (error) {
      this.publish({ kind: 'failed', message: failureText(error) });
    }
  }

  async socialSignIn(provider: string): Promise<void> {
    this.publish({ kind: 'socialLoading' });
    try {
      const credential =
        provider === 'google'
          ? await this.repository.signInWithGoogle()
          : provider === 'apple'
            ? await this.repository.signInWithApple()
            : null;
      if (!credential) {
        this.publish({ kind: 'failed', message: 'Social sign in aborted' });
        return;
      }
      if (!credential.user) throw new CloudAuthError('no-user', 'The sign-in gave no user');
      const { uid, name, email, phone } = socialFields(credential.user);
      const idToken = await this.repository.getIdToken();
      if (!idToken) throw new CloudAuthError('no-id-token', 'The signed-in user has no ID token');
      const answer = envelope(await this.repository.signUpSocial(email, uid, phone, name, provider, idToken));
      if (answer.error === true) {
        this.publish({ kind: 'failed', message: messageOr(answer, 'Social login failed') });
        return;
      }
      const token = tokenOf(answer);
      const user = asObject(answer.data);
      if (!user) throw new TypeError('"data" holds no user');
      await SessionStorage.saveToken(token);
      this.publish({ kind: 'succeeded', userData: user });
    } catch (error) {
      try {
        await this.repository.signOut(provider);
      } catch {
        // The failure below is what the shopper needs to see.
      }
      this.publish({ kind: 'failed', message: failureText(error) });
    }
  }

  /**
   * Sends the guest's favourites, cart and saved lines to the account, one
   * request at a time. A row leaves its table once its request was answered,
   * whatever the answer; a failed request ends the upload and the rows not
   * sent stay for the next sign-in. Never fails.
   */
  async syncGuestData(userId: string): Promise<void> {
    const repo = this.repository;
    const col = (row: Record<string, string>, name: string) => String(row[name] ?? '');
    try {
      for (const row of await repo.getLocalFavourites()) {
        await repo.uploadFavourite(userId, col(row, 'PID'));
        await repo.removeLocalFavourite(col(row, 'PID'));
      }
      for (const row of await repo.getLocalCart()) {
        await repo.uploadCartRow(userId, col(row, 'VID'), col(row, 'QTY'), false);
        await repo.removeLocalCartRow(col(row, 'VID'), col(row, 'PID'));
      }
      for (const row of await repo.getLocalSavedForLater()) {
        await repo.uploadCartRow(userId, col(row, 'VID'), col(row, 'QTY'), true);
        await repo.removeLocalSavedRow(col(row, 'VID'), col(row, 'PID'));
      }
    } catch {
      // What was not sent stays in its table.
    }
  }
}
