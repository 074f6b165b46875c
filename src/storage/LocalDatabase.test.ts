/*
 * Runs LocalDatabase against SQLite files in a temporary folder that is created before each test
 * and deleted after it. The store registry is replaced by two small mocks and toasts are collected
 * from the bus, so a test can check the rows, the cart count and the messages together. Results
 * are read back through the public methods, and many tests rely on statements running in the order
 * they were issued: a read that is awaited sees writes started before it without waiting. A second
 * database over the same folder plays the part of a restart.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqlJsFileOpener } from '../platform/sqlite/sqlJsFileDriver';
import { subscribeToasts } from '../ui/toastBus';
import { LocalDatabase, MIXED_CART_MESSAGE } from './LocalDatabase';
import type { SqlDriver } from './SqlDriver';

/**
 * The vi.mock factory is lifted above the imports, so the objects it hands out are created in
 * vi.hoisted; plain constants would not be initialised yet when the factory runs.
 */
const user = vi.hoisted(() => ({ cartCount: '', setCartCount: vi.fn() }));
const cart = vi.hoisted(() => ({ setBusy: vi.fn() }));
// Only the members LocalDatabase calls are present. If it starts to use another store method,
// these mocks need it too, or the call throws.
vi.mock('../stores/registry', () => ({ stores: { user, cart } }));

let folder: string;
let toasts: string[];
let unsubscribe: () => void;

/**
 * The default is evaluated at each call, so it picks up the folder of the current test. Each call
 * builds a separate instance rather than using the shared one.
 */
function openDatabase(dir = folder): LocalDatabase {
  return new LocalDatabase(sqlJsFileOpener(dir));
}

/** An engine that answers each statement a moment later, like the plugin's bridge. */
function openSlowDatabase(): LocalDatabase {
  const later = () => new Promise((resolve) => setTimeout(resolve, 1));
  const open = sqlJsFileOpener(folder);
  return new LocalDatabase(async (name): Promise<SqlDriver> => {
    const engine = await open(name);
    return {
      execute: async (sql, params) => {
        // The wait comes before the engine sees the statement, so a write that was issued but not
        // awaited has not happened yet when its caller continues. Code that depends on a fast
        // engine shows up here.
        await later();
        return engine.execute(sql, params);
      },
      query: async (sql, params) => {
        await later();
        return engine.query(sql, params);
      },
    };
  });
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'local-db-'));
  user.cartCount = '';
  // The reset drops recorded calls and earlier behaviour, so the implementation is installed again
  // for each test. It copies the count into the mock, which lets tests check the latest value as
  // well as the calls.
  user.setCartCount.mockReset().mockImplementation((count: string) => {
    user.cartCount = count;
  });
  cart.setBusy.mockReset();
  toasts = [];
  unsubscribe = subscribeToasts((text) => toasts.push(text));
});

afterEach(async () => {
  unsubscribe();
  await rm(folder, { recursive: true, force: true });
});

