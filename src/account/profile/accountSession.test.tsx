/*
 * Checks the ways a session ends on the phone: removal of the cloud user, a token refused by the
 * shop, and logout while a request is still open. The cloud sign-in and the preferences are
 * in-memory versions, while the stores, the checkout session and the navigator are shared
 * singletons. The second group therefore fills them all before each test, so that anything left
 * uncleared shows up in the expectations. Its setup opens the preferences before the stores are
 * reset and the token is saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthServices, GoogleSignIn } from '../../platform/auth';
import { createLocalCloudAuth, type LocalCloudAuth } from '../../platform/auth/localCloudAuth';
import { subscribeToasts } from '../../ui/toastBus';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { CheckoutSession } from '../../cart/CheckoutSession';
import { Conversation } from '../../data/Conversation';
import { Product } from '../../data/Product';
import { Section } from '../../data/Section';
import { User } from '../../data/User';
import { AppPreferences } from '../../storage/AppPreferences';
import { MemoryPreferences } from '../../storage/PreferencesBackend';
import { SessionStorage } from '../../storage/SessionStorage';
import { ChatListInitial } from '../../stores/ChatListStore';
import { ChatRepository } from '../../stores/ChatRepository';
import { resetStoresForTest, stores } from '../../stores/registry';
import { deleteCloudUserAfterBackend, endRefusedSession, logout } from './accountSession';

function memoryStore(): Pick<Storage, 'getItem' | 'setItem'> {
  // A fresh map for each call keeps accounts of one test out of the next; a missing key gives
  // null, as the browser's Storage does.
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

const UNABLE = 'UNABLE_TO_DELETE_FIREBASE';
let cloud: LocalCloudAuth;
let toasts: string[];
/**
 * Assigned only in the setup of the refused-session group, which later reads the raw preferences
 * from it.
 */
let backend: MemoryPreferences;
let stop: () => void;
const services = (): Promise<AuthServices> => Promise.resolve({ cloudAuth: cloud, googleSignIn: {} as GoogleSignIn });
const addresses = () => cloud.control.accounts().map((a) => a.email);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  cloud = createLocalCloudAuth(memoryStore());
  await cloud.ready();
  await cloud.control.createAccount('vani@demo-shop.test', 'Vani@2026', true);
  toasts = [];
  // The callback looks up `toasts` when a toast arrives, not when it subscribes, so the afterEach
  // has to stop it or the next test would record its toasts twice.
  stop = subscribeToasts((text) => toasts.push(text));
});

afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('removing the cloud user after the shop deleted the account', () => {
  it('deletes the signed-in user, proving it again once when the cloud asks for a recent sign-in', async () => {
    await cloud.signInWithEmailAndPassword('vani@demo-shop.test', 'Vani@2026');
    cloud.control.failNext('requires-recent-login');
    await deleteCloudUserAfterBackend('vani@demo-shop.test', 'Vani@2026', services);
    expect(addresses()).not.toContain('vani@demo-shop.test');
    expect(toasts).toEqual([]);
  });

  it('without a signed-in user, signs in with the address and password and deletes that user', async () => {
    await deleteCloudUserAfterBackend('vani@demo-shop.test', 'Vani@2026', services);
    expect(addresses()).not.toContain('vani@demo-shop.test');
    expect(toasts).toEqual([]);
  });

  // All three cases end in the same message by different routes: the first and third fail at the
  // sign-in, while the empty address skips the sign-in altogether. The existing account must
  // survive each of them.
  it.each([
    ['a wrong password', 'vani@demo-shop.test', 'Wrong@2026'],
    ['no address', '', 'Vani@2026'],
    ['an address without a cloud user', 'asha@demo-shop.test', 'Demo@1234'],
  ])('tells the shopper when none could be removed: %s', async (_, email, password) => {
    await deleteCloudUserAfterBackend(email, password, services);
    expect(toasts).toEqual([UNABLE]);
    expect(addresses()).toContain('vani@demo-shop.test');
  });

  it('a recent-sign-in refusal without a password falls through to the same message', async () => {
    await cloud.signInWithEmailAndPassword('vani@demo-shop.test', 'Vani@2026');
    cloud.control.failNext('requires-recent-login');
    await deleteCloudUserAfterBackend('vani@demo-shop.test', '', services);
    expect(toasts).toEqual([UNABLE]);
  });
});

