// Test helpers for the home screen's state: a scripted shop, a local
// database in memory, the services, and a fresh run of the app's globals.
import { vi } from 'vitest';
import { ApiClient } from '../../api/ApiClient';
import { ApiUrls } from '../../api/ApiUrls';
import { HttpClientFactory } from '../../api/HttpClientFactory';
import { PopupOffer } from '../../data/Offer';
import { SystemSettings } from '../../data/SystemSettings';
import { AppPreferences } from '../../storage/AppPreferences';
import { MemoryPreferences } from '../../storage/PreferencesBackend';
import { AppGlobals } from '../../stores/AppGlobals';
import { resetStoresForTest, stores } from '../../stores/registry';
import { subscribeToasts } from '../../ui/toastBus';
import type { HomeDatabase } from '../homeLoaders';
import { HomeScreenState, type HomeServices } from '../HomeScreenState';
import { referralCodeAttempts } from '../referralCode';

type Fields = Record<string, string>;
/** An answer: a value, or a function of the posted fields (it may throw or return a promise). */
export type Reply = unknown | ((fields: Fields) => unknown);

/** The shop as a script: one reply per endpoint name, and a log of every post. */
export class ScriptedShop extends ApiClient {
  /**
   * Posts are logged in the order they arrive, including those whose reply fails, because the
   * entry is added before the reply is looked up.
   */
  readonly posts: { endpoint: string; fields: Fields }[] = [];
  readonly replies = new Map<string, Reply>();

  constructor(replies: Record<string, Reply> = {}) {
    super();
    // A given reply replaces the default for its endpoint as a whole; the two answers are not
    // merged.
    for (const [name, reply] of Object.entries({ ...defaultReplies(), ...replies })) this.replies.set(name, reply);
  }

  override async postForm(url: URL, fields: Fields): Promise<unknown> {
    const endpoint = url.pathname.split('/').pop() ?? '';
    // The fields are copied, so a caller that changes its object afterwards does not alter the
    // log.
    this.posts.push({ endpoint, fields: { ...fields } });
    // Asks `has` instead of testing the value, so an endpoint scripted with null or undefined
    // answers exactly that and not the error.
    const reply = this.replies.has(endpoint) ? this.replies.get(endpoint) : { error: true, message: 'Unknown endpoint' };
    // Plain replies are cloned for each post, so code that changes an answer cannot affect the
    // next one. What a function returns is passed on uncloned, and if it throws, the post rejects
    // because this method is async.
    return typeof reply === 'function' ? (reply as (f: Fields) => unknown)(fields) : structuredClone(reply);
  }

  sent(endpoint: string): Fields[] {
    return this.posts.filter((p) => p.endpoint === endpoint).map((p) => p.fields);
  }

  endpoints(): string[] {
    return this.posts.map((p) => p.endpoint);
  }
}

/**
 * The sale price falls back to the special price, itself possibly a default: `variant('1', '200',
 * '120')` has a sale price of "120", while `variant('1')` has "150".
 */
export function variant(id: string, price = '200', special = '150', sale = special) {
  return { id, price, special_price: special, sale_final_price: sale, availability: '1', images: [] };
}

/**
 * The default variant's id is the product id followed by "1", so product "7" has variant "71".
 * Keys in `extra` override everything before them, `variants` included.
 */
export function product(id: string, variants = [variant(id + '1')], extra: Record<string, unknown> = {}) {
  return { id, name: 'Product ' + id, image: `https://shop.test/${id}.png`, availability: '1', is_on_sale: '0', variants, ...extra };
}

export function category(id: string, name: string, children: unknown[] = []) {
  return { id, name, image: `https://shop.test/c${id}.png`, children };
}

/**
 * `system` overrides single fields inside the one settings record, while `extra` replaces whole
 * top-level keys. Passing `system_settings` in `extra` would therefore discard whatever `system`
 * holds.
 */
export function settingsData(system: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    system_settings: [
      {
        currency: '₹',
        supported_locals: 'INR',
        is_version_system_on: '0',
        current_version: '1.0.0',
        is_customer_app_under_maintenance: '0',
        message_for_customer_app: '',
        city_wise_deliverability: '0',
        ...system,
      },
    ],
    shipping_method: [{ local_shipping_method: '1', shiprocket_shipping_method: '0' }],
    tags: 'cotton, summer',
    ...extra,
  };
}

/**
 * Builds new objects on each call, so shops do not share answers. Products, favourites and the
 * cart answer with an error by default; a test that needs them scripts its own reply.
 */
export function defaultReplies(): Record<string, Reply> {
  return {
    get_settings: { error: false, message: 'ok', data: settingsData() },
    get_slider_images: { error: false, data: [{ id: '1', type: 'default', image: 'https://shop.test/s1.png', data: [] }] },
    get_categories: { error: false, data: [category('1', 'fashion')] },
    get_sections: { error: false, data: [{ id: '1', title: 'Fresh', style: 'default', product_details: [product('7')], filters: [] }] },
    get_brands_data: { error: false, data: [{ id: '3', name: 'Acme', image: 'https://shop.test/b.png' }] },
    get_products: { error: true, message: 'Products Not Found !' },
    get_favorites: { error: true, message: 'No Favourite(s) Product Are Added' },
    get_user_cart: { error: true, message: 'Cart Is Empty !' },
    validate_refer_code: { error: false, message: 'free' },
    update_user: { error: false, message: 'ok' },
  };
}