describe('opening', () => {
  it('copies the asset on first start: the file appears and all five tables are empty', async () => {
    const file = path.join(folder, 'databases', 'Tralo.db');
    const db = new LocalDatabase(sqlJsFileOpener(path.dirname(file)));
    // Constructing the database opens nothing; the file may appear only with the first query
    // below.
    await expect(stat(file)).rejects.toThrow();

    expect(await db.getCartRows()).toEqual([]);
    expect(await db.getSavedForLaterRows()).toEqual([]);
    expect(await db.getFavouriteRows()).toEqual([]);
    expect(await db.getMostLikedIds()).toEqual([]);
    expect(await db.getMostFavIds()).toEqual([]);
    expect((await stat(file)).size).toBeGreaterThan(0);
    // Identity matters here: the getter keeps the promise of the first open, so both reads must
    // yield the very same driver.
    expect(await db.database).toBe(await db.database);
  });

  it('reports a missing asset to the caller and tries again on the next call', async () => {
    const opener = vi.fn(sqlJsFileOpener(folder, path.join(folder, 'missing.db')));
    const db = new LocalDatabase(opener);
    await expect(db.getCartRows()).rejects.toThrow();
    await expect(db.getCartRows()).rejects.toThrow();
    // Two calls show that the failed promise was dropped. Had it been kept, the second read would
    // reject with the same error and the opener would have run once.
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('keeps the rows across a restart, even those written without waiting', async () => {
    const first = openDatabase();
    await first.addToCart('7', '70', '2', 'simple');
    void first.setFavourite('7', true);
    void first.addToSaveForLater('8', '80', '1');
    void first.addMostFav('9');
    // This read is queued behind the three writes above, so once it resolves they have run too.
    await first.getCartRows();

    const second = openDatabase();
    expect(await second.getCartRows()).toEqual([{ PID: '7', VID: '70', QTY: '2', TYPE: 'simple' }]);
    expect(await second.getFavouriteIds()).toEqual(['7']);
    expect(await second.getSavedForLaterRows()).toEqual([{ PID: '8', VID: '80', QTY: '1' }]);
    expect(await second.getMostFavIds()).toEqual(['9']);
  });
});

describe('guest cart', () => {
  it('gives "0" for the quantity of an absent pair and the kind of an empty cart', async () => {
    const db = openDatabase();
    expect(await db.getCartQty('1', '10')).toBe('0');
    expect(await db.getSavedForLaterQty('1', '10')).toBe('0');
    expect(await db.getCartProductType()).toBe('0');
  });

  // Everything except digital_product counts as physical, so simple and variable may share a cart.
  // For a digital cart and a simple product, the cart's kind is digital_product and the product's
  // is physical_product, so the add is refused.
  it.each([
    { cart: 'digital_product', added: 'digital_product', accepted: true },
    { cart: 'digital_product', added: 'simple', accepted: false },
    { cart: 'simple', added: 'variable', accepted: true },
    { cart: 'variable', added: 'digital_product', accepted: false },
  ])('a $cart cart and a $added product: accepted $accepted', async ({ cart: first, added, accepted }) => {
    const db = openDatabase();
    expect(await db.addToCart('1', '10', '1', first)).toBe(true);
    expect(user.cartCount).toBe('1');

    expect(await db.addToCart('2', '20', '1', added)).toBe(accepted);
    expect(await db.getCartVariantIds()).toEqual(accepted ? ['10', '20'] : ['10']);
    expect(user.cartCount).toBe(accepted ? '2' : '1');
    expect(toasts).toEqual(accepted ? [] : [MIXED_CART_MESSAGE]);
    if (accepted) expect(cart.setBusy).not.toHaveBeenCalled();
    else expect(cart.setBusy).toHaveBeenCalledWith(false);
  });

  it('replaces the quantity of a pair already in the cart without touching the count', async () => {
    const db = openDatabase();
    await db.addToCart('1', '10', '1', 'simple');
    // Forgets the call made by the first add but keeps the implementation, so the last check
    // covers the quantity change alone.
    user.setCartCount.mockClear();

    expect(await db.addToCart('1', '10', '4', 'simple')).toBe(true);
    expect(await db.getCartRows()).toEqual([{ PID: '1', VID: '10', QTY: '4', TYPE: 'simple' }]);
    expect(user.setCartCount).not.toHaveBeenCalled();
  });

  it('takes a pair out of the saved list when it is added to the cart', async () => {
    const db = openDatabase();
    await db.addToSaveForLater('1', '10', '2');
    await db.addToSaveForLater('3', '30', '1');

    // The add starts the removal from the saved list without awaiting it, so the next read depends
    // on that delete being queued first.
    await db.addToCart('1', '10', '2', 'simple');
    expect(await db.getSavedForLaterVariantIds()).toEqual(['30']);
    expect(await db.getCartVariantIds()).toEqual(['10']);
  });

  it('leaves a saved line where it is when its kind is refused by the cart', async () => {
    const db = openDatabase();
    await db.addToCart('1', '10', '1', 'digital_product');
    await db.addToSaveForLater('2', '20', '3');

    expect(await db.addToCart('2', '20', '3', 'simple')).toBe(false);
    expect(await db.getSavedForLaterRows()).toEqual([{ PID: '2', VID: '20', QTY: '3' }]);
  });

  it('removes one line and refreshes the count; clears the cart', async () => {
    const db = openDatabase();
    await db.addToCart('1', '10', '1', 'simple');
    await db.addToCart('1', '11', '1', 'simple');
    // The variant comes first here, the reverse of addToCart. Both lines belong to product 1, so
    // the delete must match variant and product together.
    await db.removeFromCart('10', '1');
    expect(await db.getCartVariantIds()).toEqual(['11']);
    expect(user.cartCount).toBe('1');

    await db.clearCart();
    // Clearing the cart does not update the badge; this call counts the rows again, returns a
    // number and stores it as text.
    expect(await db.refreshCartCount()).toBe(0);
    expect(user.cartCount).toBe('0');
  });

  it('stores hostile ids as plain values', async () => {
    const db = openDatabase();
    // Placed into the statement text, the quote would end the literal and the rest would run as
    // SQL. Bound as a parameter, it is matched and stored as an ordinary id.
    const id = "1'); DROP TABLE tblcart; --";
    await db.addToCart(id, '10', '1', 'simple');
    expect(await db.getCartQty(id, '10')).toBe('1');
    expect(await db.getCartRows()).toHaveLength(1);
  });
});

describe('saved for later', () => {
  it('updates the quantity of a pair saved twice instead of adding a second row', async () => {
    const db = openDatabase();
    await db.addToSaveForLater('1', '10', '2');
    // The update sets the existing row to 5, and the insert queued after it adds nothing because
    // the pair exists. For variant 11 the update matches no row and the insert adds one.
    await db.addToSaveForLater('1', '10', '5');
    await db.addToSaveForLater('1', '11', '1');
    expect(await db.getSavedForLaterRows()).toEqual([
      { PID: '1', VID: '10', QTY: '5' },
      { PID: '1', VID: '11', QTY: '1' },
    ]);
  });

  it('moves a line to the saved list and back, keeping its quantity and one table', async () => {
    const db = openSlowDatabase();
    await db.addToCart('1', '10', '3', 'simple');

    // Both tables are read at once, right after the move: the line must be in exactly one.
    const tables = () => Promise.all([db.getCartRows(), db.getSavedForLaterRows()]);

    await db.moveBetweenCartAndSaved('cart', '10', '1', 'simple');
    expect(await tables()).toEqual([[], [{ PID: '1', VID: '10', QTY: '3' }]]);
    expect(user.cartCount).toBe('0');

    // Saved rows carry no type, so the caller has to supply it again; the quantity 3 is read from
    // the saved row before that row is deleted.
    expect(await db.moveBetweenCartAndSaved('save', '10', '1', 'simple')).toBe(true);
    expect(await tables()).toEqual([[{ PID: '1', VID: '10', QTY: '3', TYPE: 'simple' }], []]);
    expect(user.cartCount).toBe('1');
  });

  it('refuses to move a line of the other kind into the cart and keeps it saved', async () => {
    const db = openDatabase();
    await db.addToCart('1', '10', '1', 'digital_product');
    await db.addToSaveForLater('2', '20', '2');

    // The move checks the kind before it issues anything. Relying on the add's own refusal would
    // be too late, since the saved row is deleted without waiting for the add's answer.
    expect(await db.moveBetweenCartAndSaved('save', '20', '2', 'simple')).toBe(false);
    expect(toasts).toEqual([MIXED_CART_MESSAGE]);
    expect(await db.getSavedForLaterVariantIds()).toEqual(['20']);
    expect(await db.getCartVariantIds()).toEqual(['10']);
  });

  it('empties the three guest tables after sign-in', async () => {
    const db = openDatabase();
    await db.addToCart('1', '10', '1', 'simple');
    await db.addToSaveForLater('2', '20', '1');
    await db.setFavourite('3', true);
    await Promise.all([db.clearCart(), db.clearSavedForLater(), db.clearFavourites()]);
    expect([await db.getCartRows(), await db.getSavedForLaterRows(), await db.getFavouriteRows()]).toEqual([[], [], []]);
  });
});

describe('favourites', () => {
  it('adds and removes a product', async () => {
    const db = openDatabase();
    await db.setFavourite('1', true);
    await db.insertFavourite('2');
    await db.setFavourite('1', false);
    expect(await db.getFavouriteIds()).toEqual(['2']);
  });

  it('stores a product once, however often it is added', async () => {
    const db = openDatabase();
    // The existence check is part of each insert, so the second and third adds see the first one's
    // row. Separate reads followed by writes could all find the table empty.
    void db.setFavourite('4', true);
    void db.insertFavourite('4');
    await db.setFavourite('4', true);
    expect(await db.getFavouriteRows()).toEqual([{ PID: '4' }]);
  });
});

// Both lists run the same steps on different tables. The const assertion keeps the method names as
// literals, so db[add] and the others stay type-checked.
describe.each([
  { name: 'most liked', add: 'addMostLiked', ids: 'getMostLikedIds', has: 'isMostLiked' },
  { name: 'most fav', add: 'addMostFav', ids: 'getMostFavIds', has: 'isMostFav' },
] as const)('$name list', ({ add, ids, has }) => {
  async function filled(db: LocalDatabase, count: number): Promise<string[]> {
    const added = Array.from({ length: count }, (_, i) => `p${i + 1}`);
    for (const id of added) await db[add](id);
    return added;
  }

  it('keeps ten entries: a new product drops the oldest and goes last', async () => {
    const db = openDatabase();
    const added = await filled(db, 10);
    // The insert makes eleven rows, then the trim keeps the ten highest rowids, so p1 goes and p2
    // becomes the oldest.
    await db[add]('new');
    expect(await db[ids]()).toEqual([...added.slice(1), 'new']);
    expect(await db[has]('p1')).toBe(false);
    expect(await db[has]('new')).toBe(true);
  });

  it('changes nothing for a product already listed', async () => {
    const db = openDatabase();
    const added = await filled(db, 10);
    // Tries the oldest and the newest entry: adding a listed product again does not move it to the
    // end.
    await db[add]('p1');
    await db[add]('p10');
    expect(await db[ids]()).toEqual(added);
  });

  it('stays within ten distinct entries when calls are not awaited', async () => {
    const db = openDatabase();
    // The second a is skipped, and j brings the list to ten. Then k pushes out a, the second b is
    // skipped because b is still listed, and l pushes out b, which leaves c to l.
    const incoming = ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'b', 'l'];
    for (const id of incoming) void db[add](id);
    expect(await db[ids]()).toEqual(['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l']);
  });
});
