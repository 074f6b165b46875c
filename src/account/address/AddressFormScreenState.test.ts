/*
 * Drives the address form's state object against a fake shop, a fixed device position and a fixed
 * geocoder, then checks the requests sent, the toasts shown and the checkout state left behind.
 * Each test starts from a fresh checkout with stubbed city and zipcode lists. open() builds and
 * attaches a form and lets its first lookups finish; fill() and pickCityAndPincode() bring it
 * close to a valid save, which goes through onSavePressed() or, without a request, straight
 * through onSaveAnswer(). CheckoutSession and PickedLocation are shared with the form rather than
 * passed to it, so a test that needs a starting value there sets it before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutSession } from '../../cart/CheckoutSession';
import { Geocoding } from '../../platform/geocoding';
import { Position, type PositionService } from '../../platform/position';
import { AddressFormScreenState, type AddressFormArgs, type AddressFormHost } from './AddressFormScreenState';
import { address, addressJson, amounts, areaCharges, chosen, collectToasts, FakeShop, freshCheckout, settle, useWallet } from './testing/addressKit';
import { PickedLocation } from './pickedLocation';
import type { Reply, SentRequest } from '../../catalog/testing/fakes';

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;
let host: { openMap: ReturnType<typeof vi.fn<AddressFormHost['openMap']>>; close: ReturnType<typeof vi.fn<AddressFormHost['close']>> };

const POWAI = { name: 'Lake View', subLocality: 'Powai', locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India', postalCode: '400076' };

/**
 * Grants the permission on both calls and reports one fixed point, so the form's locating step
 * succeeds without a prompt.
 */
function positionAt(latitude: number, longitude: number): PositionService {
  return { checkPermission: async () => 'granted', requestPermission: async () => 'granted', currentPosition: async () => ({ latitude, longitude }) };
}

/**
 * Denies the permission both when checked and when asked for, and throws if a position is read
 * anyway, so no path through this service yields a point.
 */
const refused: PositionService = {
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => {
    throw new Error('User denied Geolocation');
  },
};

/** `count` rows named by number; "total" as given. */
function cityPage(from: number, count: number, total: string): Reply {
  // The total stays a string, so the form has to convert it. With from 11 and count 10 the rows
  // are City 11 to City 20.
  return { json: { error: false, message: 'ok', total, data: Array.from({ length: count }, (_, i) => ({ id: String(from + i), name: `City ${from + i}` })) } };
}

/**
 * Serves twelve zipcodes, 400001 to 400012, in pages of ten: offset 0 gives ten rows and offset 10
 * gives the last two, a short page. A missing or empty search matches all twelve, because every
 * string includes the empty string.
 */
function zipcodes(request: SentRequest): Reply {
  const all = Array.from({ length: 12 }, (_, i) => ({ zipcode: String(400001 + i), city_id: request.fields.id }));
  const found = all.filter((z) => z.zipcode.includes(request.fields.search ?? ''));
  const offset = Number(request.fields.offset);
  return { json: { error: false, message: 'ok', data: found.slice(offset, offset + 10) } };
}

beforeEach(async () => {
  await freshCheckout();
  areaCharges();
  // The stub holds 25 cities. Offsets 0 and 10 give ten rows each and offset 20 gives min(10, 5) =
  // 5, with ids that continue from the offset, so City 1 has id 1.
  shop = new FakeShop().on('get_cities', (r) => cityPage(Number(r.fields.offset) + 1, Math.min(10, 25 - Number(r.fields.offset)), '25')).on('get_zipcode_by_city_id', zipcodes);
  toasts = collectToasts();
  host = { openMap: vi.fn<AddressFormHost['openMap']>(async () => undefined), close: vi.fn<AddressFormHost['close']>() };
  // Both platform fakes must be in place before a form is attached, since a new address asks for
  // the position as soon as it opens.
  Position.setServiceForTest(positionAt(19.118, 72.906));
  Geocoding.setGeocoderForTest({ reverseGeocode: async () => [POWAI] });
});

afterEach(() => {
  shop.close();
  toasts.stop();
  // The position and geocoder are set globally, so they are put back to null here; otherwise one
  // test's point would reach the next.
  Position.setServiceForTest(null);
  Geocoding.setGeocoderForTest(null);
});

/**
 * The default index is the list's length, the place where a new address will go. Callers override
 * isEdit and index together to edit an existing one.
 */
async function open(args: Partial<AddressFormArgs> = {}): Promise<AddressFormScreenState> {
  const state = new AddressFormScreenState({ isEdit: false, index: CheckoutSession.addressList.length, ...args }, host);
  state.attach();
  await settle();
  return state;
}

/**
 * Goes through setValue, so the mobile number's digit filter applies as it does for typed text.
 * Country is not filled in: it comes from the located place, or the test sets it itself.
 */
