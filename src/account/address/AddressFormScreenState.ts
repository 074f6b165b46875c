/*
 * Holds everything the address form shows and does, from opening through the pickers to a save
 * that updates the checkout. Opening checks the network, loads the first city page, and either
 * locates the device for a new address or copies the edited one into the entries. The point, state
 * and country live in the shared PickedLocation, which the map page also writes, so they are
 * cleared or overwritten at opening and read back when saving. Validation must run before
 * saveFields(), because it copies the typed entries into the fields the request is built from.
 * Each picker list grows by pages, its row count serving as the next offset, and a LatestRequest
 * per list drops answers that a newer request has overtaken.
 */
import { ApiUrls } from '../../api/ApiUrls';
import { CheckoutSession } from '../../cart/CheckoutSession';
import { asObject, firstObject, readRecords, toWholeNumber } from '../../data/json';
import { SystemSettings } from '../../data/SystemSettings';
import { User } from '../../data/User';
import { reverseGeocode, type Place } from '../../platform/geocoding';
import { locateDevice } from '../../platform/position';
import { AppPreferences } from '../../storage/AppPreferences';
import { AppGlobals } from '../../stores/AppGlobals';
import { ScreenState } from '../../stores/ScreenState';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorToast } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { Validators } from '../../ui/Validators';
import { addressChargeApplies, applyAddressCharge, chooseAddress, undoWalletUse } from './addressCharges';
import { PickedLocation } from './pickedLocation';

/** Rows of one city or zipcode page. */
export const PAGE_SIZE = 10;
/** How long an offline check waits before the no-internet view replaces the form. */
export const OFFLINE_VIEW_DELAY_MS = 2000;

/**
 * The same keys index both the entry texts and their error messages, so a new entry needs a key
 * here and a start value in values.
 */
export type EntryKey = 'name' | 'mobile' | 'address' | 'cityName' | 'area' | 'pincode' | 'state' | 'country';

export interface AddressFormArgs {
  /** True when an existing address is edited. */
  isEdit: boolean;
  /** The address's position in the checkout's list; for a new address, where it will go. */
  index: number;
  /** Called after a successful save. */
  update?: () => void;
}

/** What the form asks of the page around it. */
export interface AddressFormHost {
  /** Pushes the map page at the point and resolves when it has closed. */
  openMap(latitude: number, longitude: number): Promise<void>;
  /** Closes the form page. */
  close(): void;
}

/**
 * The form counts types from 1, so entry 1 is element 0 of this list.
 */
export const ADDRESS_TYPES = ['Home', 'Office', 'Other'] as const;

/** The text the form puts in the address entry for a place; every part is followed by ", ". */
export function formAddressText(place: Place): string {
  // No part is filtered out and the last one keeps its ", ", so an empty part still leaves a bare
  // ", " in the text.
  return [place.name, place.subLocality, place.locality, place.administrativeArea, place.country].map((part) => `${part}, `).join('');
}

/** One list's lookups: only the latest request's outcome applies, and it tells whether one is running. */
class LatestRequest {
  /**
   * Rises by one with each request. If a page goes out as number 4 and a search follows as 5, the
   * answer to 4 finds 5 here and is dropped.
   */
  private serial = 0;
  running = false;

  /** The answer or the failure; null when a later request has started meanwhile. */
  async post(url: URL, fields: Record<string, string>): Promise<{ answer: unknown } | { failure: unknown } | null> {
    const mine = ++this.serial;
    this.running = true;
    let outcome: { answer: unknown } | { failure: unknown };
    try {
      outcome = { answer: await AppGlobals.apiClient.postForm(url, fields) };
    } catch (failure) {
      // A failure is returned rather than thrown, so it passes the same check as an answer and an
      // overtaken request cannot raise an error toast.
      outcome = { failure };
    }
    // Returns before running is cleared, because the newer request is still under way and clears
    // it itself.
    if (mine !== this.serial) return null;
    this.running = false;
    return outcome;
  }
}

