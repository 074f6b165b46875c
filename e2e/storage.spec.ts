/*
 * Checks that what the app stores on the device outlives a reload: a guest's cart line and the
 * session token. Each test writes through the app's own services, reloads, and waits for the
 * services before reading back. The token test also goes round those services and scans the raw
 * browser storage, where the token must not appear.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForServices } from './fixtures';

// What the demo build exposes of the storage services (see the app's journey hooks).
type ShopServices = {
  localDatabase: {
    addToCart(productId: string, variantId: string, qty: string, productType: string): Promise<boolean>;
    getCartRows(): Promise<Record<string, string>[]>;
    getCartQty(productId: string, variantId: string): Promise<string>;
  };
  /**
   * This is the app's own service, not the browser's `sessionStorage`, which the scan below does
   * not read.
   */
  sessionStorage: {
    saveToken(token: string): Promise<void>;
    readToken(): string | null;
  };
};

// Functions given to page.evaluate run in the page, so each reaches the services itself.
type ShopWindow = { __shop: ShopServices };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForServices(page);
}

/** Every text the page can read back from localStorage and IndexedDB, byte values decoded. */
function readableStorage(page: Page): Promise<{ texts: string[]; cryptoKeys: { extractable: boolean }[] }> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const cryptoKeys: { extractable: boolean }[] = [];
    // Goes down through arrays and plain objects to their strings. Keys and buffers are tested
    // before the general object case, because `Object.values` would not yield their contents.
    const walk = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof CryptoKey) cryptoKeys.push({ extractable: value.extractable });
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Latin-1 turns each byte into one character and never fails, so an ASCII token stored as
        // raw bytes would still show up as text.
        texts.push(new TextDecoder('latin1').decode(bytes));
      } else if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    const request = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });

    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version takes the database as it is and starts no upgrade.
      const db = await request(indexedDB.open(info.name));
      for (const name of [...db.objectStoreNames]) {
        const store = db.transaction(name).objectStore(name);
        walk(await request(store.getAllKeys()));
        // An IndexedDB transaction closes once it has no request pending. `getAll` is issued as
        // soon as `getAllKeys` answers, which keeps it open; waiting for anything else in between
        // would make this call throw.
        for (const value of await request(store.getAll())) {
          walk(value instanceof Blob ? await value.arrayBuffer() : value);
        }
      }
      db.close();
    }
    return { texts, cryptoKeys };
  });
}

test('a guest cart line is still there after a reload', async ({ page }) => {
  await openApp(page);
  const added = await page.evaluate(() =>
    (window as unknown as ShopWindow).__shop.localDatabase.addToCart('9101', '91011', '2', 'simple'),
  );
  expect(added).toBe(true);

  await page.reload();
  await waitForServices(page);
  const rows = await page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getCartRows());
  // The row holds its numbers as strings, and `toContainEqual` allows other rows beside it.
  expect(rows).toContainEqual({ PID: '9101', VID: '91011', QTY: '2', TYPE: 'simple' });
  const qty = await page.evaluate(() =>
    (window as unknown as ShopWindow).__shop.localDatabase.getCartQty('9101', '91011'),
  );
  expect(qty).toBe('2');
});

test('the session token survives a reload but is never readable in storage', async ({ page }) => {
  // The time in base 36 makes the token differ from run to run, so a match in storage can only
  // come from this one.
  const token = `journey.${Date.now().toString(36)}.token-value`;
  await openApp(page);
  await page.evaluate((value) => (window as unknown as ShopWindow).__shop.sessionStorage.saveToken(value), token);

  // Reloading clears the page's memory, so the token read next must have come from storage.
  await page.reload();
  await waitForServices(page);
  expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken())).toBe(token);

  const { texts, cryptoKeys } = await readableStorage(page);
  expect(texts.some((text) => text.includes(token))).toBe(false);
  // `every` is true for an empty list, so without this line the next check would pass with no key
  // stored at all.
  expect(cryptoKeys.length).toBeGreaterThan(0);
  // The browser refuses to export the raw bytes of a key that is not extractable, even to the
  // page's own scripts.
  expect(cryptoKeys.every((key) => !key.extractable)).toBe(true);
});
