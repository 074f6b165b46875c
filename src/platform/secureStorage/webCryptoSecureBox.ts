import type { SecureBox } from './SecureBox';

// Browsers: each value is sealed with AES-GCM under a key that WebCrypto made
// non-extractable. The CryptoKey object itself is kept in IndexedDB (the
// browser stores it without ever exposing its bytes), next to the sealed
// values; nothing readable is written anywhere.

export const SECURE_DB_NAME = 'secure_boxes';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const BOX_INDEX = 'box';

/** What IndexedDB holds for one entry. */
export interface SealedEntry {
  box: string;
  key: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

let connection: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!connection) {
    const req = indexedDB.open(SECURE_DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      db.createObjectStore(KEY_STORE);
      db.createObjectStore(ENTRY_STORE, { keyPath: ['box', 'key'] }).createIndex(BOX_INDEX, 'box');
    };
    connection = request(req).then((db) => {
      // Let another tab (or a test) upgrade or delete the database.
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      return db;
    });
    connection.catch(() => {
      connection = null;
    });
  }
  return connection;
}

/** The box's key: made once, non-extractable, and kept as a CryptoKey object. */
async function boxKey(db: IDBDatabase, box: string): Promise<CryptoKey> {
  const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(box));
  if (stored instanceof CryptoKey) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have made one meanwhile: the first key stored wins.
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const keys = tx.objectStore(KEY_STORE);
  const raced: unknown = await request(keys.get(box));
  const key = raced instanceof CryptoKey ? raced : fresh;
  if (key === fresh) keys.put(fresh, box);
  await completion(tx);
  return key;
}

/** Binds a sealed value to its own box and key, so it cannot be moved to another slot. */
function slot(box: string, key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${box}\u0000${key}`);
}

class WebCryptoSecureBox implements SecureBox {
  constructor(
    private readonly db: IDBDatabase,
    private readonly box: string,
    private readonly cryptoKey: CryptoKey,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const index = this.db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).index(BOX_INDEX);
    const sealed = (await request(index.getAll(IDBKeyRange.only(this.box)))) as SealedEntry[];
    const entries = new Map<string, string>();
    for (const entry of sealed) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: slot(this.box, entry.key) },
          this.cryptoKey,
          entry.data,
        );
        entries.set(entry.key, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone, or altered: it can never be read again.
        await this.remove(entry.key);
      }
    }
    return entries;
  }

  async put(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: slot(this.box, key) },
      this.cryptoKey,
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { box: this.box, key, iv, data };
    const tx = this.db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).put(entry);
    await completion(tx);
  }

  async remove(key: string): Promise<void> {
    const tx = this.db.transaction(ENTRY_STORE, 'readwrite');
    tx.objectStore(ENTRY_STORE).delete([this.box, key]);
    await completion(tx);
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction(ENTRY_STORE, 'readwrite');
    const store = tx.objectStore(ENTRY_STORE);
    const keys = await request(store.index(BOX_INDEX).getAllKeys(IDBKeyRange.only(this.box)));
    for (const primaryKey of keys) store.delete(primaryKey);
    await completion(tx);
  }
}

export async function openWebCryptoSecureBox(boxName: string): Promise<SecureBox> {
  const db = await openDatabase();
  return new WebCryptoSecureBox(db, boxName, await boxKey(db, boxName));
}
