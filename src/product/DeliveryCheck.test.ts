/*
 * Exercises the delivery check against a fake shop that records requests and plays back set
 * answers. The cases cover the shop's own pincode check, the courier's check, and the choice
 * between them for a saved location. Most of them run one call to its end and then compare the
 * sent fields, the check's own state, the saved pincode and the toasts. Settings, stores and the
 * API client are shared by the whole app, so the setup before each test puts them back to a known
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, FakeShop, freshApp, product } from '../catalog/testing/fakes';
import { ApiClient } from '../api/ApiClient';
import { SystemSettings } from '../data/SystemSettings';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { AppPreferences } from '../storage/AppPreferences';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { stores } from '../stores/registry';
import { chargeAmount, DeliveryCheck, type DeliveryHost } from './DeliveryCheck';

/**
 * Both are made anew before each test, so requests and toasts counted in one test do not include
 * those of another.
 */
let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(() => {
  freshApp();
  // Saving a new location reloads the home sections in the background, so this endpoint needs an
  // answer even in tests that are not about it.
  shop = new FakeShop().on('get_sections', { json: { error: false, message: 'ok', data: [] } });
  toasts = collectToasts();
  // These settings are shared static values and would carry over from one test to the next. '0'
  // and false select the plain pincode check.
  SystemSettings.shiprocketShippingMethod = '0';
  SystemSettings.cityWiseDeliverability = false;
});

// The spies on shared objects such as AppHelpers have to be undone here, or later tests would
// still see the faked network state.
afterEach(() => {
  toasts.stop();
  shop.close();
  vi.restoreAllMocks();
});

/**
 * Index 1 picks the second of the two variants, so a request for the current variant must carry
 * '72'; sending '71' would show that the index was ignored. Every call builds a fresh page object.
 */
function host(): DeliveryHost {
  return { product: product('7', {}, [{ id: '71' }, { id: '72' }]), currentVariantIndex: 1, isNetworkAvailable: true, redraw: () => {} };
}

/**
 * The `error` flag is true for a refusal: the request itself succeeds and the shop says no.
 */
const deliverable = (error: boolean, message: string) => ({ json: { error, message } });

