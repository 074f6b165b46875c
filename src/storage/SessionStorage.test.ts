import { beforeEach, describe, expect, it } from 'vitest';
import { SECURE_DB_NAME } from '../platform/secureStorage/webCryptoSecureBox';
import { SessionBox } from './SessionStorage';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoiNDIifQ.c2lnbmF0dXJl';

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(SECURE_DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** Everything IndexedDB holds for the secure boxes, read the way any page script could. */
function readRaw(): Promise<Record<string, { keys: IDBValidKey[]; values: unknown[] }>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names);
      const dump: Record<string, { keys: IDBValidKey[]; values: unknown[] }> = {};
      for (const name of names) {
        const store = tx.objectStore(name);
        const entry = { keys: [] as IDBValidKey[], values: [] as unknown[] };
        dump[name] = entry;
        store.getAllKeys().onsuccess = (e) => (entry.keys = (e.target as IDBRequest<IDBValidKey[]>).result);
        store.getAll().onsuccess = (e) => (entry.values = (e.target as IDBRequest<unknown[]>).result);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(dump);
      };
    };
  });
}

/** Every text and byte run inside a stored value, decoded as text. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer) return [new TextDecoder().decode(value)];
  if (ArrayBuffer.isView(value)) return [new TextDecoder().decode(value)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

function deleteKeys(): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECURE_DB_NAME);
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', 'readwrite');
      tx.objectStore('keys').clear();
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

beforeEach(deleteDatabase);

describe('SessionStorage', () => {
  it('keeps the token across a restart and reads it synchronously', async () => {
    const first = new SessionBox();
    await first.open();
    expect(first.readToken()).toBeNull();

    await first.saveToken(TOKEN);
    expect(first.readToken()).toBe(TOKEN);

    const restarted = new SessionBox();
    expect(restarted.readToken()).toBeNull();
    await restarted.open();
    expect(restarted.readToken()).toBe(TOKEN);
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const box = new SessionBox();
    await box.open();
    await box.saveToken(TOKEN);

    const raw = await readRaw();
    const stored = Object.values(raw).flatMap(({ keys, values }) => [...keys.flatMap(texts), ...values.flatMap(texts)]);
    expect(stored.length).toBeGreaterThan(0);
    for (const text of stored) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(TOKEN.slice(0, 20));
    }
    const [key] = raw.keys.values;
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('clear empties the box at once and for the next run', async () => {
    const box = new SessionBox();
    await box.open();
    await box.saveToken(TOKEN);

    const cleared = box.clear();
    expect(box.readToken()).toBeNull();
    await cleared;

    const restarted = new SessionBox();
    await restarted.open();
    expect(restarted.readToken()).toBeNull();
  });

  it('saves a token given before start-up opened the box', async () => {
    const box = new SessionBox();
    await box.saveToken(TOKEN);
    expect(box.readToken()).toBe(TOKEN);
  });

  it('starts as a guest when the stored token can no longer be decrypted', async () => {
    const box = new SessionBox();
    await box.open();
    await box.saveToken(TOKEN);
    await deleteKeys();

    const restarted = new SessionBox();
    await restarted.open();
    expect(restarted.readToken()).toBeNull();
    await restarted.saveToken('fresh');

    const again = new SessionBox();
    await again.open();
    expect(again.readToken()).toBe('fresh');
  });
});
