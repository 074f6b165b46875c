/*
 * Exercises AppPreferences over an in-memory backend, with the user store replaced by a recorder
 * of what its setters receive. Most cases open preferences on a backend, act, then check both what
 * the getters return and what the backend holds; opening a second instance on the same backend
 * plays the app's next run. A gated backend holds writes back, which separates what is visible at
 * once from what has been stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences, PreferenceKeys } from './AppPreferences';
import { MemoryPreferences } from './PreferencesBackend';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const user = vi.hoisted(() => {
  const fields: Record<string, string> = {};
  const setter = (name: string) => (value: string) => {
    fields[name] = value;
  };
  return {
    fields,
    setUserId: setter('userId'),
    setUserName: setter('userName'),
    setEmail: setter('email'),
    setMobile: setter('mobile'),
    setProfilePicture: setter('profilePicture'),
    setLoginType: setter('loginType'),
    setCartCount: setter('cartCount'),
    setBalance: setter('balance'),
    setPincode: setter('pincode'),
  };
});
vi.mock('../stores/registry', () => ({ stores: { user } }));

/** A platform store whose writes land only when released, like a slow disk. */
class GatedPreferences extends MemoryPreferences {
  /**
   * Resolvers of writes that have started but not landed, oldest first.
   */
  private held: (() => void)[] = [];

  override async set(key: string, value: string): Promise<void> {
    // The value reaches the map after release resolves this promise, so until then the backend
    // still shows the old state.
    await new Promise<void>((resolve) => this.held.push(resolve));
    await super.set(key, value);
  }

  /** Lets every write through, also those queued while earlier ones land. */
  async release(): Promise<void> {
    // A zero timeout lets pending promise callbacks finish first, so a write chained behind the
    // one just released can join the queue before the loop checks its length again.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    await tick();
    while (this.held.length > 0) {
      this.held.shift()?.();
      await tick();
    }
  }
}

const HISTORY = PreferenceKeys.searchHistory;

beforeEach(() => {
  // Keys are deleted in place because the setters hold on to this same object; assigning a new one
  // would leave them writing to the old.
  for (const key of Object.keys(user.fields)) delete user.fields[key];
});

describe('reading and writing', () => {
  it('gives null, false, an empty list and empty texts for unset keys (a guest)', async () => {
    const prefs = await AppPreferences.open(new MemoryPreferences());
    expect(await prefs.getString('fcmtoken')).toBeNull();
    expect(await prefs.getBool('isfirstkorvandelipx')).toBe(false);
    expect(await prefs.getStringList(HISTORY)).toEqual([]);
    expect([prefs.userId, prefs.userName, prefs.email, prefs.mobile, prefs.profileImage, prefs.loginType]).toEqual([
      '', '', '', '', '', '',
    ]);
    expect(AppPreferences.instance).toBe(prefs);
  });

  it('reads what an earlier run stored, in the stored forms', async () => {
    // Stored forms are all text: a boolean is "true" and a list is a JSON array.
    const backend = new MemoryPreferences({
      id: '42',
      username: 'Asha',
      type: 'phone',
      isfirstkorvandelipx: 'true',
      'korvandelipx+historyList': '["shoes","socks"]',
      languageCode: 'ar',
    });
    const prefs = await AppPreferences.open(backend);
    expect(prefs.userId).toBe('42');
    expect(prefs.userName).toBe('Asha');
    expect(prefs.loginType).toBe('phone');
    expect(await prefs.getBool('isfirstkorvandelipx')).toBe(true);
    expect(await prefs.getSearchHistory()).toEqual(['shoes', 'socks']);
    expect(await prefs.getString('languageCode')).toBe('ar');
  });

  it('sees a write at once, before the platform has stored it, and the store gets it in order', async () => {
    const backend = new GatedPreferences();
    const prefs = await AppPreferences.open(backend);

    prefs.setString('fcmtoken', 'first');
    prefs.setString('fcmtoken', 'second');
    prefs.setBool('is_city_wise_delivery', true);
    expect(await prefs.getString('fcmtoken')).toBe('second');
    expect(await prefs.getBool('is_city_wise_delivery')).toBe(true);
    // Both getters have already answered with the new values, yet the backend is empty because its
    // writes are still held.
    expect(backend.values.size).toBe(0);

    await backend.release();
    expect(Object.fromEntries(backend.values)).toEqual({ fcmtoken: 'second', is_city_wise_delivery: 'true' });

    const next = await AppPreferences.open(backend);
    expect(await next.getBool('is_city_wise_delivery')).toBe(true);
  });

  it('removes a key for this run and the next', async () => {
    const backend = new MemoryPreferences({ pincode: '560001', cityId: '3' });
    const prefs = await AppPreferences.open(backend);
    await prefs.remove('pincode');
    expect(await prefs.getString('pincode')).toBeNull();
    expect(await (await AppPreferences.open(backend)).getString('pincode')).toBeNull();
    expect(await prefs.getString('cityId')).toBe('3');
  });

  it('treats unreadable stored values as unset', async () => {
    // "yes" is not a stored boolean, and the second value is valid JSON but an object rather than
    // a list, so each falls back to its unset result.
    const prefs = await AppPreferences.open(
      new MemoryPreferences({ isfirstkorvandelipx: 'yes', 'korvandelipx+historyList': '{"a":1}' }),
    );
    expect(await prefs.getBool('isfirstkorvandelipx')).toBe(false);
    expect(await prefs.getSearchHistory()).toEqual([]);
  });

  it('reload picks up what another writer stored without undoing pending writes', async () => {
    const backend = new GatedPreferences();
    const prefs = await AppPreferences.open(backend);
    prefs.setString('referral_code', 'ABCD1234');
    // Writing straight to the map goes past the gate, as another writer would. The list's one
    // entry is itself JSON text, hence the doubled escaping.
    backend.values.set(PreferenceKeys.chatMessageQueue, '["{\\"type\\":\\"person\\"}"]');

    // Reload starts while the referral code is still held and is awaited after the release, so it
    // overlaps a pending write.
    const reloaded = prefs.reload();
    await backend.release();
    await reloaded;
    expect(await prefs.getStringList(PreferenceKeys.chatMessageQueue)).toEqual(['{"type":"person"}']);
    expect(await prefs.getString('referral_code')).toBe('ABCD1234');
  });
});

