/*
 * Checks how `SystemSettings` takes in settings answers and how `parseTags` flattens the shapes in
 * which tags can arrive. The settings live in static fields shared by the whole run, so they are
 * reset before each test, and several tests make two calls in a row to see what the second leaves
 * standing. The inputs are built from one sample answer, changed key by key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import sample from './testing/settings.sample.json';
import { Product } from './Product';
import { SystemSettings } from './SystemSettings';
import { parseTags } from './tags';

/**
 * The result holds only `system_settings`, so shipping, user data and tags are absent from these
 * answers. A key in `extra` wins over the sample's.
 */
const settingsWith = (extra: Record<string, unknown>) => ({ system_settings: [{ ...sample.data.system_settings[0], ...extra }] });
/**
 * Deletes from a copy, because the imported sample is one object shared by all tests here.
 */
const without = (...keys: string[]) => {
  const copy: Record<string, unknown> = { ...sample.data.system_settings[0] };
  for (const key of keys) delete copy[key];
  return { system_settings: [copy] };
};

beforeEach(() => SystemSettings.resetForTest());

describe('SystemSettings.fill', () => {
  it('keeps every setting of a full answer and hands back the home screen parts', () => {
    const answer = SystemSettings.fill(sample.data);
    // Spreading the class copies its static fields but not its methods, which are not enumerable.
    // The list is exhaustive: a new static field starting as null or false must be added here.
    expect({ ...SystemSettings }).toEqual({
      currency: '₹',
      supportedLocals: 'INR',
      maxReturnDays: '7',
      maxItemsInCart: '12',
      referralCode: 'AB12CD34',
      minAmount: '500',
      deliveryCharge: '40',
      minimumCartAmount: '100',
      maintenanceMode: '0',
      maintenanceMessage: 'We are upgrading the shop. Please come back in an hour.',
      localPickup: '1',
      storeAddress: '12 Market Road, Bengaluru 560001',
      storeLatitude: '12.9716',
      storeLongitude: '77.5946',
      supportNumber: '+91 80 4000 1234',
      shiprocketShippingMethod: '0',
      localShippingMethod: '1',
      areaWiseChargeOff: false,
      expandProductImages: false,
      cartButtonOnList: true,
      referEarnOn: true,
      whatsappOn: true,
      whatsappNumber: '+918040001234',
      // Only the splash screen's own call sets these two.
      cityWiseDeliverability: false,
      cloudPhoneAuth: false,
    });
    expect(answer).toMatchObject({
      tags: ['shoes', 'summer', 'cotton'],
      user: { referralCode: 'AB12CD34', pincode: '560001', cartTotalItems: '2', balance: '150.00' },
      versionCheckOn: true,
      currentVersion: '1.0.0',
      currentVersionIos: '1.0.0',
      popupOffer: { id: '3', isActive: '1', showMultipleTime: '0', type: 'categories' },
    });
    // The cast checks nothing at run time; the sub-category names show that the offer's target was
    // read as a category.
    const target = answer.popupOffer?.data as Product;
    expect(target.subList?.map((c) => c.name)).toEqual(['Sneakers']);
  });

  it('keeps the earlier maintenance state when an answer does not mention it', () => {
    SystemSettings.fill(settingsWith({ is_customer_app_under_maintenance: '1', message_for_customer_app: 'Back soon' }));
    // The keys are really gone here. `fill` looks for their names in the settings' JSON text, so a
    // key sent with another value still replaces the old one, as the last call shows.
    SystemSettings.fill(without('is_customer_app_under_maintenance', 'message_for_customer_app'));
    expect(SystemSettings.maintenanceMode).toBe('1');
    expect(SystemSettings.maintenanceMessage).toBe('Back soon');
    expect(SystemSettings.currency).toBe('₹');
    SystemSettings.fill(settingsWith({ is_customer_app_under_maintenance: '0' }));
    expect(SystemSettings.maintenanceMode).toBe('0');
  });

  it('reads numbers and booleans sent for texts and flags in their text form', () => {
    // `areaWiseChargeOff` is the inverted flag: a sent 0 turns it on, whereas the other flags need
    // 1.
    SystemSettings.fill(settingsWith({ max_items_cart: 12, cart_btn_on_list: 1, whatsapp_status: 1, area_wise_delivery_charge: 0, min_amount: 499.5 }));
    expect({ ...SystemSettings }).toMatchObject({ maxItemsInCart: '12', cartButtonOnList: true, whatsappOn: true, areaWiseChargeOff: true, minAmount: '499.5' });
  });

  it('keeps the WhatsApp number only while WhatsApp is on, empty when it is missing', () => {
    SystemSettings.fill(settingsWith({ whatsapp_status: '0', whatsapp_number: '+91111' }));
    // With WhatsApp off, `fill` does not write the number at all, so this null is the one left by
    // the reset.
    expect(SystemSettings.whatsappNumber).toBeNull();
    // An undefined value hides the sample's number while its status stays on, so the empty text
    // fallback applies.
    SystemSettings.fill(settingsWith({ whatsapp_number: undefined }));
    expect(SystemSettings.whatsappNumber).toBe('');
  });

  it('survives an answer with missing or odd parts, keeping what it had', () => {
    SystemSettings.fill(sample.data);
    // Each part is unusable in a different way: a text, an empty list, a list holding null, an
    // empty object and a bare number.
    const answer = SystemSettings.fill({ system_settings: 'none', shipping_method: [], user_data: [null], popup_offer: {}, tags: 5 });
    expect({ ...SystemSettings }).toMatchObject({ currency: '₹', localShippingMethod: '1', referralCode: 'AB12CD34' });
    expect(answer).toEqual({ popupOffer: null, tags: ['5'], user: null, versionCheckOn: false, currentVersion: null, currentVersionIos: null });
    expect(() => SystemSettings.fill(null)).not.toThrow();
  });

  it('sets only the two splash flags from the splash screen\'s answer', () => {
    SystemSettings.fillSplashFlags({ ...sample.data, ...settingsWith({ city_wise_deliverability: 1 }) });
    // The null currency proves that this call leaves the other settings alone, though the answer
    // carries them.
    expect({ ...SystemSettings }).toMatchObject({ cityWiseDeliverability: true, cloudPhoneAuth: true, currency: null });
    // Unlike `fill`, this call recomputes both flags each time, so the missing `system_settings`
    // turns the first one back to false.
    SystemSettings.fillSplashFlags({ authentication_settings: [{ authentication_method: 'sms' }] });
    expect({ ...SystemSettings }).toMatchObject({ cityWiseDeliverability: false, cloudPhoneAuth: false });
  });
});

describe('parseTags', () => {
  // A comma text is split, trimmed and stripped of blanks, while list entries keep their spaces,
  // as ' c ' does. For an object in a list `name` wins over `tag`, and one with neither becomes
  // its JSON text. Nested lists are flattened.
  it.each([
    [' shoes , ,summer ,', ['shoes', 'summer']],
    [[{ name: 'shoes' }, { name: 'summer' }], ['shoes', 'summer']],
    [[{ tag: 'a' }, { name: 'b', tag: 'c' }, { id: 1 }], ['a', 'b', '{"id":1}']],
    [['a', '', null, ['b', null, 3], 7, ' c '], ['a', 'b', '3', '7', ' c ']],
    [{ tags: ['x', '', 2] }, ['x', '2']],
    [{ tags: null, data: 'p, q' }, ['p', 'q']],
    [{ tag: { name: 'x' } }, []],
    [{}, []],
    [null, []],
    [undefined, []],
    [true, ['true']],
  ])('%j', (sent, expected) => {
    expect(parseTags(sent)).toEqual(expected);
  });
});
