// Everything the home feed shows, and how it fills itself: the (re)load, the
// shop-settings step, the sections and delivery location, the slider timer.
import { ApiUrls } from '../api/ApiUrls';
import { trace } from '../api/trace';
import { asObject, firstObject, text, type JsonObject } from '../data/json';
import { PopupOffer } from '../data/Offer';
import type { Product } from '../data/Product';
import type { Section } from '../data/Section';
import { SystemSettings } from '../data/SystemSettings';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import type { HomeSectionState } from '../stores/HomeSectionStore';
import { stores } from '../stores/registry';
import { errorText, errorToast } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import {
  fetchCart,
  loadCategories,
  loadGuestCart,
  loadGuestFavorites,
  loadMostLikedProducts,
  loadSliderImages,
  loadUserFavorites,
  type HomeDatabase,
  type LoaderHost,
  type LoaderKind,
} from './homeLoaders';
import { checkForUpdate, checkPopupOffer, createReferralCode, type HomeDialogs, type NoticeHost } from './homeNotices';

export const SLIDER_INTERVAL_MS = 10_000;
export const SLIDER_ANIMATION_MS = 200;

/** A city row as the city picker hands it back ("id", "name", ...). */
export type CityRow = Record<string, unknown>;

/** The shown slider, as the auto-advance drives it. */
export interface SliderController {
  /** Pages the slider shows; 0 while it shows none or its placeholder. */
  readonly pageCount: number;
  /** The page shown, fractional while it moves. */
  readonly page: number;
  animateToPage(page: number, durationMs: number): Promise<void>;
}

export interface HomeServices {
  database: HomeDatabase;
  isNetworkAvailable(): Promise<boolean>;
  installedVersion(): Promise<string>;
  dialogs: HomeDialogs;
  /** Runs `run` once the next frame has been drawn. */
  afterNextFrame(run: () => void): void;
  /** The city picker of city-wise delivery; undefined when closed without a pick. */
  pickCity(): Promise<CityRow | undefined>;
  random(): number;
}

type Ticketed = LoaderKind | 'settings';

