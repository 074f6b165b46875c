/*
 * Keeps a box's entries in the plugin's shared key space by putting a prefix before each key.
 * Reading, removing and clearing start from the plugin's current key list, filtered by that
 * prefix, so no list is cached here.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureBox } from './SecureBox';

// Android: the plugin keeps each value encrypted with a Keystore key. Boxes
// share its one key space, so each entry is named "<box>.<key>".
class KeystoreSecureBox implements SecureBox {
  constructor(private readonly prefix: string) {}

  private async ownKeys(): Promise<string[]> {
    const { value } = await SecureStoragePlugin.keys();
    return value.filter((key) => key.startsWith(this.prefix));
  }

  async readAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const key of await this.ownKeys()) {
      const { value } = await SecureStoragePlugin.get({ key });
      // With the 13-character prefix "user_details.", the stored "user_details.jwt_token" comes
      // back as "jwt_token".
      entries.set(key.slice(this.prefix.length), value);
    }
    return entries;
  }

  async put(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    // Looking first makes removing an absent key a quiet no-op, even where the plugin would
    // reject.
    if ((await this.ownKeys()).includes(this.prefix + key)) {
      await SecureStoragePlugin.remove({ key: this.prefix + key });
    }
  }

  async clear(): Promise<void> {
    for (const key of await this.ownKeys()) await SecureStoragePlugin.remove({ key });
  }
}

export async function openKeystoreSecureBox(boxName: string): Promise<SecureBox> {
  // The dot keeps box "user" from matching "user_details.jwt_token".
  return new KeystoreSecureBox(`${boxName}.`);
}
