import { stores } from '../stores/registry';
import { capacitorPreferences, type PreferencesBackend } from './PreferencesBackend';

/** Every preference key the app uses. */
export const PreferenceKeys = {
  appTheme: 'App Theme',
  languageCode: 'languageCode',
  isFirstRun: 'isfirstkorvandelipx',
  isFromBackground: 'isfrombackgroundkorvandelipx',
  fcmToken: 'fcmtoken',
  id: 'id',
  userName: 'username',
  email: 'email',
  mobile: 'mobile',
  image: 'image',
  type: 'type',
  city: 'city',
  area: 'area',
  address: 'address',
  latitude: 'latitude',
  longitude: 'longitude',
  pincode: 'pincode',
  isCityWiseDelivery: 'is_city_wise_delivery',
  cityId: 'cityId',
  countryCode: 'country_code',
  referralCode: 'referral_code',
  offerPopUpId: 'offerPopUpID',
  searchHistory: 'korvandelipx+historyList',
  chatMessageQueue: 'queueNotificationOfChatMessages',
  /** Payments a gateway took that the shop has not accepted yet, and gateway attempts still open. */
  keptPayments: 'kept_payments',
} as const;

/**
 * The preferences a sign-out keeps: the look and the language the phone was set
 * to, and the payments a gateway took that the shop has not accepted yet (they
 * outlive the session until the shop has them).
 */
export const KEPT_AT_SIGN_OUT: readonly string[] = [PreferenceKeys.appTheme, PreferenceKeys.languageCode, PreferenceKeys.keptPayments];

const SEARCH_HISTORY_LIMIT = 5;

/** A value that the server or a screen may leave out. */
type OptionalText = string | null | undefined;

/**
 * The shopper's choices and the signed-in user's details, over the platform's
 * preferences. Every key is read once when opened, so reads in the same run
 * see writes at once, even the writes that are started and not awaited.
 * Booleans and lists are kept as JSON text; texts as they are.
 */
export class AppPreferences {
  private static opened: AppPreferences | null = null;

  /** The instance opened at start-up. */
  static get instance(): AppPreferences {
    if (!AppPreferences.opened) throw new Error('AppPreferences.open() has not completed');
    return AppPreferences.opened;
  }

  /** Loads every key and makes the result the shared instance. */
  static async open(backend: PreferencesBackend = capacitorPreferences): Promise<AppPreferences> {
    const preferences = new AppPreferences(backend);
    await preferences.reload();
    AppPreferences.opened = preferences;
    return preferences;
  }

  private values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  /** Starts the write and returns at once. */
  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.startWrite(() => this.backend.set(key, value));
  }

  /** Like `setString`, but resolves once the platform has stored the value. */
  async setStringAsync(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.write(() => this.backend.set(key, value));
  }

  async getBool(key: string): Promise<boolean> {
    return this.parse(key) === true;
  }

  /** Starts the write and returns at once. */
  setBool(key: string, value: boolean): void {
    this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.write(() => this.backend.remove(key));
  }

  async getStringList(key: string): Promise<string[]> {
    const value = this.parse(key);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    const text = JSON.stringify(list);
    this.values.set(key, text);
    await this.write(() => this.backend.set(key, text));
  }

  get userId(): string {
    return this.text(PreferenceKeys.id);
  }

  get userName(): string {
    return this.text(PreferenceKeys.userName);
  }

  get email(): string {
    return this.text(PreferenceKeys.email);
  }

  get mobile(): string {
    return this.text(PreferenceKeys.mobile);
  }

  get profileImage(): string {
    return this.text(PreferenceKeys.image);
  }

  get loginType(): string {
    return this.text(PreferenceKeys.type);
  }

  /** After login and registration: the user's details into the preferences and the user store. */
  async saveUserDetails(
    id: string,
    userName: OptionalText,
    email: OptionalText,
    mobile: OptionalText,
    city: OptionalText,
    area: OptionalText,
    address: OptionalText,
    pincode: OptionalText,
    latitude: OptionalText,
    longitude: OptionalText,
    image: OptionalText,
    loginType: OptionalText,
  ): Promise<void> {
    const details: [string, OptionalText][] = [
      [PreferenceKeys.id, id],
      [PreferenceKeys.userName, userName],
      [PreferenceKeys.email, email],
      [PreferenceKeys.mobile, mobile],
      [PreferenceKeys.city, city],
      [PreferenceKeys.area, area],
      [PreferenceKeys.address, address],
      [PreferenceKeys.pincode, pincode],
      [PreferenceKeys.latitude, latitude],
      [PreferenceKeys.longitude, longitude],
      [PreferenceKeys.image, image],
      [PreferenceKeys.type, loginType],
    ];
    const written = details.map(([key, value]) => {
      const text = value ?? '';
      this.values.set(key, text);
      return this.write(() => this.backend.set(key, text));
    });

    const user = stores.user;
    user.setUserId(id);
    user.setUserName(userName ?? '');
    user.setBalance('');
    user.setCartCount('');
    user.setProfilePicture(image ?? '');
    user.setMobile(mobile ?? '');
    user.setEmail(email ?? '');
    user.setLoginType(loginType ?? '');

    await Promise.all(written);
  }

  /**
   * Logout, account deletion and a refused session: blanks the user store, clears
   * every key but those of `KEPT_AT_SIGN_OUT`, and sets the first-run flag.
   */
  async clearUserSession(): Promise<void> {
    const kept = KEPT_AT_SIGN_OUT.flatMap((key) => {
      const value = this.values.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });

    const user = stores.user;
    user.setPincode('');
    user.setUserId('');
    user.setUserName('');
    user.setBalance('');
    user.setCartCount('');
    user.setProfilePicture('');
    user.setMobile('');
    user.setEmail('');
    user.setLoginType('');

    this.values.clear();
    await this.write(() => this.backend.clear());

    this.setBool(PreferenceKeys.isFirstRun, true);
    // An unset choice stays unset: an empty language code is not a language.
    // Awaited: a payment the shop has not accepted yet is stored again before anything goes on.
    await Promise.all(kept.map(([key, value]) => this.setStringAsync(key, value)));
  }

  /** Recent search terms, oldest first. */
  async getSearchHistory(): Promise<string[]> {
    return this.getStringList(PreferenceKeys.searchHistory);
  }

  /** Appends a new term, keeping the five most recent; a known term stays where it is. */
  async addSearchHistory(term: string): Promise<void> {
    // A term of nothing but blanks is no search.
    if (term.trim() === '') return;
    const history = await this.getSearchHistory();
    if (history.includes(term)) return;
    const kept = history.slice(Math.max(0, history.length - (SEARCH_HISTORY_LIMIT - 1)));
    kept.push(term);
    void this.setStringList(PreferenceKeys.searchHistory, kept).catch(() => undefined);
  }

  /** Reads the platform store again, for values written outside this instance. */
  async reload(): Promise<void> {
    // Writes still on their way must land first, or the read would undo them.
    await this.writes;
    const keys = await this.backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await this.backend.get(key)] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    this.values = values;
  }

  private text(key: string): string {
    return this.values.get(key) ?? '';
  }

  private parse(key: string): unknown {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Writes reach the platform one at a time, in the order they were made. */
  private write(run: () => Promise<void>): Promise<void> {
    const result = this.writes.then(run);
    this.writes = result.catch(() => undefined);
    return result;
  }

  /** A write nobody waits for: a failure only loses that value. */
  private startWrite(run: () => Promise<void>): void {
    this.write(run).catch(() => undefined);
  }
}