/**
 * Gives the 1-based type entry; null and unknown texts such as "Work" land on 3.
 */
function typeIndexOf(type: string | null): number {
  const lower = (type ?? '').toLowerCase();
  if (lower === 'home') return 1;
  if (lower === 'office') return 2;
  return 3;
}

function decimalOr(text: string | null, fallback: number): number {
  // The empty text needs its own test, because Number('') is 0 and would pass as a real
  // coordinate.
  if (text === null || text === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The address form: its entries, the city and pincode pickers with their paged
 * lookups, the device position and the map point, and the save that writes the
 * checkout's address list, default mark, choice and charge.
 */
export class AddressFormScreenState extends ScreenState {
  readonly values: Record<EntryKey, string> = { name: '', mobile: '', address: '', cityName: '', area: '', pincode: '', state: '', country: '' };
  /**
   * An absent key means the entry has no message. Each validation replaces the whole object, so
   * old messages do not linger.
   */
  errors: Partial<Record<EntryKey, string>> = {};

  // Saved from the entries when the form is saved.
  name: string | null = null;
  mobile: string | null = null;
  address: string | null = null;
  areaName: string | null = null;

  addressType: string = 'Home';
  addressTypeIndex = 1;
  isDefault = false;
  isSaving = false;
  isOnline = true;

  selectedCityId: string | null = null;
  selectedCityName = '';
  /**
   * -1 means no city is chosen, and null means the edited address's city is not among the loaded
   * rows. While an address is being opened for editing it briefly holds the city's id instead of a
   * position.
   */
  selectedCityIndex: number | null = -1;
  /**
   * Null means the city comes from the list. Any text, even an empty one, makes saveFields() send
   * the typed city with id 0.
   */
  otherCityName: string | null = null;
  isOtherCity = false;

  /**
   * Null and '' differ here: null makes saveFields() send selectedPincodeName with system_pincode
   * 1, while any text, even '', makes it send the pincode entry with 0.
   */
  selectedPincode: string | null = '';
  selectedPincodeName: string | null = null;
  selectedZipcode: User | null = null;
  isOtherPincode = false;

  /**
   * Collects the rows of every page loaded for the current search, while cityPage holds only the
   * newest page. Its length is the next request's offset, so rows must not be added or removed
   * from elsewhere.
   */
  cityRows: User[] = [];
  cityPage: User[] = [];
  cityTotal = 0;
  isCityLoading = true;
  isLoadingMoreCities = false;
  citySearchText = '';

  zipcodeRows: User[] = [];
  zipcodePage: User[] = [];
  isZipcodeLoading = true;
  isLoadingMoreZipcodes = false;
  zipcodeSearchText = '';
  /** A page shorter than a full one has come: the zipcode list has ended. */
  zipcodesEnded = false;

  cityDialogOpen = false;
  zipcodeDialogOpen = false;

  // The search that the loaded rows were found for: further pages keep it.
  private citySearchInForce: string | null = null;
  private zipcodeSearchInForce: string | null = null;
  // One page request per list at a time; only a list's latest request applies.
  private readonly cityLookup = new LatestRequest();
  private readonly zipcodeLookup = new LatestRequest();
  /**
   * Delayed steps still waiting, kept so that closing the form can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly args: AddressFormArgs,
    private readonly host: AddressFormHost,
  ) {
    super();
  }

  /** The address being edited, as the checkout holds it. */
  get editedAddress(): User | null {
    // Read afresh from the checkout on each use, so after a successful edit it gives the newly
    // saved address. An index outside the list gives null.
    return this.args.isEdit ? (CheckoutSession.addressList[this.args.index] ?? null) : null;
  }

  /** A city counts as chosen while its position is set. */
  get isCityChosen(): boolean {
    return this.selectedCityIndex !== null && this.selectedCityIndex !== -1;
  }

  get cityOffset(): number {
    return this.cityRows.length;
  }

  get zipcodeOffset(): number {
    return this.zipcodeRows.length;
  }

  get showsCityNameEntry(): boolean {
    return this.isOtherCity && SystemSettings.shiprocketShippingMethod === '1';
  }

  get showsPincodeSelector(): boolean {
    return !this.isOtherCity;
  }

  get showsPincodeEntry(): boolean {
    return this.isOtherPincode;
  }

  protected override opened(): void {
    // load() pauses at its network check, so the rest of this method runs before the first list
    // request goes out. The edited city's id is therefore already in place when the city answer is
    // matched against it.
    void this.load();
    const edited = this.editedAddress;
    if (!this.args.isEdit) {
      // PickedLocation outlives a single form. Without this, a refused position would leave an
      // earlier address's point to be saved with the new one.
      PickedLocation.clear();
      void this.locateDevice();
    } else if (edited) {
      this.fillFrom(edited);
    }
  }

  protected override closed(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set first, so closed() clears only those still waiting.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private fillFrom(a: User): void {
    this.values.name = a.name ?? '';
    this.values.mobile = a.mobile ?? '';
    this.values.address = a.address ?? '';
    this.values.pincode = a.pincode ?? '';
    this.values.state = a.state ?? '';
    this.values.country = a.country ?? '';
    this.values.cityName = a.city ?? '';
    this.values.area = a.area ?? '';
    // Puts the stored point into the shared location, so the map opens there and a save without a
    // new pick sends it back unchanged.
    PickedLocation.latitude = a.latitude;
    PickedLocation.longitude = a.longitude;
    PickedLocation.state = a.state;
    PickedLocation.country = a.country;
    this.selectedCityName = a.city ?? '';
    this.selectedCityId = a.cityId;
    this.selectedPincodeName = a.pincode;
    // City id 0 marks a city that was typed rather than picked, so there is no row to look for in
    // the list.
    if (a.cityId === '0') {
      if (SystemSettings.shiprocketShippingMethod === '1') this.isOtherCity = true;
    } else {
      // Only marks that a city is chosen, until the first city page finds its row.
      this.selectedCityIndex = toWholeNumber(a.cityId);
    }
    // A 0 here means the pincode was typed, so its free entry is shown; otherwise the stored
    // pincode appears in the selector.
    if (a.systemPincode === '0') this.isOtherPincode = true;
    else this.selectedPincode = a.pincode;
    // The stored text is kept as it is: "HOME" selects entry 1 but goes back as "HOME" unless the
    // user taps a type.
    this.addressType = a.type ?? '';
    this.addressTypeIndex = typeIndexOf(a.type);
    this.isDefault = a.isDefault === '1';
  }

  /** The network check at opening (and the no-internet view's retry), then the first pages. */
  async load(): Promise<void> {
    if (!(await AppHelpers.isNetworkAvailable())) {
      // The wait gives the form time to be closed, hence the check that it is still shown before
      // the view changes.
      this.later(OFFLINE_VIEW_DELAY_MS, () => {
        if (!this.isShown()) return;
        this.isOnline = false;
        this.redraw();
      });
      return;
    }
    const wasOffline = !this.isOnline;
    this.isOnline = true;
    if (wasOffline) this.redraw();
    void this.loadCities(false);
    const edited = this.editedAddress;
    // A typed city or a missing id has no zipcode list to fetch. The last argument is false, so
    // this first page is asked for without a search field.
    if (edited && edited.cityId !== '0' && edited.cityId !== null) void this.loadZipcodes(edited.cityId, false, false);
  }

  /** New address: the point, state and country of where the phone is. Silent when refused. */
  async locateDevice(): Promise<void> {
    // The bare name is the imported platform function, not this method, so the call does not
    // recurse.
    const position = await locateDevice();
    if (!position) return;
    // Stored before the place lookup, so the point survives even when no place is found for it,
    // and validation needs only the point.
    PickedLocation.setPoint(position.latitude, position.longitude);
    const place = (await reverseGeocode(position.latitude, position.longitude))[0];
    if (!place) return;
    PickedLocation.state = place.administrativeArea;
    PickedLocation.country = place.country;
    if (!this.isShown()) return;
    this.values.country = PickedLocation.country;
    this.values.state = PickedLocation.state;
    this.redraw();
  }

  /** The address entry's location button: the map, then the picked point's place as the address text. */
  async pickOnMap(): Promise<void> {
    const position = await locateDevice();
    // A point already picked or stored wins, and the device's position only fills a gap. With
    // neither, NaN remains and the map is not opened.
    const latitude = decimalOr(PickedLocation.latitude, position?.latitude ?? NaN);
    const longitude = decimalOr(PickedLocation.longitude, position?.longitude ?? NaN);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    // Resolves when the map page has closed. The choice arrives through PickedLocation, so the
    // code below reads it from there; closing without a pick leaves the earlier point, whose place
    // then fills the address.
    await this.host.openMap(latitude, longitude);
    this.redraw();
    if (PickedLocation.latitude === null || PickedLocation.longitude === null) return;
    const place = (await reverseGeocode(Number(PickedLocation.latitude), Number(PickedLocation.longitude)))[0];
    if (!place || !this.isShown()) return;
    // State and country come from PickedLocation rather than from the place just looked up; a null
    // there keeps what the entry already shows.
    if (PickedLocation.country !== null) this.values.country = PickedLocation.country;
    if (PickedLocation.state !== null) this.values.state = PickedLocation.state;
    this.values.address = formAddressText(place);
    this.redraw();
  }

  setValue(key: EntryKey, value: string): void {
    // Mobile and pincode keep digits only, so "98765-00001" is stored as "9876500001".
    this.values[key] = key === 'mobile' || key === 'pincode' ? value.replace(/\D/g, '') : value;
    // A typed state reaches the shared location at once; otherwise pickOnMap() would write the
    // older one back over it. Country is copied when the form is saved.
    if (key === 'state') PickedLocation.state = this.values.state;
    this.redraw();
  }

  setAddressType(index: number): void {
    this.addressTypeIndex = index;
    // Expects 1 to 3; 2, for example, picks element 1, "Office".
    this.addressType = ADDRESS_TYPES[index - 1];
    this.redraw();
  }

  setDefault(value: boolean): void {
    this.isDefault = value;
    this.redraw();
  }

  // ---- Saving ----

  /** Stores every shown entry's text and checks the entries; false when one shows a message. */
  private saveAndValidateEntries(): boolean {
    const v = this.values;
    const cityWise = SystemSettings.cityWiseDeliverability;
    const errors: Partial<Record<EntryKey, string>> = {};
    // Only an empty text counts as missing, so an entry made of spaces passes this check.
    const required = (key: EntryKey) => {
      if (v[key] === '') errors[key] = AppHelpers.translate('FIELD_REQUIRED');
    };
    this.name = v.name;
    this.mobile = v.mobile;
    this.address = v.address;
    this.areaName = v.area;
    // saveFields() reads state and country from PickedLocation, not from the entries, so typed
    // changes must be copied over before the request is built.
    PickedLocation.state = v.state;
    PickedLocation.country = v.country;
    const nameError = Validators.validateName(v.name);
    if (nameError) errors.name = nameError;
    const mobileError = Validators.validateMobile(v.mobile, AppHelpers.translate('MOB_REQUIRED'), AppHelpers.translate('VALID_MOB'));
    if (mobileError) errors.mobile = mobileError;
    required('address');
    if (this.showsCityNameEntry) {
      // Storing the typed name is what switches saveFields() from the picked city to the typed
      // one; this happens only while the entry is shown.
      this.otherCityName = v.cityName;
      required('cityName');
    }
    required('area');
    if (this.showsPincodeEntry) {
      // The typed text replaces a null left by chooseOtherPincode(), so the request carries the
      // typed pincode with system_pincode 0.
      this.selectedPincode = v.pincode;
      if (!cityWise) required('pincode');
    }
    required('country');
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  validateForm(): boolean {
    const valid = this.saveAndValidateEntries();
    this.redraw();
    if (!valid) return false;
    // The checks run in the order entries, city, pincode, point, and stop at the first failure, so
    // the user sees one toast at a time.
    if (!this.isOtherCity && (this.selectedCityId === null || this.selectedCityId === '')) {
      showToast(AppHelpers.translate('cityWarning'));
      return false;
    }
    if (!this.isOtherPincode && (this.selectedPincodeName === null || this.selectedPincodeName === '')) {
      // With city-wise delivery the chosen city is enough. This returns before the point is
      // checked, so such an address can be saved with empty coordinates.
      if (SystemSettings.cityWiseDeliverability) return true;
      showToast(AppHelpers.translate('pincodeWarning'));
      return false;
    }
    if (PickedLocation.latitude === null || PickedLocation.longitude === null) {
      showToast(AppHelpers.translate('locationWarning'));
      return false;
    }
    return true;
  }

  /** "SAVE_LBL". */
  async onSavePressed(): Promise<void> {
    if (this.isSaving) return;
    if (!this.validateForm()) return;
    // Set before the first await, so a second tap during the network check or the request returns
    // at the guard above.
    this.isSaving = true;
    try {
      if (await AppHelpers.isNetworkAvailable()) {
        await this.saveAddress();
      } else {
        this.later(OFFLINE_VIEW_DELAY_MS, () => {
          if (!this.isShown()) return;
          this.isOnline = false;
          this.redraw();
        });
      }
    } finally {
      // Runs after success, failure and the offline case alike, so the button works again even
      // while the delayed offline view is still pending.
      this.isSaving = false;
      this.redraw();
    }
  }

  /** The request's fields, in the order the shop reads them; absent texts go as "". */
  saveFields(): [string, string][] {
    const t = (value: string | null | undefined) => value ?? '';
    const fields: [string, string][] = [
      ['user_id', AppPreferences.instance.userId],
      ['name', t(this.name)],
      ['mobile', t(this.mobile)],
      ['address', t(this.address)],
      ['state', t(PickedLocation.state)],
      ['country', t(PickedLocation.country)],
      ['type', this.addressType],
      ['is_default', this.isDefault ? '1' : '0'],
      ['latitude', t(PickedLocation.latitude)],
      ['longitude', t(PickedLocation.longitude)],
      ['general_area_name', t(this.areaName)],
    ];
    if (this.args.isEdit) fields.push(['id', t(this.editedAddress?.id)]);
    // A picked city sends its id and then its name; a typed one, such as "Lonavala", sends the
    // name first and 0 as the id.
    if (this.otherCityName === null) {
      fields.push(['city_id', t(this.selectedCityId)], ['city_name', this.selectedCityName]);
    } else {
      fields.push(['city_name', this.otherCityName], ['city_id', '0']);
    }
    if (this.selectedPincode === null) {
      fields.push(['pincode_name', t(this.selectedPincodeName)], ['system_pincode', '1']);
    } else {
      fields.push(['pincode_name', this.values.pincode], ['system_pincode', '0']);
    }
    return fields;
  }

  async saveAddress(): Promise<void> {
    this.redraw();
    const url = this.args.isEdit ? ApiUrls.updateAddress : ApiUrls.addAddress;
    let answer: unknown;
    try {
      // fromEntries keeps the order of the pairs, because the names are distinct and none of them
      // looks like a number.
      answer = await AppGlobals.apiClient.postForm(url, Object.fromEntries(this.saveFields()));
    } catch (error) {
      errorToast(error);
      // A failed request changes nothing in the checkout and leaves the page open with its
      // entries, ready for another try.
      return;
    }
    this.onSaveAnswer(answer);
  }

  onSaveAnswer(answer: unknown): void {
    const o = asObject(answer);
    // Only the boolean true counts as a refusal; any other value goes on to the address check
    // below.
    if (o?.error === true) {
      showToast(typeof o.message === 'string' ? o.message : AppHelpers.translate('somethingMSg'));
      return;
    }
    const saved = User.fromAddress(firstObject(o?.data));
    if (!saved) {
      showToast(AppHelpers.translate('somethingMSg'));
      return;
    }
    const list = CheckoutSession.addressList;
    const { isEdit, index } = this.args;
    let at = index;
    if (isEdit) list[index] = saved;
    else {
      list.push(saved);
      // The position is taken from the list after the push, not from args.index, so it is right
      // even if the list changed while the form was open.
      at = list.length - 1;
    }
    // The only address in the book becomes the default whether or not the box is ticked. Otherwise
    // an unticked save leaves the marks, the choice and the charge alone.
    if (this.isDefault || list.length === 1) {
      // The saved address is already in the list, so every mark is cleared first and its own is
      // set afterwards.
      for (const a of list) a.isDefault = '0';
      saved.isDefault = '1';
      if (isEdit) undoWalletUse();
      chooseAddress(at, saved);
      // An edit is measured by the sub-total and an added address by the running total. With a
      // sub-total of 200 and a total of 600, the two can therefore be charged differently for the
      // same address.
      if (addressChargeApplies()) applyAddressCharge(saved, isEdit ? CheckoutSession.subTotal : CheckoutSession.totalPrice);
    }
    this.redraw();
    this.args.update?.();
    this.host.close();
  }

  // ---- City picker ----

  private cityFields(search: boolean): Record<string, string> {
    // A search starts over at offset 0 with the text now in the box, whereas a further page goes
    // on from the row count with the text of the last search.
    if (search) return { limit: String(PAGE_SIZE), offset: '0', search: this.citySearchText };
    const fields: Record<string, string> = { limit: String(PAGE_SIZE), offset: String(this.cityOffset) };
    if (this.citySearchInForce !== null) fields.search = this.citySearchInForce;
    return fields;
  }

  async loadCities(search: boolean): Promise<void> {
    // A further page waits its turn, but a search goes ahead and overtakes the request in flight.
    // Two pages at once would use the same offset and add the same rows twice.
    if (!search && this.cityLookup.running) return;
    const fields = this.cityFields(search);
    if (search) {
      this.cityTotal = 0;
      this.cityPage = [];
      this.cityRows = [];
      // Remembered apart from the box, so text typed but not yet searched for does not change what
      // the next page asks for.
      this.citySearchInForce = this.citySearchText;
      this.isCityLoading = true;
      this.redraw();
    }
    const outcome = await this.cityLookup.post(ApiUrls.getCities, fields);
    // Null means a newer request has taken over; it will reset the loading flags, so nothing is
    // touched here.
    if (!outcome) return;
    if ('failure' in outcome) {
      errorToast(outcome.failure);
      this.isCityLoading = false;
      this.isLoadingMoreCities = false;
      this.redraw();
      return;
    }
    this.onCityAnswer(outcome.answer);
  }

  private onCityAnswer(answer: unknown): void {
    const o = asObject(answer) ?? {};
    // An answer without a readable total brings no rows.
    this.cityTotal = toWholeNumber(o.total) ?? 0;
    // Compares the rows held before this page is added. With 20 rows and a total of 25 the page is
    // appended; with a total of 0 it is dropped even if it brought rows.
    if (o.error !== true && this.cityOffset < this.cityTotal) {
      this.cityPage = readRecords(o.data, User.fromJson);
      this.cityRows = [...this.cityRows, ...this.cityPage];
    }
    if (o.error === true && typeof o.message === 'string') showToast(o.message);
    this.isCityLoading = false;
    this.isLoadingMoreCities = false;
    const edited = this.editedAddress;
    // The stored city is looked for only while it is still the one chosen.
    if (edited && this.selectedCityId === edited.cityId) {
      const found = this.cityRows.findIndex((row) => row.id === edited.cityId);
      // Replaces the id that fillFrom() put here with a real position, such as index 2 for id 3.
      // It is null while the row is on a page not loaded yet, and each further answer looks again.
      this.selectedCityIndex = found >= 0 ? found : null;
      if (found >= 0) this.selectedCityName = this.cityRows[found].name ?? '';
    }
    this.redraw();
  }

  /** True while a further city page is due. */
  get hasMoreCities(): boolean {
    return this.cityOffset < this.cityTotal;
  }

  /** The city list reached its end. */
  onCityScrolledToEnd(): void {
    if (!this.isShown() || !this.hasMoreCities || this.cityLookup.running) return;
    this.isLoadingMoreCities = true;
    this.redraw();
    void this.loadCities(false);
  }

  /** The city dialog's search icon. */
  searchCities(): void {
    this.isLoadingMoreCities = true;
    this.redraw();
    void this.loadCities(true);
  }

  setCitySearchText(text: string): void {
    this.citySearchText = text;
    this.redraw();
  }

  chooseCity(index: number): void {
    // The index refers to the loaded rows; one past their end is ignored.
    const row = this.cityRows[index];
    if (!row || !this.isShown()) return;
    this.selectedCityIndex = index;
    this.selectedZipcode = null;
    this.values.pincode = '';
    this.values.cityName = '';
    this.otherCityName = null;
    this.isOtherCity = false;
    // The old city's pincode does not belong to the new one.
    this.selectedPincode = '';
    this.selectedPincodeName = null;
    this.cityDialogOpen = false;
    this.selectedCityId = row.id;
    this.selectedCityName = row.name ?? '';
    // Passing true for search lets this request overtake one still running for the previous city,
    // whose zipcodes would otherwise end up in the new list.
    if (row.id !== null) void this.loadZipcodes(row.id, true, true);
    this.redraw();
  }

  chooseOtherCity(): void {
    this.values.cityName = '';
    this.selectedZipcode = null;
    this.values.pincode = '';
    this.isOtherCity = true;
    this.selectedCityIndex = -1;
    // A typed city has no zipcode list to pick from, so the pincode becomes a free entry as well.
    this.isOtherPincode = true;
    this.cityDialogOpen = false;
    this.redraw();
  }

  /** What the city selector shows. */
  get citySelectorText(): string {
    // The second condition covers an edited address whose city is not among the loaded rows: its
    // stored name is still shown.
    if (this.isCityChosen || (this.selectedCityId !== null && this.selectedCityName !== '' && !this.isOtherCity)) return this.selectedCityName;
    if (this.isOtherCity) return SystemSettings.shiprocketShippingMethod === '1' ? AppHelpers.translate('OTHER_CITY_LBL') : '';
    return '';
  }

  openCityDialog(): void {
    this.cityDialogOpen = true;
    this.redraw();
  }

  closeCityDialog(): void {
    this.cityDialogOpen = false;
    this.redraw();
  }

  // ---- Pincode picker ----

  private zipcodeFields(cityId: string, search: boolean): Record<string, string> {
    const fields: Record<string, string> = { id: cityId, offset: search ? '0' : String(this.zipcodeOffset), limit: String(PAGE_SIZE) };
    // The search in force is null until a search has run, so pages before that leave the field
    // out. A search with an empty box still sends it, as ''.
    const text = search ? this.zipcodeSearchText : this.zipcodeSearchInForce;
    if (text !== null) fields.search = text;
    return fields;
  }

  async loadZipcodes(cityId: string, reset: boolean, search: boolean): Promise<void> {
    if (!search && this.zipcodeLookup.running) return;
    const fields = this.zipcodeFields(cityId, search);
    if (search) {
      // Emptied before the request is sent, so the new city or search does not get its rows
      // appended to the old ones.
      this.zipcodeRows = [];
      this.zipcodeSearchInForce = this.zipcodeSearchText;
      this.zipcodesEnded = false;
    }
    const outcome = await this.zipcodeLookup.post(ApiUrls.getZipcodeByCityId, fields);
    if (!outcome) return;
    if ('failure' in outcome) {
      errorToast(outcome.failure);
      this.isZipcodeLoading = false;
      this.isLoadingMoreZipcodes = false;
      this.redraw();
      return;
    }
    this.onZipcodeAnswer(outcome.answer, reset);
  }

  private onZipcodeAnswer(answer: unknown, reset: boolean): void {
    const o = asObject(answer) ?? {};
    if (o.error !== true) {
      this.zipcodePage = [];
      if (reset) this.selectedZipcode = null;
      this.zipcodePage = readRecords(o.data, User.fromJson);
      this.zipcodeRows = [...this.zipcodeRows, ...this.zipcodePage];
      // The end is judged by page size alone. Twelve zipcodes end at the second page, which has
      // two rows; exactly twenty need a third, empty page to show it.
      if (this.zipcodePage.length < PAGE_SIZE) this.zipcodesEnded = true;
      const edited = this.editedAddress;
      if (edited) {
        for (const a of CheckoutSession.addressList) {
          for (const row of this.zipcodeRows) {
            if (row.zipcode !== a.pincode) continue;
            this.selectedZipcode = row;
            if (edited.systemPincode !== '0') this.selectedPincode = row.zipcode;
          }
        }
      }
    } else if (typeof o.message === 'string') {
      showToast(o.message);
    }
    this.isZipcodeLoading = false;
    this.isLoadingMoreZipcodes = false;
    this.redraw();
  }

  /** The zipcode list reached its end. */
  onZipcodeScrolledToEnd(): void {
    // Besides the end of the list and a request in flight, a missing city id also stops paging,
    // because the request is made per city.
    if (!this.isShown() || this.zipcodesEnded || this.zipcodeLookup.running || this.selectedCityId === null) return;
    this.isLoadingMoreZipcodes = true;
    this.redraw();
    void this.loadZipcodes(this.selectedCityId, false, false);
  }

  /** The zipcode dialog's search icon. */
  async searchZipcodes(): Promise<void> {
    if (this.selectedCityId === null) return;
    this.isLoadingMoreZipcodes = true;
    this.redraw();
    await this.loadZipcodes(this.selectedCityId, true, true);
    this.redraw();
  }

  setZipcodeSearchText(text: string): void {
    // Zipcode searches keep digits only, so "400 00" becomes "40000".
    this.zipcodeSearchText = text.replace(/\D/g, '');
    this.redraw();
  }

  /** What the pincode selector shows. */
  get pincodeSelectorText(): string {
    // A known pincode comes before the label for a typed one, so the label shows only while no
    // pincode text is set.
    if (this.selectedPincode !== null && this.selectedPincode !== '') return this.selectedPincode;
    if (this.isOtherPincode) return AppHelpers.translate('OTHER_PIN_CODE_LBL');
    return '';
  }

  /** The pincode selector's tap. */
  openZipcodeDialog(): void {
    if (!this.isCityChosen) {
      showToast('Please select city');
      return;
    }
    this.zipcodeDialogOpen = true;
    this.redraw();
  }

  /** However the zipcode dialog closes: its search text goes, the loaded rows stay. */
  closeZipcodeDialog(): void {
    this.zipcodeDialogOpen = false;
    // chooseCity() sends this text with its first zipcode request, so an old search left here
    // would narrow the next city's list. The search in force is kept, so paging the loaded rows
    // still matches them.
    this.zipcodeSearchText = '';
    this.redraw();
  }

  chooseZipcode(index: number): void {
    const row = this.zipcodeRows[index];
    if (!row || !this.isShown()) return;
    this.isOtherPincode = false;
    // The pincode goes to several places because each has its reader: saveFields() sends this
    // entry, validateForm() checks selectedPincodeName, and the selector shows selectedPincode.
    this.values.pincode = row.zipcode ?? '';
    this.selectedZipcode = row;
    this.selectedPincodeName = row.zipcode;
    this.selectedPincode = row.zipcode;
    this.closeZipcodeDialog();
  }

  chooseOtherPincode(): void {
    this.selectedZipcode = null;
    this.values.pincode = '';
    // Null lets the selector show the label for a typed pincode; validation puts the typed text
    // here before the request is built.
    this.selectedPincode = null;
    this.isOtherPincode = true;
    this.closeZipcodeDialog();
  }
}