describe('a session the shop refuses', () => {
  const TOKEN = 'demo.1.refused';

  beforeEach(async () => {
    // Seven preferences are seeded: two that must outlive the session, the theme and the language,
    // and five that belong to the shopper.
    backend = new MemoryPreferences({ 'App Theme': 'Dark', languageCode: 'ar', id: '1', username: 'Asha', email: 'asha@demo-shop.test', mobile: '9876543210', referral_code: 'ASHA10' });
    await AppPreferences.open(backend);
    resetStoresForTest();
    await SessionStorage.open();
    await SessionStorage.saveToken(TOKEN);
    stores.user.setUserId('1');
    stores.user.setUserName('Asha');
    // With a phone login the session end skips signOutOfCloud, which would otherwise run with the
    // default services and not the local cloud built above.
    stores.user.setLoginType('phone');
    stores.cart.setLines([new Section({ id: '5' })]);
    stores.favorite.setItems([new Product({ id: '9' })]);
    // Gives the chat list something to load, so its return to ChatListInitial later proves a real
    // clearing.
    vi.spyOn(ChatRepository.prototype, 'getConversations').mockResolvedValue([new Conversation({ id: '3', opponentUsername: 'Ravi' })]);
    await stores.chatList.load('1');
    CheckoutSession.addressList = [new User({ name: 'Asha', mobile: '9876543210', address: '12 MG Road' })];
    CheckoutSession.selectedAddressId = '4';
    CheckoutSession.promoCode = 'ASHA10';
    // The counterpart to the three fields above: this one is expected to keep its value when the
    // checkout session is cleared.
    CheckoutSession.isLocalPickup = 'true';
    AppNavigator.resetForTest();
    // Resolves any route name to an empty page, so '/loginScreen' can be opened without the real
    // screens.
    AppNavigator.setResolver((name) => ({ name, transition: 'standard', build: () => <></> }));
    AppNavigator.push({ name: '/dashboard', transition: 'standard', build: () => <></> });
    // Two pages on the stack make it visible that the login page replaces all of them, not just
    // the top one.
    AppNavigator.push({ name: '/myOrderScreen', transition: 'standard', build: () => <></> });
  });

  afterEach(() => AppNavigator.resetForTest());

  it('ends once for requests refused together, keeps only the theme and language, and opens the login page alone', async () => {
    // The calls start one after another, each running up to its first await. The first finds its
    // token current and begins clearing the session; the other two then read a token that no
    // longer matches and return. That is why a single toast and a single login page are expected.
    await Promise.all([endRefusedSession(TOKEN), endRefusedSession(TOKEN), endRefusedSession(TOKEN)]);

    expect(SessionStorage.readToken()).toBeNull();
    expect(toasts).toEqual(['SIGNIN_ACC_LBL']);
    expect(AppNavigator.stack.map((e) => e.route.name)).toEqual(['/loginScreen']);
    expect(stores.user.userId).toBe('');
    expect(stores.user.userName).toBe('');
    expect(stores.cart.lines).toEqual([]);
    expect(stores.favorite.products).toEqual([]);
    expect(stores.chatList.state).toBeInstanceOf(ChatListInitial);
    expect(CheckoutSession.addressList).toEqual([]);
    expect(CheckoutSession.selectedAddressId).toBe('');
    expect(CheckoutSession.promoCode).toBe('');
    expect(CheckoutSession.isLocalPickup).toBe('true');
    await AppPreferences.instance.reload();
    // Of the seven seeded preferences two remain. The third entry was not seeded, so it is written
    // along the way and has to be expected too.
    expect(Object.fromEntries(backend.values)).toEqual({ 'App Theme': 'Dark', languageCode: 'ar', isfirstkorvandelipx: 'true' });
  });

  it('changes nothing for a token that is no longer the session\'s', async () => {
    // The token differs from the stored one, so the function returns before it empties anything;
    // the checks below sample the token, user, checkout, pages and toasts.
    await endRefusedSession('demo.1.before');
    expect(SessionStorage.readToken()).toBe(TOKEN);
    expect(stores.user.userId).toBe('1');
    expect(CheckoutSession.addressList).toHaveLength(1);
    expect(AppNavigator.stack).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('drops a chat list answer that comes back after the sign-out', async () => {
    let answer: (list: Conversation[]) => void = () => {};
    // The promise stays open until the test calls `answer`. Its executor runs at once, so the
    // resolver is already in place when the load begins.
    vi.spyOn(ChatRepository.prototype, 'getConversations').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited here, since the load cannot finish before `answer` is called further down.
    const late = stores.chatList.load('1');
    await logout();
    answer([new Conversation({ id: '3', opponentUsername: 'Ravi' })]);
    // Waiting for the load lets the store handle the late list before its state is checked;
    // without this the test could pass too early.
    await late;
    expect(stores.chatList.state).toBeInstanceOf(ChatListInitial);
    expect(toasts).toEqual(['Logged_Out_Successfully']);
  });
});
