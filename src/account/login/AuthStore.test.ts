/*
 * Drives AuthStore through login options, password login, Google sign-in and the guest upload,
 * with a scripted repository in place of servers and local tables. Three records carry the checks:
 * the repository's calls, the states the store published and the tokens it saved. All are rebuilt
 * before each test, so a test only changes the answers it cares about. The password login test and
 * the nonce test at the end use the real AuthRepository.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from '../../api/ApiUrls';
import { CommunicationException } from '../../api/errors';
import type { CloudUser, CloudUserCredential } from '../../platform/auth';
import type { DbRow } from '../../storage/LocalDatabase';
import { SessionStorage } from '../../storage/SessionStorage';
import { AppGlobals } from '../../stores/AppGlobals';
import { AuthRepository } from './AuthRepository';
import { AuthStore, type AuthState } from './AuthStore';

/**
 * The call's name first, then its arguments in the order the repository method takes them.
 */
type Call = [string, ...unknown[]];

/** The repository with every call scripted and recorded. */
class FakeRepository extends AuthRepository {
  /**
   * Logs login, sign-up, sign-out and uploads in one sequence, so order across kinds can be
   * checked. Reads and local removals are not logged.
   */
  calls: Call[] = [];
  /**
   * Mixes text "1", number 0 and number 1 on purpose, to cover both forms a switch can arrive in.
   */
  settings: unknown = { error: false, data: { system_settings: [{ google_login: '1', apple_login: 0, email_login: 1 }] } };
  /**
   * The user comes inside a list here, but as a plain object in the sign-up answer below; the
   * store has to read both shapes.
   */
  loginAnswer: unknown = { error: false, token: 'jwt-1', data: [{ id: '7', username: 'Asha' }] };
  signUpAnswer: unknown = { error: false, token: 'jwt-2', data: { id: '3', username: 'Meera' } };
  /**
   * Null stands for a chooser the shopper closed.
   */
  google: CloudUserCredential | null = null;
  tables: Record<'fav' | 'cart' | 'saved', DbRow[]> = { fav: [], cart: [], saved: [] };
  /** Requests whose answer is a raised error, by their index among the uploads. */
  failingUpload = -1;
  /**
   * Counts favourites, cart rows and saved rows together, so failingUpload = 2 hits the third
   * request of any kind.
   */
  private uploads = 0;

  constructor() {
    // A method that is not overridden and reaches for the platform services gets a rejection
    // instead of a real sign-in.
    super(() => Promise.reject(new Error('no services in tests')));
  }
  override async getLoginSettings() {
    return this.settings;
  }
  override async login(email: string, mobile: string, password: string, type: string) {
    this.calls.push(['login', email, mobile, password, type]);
    return this.loginAnswer;
  }
  override async signUpSocial(...args: string[]) {
    this.calls.push(['signUp', ...args]);
    return this.signUpAnswer;
  }
  override async signInWithGoogle() {
    return this.google;
  }
  override async getIdToken() {
    return 'id-token';
  }
  override async signOut(type: string) {
    this.calls.push(['signOut', type]);
  }
  override async getLocalFavourites() {
    return [...this.tables.fav];
  }
  override async getLocalCart() {
    return [...this.tables.cart];
  }
  override async getLocalSavedForLater() {
    return [...this.tables.saved];
  }
  /**
   * The call is logged before it may fail, so a failed request still appears in calls. Other
   * answers say "error" true, which shows that a refused row counts as answered and only a raised
   * error stops the upload.
   */
  private async upload(call: Call) {
    this.calls.push(call);
    if (this.uploads++ === this.failingUpload) throw new CommunicationException('Something went wrong, try again later');
    return { error: true, message: 'answered, whatever it says' };
  }
  override uploadFavourite(userId: string, productId: string) {
    return this.upload(['fav', userId, productId]);
  }
  override uploadCartRow(userId: string, variantId: string, qty: string, saved: boolean) {
    return this.upload([saved ? 'saved' : 'cart', userId, variantId, qty]);
  }
  override async removeLocalFavourite(pid: string) {
    this.tables.fav = this.tables.fav.filter((r) => r.PID !== pid);
  }
  override async removeLocalCartRow(vid: string) {
    this.tables.cart = this.tables.cart.filter((r) => r.VID !== vid);
  }
  override async removeLocalSavedRow(vid: string) {
    this.tables.saved = this.tables.saved.filter((r) => r.VID !== vid);
  }
}