function fill(state: AddressFormScreenState, values: Partial<Record<'name' | 'mobile' | 'address' | 'area', string>> = {}): void {
  const all = { name: 'Asha Verma', mobile: '9876500001', address: '12 Lake View', area: 'Powai', ...values };
  for (const [key, value] of Object.entries(all)) state.setValue(key as 'name', value);
}

async function pickCityAndPincode(state: AddressFormScreenState): Promise<void> {
  // Choosing the city starts its zipcode request, and chooseZipcode ignores an index with no row,
  // so the answer must arrive first. Row 5 is then 400006.
  state.chooseCity(0);
  await settle();
  state.chooseZipcode(5);
}

const saved = (extra: Record<string, string> = {}) => ({ json: { error: false, message: 'ok', data: [addressJson('77', extra)] } });

describe('a new address', () => {
  it('starts with the phone\'s point, state and country and posts the fields in order', async () => {
    // A leftover point from before the form opened; the expectation below shows that the device's
    // own latitude has replaced it.
    PickedLocation.latitude = '1';
    const state = await open();
    expect([PickedLocation.latitude, state.values.state, state.values.country]).toEqual(['19.118', 'Maharashtra', 'India']);
    fill(state);
    await pickCityAndPincode(state);
    shop.on('add_address', saved());
    await state.onSavePressed();
    // The whole list of pairs is compared, so a changed order fails as well as a changed value.
    // The city and pincode pairs come last, after the fields that every save sends.
    expect(shop.sent('add_address')[0].entries).toEqual([
      ['user_id', '1'], ['name', 'Asha Verma'], ['mobile', '9876500001'], ['address', '12 Lake View'],
      ['state', 'Maharashtra'], ['country', 'India'], ['type', 'Home'], ['is_default', '0'],
      ['latitude', '19.118'], ['longitude', '72.906'], ['general_area_name', 'Powai'],
      ['city_id', '1'], ['city_name', 'City 1'], ['pincode_name', '400006'], ['system_pincode', '0'],
    ]);
    expect(host.close).toHaveBeenCalledOnce();
    expect(toasts.texts).toEqual([]);
  });

  it('forgets the previous form\'s point: with the position refused, saving asks for the location', async () => {
    // Stands for what an earlier form left in the shared location. Opening a new address must
    // clear it, and the refused position then leaves nothing to put in its place.
    PickedLocation.setPoint(12.9, 77.6);
    PickedLocation.state = 'Karnataka';
    Position.setServiceForTest(refused);
    const state = await open();
    expect([PickedLocation.latitude, state.values.state]).toEqual([null, '']);
    fill(state);
    // Country is a required entry and no located place has filled it. Without this line the save
    // would stop at the entry errors and never reach the location check.
    state.setValue('country', 'India');
    await pickCityAndPincode(state);
    await state.onSavePressed();
    expect(toasts.texts).toEqual(['locationWarning']);
    expect(shop.sent('add_address')).toEqual([]);
  });

  // The warnings come one at a time, in the order city then pincode, so each case satisfies the
  // checks before the one it aims at.
  it.each([
    ['no city', (s: AddressFormScreenState) => s, 'cityWarning'],
    ['a city but no pincode', (s: AddressFormScreenState) => s.chooseCity(1), 'pincodeWarning'],
  ])('with %s shows its warning once the entries are fine', async (_case, step, warning) => {
    const state = await open();
    fill(state);
    step(state);
    await settle();
    await state.onSavePressed();
    expect(toasts.texts).toEqual([warning]);
  });

  // Covers both edges of the accepted length: 6 and 15 digits pass, 5 and 16 fail. No city is
  // needed, because the entry errors are stored before the city check runs.
  it.each([
    ['5 digits', '98765', 'VALID_MOB'],
    ['16 digits', '9876500001000012', 'VALID_MOB'],
    ['6 digits', '987650', undefined],
    ['15 digits', '987650000100001', undefined],
  ])('a mobile number of %s', async (_case, mobile, message) => {
    const state = await open();
    fill(state, { mobile });
    await state.onSavePressed();
    expect(state.errors.mobile).toBe(message);
  });

  // City-wise delivery lets a missing pincode end the validation with success before the location
  // check, which is why the request goes out with an empty latitude.
  it('in city-wise mode posts at once without a pincode, even without a point', async () => {
    areaCharges({ cityWise: true });
    Position.setServiceForTest(refused);
    const state = await open();
    fill(state);
    state.setValue('country', 'India');
    state.chooseCity(2);
    await settle();
    shop.on('add_address', saved());
    await state.onSavePressed();
    const fields = shop.sent('add_address')[0].fields;
    expect([fields.city_id, fields.pincode_name, fields.system_pincode, fields.latitude]).toEqual(['3', '', '0', '']);
  });

  it('fills the address from the map\'s point, each part followed by ", "', async () => {
    const state = await open();
    // Plays the part of the map page: the picked point comes back through PickedLocation, since
    // openMap itself resolves with no value.
    host.openMap.mockImplementation(async () => PickedLocation.setPoint(19.12, 72.91));
    await state.pickOnMap();
    expect(host.openMap).toHaveBeenCalledWith(19.118, 72.906);
    expect(state.values.address).toBe('Lake View, Powai, Mumbai, Maharashtra, India, ');
    expect([PickedLocation.latitude, PickedLocation.longitude]).toEqual(['19.12', '72.91']);
  });
});