function rowText(row: CityRow, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

export class HomeScreenState implements LoaderHost, NoticeHost {
  networkOk = true;
  /** The sections drawn; taken from the sections store when its loads end. */
  sections: Section[] = [];
  mostLikedIds: string[] = [];
  mostLikedProducts: Product[] = [];
  popupOffer = new PopupOffer();
  /** The delivery location of the header and the sections request: a pincode or a city name. */
  locationText: string | null = null;
  cityId: string | null = null;
  /** Why the shop settings could not be applied; the feed offers a retry while it is set. */
  settingsError: string | null = null;
  /**
   * The first load is about to start the brands load (it does once the network
   * check has answered): the brands strip shows its loading placeholder from the
   * feed's first frame instead of pushing the sections placeholder down a frame later.
   */
  brandsLoadPending = true;
  slider: SliderController | null = null;
  onRedraw: () => void = () => {};

  private shown = false;
  private tickets = new Map<Ticketed, number>();
  private sliderTimer: ReturnType<typeof setTimeout> | null = null;
  /** The delivery mode the stored location was saved under, until the shop has said which is in force. */
  private storedCityWise: Promise<boolean> | null = null;

  constructor(private readonly services: HomeServices) {
    this.sections = stores.homeSection.sections;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get database(): HomeDatabase {
    return this.services.database;
  }

  get dialogs(): HomeDialogs {
    return this.services.dialogs;
  }

  isNetworkAvailable(): Promise<boolean> {
    return this.services.isNetworkAvailable();
  }

  installedVersion(): Promise<string> {
    return this.services.installedVersion();
  }

  random(): number {
    return this.services.random();
  }

  redraw(): void {
    if (this.shown) this.onRedraw();
  }

  /** The shown slider takes over the auto-advance; a slider that goes away releases it. */
  attachSlider(controller: SliderController): () => void {
    this.slider = controller;
    return () => {
      if (this.slider === controller) this.slider = null;
    };
  }

  begin(kind: Ticketed): () => boolean {
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    return () => this.tickets.get(kind) === ticket;
  }

  /** The screen was created: the first load, then the slider timer after the first frame. */
  start(redraw: () => void): void {
    this.onRedraw = redraw;
    this.shown = true;
    this.checkDeliveryMode();
    void this.reload();
    this.services.afterNextFrame(() => this.scheduleSliderAdvance());
  }

  dispose(): void {
    this.shown = false;
    if (this.sliderTimer !== null) clearTimeout(this.sliderTimer);
    this.sliderTimer = null;
    this.slider = null;
  }

  /**
   * Notes the delivery mode the stored location belongs to. The location is
   * dropped only once the shop's settings have said which mode is in force,
   * so a slow answer never costs the shopper the location.
   */
  checkDeliveryMode(): void {
    this.storedCityWise = AppPreferences.instance.getBool(PreferenceKeys.isCityWiseDelivery);
  }

  private async settleDeliveryMode(data: unknown): Promise<void> {
    const settings = firstObject(asObject(data)?.system_settings);
    if (!settings || !this.storedCityWise) return;
    const stored = await this.storedCityWise;
    this.storedCityWise = null;
    const inForce = text(settings, 'city_wise_deliverability') === '1';
    if (stored === inForce) return;
    this.locationText = null;
    await AppPreferences.instance.remove(PreferenceKeys.pincode).catch(() => undefined);
    this.redraw();
  }

  /** The first load, the retry of the no-internet view and the end of pull-to-refresh. */
  async reload(): Promise<void> {
    const hadError = this.settingsError !== null;
    this.settingsError = null;
    this.services.afterNextFrame(() => void this.syncUserFromPreferences());
    const wasOk = this.networkOk;
    this.networkOk = await this.services.isNetworkAvailable();
    this.brandsLoadPending = false;
    if (!this.networkOk) {
      this.redraw();
      return;
    }
    if (!wasOk || hadError) this.redraw();
    void this.loadSystemSettings();
    void this.loadSections();
    void stores.brand.load();
  }

  /**
   * The sections for the delivery location in force: the stored city in
   * city-wise mode, else the location text (before the first sync of the user,
   * the stored pincode). Every load of the feed asks for the same place.
   */
  private async loadSections(): Promise<void> {
    const cityWise = SystemSettings.cityWiseDeliverability;
    const preferences = AppPreferences.instance;
    const location = cityWise
      ? await preferences.getString(PreferenceKeys.cityId)
      : (this.locationText ?? (await preferences.getString(PreferenceKeys.pincode)));
    await stores.homeSection.load(cityWise, this.userId(), { cityOrZipcode: location ?? undefined });
  }

  async onPullToRefresh(): Promise<void> {
    const home = stores.home;
    home.setCategoriesLoading(true);
    home.setSectionsLoading(true);
    home.refresh();
    home.setMostLikedLoading(true);
    home.setSliderLoading(true);
    stores.category.setSelectedIndex(0);
    this.mostLikedIds = [];
    await this.reload();
  }

  async syncUserFromPreferences(): Promise<void> {
    const preferences = AppPreferences.instance;
    this.locationText = await preferences.getString(PreferenceKeys.pincode);
    const user = stores.user;
    user.setUserId(preferences.userId);
    user.setMobile(preferences.mobile);
    user.setUserName(preferences.userName);
    user.setEmail(preferences.email);
    user.setProfilePicture(preferences.profileImage);
    user.setLoginType(preferences.loginType);
    this.redraw();
  }

  /**
   * The signed-in shopper's id: the store's once synced, before that the stored
   * one, since the first loads can go out before the first frame's sync.
   */
  private userId(): string {
    return stores.user.userId !== '' ? stores.user.userId : AppPreferences.instance.userId;
  }

  async loadSystemSettings(): Promise<void> {
    const isLatest = this.begin('settings');
    const userId = this.userId();
    let answer: unknown;
    try {
      answer = await AppGlobals.apiClient.postForm(ApiUrls.getSettings, userId !== '' ? { user_id: userId } : {});
    } catch (error) {
      if (!isLatest()) return;
      errorToast(error);
      this.settingsFailed(errorText(error));
      return;
    }
    if (!isLatest()) return;
    try {
      await this.applySystemSettings(answer);
    } catch (error) {
      // An answer the settings step cannot read never half-starts the feed: the settings error and its retry.
      trace('The shop settings could not be applied', error);
      if (!isLatest()) return;
      errorToast(error);
      this.settingsFailed(errorText(error));
    }
  }

  /** Keeps the shop's settings, then starts the feed's loads and notices they call for. */
  async applySystemSettings(answer: unknown): Promise<void> {
    const envelope = asObject(answer);
    if (!envelope || envelope.error === true) {
      const message = envelope ? messageOf(envelope) : 'Unexpected answer from the server';
      showToast(message);
      this.settingsFailed(message);
      return;
    }
    const settings = SystemSettings.fill(envelope.data);
    await this.settleDeliveryMode(envelope.data);
    const maintenance = SystemSettings.maintenanceMode === '1';
    if (!maintenance) {
      void loadSliderImages(this);
      void loadCategories(this);
      // With the stored location too, or the feed would show the sections of no place after a restart.
      void this.loadSections();
      this.mostLikedIds = await this.services.database.getMostLikedIds().catch((error: unknown) => {
        trace('Most liked ids could not be read', error);
        return [];
      });
      void loadMostLikedProducts(this);
    }
    await checkForUpdate(this, settings);
    await checkPopupOffer(this, settings);
    if (maintenance) this.services.dialogs.showMaintenanceDialog();

    // The answer can beat the first frame's sync of the user: sync now, so a signed-in
    // shopper is never taken for a guest.
    if (stores.user.userId === '' && AppPreferences.instance.userId !== '') await this.syncUserFromPreferences();
    if (stores.user.userId === '') {
      if (!maintenance) {
        void loadGuestFavorites(this);
        void loadGuestCart(this);
      }
    } else {
      const user = settings.user;
      if (user) {
        stores.user.setPincode(user.pincode ?? '');
        if (!user.referralCode) void createReferralCode(this);
        // An absent count is no count, not the text "null".
        stores.user.setCartCount(user.cartTotalItems === 'null' ? '' : user.cartTotalItems);
        stores.user.setBalance(user.balance ?? '');
      }
      if (!maintenance) {
        void loadUserFavorites(this);
        void fetchCart(this);
      }
    }
    AppGlobals.tagList = settings.tags;
    AppGlobals.startValuesApplied();
  }

  /** The settings did not arrive: no placeholder waits for loads that will not start. */
  private settingsFailed(message: string): void {
    this.settingsError = message;
    AppGlobals.startValuesApplied();
    const home = stores.home;
    home.setCategoriesLoading(false);
    home.setSliderLoading(false);
    home.setMostLikedLoading(false);
    this.redraw();
  }

  onSectionsStateChanged(state: HomeSectionState): void {
    if (state.kind === 'loaded') {
      this.sections = state.sections;
      this.redraw();
      const location = this.locationText;
      if (location !== null && location.trim() !== '') {
        AppPreferences.instance.setString(PreferenceKeys.pincode, location);
        AppPreferences.instance.setBool(PreferenceKeys.isCityWiseDelivery, SystemSettings.cityWiseDeliverability);
      }
      stores.home.setSectionsLoading(false);
    } else if (state.kind === 'failed') {
      // A location the shop could not answer for leaves the header.
      this.locationText = null;
      this.sections = stores.homeSection.sections;
      this.redraw();
      stores.home.setSectionsLoading(false);
      showToast(state.text);
    }
  }

  /** The location row: the city picker in city-wise mode, else the pincode sheet. */
  async openDeliveryLocation(openPincodeSheet: () => void): Promise<void> {
    if (!SystemSettings.cityWiseDeliverability) {
      openPincodeSheet();
      return;
    }
    const row = await this.services.pickCity();
    if (!row) return;
    this.locationText = rowText(row, 'name');
    this.cityId = rowText(row, 'id');
    if (this.locationText === null) this.redraw();
    AppPreferences.instance.setString(PreferenceKeys.cityId, this.cityId ?? '');
    stores.home.setSectionsLoading(true);
    void stores.homeSection.load(SystemSettings.cityWiseDeliverability, stores.user.userId, {
      cityOrZipcode: this.cityId ?? '',
    });
    this.redraw();
  }

  /**
   * "APPLY" of the pincode sheet: the entered text becomes the location, and
   * when it is not empty the sections load for it. False keeps the sheet open.
   */
  applyPincode(entered: string): boolean {
    this.locationText = entered;
    if (entered === '') {
      this.redraw();
      return false;
    }
    stores.home.setSectionsLoading(true);
    void stores.homeSection.load(SystemSettings.cityWiseDeliverability, stores.user.userId, {
      cityOrZipcode: entered,
    });
    this.redraw();
    return true;
  }

  /** "All" of the pincode sheet: no location, sections for every place. */
  async clearPincode(): Promise<void> {
    stores.home.setSectionsLoading(true);
    stores.user.setPincode('');
    await AppPreferences.instance.remove(PreferenceKeys.pincode).catch(() => undefined);
    this.locationText = '';
    this.redraw();
    void stores.homeSection.load(SystemSettings.cityWiseDeliverability, stores.user.userId, { cityOrZipcode: '' });
  }

  scheduleSliderAdvance(): void {
    if (this.sliderTimer !== null) clearTimeout(this.sliderTimer);
    this.sliderTimer = setTimeout(() => void this.advanceSlider(), SLIDER_INTERVAL_MS);
  }

  async advanceSlider(): Promise<void> {
    this.sliderTimer = null;
    if (!this.shown) return;
    const slider = this.slider;
    // Nothing to move at this tick: the slider stays where it is for this screen's life.
    if (!slider || slider.pageCount === 0) return;
    let next = Math.round(slider.page) + 1;
    if (next >= AppGlobals.sliderList.length) next = 0;
    await slider.animateToPage(next, SLIDER_ANIMATION_MS);
    if (this.shown) this.scheduleSliderAdvance();
  }
}

function messageOf(envelope: JsonObject): string {
  const message = envelope.message;
  return typeof message === 'string' ? message : String(message ?? '');
}