/**
 * Overrides replace top-level fields only: with displayName null, the providerData entry still
 * carries "Meera Iyer".
 */
function user(overrides: Partial<CloudUser> = {}): CloudUser {
  return {
    uid: 'uid-9',
    displayName: 'Meera Iyer',
    email: 'meera@demo-shop.test',
    emailVerified: true,
    phoneNumber: null,
    providerData: [{ providerId: 'google.com', uid: 'g', email: 'meera@demo-shop.test', phoneNumber: null, displayName: 'Meera Iyer' }],
    ...overrides,
  };
}

let repo: FakeRepository;
let store: AuthStore;
let states: AuthState[];
let saved: string[];

beforeEach(() => {
  repo = new FakeRepository();
  store = new AuthStore(repo);
  states = [];
  // Records one entry per notification, so a repeated state shows up twice.
  store.subscribe(() => states.push(store.state));
  saved = [];
  // Replaces the real storage write. The check inside suits one success per test: states is not
  // emptied between logins, so a second success would find the first one there.
  vi.spyOn(SessionStorage, 'saveToken').mockImplementation(async (token) => {
    saved.push(token);
    // The token is in place before anybody hears of the success.
    expect(states.some((s) => s.kind === 'succeeded')).toBe(false);
  });
});

describe('login options', () => {
  it('reads the three switches, "1" as text or number', async () => {
    await store.loadLoginOptions();
    expect(states).toEqual([{ kind: 'optionsLoaded', googleLogin: true, appleLogin: false, emailLogin: true }]);
  });

  // The first two cases show the fallback text and the server's own message; the third is an
  // answer without "error" true that lacks the settings, which fails with the communication
  // prefix.
  it.each([
    ['"error" true without a message', { error: true }, 'Failed to load settings'],
    ['"error" true with one', { error: true, message: 'Maintenance' }, 'Maintenance'],
    ['no system settings', { error: false, data: {} }, 'Error During Communication: Server returned an invalid response. Please try again.'],
  ])('%s fails with the right text', async (_case, answer, message) => {
    repo.settings = answer;
    await store.loadLoginOptions();
    expect(states).toEqual([{ kind: 'failed', message }]);
  });
});

