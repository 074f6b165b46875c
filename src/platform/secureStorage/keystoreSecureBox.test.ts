/*
 * Runs the Keystore box against an in-memory plugin whose map stands for the key space that boxes
 * share. One test follows an entry from put through readAll to clear, looking both at the box's
 * answers and at the raw map, where the prefixed names show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeystoreSecureBox } from './keystoreSecureBox';

// The plugin's own key space, as the phone's secure storage would hold it.
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...stored.keys()] }),
    get: async ({ key }: { key: string }) => {
      const value = stored.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      // Throws on an absent key, so a box that removed without looking first would fail the last
      // expectation.
      if (!stored.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  },
}));

beforeEach(() => {
  stored.clear();
  // Lacks the box's prefix, so it must neither appear in readAll nor vanish with clear.
  stored.set('other.setting', 'kept');
});

describe('Keystore secure box', () => {
  it('keeps its entries apart from other keys and clears only its own', async () => {
    const box = await openKeystoreSecureBox('user_details');
    await box.put('jwt_token', 'secret');
    expect(stored.get('user_details.jwt_token')).toBe('secret');
    expect(await box.readAll()).toEqual(new Map([['jwt_token', 'secret']]));

    await box.clear();
    expect(await box.readAll()).toEqual(new Map());
    expect(stored.get('other.setting')).toBe('kept');
    await expect(box.remove('jwt_token')).resolves.toBeUndefined();
  });
});
