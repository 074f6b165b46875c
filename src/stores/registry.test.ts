/*
 * Checks that the registry creates a store on first read, hands out the same one until a reset,
 * and writes a preference when it creates the theme store. The opened preferences and the created
 * stores are shared across the module, so both are renewed before each test, starting from a
 * stored theme of 'Dark'.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../storage/AppPreferences';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { resetStoresForTest, stores } from './registry';
import { ThemeStore } from './ThemeStore';
import { UserStore } from './UserStore';

let backend: MemoryPreferences;

beforeEach(async () => {
  backend = new MemoryPreferences({ 'App Theme': 'Dark' });
  await AppPreferences.open(backend);
  resetStoresForTest();
});

describe('stores', () => {
  it('lists the stores in registration order', () => {
    // Descriptors list the getters without running them. Reading the values instead would create
    // the stores and overwrite the stored theme.
    expect(Object.keys(Object.getOwnPropertyDescriptors(stores))).toEqual([
      'theme', 'preferences', 'user', 'home', 'category', 'compare', 'favorite', 'deliveredOrders', 'cart',
      'mostLiked', 'flashSale', 'offerImage', 'placeholder', 'pushToken', 'chatList', 'brand', 'returnReason',
      'city', 'homeSection',
    ]);
  });

  it('creates a store on first read and keeps it until reset', () => {
    const user = stores.user;
    expect(user).toBeInstanceOf(UserStore);
    user.setUserId('7');
    expect(stores.user).toBe(user);
    resetStoresForTest();
    expect(stores.user).not.toBe(user);
    expect(stores.user.userId).toBe('');
  });

  it('writes "App Theme" = "Light" when the theme store is created, and only then', async () => {
    // The bare reads matter: reading a getter is what creates its store, and neither of these two
    // may touch the theme.
    void stores.user;
    void stores.homeSection;
    expect(await stores.preferences.getString('App Theme')).toBe('Dark');

    expect(stores.theme).toBeInstanceOf(ThemeStore);
    expect(await AppPreferences.instance.getString('App Theme')).toBe('Light');
    // The creator does not await its write, so the backend is inspected only after this awaited
    // reload.
    await AppPreferences.instance.reload();
    expect(backend.values.get('App Theme')).toBe('Light');

    // A later read reuses the store and writes nothing.
    AppPreferences.instance.setString('App Theme', 'Dark');
    void stores.theme;
    expect(await AppPreferences.instance.getString('App Theme')).toBe('Dark');
  });

  it('hands out the opened preferences', () => {
    expect(stores.preferences).toBe(AppPreferences.instance);
  });
});