describe('search history', () => {
  // The rows fix the rules: five terms at most, with the oldest dropped (adding f to a–e leaves
  // b–f); a repeated term keeps its place; matching is case-sensitive; empty or blank terms are
  // ignored.
  it.each([
    { before: [], term: 'shoes', after: ['shoes'] },
    { before: ['a', 'b', 'c', 'd'], term: 'e', after: ['a', 'b', 'c', 'd', 'e'] },
    { before: ['a', 'b', 'c', 'd', 'e'], term: 'f', after: ['b', 'c', 'd', 'e', 'f'] },
    { before: ['a', 'b', 'c'], term: 'a', after: ['a', 'b', 'c'] },
    { before: ['Shoes'], term: 'shoes', after: ['Shoes', 'shoes'] },
    { before: ['a'], term: '', after: ['a'] },
    { before: ['a'], term: ' \t ', after: ['a'] },
  ])('$before + "$term" → $after', async ({ before, term, after }) => {
    const backend = new MemoryPreferences({ [HISTORY]: JSON.stringify(before) });
    const prefs = await AppPreferences.open(backend);
    await prefs.addSearchHistory(term);
    expect(await prefs.getSearchHistory()).toEqual(after);
    await prefs.reload();
    // A missing key parses to null here, which equals none of the expected lists, so a history
    // that was never stored fails the test.
    expect(JSON.parse(backend.values.get(HISTORY) ?? 'null')).toEqual(after);
  });
});

describe('user details', () => {
  it('saves all twelve keys, absent values as empty texts, and fills the user store', async () => {
    const backend = new GatedPreferences();
    const prefs = await AppPreferences.open(backend);
    let done = false;
    // The arguments are positional; email is passed as undefined and area as null to show that
    // both are stored as empty texts.
    const saving = prefs
      .saveUserDetails('42', 'Asha', undefined, '9876543210', 'Pune', null, 'MG Road', '411001', '18.5', '73.8', 'pic.png', 'phone')
      .then(() => {
        done = true;
      });

    // Checked before anything is awaited, so the user store must be filled synchronously. The
    // match is exact: cart count and balance are blanked, and the pincode, though passed in, is
    // not forwarded.
    expect(user.fields).toEqual({
      userId: '42',
      userName: 'Asha',
      email: '',
      mobile: '9876543210',
      profilePicture: 'pic.png',
      loginType: 'phone',
      cartCount: '',
      balance: '',
    });
    expect(prefs.email).toBe('');
    // One timer turn gives the save a chance to finish early; it must still be waiting, since no
    // write has been released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);

    await backend.release();
    await saving;
    expect(Object.fromEntries(backend.values)).toEqual({
      id: '42',
      username: 'Asha',
      email: '',
      mobile: '9876543210',
      city: 'Pune',
      area: '',
      address: 'MG Road',
      pincode: '411001',
      latitude: '18.5',
      longitude: '73.8',
      image: 'pic.png',
      type: 'phone',
    });
  });

  it('logout keeps the language and theme, sets the first-run flag and forgets the rest', async () => {
    const backend = new MemoryPreferences({
      'App Theme': 'Dark',
      languageCode: 'hi',
      id: '42',
      email: 'a@b.c',
      pincode: '411001',
      fcmtoken: 'tok',
    });
    const prefs = await AppPreferences.open(backend);
    // The store is filled by hand so that the empty texts expected below can come only from the
    // logout.
    user.setUserId('42');
    user.setPincode('411001');

    await prefs.clearUserSession();
    expect(prefs.userId).toBe('');
    expect(user.fields.userId).toBe('');
    expect(user.fields.pincode).toBe('');

    await prefs.reload(); // lets the writes started at logout land
    // A fresh instance reads what was really stored, so the kept keys, the new flag and the
    // removals are shown to outlast this run.
    const next = await AppPreferences.open(backend);
    expect(await next.getString('App Theme')).toBe('Dark');
    expect(await next.getString('languageCode')).toBe('hi');
    expect(await next.getBool('isfirstkorvandelipx')).toBe(true);
    expect(await next.getString('email')).toBeNull();
    expect(await next.getString('fcmtoken')).toBeNull();
  });
});