describe('pincode delivery', () => {
  it('"APPLY" posts the pincode, closes the sheet, toasts once and reloads the home sections for a new location only', async () => {
    shop.on('is_product_delivarable', deliverable(false, 'Deliverable'));
    const check = new DeliveryCheck(host());
    // The sheet is opened first so that the later check for a closed sheet proves something.
    check.openSheet();
    await check.applyPincode('400069');
    expect(shop.sent('is_product_delivarable').map((r) => r.fields)).toEqual([{ product_id: '7', zipcode: '400069' }]);
    expect(check.isSheetOpen).toBe(false);
    expect(toasts.texts).toEqual(['Deliverable']);
    expect(stores.user.pincode).toBe('400069');
    expect(check.deliveryMessage).toBe('Deliverable');
    // The reload of the sections is not part of what applyPincode waits for, so the test has to
    // poll for the request.
    await vi.waitFor(() => expect(shop.sent('get_sections')).toHaveLength(1));
    expect(shop.sent('get_sections')[0].fields).toEqual({ p_limit: '6', p_offset: '0', zipcode: '400069' });

    check.openSheet();
    // The same pincode again is not a new location, so the number of section requests stays at 1.
    await check.applyPincode('400069');
    expect(shop.sent('get_sections')).toHaveLength(1);
  });

  it('a refused pincode keeps the saved location and says why', async () => {
    // A location saved beforehand shows that the refusal leaves it alone: 400069 must survive the
    // attempt with 999999.
    stores.user.setPincode('400069');
    shop.on('is_product_delivarable', deliverable(true, 'Not to 999999'));
    const check = new DeliveryCheck(host());
    check.openSheet();
    await check.applyPincode('999999');
    expect(stores.user.pincode).toBe('400069');
    expect(check).toMatchObject({ deliveryMessage: 'Not to 999999', enteredPincode: null, isSheetOpen: false });
    expect(toasts.texts).toEqual(['Not to 999999']);
  });

  it('a second "APPLY" while the first runs sends nothing; an answer after the sheet closed closes nothing', async () => {
    // The answer is held back until `release` is called, which keeps the first request open while
    // the second call and the closing happen.
    const release = shop.hold('is_product_delivarable');
    const closes = vi.fn();
    const check = new DeliveryCheck({ ...host(), redraw: closes });
    check.openSheet();
    const first = check.applyPincode('400069');
    // Not awaited, because the first request is still being held; the count of 1 at the end proves
    // that this call sent nothing.
    void check.applyPincode('400069');
    check.closeSheet();
    closes.mockClear();
    // The spy is set after the test's own closeSheet call, so it counts just the calls made once
    // the answer arrives. Set earlier, it would record that call too and the expectation would
    // fail.
    const sheetOpened = vi.spyOn(check, 'closeSheet');
    release(deliverable(false, 'Deliverable'));
    await first;
    expect(shop.sent('is_product_delivarable')).toHaveLength(1);
    expect(sheetOpened).not.toHaveBeenCalled();
  });

  // Each row gives a title, the courier setting, a function that sets up the fault, and the toast
  // expected from it. The faults are functions because `shop` does not exist until the setup
  // before the test has run.
  it.each([
    ['the shop\'s check, a 500', '0', () => shop.on('is_product_delivarable', { status: 500, body: 'down' }), /^Error During Communication: /],
    ['the shop\'s check, an HTML body', '0', () => shop.on('is_product_delivarable', { body: '<html>down</html>' }), /^Error During Communication: /],
    [
      'the courier\'s check, a time-out',
      '1',
      () => {
        // The short limit of 30 ms makes the held request time out quickly; nothing ever releases
        // it.
        AppGlobals.apiClient = new ApiClient({ timeoutMs: 30 });
        shop.hold('check_shiprocket_serviceability');
      },
      /^Error During Communication: Something went wrong, try again later$/,
    ],
  ])('%s: a toast, the sheet stays open and "APPLY" works again', async (_, courier, fault, text) => {
    SystemSettings.shiprocketShippingMethod = courier;
    fault();
    const check = new DeliveryCheck(host());
    check.openSheet();
    await check.applyPincode('400069');
    // After a failure the sheet stays open, the busy flag is down again and no pincode is saved,
    // which is what allows the second attempt below.
    expect(check.isSheetOpen).toBe(true);
    expect(stores.cart.isBusy).toBe(false);
    expect(stores.user.pincode).toBe('');
    expect(toasts.texts).toEqual([expect.stringMatching(text)]);

    // A client without the 30 ms limit replaces the one from the time-out row. Both endpoints get
    // a good answer, since the row's courier setting decides which of them is asked.
    AppGlobals.apiClient = new ApiClient();
    shop.on('is_product_delivarable', deliverable(false, 'Deliverable'));
    shop.on('check_shiprocket_serviceability', { json: { error: false, message: 'Deliverable' } });
    await check.applyPincode('400069');
    expect(check.isSheetOpen).toBe(false);
    expect(stores.user.pincode).toBe('400069');
  });

  it('offline: the page turns to its no-internet view and nothing is sent', async () => {
    // Fakes the network test itself, so the check stops before any request; the empty request list
    // confirms that.
    vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
    // The page object is kept in a variable because the check is expected to change its
    // `isNetworkAvailable` field.
    const page = host();
    const check = new DeliveryCheck(page);
    check.openSheet();
    await check.applyPincode('400069');
    expect(page.isNetworkAvailable).toBe(false);
    expect(shop.requests).toEqual([]);
  });
});