describe('password login', () => {
  it.each([
    ['phone', { password: 'pw', mobile: '98765 00001', type: 'phone' }],
    ['email', { password: 'pw', email: 'a@b.test', type: 'email' }],
  ] as const)('as %s posts only its own identifier, then stores the token and succeeds', async (type, fields) => {
    ApiUrls.setBaseUrlForTest('http://shop.test');
    const posted: Record<string, string>[] = [];
    // The comma expression records the fields, then returns the scripted login answer.
    AppGlobals.apiClient = { postForm: async (_url: URL, f: Record<string, string>) => (posted.push(f), repo.loginAnswer) } as never;
    const real = new AuthRepository();
    // Only login goes through the real repository, so the posted fields are its own work while the
    // store keeps using the fake for the rest.
    repo.login = (...args) => real.login(...args);
    store.loginType = type;
    // Both identifiers are passed in, so the posted fields prove that the one not matching
    // loginType is dropped.
    await store.login('pw', { email: 'a@b.test', mobile: '98765 00001' });
    expect(posted).toEqual([fields]);
    // toEqual ignores key order, so the order of the posted fields is compared separately:
    // password, the identifier, then type.
    expect(Object.keys(posted[0])).toEqual(Object.keys(fields));
    expect(saved).toEqual(['jwt-1']);
    expect(states.map((s) => s.kind)).toEqual(['loading', 'succeeded']);
    expect(states[1]).toEqual({ kind: 'succeeded', userData: { id: '7', username: 'Asha' } });
  });

  it('two refusals with the same message are both published', async () => {
    repo.loginAnswer = { error: true, message: 'Invalid mobile number or password' };
    await store.login('x', {});
    await store.login('x', {});
    // A store that skipped a state equal to the last one would publish a single failure here, and
    // the second attempt would give the shopper no response.
    expect(states.filter((s) => s.kind === 'failed')).toHaveLength(2);
    expect(saved).toEqual([]);
  });

  it.each([
    ['no token', { error: false, data: [{ id: '7' }] }],
    ['an empty user list', { error: false, token: 't', data: [] }],
    ['a body that is no envelope', 'oops'],
  ])('an answer with %s fails and stores nothing', async (_case, answer) => {
    repo.loginAnswer = answer;
    await store.login('x', {});
    expect(states.at(-1)?.kind).toBe('failed');
    expect(saved).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('posts sign_up with the listed fields, then the ID token, and stores the session', async () => {
    repo.google = { user: user() };
    await store.socialSignIn('google');
    // The user's null phone number reaches the repository as an empty string, which the real
    // signUpSocial leaves out of the request.
    expect(repo.calls).toEqual([['signUp', 'meera@demo-shop.test', 'uid-9', '', 'Meera Iyer', 'google', 'id-token']]);
    expect(states.map((s) => s.kind)).toEqual(['socialLoading', 'succeeded']);
    expect(saved).toEqual(['jwt-2']);
  });

  it('without a display name sends the part of the e-mail before "@"', async () => {
    repo.google = { user: user({ displayName: null, email: 'new.shopper@demo-shop.test' }) };
    await store.socialSignIn('google');
    // Index 4 is the name: the call's label, e-mail, uid and phone come before it.
    expect(repo.calls[0][4]).toBe('new.shopper');
  });

  it('a closed chooser fails as aborted, with no request and no sign-out', async () => {
    await store.socialSignIn('google');
    expect(states.at(-1)).toEqual({ kind: 'failed', message: 'Social sign in aborted' });
    // Sign-outs are logged too, so the empty list rules out both a request and a sign-out.
    expect(repo.calls).toEqual([]);
  });

  it('a refusal keeps the Google session; a raised error signs out first', async () => {
    repo.google = { user: user() };
    // "error" true is a refusal; without a message the store falls back to its own text.
    repo.signUpAnswer = { error: true };
    await store.socialSignIn('google');
    expect(states.at(-1)).toEqual({ kind: 'failed', message: 'Social login failed' });
    expect(repo.calls.some((c) => c[0] === 'signOut')).toBe(false);

    // No "error" this time, but the token is missing, so the answer cannot be used and the store
    // takes the path that signs out of Google before it fails.
    repo.signUpAnswer = { error: false, data: {} };
    await store.socialSignIn('google');
    expect(repo.calls.at(-1)).toEqual(['signOut', 'google']);
    expect(states.at(-1)?.kind).toBe('failed');
  });
});

describe('guest upload', () => {
  // Runs after the outer beforeEach, so the rows go into the new repository.
  beforeEach(() => {
    repo.tables = {
      fav: [{ PID: '11' }, { PID: '12' }],
      cart: [{ PID: '5', VID: '51', QTY: '2', TYPE: 'simple' }],
      saved: [{ PID: '6', VID: '61', QTY: '1' }],
    };
  });

  it('sends favourites, the cart and the saved lines in order, and empties the tables as answered', async () => {
    await store.syncGuestData('1');
    expect(repo.calls).toEqual([
      ['fav', '1', '11'],
      ['fav', '1', '12'],
      ['cart', '1', '51', '2'],
      ['saved', '1', '61', '1'],
    ]);
    // Every upload was answered with "error" true, yet all rows are gone: removal depends on
    // getting an answer, not on what it says.
    expect(repo.tables).toEqual({ fav: [], cart: [], saved: [] });
  });

  it('a failed request ends the upload; the rows not sent stay for the next sign-in', async () => {
    // Uploads 0 and 1 are the favourites, so index 2 is the cart row.
    repo.failingUpload = 2;
    // The failure stays inside syncGuestData: its promise resolves, so a caller is not stopped by
    // a broken upload.
    await expect(store.syncGuestData('1')).resolves.toBeUndefined();
    expect(repo.calls.map((c) => c[0])).toEqual(['fav', 'fav', 'cart']);
    // The cart row was sent but got no answer, so it stays along with the saved row that was never
    // tried; the answered favourites are already removed.
    expect(repo.tables).toEqual({ fav: [], cart: [{ PID: '5', VID: '51', QTY: '2', TYPE: 'simple' }], saved: [{ PID: '6', VID: '61', QTY: '1' }] });
  });

  it('empty tables send nothing', async () => {
    repo.tables = { fav: [], cart: [], saved: [] };
    await store.syncGuestData('1');
    expect(repo.calls).toEqual([]);
  });
});

it('hashes a nonce as 64 lower-case hex digits of its SHA-256', async () => {
  // The digest's sixth byte is 01, so this also covers the padding: without it that byte would
  // print as "1" and the text would be shorter than 64 digits.
  expect(await new AuthRepository().hashNonce('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});