/** The local tables the home screen reads. */
export class MemoryDatabase implements HomeDatabase {
  /**
   * Tests fill these arrays directly. The methods read them at each call, so later changes are
   * seen, and return new arrays so that callers cannot change the tables by accident.
   */
  mostLiked: string[] = [];
  favourites: string[] = [];
  cart: { PID: string; VID: string; QTY: string }[] = [];

  async getMostLikedIds(): Promise<string[]> {
    return [...this.mostLiked];
  }
  async getFavouriteIds(): Promise<string[]> {
    return [...this.favourites];
  }
  async getCartVariantIds(): Promise<string[]> {
    return this.cart.map((r) => r.VID);
  }
  async getCartRows(): Promise<Record<string, string>[]> {
    return this.cart.map((r) => ({ ...r }));
  }
  async getCartQty(productId: string, variantId: string): Promise<string> {
    // Both ids must match; with no such row the quantity is the string "0", not null. Should two
    // rows match, the first one counts.
    return this.cart.find((r) => r.PID === productId && r.VID === variantId)?.QTY ?? '0';
  }
}

export interface Harness {
  shop: ScriptedShop;
  db: MemoryDatabase;
  backend: MemoryPreferences;
  toasts: string[];
  /**
   * The same services the screen receives, but with the dialogs and the city picker typed as
   * mocks, so a test can inspect their calls or change their results.
   */
  services: HomeServices & {
    dialogs: { [K in keyof HomeServices['dialogs']]: ReturnType<typeof vi.fn> };
    pickCity: ReturnType<typeof vi.fn<HomeServices['pickCity']>>;
  };
  /**
   * Wrapped in an object because the services read `value` at each call: setting `online.value =
   * false` takes effect on a screen already started, which a bare boolean could not do.
   */
  online: { value: boolean };
  installed: { value: string };
  /** A started home screen, listening to the sections store as the feed does. */
  startScreen(): HomeScreenState;
  stop(): void;
}

/** A fresh run: stores, settings, globals and preferences as at start-up. */
export async function freshRun(preferences: Record<string, string> = {}, replies: Record<string, Reply> = {}): Promise<Harness> {
  // This state lives outside any one screen and would otherwise carry over from the previous test,
  // so it is cleared before anything new is built.
  resetStoresForTest();
  SystemSettings.resetForTest();
  AppGlobals.categoryList = [];
  AppGlobals.popularCategoryList = [];
  AppGlobals.sliderList = [];
  AppGlobals.tagList = [];
  referralCodeAttempts.count = 0;
  ApiUrls.setBaseUrlForTest('http://shop.test');
  const backend = new MemoryPreferences(preferences);
  // Awaited so that the preferences are open before the caller can start a screen.
  await AppPreferences.open(backend);
  const shop = new ScriptedShop(replies);
  AppGlobals.apiClient = shop;
  // Stores that make a client of their own reach the same script through the fetch injection point.
  HttpClientFactory.install(async (input, init) => {
    const url = new URL(String(input));
    // The body is read as URL-encoded fields; a request without one gives an empty record, and of
    // a repeated name only the last value is kept.
    const fields = Object.fromEntries(new URLSearchParams((init?.body as URLSearchParams | undefined) ?? ''));
    try {
      // Goes through the same `postForm`, so these requests appear in the shop's log beside those
      // sent through the global client.
      return new Response(JSON.stringify(await shop.postForm(url, fields)), { status: 200 });
    } catch {
      // On this path a scripted failure arrives as a status 500 response, whereas a caller of the
      // global client sees the rejection itself.
      return new Response('', { status: 500 });
    }
  });
  const db = new MemoryDatabase();
  const toasts: string[] = [];
  const unsubscribe = subscribeToasts((t) => toasts.push(t));
  const online = { value: true };
  const installed = { value: '1.0.0' };
  const services = {
    database: db,
    isNetworkAvailable: async () => online.value,
    installedVersion: async () => installed.value,
    dialogs: { showUpdateDialog: vi.fn(), showMaintenanceDialog: vi.fn(), showPopupOffer: vi.fn((_: PopupOffer) => {}) },
    // Runs the step in a microtask instead of waiting for a real frame, so `settle` is enough to
    // reach it.
    afterNextFrame: (run: () => void) => void Promise.resolve().then(run),
    pickCity: vi.fn(async () => undefined),
    random: Math.random,
  };
  const screens: HomeScreenState[] = [];
  const stops: (() => void)[] = [unsubscribe];
  return {
    shop,
    db,
    backend,
    toasts,
    services,
    online,
    installed,
    startScreen() {
      const state = new HomeScreenState(services);
      // Subscribed before `start`, so section changes published while the screen starts also reach
      // it.
      stops.push(stores.homeSection.listen((s) => state.onSectionsStateChanged(s)));
      // Redraw requests are dropped; tests read the state object directly.
      state.start(() => {});
      screens.push(state);
      return state;
    },
    stop() {
      // Screens are disposed before the subscriptions end, so a toast raised during disposal is
      // still recorded.
      for (const s of screens) s.dispose();
      for (const stop of stops) stop();
    },
  };
}

/** Lets every pending answer and follow-up step run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for one zero-delay timer, which also drains the queued microtasks. Longer
  // delays are not waited out, and under fake timers this would hang unless the clock is advanced.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A reply held back until `release` is called. */
export function deferred(answer: unknown): { reply: () => Promise<unknown>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All calls wait on one gate: `release` frees every waiting call, and later calls answer without
  // being held. Each gets its own clone, taken after the release.
  return { reply: async () => (await gate, structuredClone(answer)), release };
}