describe('courier serviceability', () => {
  // Runs after the outer setup, so it overrides the '0' set there for this group.
  beforeEach(() => {
    SystemSettings.shiprocketShippingMethod = '1';
  });

  // The busy flag is read inside the fake answer, the one moment when the request is certainly
  // running. Checking it after the await would find it down already.
  it('keeps the date and both charges for the current variant, the busy flag only while it runs', async () => {
    let busy = false;
    shop.on('check_shiprocket_serviceability', () => {
      busy = stores.cart.isBusy;
      // One charge comes as a number and the other as text on purpose: both must end up as
      // strings, '60' and '40'.
      return { json: { error: false, message: 'Serviceable', data: { estimate_date: '28 Dec 2026', delivery_charge_with_cod: 60, delivery_charge_without_cod: '40' } } };
    });
    const check = new DeliveryCheck(host());
    check.openSheet();
    await check.applyPincode('400069');
    // The courier is asked about the variant at the current index and the pincode, and the fields
    // contain no product id.
    expect(shop.sent('check_shiprocket_serviceability')[0].fields).toEqual({ delivery_pincode: '400069', product_variant_id: '72' });
    expect(busy).toBe(true);
    expect(check).toMatchObject({ estimateDate: '28 Dec 2026', codDeliveryCharge: '60', onlineDeliveryCharge: '40', deliveryMessage: 'Serviceable' });
    expect(check.isSheetOpen).toBe(false);
    expect(stores.cart.isBusy).toBe(false);
    expect(stores.user.pincode).toBe('400069');
  });

  it('an answer without "data" leaves only the message; a refusal still saves the pincode and clears the date', async () => {
    const check = new DeliveryCheck(host());
    // An old value is planted so that the expected '' proves it was cleared, and not merely never
    // set.
    check.estimateDate = 'old';
    shop.on('check_shiprocket_serviceability', { json: { error: false, message: 'No date yet' } });
    await check.checkCourierServiceability('560001', host().product!, false);
    expect(check).toMatchObject({ estimateDate: '', codDeliveryCharge: '', onlineDeliveryCharge: '', deliveryMessage: 'No date yet' });

    shop.on('check_shiprocket_serviceability', { json: { error: true, message: 'Not served' } });
    check.estimateDate = 'old';
    await check.checkCourierServiceability('999999', host().product!, false);
    // The refusal clears the date but leaves the message of the earlier answer in place; its own
    // text, 'Not served', goes to the toast alone.
    expect(check).toMatchObject({ estimateDate: '', deliveryMessage: 'No date yet' });
    // Here a refusal still saves the pincode, unlike a refusal by the shop's own check, which
    // keeps the old one.
    expect(stores.user.pincode).toBe('999999');
    expect(toasts.texts).toEqual(['Not served']);
  });

  // Text that is not a number must give null and not 0, because the card leaves out a null charge
  // but would print a 0 as an amount.
  it.each([
    ['60', 60],
    ['75.5', 75.5],
    ['free', null],
    ['', null],
  ])('a charge of %j reads as %s', (text, amount) => {
    expect(chargeAmount(text)).toBe(amount);
  });
});

describe('saved location and city-wise delivery', () => {
  // The last column is the endpoint expected, with null for no check at all. The courier setting
  // '1' leads to the courier's endpoint, and city-wise delivery with the courier off leads to the
  // shop's.
  it.each([
    ['1', false, 'check_shiprocket_serviceability'],
    ['0', true, 'is_product_delivarable'],
    ['0', false, null],
  ])('with the courier %s and city-wise %s the saved location is checked by %s', async (courier, cityWise, endpoint) => {
    SystemSettings.shiprocketShippingMethod = courier;
    SystemSettings.cityWiseDeliverability = cityWise;
    // Must be saved before the check starts, since the saved location is what is being checked.
    stores.user.setPincode('Mumbai');
    shop.on('check_shiprocket_serviceability', { json: { error: false, message: 'ok' } });
    shop.on('is_product_delivarable', deliverable(false, 'ok'));
    await new DeliveryCheck(host()).checkSavedPincode();
    // Section reloads are left out of the comparison because they can follow a saved location and
    // say nothing about which check was chosen.
    await vi.waitFor(() => expect(shop.requests.map((r) => r.endpoint).filter((e) => e !== 'get_sections')).toEqual(endpoint ? [endpoint] : []));
  });

  it('posts the picked city\'s name as "city", and "" once the choice was cleared', async () => {
    // Memory-backed preferences are opened before the check runs, so that the stored city id can
    // be read back at the end.
    const preferences = await AppPreferences.open(new MemoryPreferences());
    SystemSettings.cityWiseDeliverability = true;
    shop.on('is_product_delivarable', deliverable(false, 'ok'));
    const check = new DeliveryCheck(host());
    // The three picks stand for a chosen city, a picker left without a choice, and a cleared
    // choice. The second answers undefined and must send nothing, which is why two requests are
    // expected from three calls.
    await check.chooseDeliveryLocation(async () => ({ id: '1', name: 'Mumbai' }));
    await check.chooseDeliveryLocation(async () => undefined);
    await check.chooseDeliveryLocation(async () => ({ city: null, id: null }));
    await vi.waitFor(() => expect(shop.sent('is_product_delivarable')).toHaveLength(2));
    expect(shop.sent('is_product_delivarable').map((r) => r.fields.city)).toEqual(['Mumbai', '']);
    // Clearing the choice empties the location shown on the card as well as the stored city id.
    expect(check.locationText).toBe('');
    expect(await preferences.getString('cityId')).toBe('');
  });
});
