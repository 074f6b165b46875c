import { openPlatformDatabase } from '../platform/sqlite';
import { stores } from '../stores/registry';
import { showToast } from '../ui/toastBus';
import { SerialSqlDriver, type SqlDriver, type SqlDriverOpener, type SqlValue } from './SqlDriver';

// Start-up attaches the web engine early, so the first query does not wait for it.
export { initLocalDatabaseWeb } from '../platform/sqlite';

/** One row of a table: column name → text. */
export type DbRow = Record<string, string>;

/** "cart": a line leaves the cart for the saved list; anything else: back to the cart. */
export type MoveDirection = 'cart' | 'save' | (string & {});

export const DIGITAL_PRODUCT = 'digital_product';
export const PHYSICAL_PRODUCT = 'physical_product';
export const MIXED_CART_MESSAGE = 'you can only add either digital product or physical product to cart';

const RECENT_LIMIT = 10;

const CART_LINE = 'SELECT * FROM tblcart WHERE VID = ? AND PID = ?';
const SAVED_LINE = 'SELECT * FROM tblsaveforlater WHERE VID = ? AND PID = ?';
// The first add's statements, run once the app is idle: the web engine compiles
// each part of SQLite on first use, which made the first add wait (the write is
// rolled back). Ids are never empty, so the reads find nothing.
const WARM_UP_READS = [
  [CART_LINE, ['', '']],
  [SAVED_LINE, ['', '']],
] as const;
const WARM_UP_WRITE = "INSERT INTO tblcart (PID, VID, QTY, TYPE) VALUES ('', '', '0', '')";
const WARM_UP_WAIT_MS = 2000;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: WARM_UP_WAIT_MS });
  else setTimeout(run, 0);
}

// The only names ever placed into statement text; every value is bound.
type RecentTable = 'tblmostlike' | 'tblmostfav';

function kindOf(productType: string): string {
  return productType === DIGITAL_PRODUCT ? DIGITAL_PRODUCT : PHYSICAL_PRODUCT;
}

function toRow(raw: Record<string, unknown>): DbRow {
  const row: DbRow = {};
  for (const [column, value] of Object.entries(raw)) row[column] = value == null ? '' : String(value);
  return row;
}

/**
 * The guest's cart, saved-for-later list and favourites, and the two short
 * lists of recent products, in the on-device SQLite file.
 */
export class LocalDatabase {
  static readonly fileName = 'Tralo.db';
  static readonly tables = {
    cart: 'tblcart',
    saveForLater: 'tblsaveforlater',
    favourite: 'tblfavorite',
    mostLiked: 'tblmostlike',
    mostFav: 'tblmostfav',
  } as const;
  static readonly columns = { productId: 'PID', variantId: 'VID', qty: 'QTY', type: 'TYPE' } as const;

  private static shared: LocalDatabase | null = null;

  /** The app's one database, over the platform's SQLite. */
  static get instance(): LocalDatabase {
    LocalDatabase.shared ??= new LocalDatabase(openPlatformDatabase);
    return LocalDatabase.shared;
  }

  /** Tests put a database over their own engine in place of the platform's one. */
  static setInstanceForTest(db: LocalDatabase | null): void {
    LocalDatabase.shared = db;
  }

  private opened: Promise<SqlDriver> | null = null;

  constructor(private readonly opener: SqlDriverOpener) {}