describe('saving', () => {
  // The columns are isEdit, the ids already in the book, the ticked box, the total price, the
  // expected choice as index, id and charge, and the default marks after saving. The sub-total is
  // 200 in each row, so the third row's charge of 30 at a total of 600 shows that an edit is
  // measured by the sub-total; the second row adds at the same total and is charged 0.
  it.each([
    ['the first address of an empty book becomes default and chosen, charged against the running total', false, [], false, 400, [0, '77', 30], ['1']],
    ['an added address with the box ticked is charged against the running total', false, ['1', '2'], true, 600, [2, '77', 0], ['0', '0', '1']],
    ['an edited address with the box ticked is charged against the sub-total', true, ['1', '2'], true, 600, [1, '77', 30], ['0', '1']],
    ['an edited address without the box in a book of three keeps the choice and charge', true, ['1', '2', '3'], false, 100, [0, '1', 9], ['1', '0', '0']],
  ])('%s', async (_case, isEdit, book, ticked, totalPrice, expected, defaults) => {
    CheckoutSession.addressList = book.map((id, i) => address(id, { is_default: i === 0 ? '1' : '0' }));
    CheckoutSession.selectedAddressIndex = 0;
    CheckoutSession.selectedAddressId = book[0] ?? '';
    // A charge of 9 matches neither computed result, 0 or 30, so the last case can tell an
    // untouched charge from a recalculated one.
    amounts({ deliveryCharge: 9 });
    amounts({ totalPrice: totalPrice });
    amounts({ subTotal: 200 });
    const update = vi.fn();
    const state = await open(isEdit ? { isEdit: true, index: 1, update } : { update });
    state.setDefault(ticked);
    // Feeds the shop's answer in directly, which tests the bookkeeping apart from validation and
    // the network.
    state.onSaveAnswer(saved().json);
    expect(chosen()).toEqual(expected);
    expect(CheckoutSession.addressList.map((a) => a.isDefault)).toEqual(defaults);
    expect([update.mock.calls.length, host.close.mock.calls.length]).toEqual([1, 1]);
  });

  it('undoes a wallet use when an edit becomes the default, leaving the total; adding leaves it', async () => {
    CheckoutSession.addressList = [address('1'), address('2')];
    amounts({ totalPrice: 300 });
    useWallet(100);
    const adding = await open();
    adding.setDefault(true);
    adding.onSaveAnswer(saved().json);
    // Checked between the two saves, because the edit that follows clears the same flag.
    expect(CheckoutSession.isWalletUsed).toBe(true);
    const editing = await open({ isEdit: true, index: 0 });
    editing.setDefault(true);
    editing.onSaveAnswer(saved().json);
    expect([CheckoutSession.isWalletUsed, CheckoutSession.walletBalanceUsed.toNumber(), CheckoutSession.paymentMethodLabel, CheckoutSession.totalPrice.toNumber()]).toEqual([false, 0, '', 300]);
  });

  // Covers an explicit refusal, which shows the shop's own message, and a success with an empty
  // data list, which falls back to the general text. In both cases nothing is stored and the page
  // stays open.
  it.each([
    ['"error" true', { error: true, message: 'Address not saved' }, 'Address not saved'],
    ['no readable address', { error: false, message: 'ok', data: [] }, 'somethingMSg'],
  ])('stays open on %s', async (_case, answer, toast) => {
    const state = await open();
    state.onSaveAnswer(answer);
    expect([toasts.texts, CheckoutSession.addressList.length, host.close.mock.calls.length]).toEqual([[toast], 0, 0]);
  });
});

describe('editing', () => {
  it('opens with the address\'s city, pincode and type, whatever the type\'s letter case', async () => {
    // The stored city name differs from the list's name for id 3, so the selector's "City 3"
    // proves that the loaded row replaced the stored text. That row is at index 2.
    CheckoutSession.addressList = [address('1', { type: 'HOME', city_id: '3', city: 'Delhi', pincode: '400003' })];
    const state = await open({ isEdit: true, index: 0 });
    expect([state.addressTypeIndex, state.citySelectorText, state.selectedCityIndex, state.pincodeSelectorText]).toEqual([1, 'City 3', 2, '400003']);
    expect(shop.sent('get_zipcode_by_city_id')[0].entries).toEqual([['id', '3'], ['offset', '0'], ['limit', '10']]);
    expect(state.selectedZipcode?.zipcode).toBe('400003');
  });

  // Letter case does not matter, and a type that is neither home nor office, even an empty one,
  // opens as the third entry.
  it.each([['Office', 2], ['office', 2], ['Work', 3], ['', 3]])('type %j opens as entry %i', async (type, index) => {
    CheckoutSession.addressList = [address('1', { type })];
    expect((await open({ isEdit: true, index: 0 })).addressTypeIndex).toBe(index);
  });
});

