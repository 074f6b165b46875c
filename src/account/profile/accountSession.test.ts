/*
 * Checks how deleteCloudUserAfterBackend removes a cloud user, against a local cloud sign-in kept
 * in memory. Each test starts with one account and an empty list of toasts. The outcome is read
 * from two sides: which addresses the cloud still holds and what the shopper was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthServices, GoogleSignIn } from '../../platform/auth';
import { createLocalCloudAuth, type LocalCloudAuth } from '../../platform/auth/localCloudAuth';
import { subscribeToasts } from '../../ui/toastBus';
import { deleteCloudUserAfterBackend } from './accountSession';

function memoryStore(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

/**
 * Toasts are compared with the translation key itself, as no translations are installed here.
 */
const UNABLE = 'UNABLE_TO_DELETE_FIREBASE';
let cloud: LocalCloudAuth;
let toasts: string[];
let stop: () => void;
/**
 * The Google part can be an empty object because the function under test takes only cloudAuth from
 * the services.
 */
const services = (): Promise<AuthServices> => Promise.resolve({ cloudAuth: cloud, googleSignIn: {} as GoogleSignIn });
const addresses = () => cloud.control.accounts().map((a) => a.email);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  cloud = createLocalCloudAuth(memoryStore());
  await cloud.ready();
  await cloud.control.createAccount('vani@demo-shop.test', 'Vani@2026', true);
  toasts = [];
  stop = subscribeToasts((text) => toasts.push(text));
});

afterEach(() => {
  // The subscriber pushes to whatever array `toasts` holds at that moment, so one left over would
  // add each later toast twice.
  stop();
  vi.restoreAllMocks();
});

describe('removing the cloud user after the shop deleted the account', () => {
  it('deletes the signed-in user, proving it again once when the cloud asks for a recent sign-in', async () => {
    await cloud.signInWithEmailAndPassword('vani@demo-shop.test', 'Vani@2026');
    // Armed after the sign-in, so that the refusal meets the deletion. The function then proves
    // the user with the password and deletes a second time.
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

  it.each([
    ['a wrong password', 'vani@demo-shop.test', 'Wrong@2026'],
    ['no address', '', 'Vani@2026'],
    ['an address without a cloud user', 'asha@demo-shop.test', 'Demo@1234'],
  ])('tells the shopper when none could be removed: %s', async (_, email, password) => {
    await deleteCloudUserAfterBackend(email, password, services);
    expect(toasts).toEqual([UNABLE]);
    expect(addresses()).toContain('vani@demo-shop.test');
  });

  // With an empty password neither the renewed proof nor the fresh sign-in is tried, and
  // callAdminDeleteOnServer answers false, so exactly one message appears.
  it('a recent-sign-in refusal without a password falls through to the same message', async () => {
    await cloud.signInWithEmailAndPassword('vani@demo-shop.test', 'Vani@2026');
    cloud.control.failNext('requires-recent-login');
    await deleteCloudUserAfterBackend('vani@demo-shop.test', '', services);
    expect(toasts).toEqual([UNABLE]);
  });
});