  /** The open database; opened on first use and kept for the run. */
  get database(): Promise<SqlDriver> {
    if (!this.opened) {
      this.opened = this.initDatabase();
      // A failed open is reported to this caller; the next one tries again.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }

  /** Opens the file, copying it from the app's asset on first start. */
  async initDatabase(): Promise<SqlDriver> {
    const db = new SerialSqlDriver(await this.opener(LocalDatabase.fileName));
    whenIdle(() => void db.warmUp(WARM_UP_READS, WARM_UP_WRITE).catch(() => undefined));
    return db;
  }

  // Reads

  async getCartRows(): Promise<DbRow[]> {
    return this.rows(await this.database, 'SELECT * FROM tblcart ORDER BY rowid');
  }

  async getSavedForLaterRows(): Promise<DbRow[]> {
    return this.rows(await this.database, 'SELECT * FROM tblsaveforlater ORDER BY rowid');
  }

  async getFavouriteRows(): Promise<DbRow[]> {
    return this.rows(await this.database, 'SELECT * FROM tblfavorite ORDER BY rowid');
  }

  async getCartVariantIds(): Promise<string[]> {
    return (await this.getCartRows()).map((row) => row.VID);
  }

  async getSavedForLaterVariantIds(): Promise<string[]> {
    return (await this.getSavedForLaterRows()).map((row) => row.VID);
  }

  async getFavouriteIds(): Promise<string[]> {
    return (await this.getFavouriteRows()).map((row) => row.PID);
  }

  async getMostLikedIds(): Promise<string[]> {
    return this.recentIds(await this.database, 'tblmostlike');
  }

  async getMostFavIds(): Promise<string[]> {
    return this.recentIds(await this.database, 'tblmostfav');
  }

  async getCartQty(productId: string, variantId: string): Promise<string> {
    return this.cartQty(await this.database, productId, variantId);
  }

  async getSavedForLaterQty(productId: string, variantId: string): Promise<string> {
    return this.savedQty(await this.database, productId, variantId);
  }

  /** "0" for an empty cart, else the kind of product the cart holds. */
  async getCartProductType(): Promise<string> {
    return this.cartKind(await this.database);
  }

  /** Counts the cart's lines into the user store's badge count. */
  async refreshCartCount(): Promise<number> {
    return this.refreshCount(await this.database);
  }

  // Cart

  /** False when the cart holds the other kind of product (digital vs physical). */
  async addToCart(productId: string, variantId: string, qty: string, productType: string): Promise<boolean> {
    return this.addToCartOn(await this.database, productId, variantId, qty, productType);
  }

  async updateCartQty(productId: string, variantId: string, qty: string): Promise<void> {
    await this.issue(await this.database, 'UPDATE tblcart SET QTY = ? WHERE VID = ? AND PID = ?', [qty, variantId, productId]);
  }

  async removeFromCart(variantId: string, productId: string): Promise<void> {
    await this.removeFromCartOn(await this.database, variantId, productId);
  }

  async clearCart(): Promise<void> {
    await this.issue(await this.database, 'DELETE FROM tblcart');
  }

  // Saved for later

  /** A pair already saved gets the new quantity rather than a second row. */
  async addToSaveForLater(productId: string, variantId: string, qty: string): Promise<void> {
    await this.saveForLaterOn(await this.database, productId, variantId, qty);
  }

  async removeSavedForLater(variantId: string, productId: string): Promise<void> {
    await this.removeSavedOn(await this.database, variantId, productId);
  }

  async removeSavedIfPresent(productId: string, variantId: string): Promise<void> {
    await this.removeSavedIfPresentOn(await this.database, variantId, productId);
  }

  async clearSavedForLater(): Promise<void> {
    await this.issue(await this.database, 'DELETE FROM tblsaveforlater');
  }

  /**
   * Moves a line between the cart and the saved list, keeping its quantity.
   * False when the cart refused it (it holds the other kind of product).
   */
  async moveBetweenCartAndSaved(
    direction: MoveDirection,
    variantId: string,
    productId: string,
    productType: string,
  ): Promise<boolean> {
    const db = await this.database;
    if (direction === 'cart') {
      const qty = await this.cartQty(db, productId, variantId);
      // Saved before the cart row goes, so the line is never in neither table.
      const saved = this.saveForLaterOn(db, productId, variantId, qty);
      await this.removeFromCartOn(db, variantId, productId);
      await saved;
      return true;
    }
    const cartKind = await this.cartKind(db);
    if (cartKind !== '0' && kindOf(productType) !== cartKind) {
      showToast(MIXED_CART_MESSAGE);
      return false;
    }
    const qty = await this.savedQty(db, productId, variantId);
    const added = this.addToCartOn(db, productId, variantId, qty, productType).catch(() => false);
    await this.removeSavedOn(db, variantId, productId);
    // The caller reads the cart next: the new line must be there by then.
    return added;
  }

  // Favourites

  async setFavourite(productId: string, add: boolean): Promise<void> {
    const db = await this.database;
    if (add) await this.insertFavouriteOn(db, productId);
    else await this.issue(db, 'DELETE FROM tblfavorite WHERE PID = ?', [productId]);
  }

  /** Stores the favourite unless it is stored already. */
  async insertFavourite(productId: string): Promise<void> {
    await this.insertFavouriteOn(await this.database, productId);
  }

  async clearFavourites(): Promise<void> {
    await this.issue(await this.database, 'DELETE FROM tblfavorite');
  }

  // Recent products

  async isMostLiked(productId: string): Promise<boolean> {
    return this.hasRecent(await this.database, 'tblmostlike', productId);
  }

  async addMostLiked(productId: string): Promise<void> {
    await this.addRecent(await this.database, 'tblmostlike', productId);
  }

  async isMostFav(productId: string): Promise<boolean> {
    return this.hasRecent(await this.database, 'tblmostfav', productId);
  }

  async addMostFav(productId: string): Promise<void> {
    await this.addRecent(await this.database, 'tblmostfav', productId);
  }

  // Steps on an open database. Each statement is handed to the queue at once,
  // so the order of issue is the order of execution.

  private async rows(db: SqlDriver, sql: string, params: SqlValue[] = []): Promise<DbRow[]> {
    return (await db.query(sql, params)).map(toRow);
  }

  /** A statement started without waiting: its failure is not the caller's. */
  private issue(db: SqlDriver, sql: string, params: SqlValue[] = []): Promise<void> {
    return db.execute(sql, params).catch(() => undefined);
  }

  private async cartQty(db: SqlDriver, productId: string, variantId: string): Promise<string> {
    const rows = await this.rows(db, CART_LINE, [variantId, productId]);
    return rows.length > 0 ? rows[0].QTY : '0';
  }

  private savedRows(db: SqlDriver, productId: string, variantId: string): Promise<DbRow[]> {
    return this.rows(db, SAVED_LINE, [variantId, productId]);
  }

  private async savedQty(db: SqlDriver, productId: string, variantId: string): Promise<string> {
    const rows = await this.savedRows(db, productId, variantId);
    return rows.length > 0 ? rows[0].QTY : '0';
  }

  private async cartKind(db: SqlDriver): Promise<string> {
    const rows = await this.rows(db, 'SELECT * FROM tblcart');
    if (rows.length === 0) return '0';
    return rows.some((row) => row.TYPE === DIGITAL_PRODUCT) ? DIGITAL_PRODUCT : PHYSICAL_PRODUCT;
  }

  private async refreshCount(db: SqlDriver): Promise<number> {
    const rows = await db.query('SELECT COUNT(*) AS count FROM tblcart');
    const count = Number(rows[0]?.count ?? 0);
    stores.user.setCartCount(String(count));
    return count;
  }

  private async addToCartOn(
    db: SqlDriver,
    productId: string,
    variantId: string,
    qty: string,
    productType: string,
  ): Promise<boolean> {
    const current = await this.cartQty(db, productId, variantId);
    if (current !== '0') {
      void this.removeSavedIfPresentOn(db, variantId, productId);
      // Issued at once, so later statements see it; the add ends once it is kept (on the web, saved).
      await this.issue(db, 'UPDATE tblcart SET QTY = ? WHERE VID = ? AND PID = ?', [qty, variantId, productId]);
      return true;
    }
    const cartKind = await this.cartKind(db);
    if (cartKind !== '0' && kindOf(productType) !== cartKind) {
      stores.cart.setBusy(false);
      showToast(MIXED_CART_MESSAGE);
      return false;
    }
    // Only a line that really enters the cart leaves the saved list.
    void this.removeSavedIfPresentOn(db, variantId, productId);
    const inserted = this.issue(db, 'INSERT INTO tblcart (PID, VID, QTY, TYPE) VALUES (?, ?, ?, ?)', [
      productId,
      variantId,
      qty,
      productType,
    ]);
    await this.refreshCount(db);
    // A reload right after the add must find the line: the add ends once it is kept (on the web, saved).
    await inserted;
    return true;
  }

  private async removeFromCartOn(db: SqlDriver, variantId: string, productId: string): Promise<void> {
    void this.issue(db, 'DELETE FROM tblcart WHERE VID = ? AND PID = ?', [variantId, productId]);
    await this.refreshCount(db);
  }

  private saveForLaterOn(db: SqlDriver, productId: string, variantId: string, qty: string): Promise<void> {
    // Both statements are queued together: no other statement can slip between them.
    const updated = this.issue(db, 'UPDATE tblsaveforlater SET QTY = ? WHERE VID = ? AND PID = ?', [qty, variantId, productId]);
    const inserted = this.issue(
      db,
      'INSERT INTO tblsaveforlater (PID, VID, QTY) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM tblsaveforlater WHERE VID = ? AND PID = ?)',
      [productId, variantId, qty, variantId, productId],
    );
    return Promise.all([updated, inserted]).then(() => undefined);
  }

  private removeSavedOn(db: SqlDriver, variantId: string, productId: string): Promise<void> {
    return this.issue(db, 'DELETE FROM tblsaveforlater WHERE VID = ? AND PID = ?', [variantId, productId]);
  }

  /** Looks first: on the web a write (and the save after it) costs far more than a read. */
  private async removeSavedIfPresentOn(db: SqlDriver, variantId: string, productId: string): Promise<void> {
    const rows = await this.savedRows(db, productId, variantId).catch(() => []);
    if (rows.length > 0) await this.removeSavedOn(db, variantId, productId);
  }

  private insertFavouriteOn(db: SqlDriver, productId: string): Promise<void> {
    // One row per product: a heart tapped on a tile that did not know the row was there adds nothing.
    return this.issue(db, 'INSERT INTO tblfavorite (PID) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM tblfavorite WHERE PID = ?)', [
      productId,
      productId,
    ]);
  }

  private async recentIds(db: SqlDriver, table: RecentTable): Promise<string[]> {
    return (await this.rows(db, `SELECT * FROM ${table} ORDER BY rowid`)).map((row) => row.PID);
  }

  private async hasRecent(db: SqlDriver, table: RecentTable, productId: string): Promise<boolean> {
    return (await db.query(`SELECT * FROM ${table} WHERE PID = ?`, [productId])).length > 0;
  }

  /**
   * Appends a product unless it is listed already; past the limit the oldest
   * entries go, so the list stays the most recent ones. Done in two queued
   * statements rather than read-then-write, so calls that are not awaited
   * cannot overshoot the limit or list a product twice.
   */
  private addRecent(db: SqlDriver, table: RecentTable, productId: string): Promise<void> {
    const inserted = this.issue(
      db,
      `INSERT INTO ${table} (PID) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE PID = ?)`,
      [productId, productId],
    );
    const trimmed = this.issue(
      db,
      `DELETE FROM ${table} WHERE rowid NOT IN (SELECT rowid FROM ${table} ORDER BY rowid DESC LIMIT ${RECENT_LIMIT})`,
    );
    return Promise.all([inserted, trimmed]).then(() => undefined);
  }
}