describe('city and pincode lists', () => {
  it('pages the cities at offsets 0, 10, 20, then asks nothing; a scroll end while a page loads asks nothing', async () => {
    const state = await open();
    // Holding the answer keeps the second page in flight, so the second scroll end below arrives
    // while a request is running and must be dropped.
    const release = shop.hold('get_cities');
    state.onCityScrolledToEnd();
    state.onCityScrolledToEnd();
    release(cityPage(11, 10, '25'));
    await settle();
    state.onCityScrolledToEnd();
    await settle();
    state.onCityScrolledToEnd();
    await settle();
    expect(shop.sent('get_cities').map((r) => r.fields.offset)).toEqual(['0', '10', '20']);
    expect([state.cityRows.length, state.hasMoreCities, state.isLoadingMoreCities]).toEqual([25, false, false]);
  });

  it('searches from offset 0 and keeps the search for its next page', async () => {
    // Ten rows against a total of 15 leave a further page due after the search. The slice below
    // drops the request made at opening, which carries no search.
    shop.on('get_cities', (r) => cityPage(Number(r.fields.offset) + 1, 10, '15'));
    const state = await open();
    state.setCitySearchText('pu');
    state.searchCities();
    await settle();
    state.onCityScrolledToEnd();
    await settle();
    expect(shop.sent('get_cities').slice(1).map((r) => r.entries)).toEqual([
      [['limit', '10'], ['offset', '0'], ['search', 'pu']],
      [['limit', '10'], ['offset', '10'], ['search', 'pu']],
    ]);
  });

  it('ignores a city page whose offset has reached the total', async () => {
    // The answer does carry ten rows, but its total is 0 and the offset is already 0, so they are
    // discarded.
    shop.on('get_cities', cityPage(1, 10, '0'));
    const state = await open();
    expect(state.cityRows).toEqual([]);
  });

  it('a new city forgets the old pincode and loads its own zipcodes from offset 0', async () => {
    const state = await open();
    await pickCityAndPincode(state);
    state.chooseCity(1);
    // Read before settling, because the old pincode must go at once and not only when the new
    // city's zipcodes arrive.
    expect([state.pincodeSelectorText, state.selectedPincodeName, state.values.pincode]).toEqual(['', null, '']);
    await settle();
    expect(shop.sent('get_zipcode_by_city_id').at(-1)?.entries).toEqual([['id', '2'], ['offset', '0'], ['limit', '10'], ['search', '']]);
  });

  it('pages zipcodes by the rows held and ends at a short page', async () => {
    const state = await open();
    state.chooseCity(0);
    await settle();
    state.onZipcodeScrolledToEnd();
    await settle();
    state.onZipcodeScrolledToEnd();
    await settle();
    // The third possible request is missing on purpose: the second page has two rows, fewer than
    // ten, which ends the list.
    expect(shop.sent('get_zipcode_by_city_id').map((r) => r.fields.offset)).toEqual(['0', '10']);
    expect([state.zipcodeRows.length, state.zipcodesEnded]).toEqual([12, true]);
  });

  it('answers the pincode selector with "Please select city" before a city', async () => {
    const state = await open();
    state.openZipcodeDialog();
    expect([toasts.texts, state.zipcodeDialogOpen]).toEqual([['Please select city'], false]);
  });

  it('switches to the typed entries with courier shipping', async () => {
    areaCharges({ shiprocket: '1' });
    const state = await open();
    // A typed city has no zipcode list, so both the city name and the pincode become free entries.
    // The saved request then names the city first and sends 0 as its id.
    state.chooseOtherCity();
    expect([state.showsCityNameEntry, state.showsPincodeSelector, state.showsPincodeEntry, state.citySelectorText]).toEqual([true, false, true, 'OTHER_CITY_LBL']);
    fill(state);
    state.setValue('cityName', 'Lonavala');
    state.setValue('pincode', '410401');
    shop.on('add_address', saved());
    await state.onSavePressed();
    const entries = shop.sent('add_address')[0].entries.slice(-4);
    expect(entries).toEqual([['city_name', 'Lonavala'], ['city_id', '0'], ['pincode_name', '410401'], ['system_pincode', '0']]);
  });
});
