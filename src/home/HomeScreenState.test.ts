/*
 * Runs the home screen state against a fake shop, local tables and preferences, and checks what it
 * sends, stores and shows. A test builds a fresh run, adjusts replies or stored rows, starts the
 * screen, lets pending work settle, then reads the recorded requests, toasts and stores.
 * Preparation has to come before the start, because starting triggers the first loads at once. Two
 * loads matter throughout: the reload's own, and those of the settings step, which follow a usable
 * settings answer. Held replies and fake timers expose the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationException } from '../api/errors';
import { SystemSettings } from '../data/SystemSettings';
import { AppPreferences } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { category, deferred, freshRun, product, settingsData, settle, variant, type Harness } from './testing/homeKit';
import { referralCodeAttempts } from './referralCode';

/**
 * Replaced by the test's own fresh run; a test that calls freshRun twice keeps the later one here,
 * and that is the one stopped at the end.
 */
let h: Harness;

beforeEach(() => {
  // Silences console.log, so traces written along the way do not clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The optional call covers a run that failed to build: h may still be undefined, and a second
// error here would hide the first.
afterEach(() => h?.stop());

/**
 * Wraps settings in the shop's success envelope. The first argument changes system settings such
 * as the version switch; the second changes their siblings, such as user_data or popup_offer.
 */
const settingsAnswer = (system: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  error: false,
  message: 'ok',
  data: settingsData(system, extra),
});

/**
 * Passed to freshRun as stored preferences. Its id '1' is the user_id expected in the requests of
 * the signed-in tests.
 */
const signedIn = { id: '1', username: 'Asha', mobile: '98765', email: 'a@shop.test', type: 'phone' };

describe('starting the home screen', () => {
  it('as a guest with empty local tables: the feed loads, nothing is fetched by id, every flag ends', async () => {
    h = await freshRun({ pincode: '400069' });
    h.startScreen();
    await settle();
    expect(h.shop.sent('get_settings')).toEqual([{}]);
    // Both sides are sorted, so the test fixes which requests go out and how many, but not their
    // order. The missing get_products shows that empty local tables cause no lookup by ids.
    expect(h.shop.endpoints().sort()).toEqual(
      ['get_brands_data', 'get_categories', 'get_sections', 'get_sections', 'get_settings', 'get_slider_images'].sort(),
    );
    // The reload's load and the settings step's both carry the stored location.
    expect(h.shop.sent('get_sections')).toEqual([
      { p_limit: '6', p_offset: '0', zipcode: '400069' },
      { p_limit: '6', p_offset: '0', zipcode: '400069' },
    ]);
    const home = stores.home;
    // The order is categories, sections, slider, most liked. A flag left true would keep its
    // placeholder on screen after the loads have ended.
    expect([home.isCategoriesLoading, home.isSectionsLoading, home.isSliderLoading, home.isMostLikedLoading]).toEqual([
      false, false, false, false,
    ]);
    expect(stores.favorite.isLoading).toBe(false);
    expect(stores.favorite.products).toEqual([]);
    expect(stores.cart.lines).toEqual([]);
    expect(stores.mostLiked.products).toEqual([]);
    expect(AppGlobals.sliderList).toHaveLength(1);
    expect(AppGlobals.tagList).toEqual(['cotton', 'summer']);
    expect(SystemSettings.currency).toBe('₹');
  });

  it('signed in, before the first frame synced the user: the stored id goes with every first load', async () => {
    h = await freshRun(signedIn, {
      get_settings: settingsAnswer({}, { user_data: [{ referral_code: 'ASHA2025', pincode: '', cart_total_items: 3, balance: '250.00' }] }),
    });
    // With the frame callback disabled, work deferred to it cannot run. The user_id '1' seen below
    // must therefore come from the stored preferences and not from that later sync.
    h.services.afterNextFrame = () => {}; // the frame has not come yet
    h.startScreen();
    await settle();
    expect(h.shop.sent('get_settings')).toEqual([{ user_id: '1' }]);
    expect(h.shop.sent('get_sections').every((fields) => fields.user_id === '1')).toBe(true);
    // The shop sends the cart count as the number 3, while the store holds it as the text '3', the
    // form the header's badge compares.
    expect([stores.user.userId, stores.user.balance, stores.user.cartCount]).toEqual(['1', '250.00', '3']);
    expect(h.shop.sent('get_user_cart')).toEqual([{ user_id: '1', is_saved_for_later: '0', only_delivery_charge: '0' }]);
  });

  it('signed in: posts the user id, keeps the user data and loads favourites and the server cart', async () => {
    h = await freshRun(signedIn, {
      get_settings: settingsAnswer({}, {
        user_data: [{ referral_code: 'ASHA2025', pincode: '400069', cart_total_items: 3, balance: '250.00' }],
      }),
      get_favorites: { error: false, data: [product('6')] },
      get_user_cart: { error: false, data: [{ id: '1', product_variant_id: '11', qty: '2', product_details: [product('1')] }] },
    });
    // Sets the user in the store beforehand, so this test covers a start in which the sync has
    // already happened.
    stores.user.setUserId('1');
    h.startScreen();
    await settle();
    expect(h.shop.sent('get_settings')).toEqual([{ user_id: '1' }]);
    expect([stores.user.pincode, stores.user.cartCount, stores.user.balance]).toEqual(['400069', '3', '250.00']);
    expect(h.shop.sent('get_favorites')).toEqual([{ user_id: '1' }]);
    expect(h.shop.sent('get_user_cart')).toEqual([{ user_id: '1', is_saved_for_later: '0', only_delivery_charge: '0' }]);
    expect(stores.favorite.products.map((p) => p.id)).toEqual(['6']);
    // The cart line takes its id from the product, its variant from the cart row and its quantity
    // as text.
    expect(stores.cart.lines.map((l) => [l.id, l.variantId, l.qty])).toEqual([['1', '11', '2']]);
    // The user data already carries a referral code, so no new one is proposed to the shop.
    expect(h.shop.sent('validate_refer_code')).toEqual([]);
    expect(stores.user.userName).toBe('Asha');
  });

  it('"No Favourite(s) Product Are Added" is no error: no toast, and the loading ends', async () => {
    // The favourites request has no reply of its own here, so the harness's default answers it.
    // The non-empty referral code keeps code creation out of the test.
    h = await freshRun(signedIn, { get_settings: settingsAnswer({}, { user_data: [{ referral_code: 'X' }] }) });
    stores.user.setUserId('1');
    h.startScreen();
    await settle();
    expect(h.toasts).toEqual([]);
    expect(stores.favorite.isLoading).toBe(false);
  });

  it.each([
    ['online', true, 'loading'],
    ['offline', false, 'initial'],
  ])('%s: the brands load is pending from creation until the network check answers', async (_name, online, brands) => {
    h = await freshRun();
    let answer = (_: boolean) => {};
    h.services.isNetworkAvailable = () => new Promise<boolean>((resolve) => (answer = resolve));
    const state = h.startScreen();
    await settle();
    // Pending is already true while the brand store is still 'initial'. This tells "about to load"
    // apart from "not loading", which the store's state alone cannot do.
    expect(state.brandsLoadPending).toBe(true);
    expect(stores.brand.state.kind).toBe('initial');
    answer(online);
    // One microtask turn instead of a full settle: going further could let the brands reply arrive
    // and carry the store past 'loading'.
    await Promise.resolve();
    expect(state.brandsLoadPending).toBe(false);
    expect(stores.brand.state.kind).toBe(brands);
  });

  it('offline: the no-internet view, and nothing is asked of the shop', async () => {
    h = await freshRun();
    // Switched off before the start, so the very first check fails. The empty list of posts then
    // shows that the check comes before any request.
    h.online.value = false;
    const state = h.startScreen();
    await settle();
    expect(state.networkOk).toBe(false);
    expect(h.shop.posts).toEqual([]);
    h.online.value = true;
    // The same call as the offline view's retry button. Exactly one get_settings afterwards shows
    // that the failed start left no request waiting to be sent.
    await state.reload();
    await settle();
    expect(state.networkOk).toBe(true);
    expect(h.shop.sent('get_settings')).toHaveLength(1);
  });
});

describe('a settings answer that cannot be applied', () => {
  it.each([
    ['an "error" answer', { error: true, message: 'Settings not found' }, 'Settings not found'],
    [
      'a failed request',
      () => {
        // A reply given as a function runs when the request is made, so throwing here plays a
        // failed request. The expected toast is this message behind the "Error During
        // Communication: " prefix.
        throw new CommunicationException('Error occurred while Communication with Server with StatusCode: 500');
      },
      'Error During Communication: Error occurred while Communication with Server with StatusCode: 500',
    ],
    [
      'an answer a reader fails on',
      () => ({
        error: false,
        data: Object.defineProperty({}, 'system_settings', {
          enumerable: true,
          // The request succeeds and the failure comes later, when this property is read. The
          // expected text is a general one, so the TypeError's own wording does not reach the
          // shopper.
          get() {
            throw new TypeError("Cannot read properties of undefined (reading '0')");
          },
        }),
      }),
      'Error During Communication: Server returned an invalid response. Please try again.',
    ],
  ])('%s: a toast, no placeholder left waiting, a retry offered, and only the reload\'s loads', async (_name, reply, text) => {
    h = await freshRun({}, { get_settings: reply });
    const state = h.startScreen();
    await settle();
    expect(h.toasts).toContain(text);
    expect(state.settingsError).toBe(text);
    // One get_sections instead of the guest start's two, and no slider or categories: those loads
    // belong to the settings step, which did not get that far.
    expect(h.shop.endpoints().sort()).toEqual(['get_brands_data', 'get_sections', 'get_settings']);
    const home = stores.home;
    expect([home.isCategoriesLoading, home.isSliderLoading, home.isMostLikedLoading, home.isSectionsLoading]).toEqual([
      false, false, false, false,
    ]);
    // The favourites load also belongs to the settings step. It has not run, so its flag stays as
    // it was, unlike the four home placeholders that the failure ends.
    expect(stores.favorite.isLoading).toBe(true);

    // Replaces the reply before retrying. The single get_categories counted below then proves that
    // the settings step ran this time, and only once.
    h.shop.replies.set('get_settings', settingsAnswer());
    await state.onPullToRefresh();
    await settle();
    expect(state.settingsError).toBeNull();
    expect(h.shop.sent('get_categories')).toHaveLength(1);
  });
});

describe('maintenance', () => {
  it('starts none of the feed loads, shows the notice, fills the settings, and still creates a missing referral code', async () => {
    h = await freshRun(signedIn, {
      get_settings: settingsAnswer(
        { is_customer_app_under_maintenance: '1', message_for_customer_app: '', delivery_charge: '40' },
        { user_data: [{ referral_code: '', pincode: '', cart_total_items: '0', balance: '0' }] },
      ),
    });
    stores.user.setUserId('1');
    // Gives the most-liked lookup something to ask for. With an empty table, the missing
    // get_products below would prove nothing.
    h.db.mostLiked = ['5'];
    h.startScreen();
    await settle();
    expect(h.services.dialogs.showMaintenanceDialog).toHaveBeenCalledTimes(1);
    const sent = h.shop.endpoints();
    for (const endpoint of ['get_slider_images', 'get_categories', 'get_products', 'get_favorites', 'get_user_cart']) {
      expect(sent).not.toContain(endpoint);
    }
    // Only the reload's sections load.
    expect(h.shop.sent('get_sections')).toHaveLength(1);
    // An empty referral code counts as missing, and maintenance does not hold back its creation.
    expect(h.shop.sent('validate_refer_code')).toHaveLength(1);
    // The 40 comes from the same answer that announces maintenance, so the settings are applied
    // even though the feed loads are skipped.
    expect(SystemSettings.deliveryCharge).toBe('40');
  });
});

describe('update check', () => {
  // Parts compare as numbers: 1.0.10 beats 1.0.2 because 10 is more than 2, while a text
  // comparison would put '10' before '2'. An equal version offers nothing, and a '-beta' suffix
  // does not make 1.0.2 newer than itself.
  it.each([
    ['2.1.0', '2.0.9', true],
    ['2.0.9', '2.0.9', false],
    ['1.0.10', '1.0.2', true],
    ['1.0.2-beta', '1.0.2', false],
  ])('announced %s, installed %s: dialog %s', async (announced, installed, shown) => {
    h = await freshRun({}, { get_settings: settingsAnswer({ is_version_system_on: '1', current_version: announced }) });
    // Must be set before the start, since the comparison happens while the settings answer is
    // being handled.
    h.installed.value = installed;
    h.startScreen();
    await settle();
    expect(h.services.dialogs.showUpdateDialog).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it.each([[''], ['not a version'], [null]])(
    'a "current_version" of %j means no update, and the rest of the step still runs',
    async (announced) => {
      h = await freshRun({}, { get_settings: settingsAnswer({ is_version_system_on: '1', current_version: announced }) });
      // A stored favourite makes later work visible: the lookup for id 6 goes out only if the
      // unreadable version did not break off the step.
      h.db.favourites = ['6'];
      h.startScreen();
      await settle();
      expect(h.services.dialogs.showUpdateDialog).not.toHaveBeenCalled();
      expect(h.shop.sent('get_products')).toEqual([{ product_ids: '6' }]);
      expect(AppGlobals.tagList).toEqual(['cotton', 'summer']);
    },
  );

  it('with the check off, the installed version is not even read', async () => {
    // Version 9.9.9 would surely count as newer, so the missing dialog is due to the switch being
    // '0' and not to the comparison.
    h = await freshRun({}, { get_settings: settingsAnswer({ is_version_system_on: '0', current_version: '9.9.9' }) });
    const read = vi.spyOn(h.services, 'installedVersion');
    h.startScreen();
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(h.services.dialogs.showUpdateDialog).not.toHaveBeenCalled();
  });
});

describe('pop-up offer', () => {
  // Defaults to an active offer that shows once; the tests override the id and the two '0' or '1'
  // switches.
  const offer = (id: string, active = '1', multiple = '0') => ({
    id,
    is_active: active,
    show_multiple_time: multiple,
    image: 'https://shop.test/p.png',
    type: 'default',
    data: [],
  });

  /** Starts the screen as many times as asked, each a new screen over the same preferences. */
  async function starts(popup: unknown, times: number): Promise<number> {
    h = await freshRun({}, { get_settings: settingsAnswer({}, { popup_offer: [popup] }) });
    const { showPopupOfferOnce } = await import('./homeNotices');
    // The mock still runs the real showPopupOfferOnce, so whatever that stores takes effect. The
    // number returned counts requests to show the offer, including any made by a start that
    // follows an earlier one.
    h.services.dialogs.showPopupOffer.mockImplementation((o) => showPopupOfferOnce(o, () => {}));
    for (let i = 0; i < times; i++) {
      h.startScreen();
      await settle();
    }
    return h.services.dialogs.showPopupOffer.mock.calls.length;
  }

  it('shows once per offer id, and a new id once more', async () => {
    // The id is sent with spaces around it and stored as '3', so padding does not turn a known
    // offer into a new one.
    expect(await starts(offer(' 3 '), 1)).toBe(1);
    expect(await AppPreferences.instance.getString('offerPopUpID')).toBe('3');
    // Calls freshRun again, with new preferences and a new mock. That is why offer 3 shows once
    // more and the count is 1 again, not 2.
    expect(await starts(offer('3'), 1)).toBe(1);
    // From here on the run is kept and just the reply changes. Offer 3 is already stored, so the
    // count stays at 1; offer 4 then raises it to 2.
    h.shop.replies.set('get_settings', settingsAnswer({}, { popup_offer: [offer('3')] }));
    h.startScreen();
    await settle();
    expect(h.services.dialogs.showPopupOffer).toHaveBeenCalledTimes(1);
    h.shop.replies.set('get_settings', settingsAnswer({}, { popup_offer: [offer('4')] }));
    h.startScreen();
    await settle();
    expect(h.services.dialogs.showPopupOffer).toHaveBeenCalledTimes(2);
  });

  it('with "show_multiple_time" "1" it shows at every settings step', async () => {
    // Three starts give three shows although the id stays '3': the switch overrides the
    // once-per-id rule.
    expect(await starts(offer('3', '1', '1'), 3)).toBe(3);
  });

  it('an inactive offer never shows and leaves the stored id alone', async () => {
    expect(await starts(offer('5', '0'), 2)).toBe(0);
    // Nothing is recorded for an offer that was not shown, so no stored id stands in its way
    // later.
    expect(await AppPreferences.instance.getString('offerPopUpID')).toBeNull();
  });

  it('an answer without a pop-up offer shows nothing and goes on', async () => {
    h = await freshRun({}, { get_settings: settingsAnswer({}, { popup_offer: [] }) });
    h.db.favourites = ['6'];
    h.startScreen();
    await settle();
    expect(h.services.dialogs.showPopupOffer).not.toHaveBeenCalled();
    expect(h.shop.sent('get_products')).toEqual([{ product_ids: '6' }]);
  });
});

describe('referral code', () => {
  // Null here and the empty string in the maintenance test both count as a missing code.
  const noCode = settingsAnswer({}, { user_data: [{ referral_code: null }] });

  it('refused every time: six codes in the first step of the run, then one per step', async () => {
    h = await freshRun(signedIn, { get_settings: noCode, validate_refer_code: { error: true, message: 'taken' } });
    stores.user.setUserId('1');
    const state = h.startScreen();
    // Each refused code leads to another request, so this run is given more room to settle than
    // the default before the codes are counted.
    await settle(40);
    const codes = h.shop.sent('validate_refer_code').map((f) => f.referral_code);
    expect(codes).toHaveLength(6);
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9]{8}$/);
    await state.onPullToRefresh();
    await settle(40);
    // Six from the start plus one from the refresh make 7. The counter lives outside the screen
    // state, so a new settings step goes on from 6 instead of starting over.
    expect(h.shop.sent('validate_refer_code')).toHaveLength(7);
    expect(referralCodeAttempts.count).toBe(7);
    // No code was accepted, so there is none to save for the user.
    expect(h.shop.sent('update_user')).toEqual([]);
  });

  it('a free code is kept and sent with update_user once', async () => {
    h = await freshRun(signedIn, { get_settings: noCode });
    stores.user.setUserId('1');
    h.startScreen();
    await settle();
    // The code is random, so the test takes the one that was sent and expects that same value in
    // the preferences, the settings and the update request.
    const [{ referral_code: code }] = h.shop.sent('validate_refer_code');
    expect(await AppPreferences.instance.getString('referral_code')).toBe(code);
    expect(SystemSettings.referralCode).toBe(code);
    expect(h.shop.sent('update_user')).toEqual([{ user_id: '1', referral_code: code }]);
  });

  it('its end ends the sections placeholder, even before the sections arrive', async () => {
    // Holds back the sections reply until release is called. When the flag turns false below, the
    // sections cannot have ended it; the finished referral code has.
    const sections = deferred({ error: false, data: [] });
    h = await freshRun(signedIn, { get_settings: noCode, get_sections: sections.reply });
    stores.user.setUserId('1');
    h.startScreen();
    await settle();
    expect(stores.home.isSectionsLoading).toBe(false);
    sections.release();
  });
});

describe('loaders', () => {
  it('builds one guest cart line per local variant found, each with its stored quantity', async () => {
    h = await freshRun({}, {
      // Answers by the kind of lookup: one by variant ids gets product 1 with three variants, any
      // other gets an empty list.
      get_products: (fields: Record<string, string>) => ({
        error: false,
        data: fields.product_variant_ids ? [product('1', [variant('11'), variant('12'), variant('13')])] : [],
      }),
    });
    // Variants 11 and 13 are in both the table and the reply, so each becomes a line. Variant 12
    // is offered but was not in the cart, and 91 was not found, so neither does.
    h.db.cart = [
      { PID: '1', VID: '11', QTY: '2' },
      { PID: '1', VID: '13', QTY: '5' },
      { PID: '9', VID: '91', QTY: '1' },
    ];
    h.startScreen();
    await settle();
    // The ids go out in a single request, joined by commas in row order.
    expect(h.shop.sent('get_products')).toContainEqual({ product_variant_ids: '11,13,91' });
    expect(stores.cart.lines.map((l) => [l.id, l.variantId, l.qty])).toEqual([
      ['1', '11', '2'],
      ['1', '13', '5'],
    ]);
    expect(stores.cart.isBusy).toBe(false);
  });

  it('fills "You might also like" from the most-liked ids', async () => {
    h = await freshRun({}, { get_products: { error: false, data: [product('5'), product('8')] } });
    h.db.mostLiked = ['5', '8'];
    const state = h.startScreen();
    await settle();
    // Comparing the whole list also shows that the empty cart and favourites tables caused no
    // lookup of their own.
    expect(h.shop.sent('get_products')).toEqual([{ product_ids: '5,8' }]);
    expect(stores.mostLiked.products.map((p) => p.id)).toEqual(['5', '8']);
    // Compared by identity: the screen state hands out the store's own array, not a copy.
    expect(state.mostLikedProducts).toBe(stores.mostLiked.products);
    expect(stores.home.isMostLikedLoading).toBe(false);
  });

  it('a failed load by ids shows its error and still ends its loading flag', async () => {
    h = await freshRun({}, {
      get_products: () => {
        throw new CommunicationException('Something went wrong, try again later');
      },
    });
    // Both tables are filled, so two separate lookups fail and each has to end its own flag.
    h.db.mostLiked = ['5'];
    h.db.favourites = ['6'];
    h.startScreen();
    await settle();
    expect(h.toasts).toContain('Error During Communication: Something went wrong, try again later');
    expect(stores.home.isMostLikedLoading).toBe(false);
    expect(stores.favorite.isLoading).toBe(false);
  });

  it.each([
    ['a failed request', () => { throw new CommunicationException('Something went wrong, try again later'); }],
    ['an "error" answer', { error: true, message: 'Products Not Found !' }],
  ])('a guest lookup ending in %s keeps the local cart rows and favourites in the stores', async (_, reply) => {
    h = await freshRun({}, { get_products: reply });
    h.db.favourites = ['6'];
    // The shop returns no product, so the expected line ['1', '11', '5'] can come only from this
    // row. A failed lookup must not empty a guest's cart.
    h.db.cart = [{ PID: '1', VID: '11', QTY: '5' }];
    h.startScreen();
    await settle();
    expect(stores.cart.lines.map((l) => [l.id, l.variantId, l.qty])).toEqual([['1', '11', '5']]);
    expect(stores.favorite.productIds).toEqual(['6']);
    expect([stores.cart.isBusy, stores.favorite.isLoading]).toEqual([false, false]);
  });

  it('puts "Popular" first and hands the popular categories to the categories tab', async () => {
    const popular = [category('10', 'mobiles'), category('6', 'dresses')];
    h = await freshRun({}, { get_categories: { error: false, data: [category('1', 'fashion')], popular_categories: popular } });
    h.startScreen();
    await settle();
    // The reply lists just 'fashion'; the "Popular" entry is added in front of it by the app, with
    // its own bundled picture.
    expect(AppGlobals.categoryList.map((c) => c.name)).toEqual(['Popular', 'fashion']);
    expect(AppGlobals.categoryList[0].image).toBe('assets/images/popular.svg');
    // The popular categories keep the order of the reply, 10 before 6.
    expect(stores.category.subcategories.map((c) => c.id)).toEqual(['10', '6']);
  });

  // Undefined leaves the key out of the reply, while an empty array is truthy and is sent as an
  // empty list. Both have to behave the same.
  it.each([[undefined], [[]]])('popular categories of %j: no "Popular", the categories tab unchanged', async (popular) => {
    h = await freshRun({}, {
      get_categories: { error: false, data: [category('1', 'fashion')], ...(popular ? { popular_categories: popular } : {}) },
    });
    const before = stores.category.subcategories;
    h.startScreen();
    await settle();
    expect(AppGlobals.categoryList.map((c) => c.name)).toEqual(['fashion']);
    expect(stores.category.subcategories).toBe(before);
  });

  it('an "error" slider answer: its message, the slides as they were, the placeholder ended', async () => {
    h = await freshRun({}, { get_slider_images: { error: true, message: 'No sliders' } });
    const earlier = AppGlobals.sliderList;
    h.startScreen();
    await settle();
    expect(h.toasts).toContain('No sliders');
    // Checked by identity, so the list must not even be replaced by an equal copy.
    expect(AppGlobals.sliderList).toBe(earlier);
    expect(stores.home.isSliderLoading).toBe(false);
  });

  it('applies only the latest answer when two slider loads race', async () => {
    const slow = deferred({ error: false, data: [{ id: 'old', type: 'default', image: 'x', data: [] }] });
    h = await freshRun({}, { get_slider_images: slow.reply });
    const state = h.startScreen();
    await settle();
    // Applies to requests made from now on. The first slider load still waits on the held reply,
    // so the refresh's answer 'new' overtakes it.
    h.shop.replies.set('get_slider_images', { error: false, data: [{ id: 'new', type: 'default', image: 'y', data: [] }] });
    await state.onPullToRefresh();
    await settle();
    // The older answer arrives last. Without a check for the latest load it would overwrite 'new'
    // with 'old'.
    slow.release();
    await settle();
    expect(AppGlobals.sliderList.map((s) => s.id)).toEqual(['new']);
  });
});

describe('sections and the delivery location', () => {
  const section = (id: string) => ({ id, title: 'S' + id, style: 'default', product_details: [product(id)], filters: [] });

  it('applies only the latest of two racing section loads', async () => {
    const first = deferred({ error: false, data: [section('old')] });
    let calls = 0;
    h = await freshRun({}, {
      // One start makes two section loads, the reload's and the settings step's. The first waits
      // for release, the second is answered at once, so 'old' comes in after 'new' and must be
      // ignored.
      get_sections: () => (++calls === 1 ? first.reply() : { error: false, data: [section('new')] }),
    });
    const state = h.startScreen();
    await settle();
    first.release();
    await settle();
    expect(state.sections.map((s) => s.id)).toEqual(['new']);
    expect(stores.homeSection.sections.map((s) => s.id)).toEqual(['new']);
  });

  it('"APPLY" loads for the pincode and keeps it once the shop answered for it', async () => {
    h = await freshRun();
    const state = h.startScreen();
    await settle();
    const before = h.shop.sent('get_sections').length;
    // An empty pincode is refused at once with false. The settle that follows gives a wrongly sent
    // request time to show up in the count.
    expect(state.applyPincode('')).toBe(false);
    await settle();
    expect(h.shop.sent('get_sections')).toHaveLength(before);
    expect(state.applyPincode('560001')).toBe(true);
    // Checked before settling: the placeholder goes up within the call itself, not when the
    // request is answered.
    expect(stores.home.isSectionsLoading).toBe(true);
    await settle();
    expect(h.shop.sent('get_sections').at(-1)).toEqual({ p_limit: '6', p_offset: '0', zipcode: '560001' });
    expect(await AppPreferences.instance.getString('pincode')).toBe('560001');
    // Stored beside the pincode to tell which delivery mode the location belongs to; false means
    // it is not a city.
    expect(await AppPreferences.instance.getBool('is_city_wise_delivery')).toBe(false);
    expect(stores.home.isSectionsLoading).toBe(false);
  });

  it('a failed load drops the location from the header, ends the placeholder and says why', async () => {
    h = await freshRun({ pincode: '999999' }, { get_sections: { error: true, message: 'Sections not found', data: [] } });
    const state = h.startScreen();
    await settle();
    // Null makes the header fall back to its prompt to choose a place, so a rejected pincode is
    // not shown as the delivery location.
    expect(state.locationText).toBeNull();
    expect(h.toasts).toContain('Sections not found');
    expect(stores.home.isSectionsLoading).toBe(false);
  });

  it('"All" sends no zipcode and forgets the stored pincode', async () => {
    h = await freshRun({ pincode: '400069' });
    const state = h.startScreen();
    await settle();
    // Fills the user store as well, so the test can see that clearing empties both it and the
    // preferences.
    stores.user.setPincode('400069');
    await state.clearPincode();
    await settle();
    expect(h.shop.sent('get_sections').at(-1)).toEqual({ p_limit: '6', p_offset: '0' });
    expect(await AppPreferences.instance.getString('pincode')).toBeNull();
    expect(stores.user.pincode).toBe('');
    // Clearing leaves an empty string, while a failed load leaves null; the header treats both as
    // no place chosen.
    expect(state.locationText).toBe('');
  });

  it('city-wise: a picked city loads its sections by city id and becomes the stored location', async () => {
    h = await freshRun({}, { get_settings: settingsAnswer({ city_wise_deliverability: '1' }) });
    // Set by hand before the start, so city-wise delivery is in force even before the settings
    // answer confirms it.
    SystemSettings.cityWiseDeliverability = true;
    h.services.pickCity.mockResolvedValue({ id: '2', name: 'Bengaluru' });
    const state = h.startScreen();
    await settle();
    // The callback is what would open the pincode sheet. Throwing in it makes the test fail if
    // city-wise delivery takes that path instead of the city picker.
    await state.openDeliveryLocation(() => {
      throw new Error('the pincode sheet is not for city-wise delivery');
    });
    await settle();
    expect(h.shop.sent('get_sections').at(-1)).toEqual({ p_limit: '6', p_offset: '0', city: '2' });
    expect(await AppPreferences.instance.getString('cityId')).toBe('2');
    // The city's name goes under the same key as a pincode and serves as the text to show; the id
    // under 'cityId' is what the request sends.
    expect(await AppPreferences.instance.getString('pincode')).toBe('Bengaluru');
    expect(await AppPreferences.instance.getBool('is_city_wise_delivery')).toBe(true);

    // After a restart the stored city is sent again and shown.
    const again = h.startScreen();
    await settle();
    expect(h.shop.sent('get_sections')).toContainEqual({ p_limit: '6', p_offset: '0', city: '2' });
    expect(again.locationText).toBe('Bengaluru');
  });

  it('a location stored under another delivery mode goes only once the shop has said which mode is in force', async () => {
    const settings = deferred(settingsAnswer({ city_wise_deliverability: '1' }));
    // The location was stored with city-wise off, while the held answer turns it on, so the two
    // modes disagree as soon as the answer arrives.
    h = await freshRun({ pincode: '400069', is_city_wise_delivery: 'false' }, { get_settings: settings.reply });
    h.startScreen();
    await settle();
    // The answer is still held, so the mode in force is unknown and the pincode has to stay.
    // Dropping it this early could lose a location that is still valid.
    expect(await AppPreferences.instance.getString('pincode')).toBe('400069');
    settings.release();
    await settle();
    expect(await AppPreferences.instance.getString('pincode')).toBeNull();
  });

  it('a location stored under the mode in force stays', async () => {
    // The same stored location as in the test before, but with the default settings, whose mode
    // matches it.
    h = await freshRun({ pincode: '400069', is_city_wise_delivery: 'false' });
    const state = h.startScreen();
    await settle();
    expect(await AppPreferences.instance.getString('pincode')).toBe('400069');
    expect(state.locationText).toBe('400069');
  });
});

describe('pull to refresh', () => {
  it('offline: all four placeholders show, then the no-internet view', async () => {
    h = await freshRun();
    const state = h.startScreen();
    await settle();
    // Goes offline after a complete start, when the loading flags have ended, so the four true
    // values below come from the refresh alone.
    h.online.value = false;
    await state.onPullToRefresh();
    const home = stores.home;
    // The flags go up before the network check and stay up when it fails; the no-internet view
    // replaces the feed meanwhile.
    expect([home.isCategoriesLoading, home.isSectionsLoading, home.isSliderLoading, home.isMostLikedLoading]).toEqual([
      true, true, true, true,
    ]);
    expect(state.networkOk).toBe(false);
  });
});

describe('slider auto-advance', () => {
  // Records the pages it is sent to and takes each move as finished at once, so the next tick
  // reads the new page through the getter.
  function fakeSlider(pages: number) {
    const shown: number[] = [];
    let page = 0;
    return {
      shown,
      controller: {
        pageCount: pages,
        get page() {
          return page;
        },
        animateToPage: async (next: number) => {
          page = next;
          shown.push(next);
        },
      },
    };
  }

  it('moves every 10 s through three slides and back to the first', async () => {
    h = await freshRun();
    const state = h.startScreen();
    await settle();
    // The default reply has one slide. Joining the list with itself twice makes three, to match
    // the fake slider's three pages.
    AppGlobals.sliderList = AppGlobals.sliderList.concat(AppGlobals.sliderList, AppGlobals.sliderList);
    const slider = fakeSlider(3);
    state.attachSlider(slider.controller);
    // Switched on after the start has settled and before scheduling, so the advance timer is
    // created on the fake clock.
    vi.useFakeTimers();
    try {
      state.scheduleSliderAdvance();
      await vi.advanceTimersByTimeAsync(9_999);
      expect(slider.shown).toEqual([]);
      // With the 9,999 ms before it this makes 30,000 ms, hence ticks at 10, 20 and 30 s: pages 1,
      // 2, then 0, since 3 is past the last page.
      await vi.advanceTimersByTimeAsync(20_001);
      expect(slider.shown).toEqual([1, 2, 0]);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('with no slides at the first tick it never moves for that screen', async () => {
    h = await freshRun();
    const state = h.startScreen();
    await settle();
    vi.useFakeTimers();
    try {
      state.scheduleSliderAdvance();
      // The first tick finds no slider attached. Attaching one afterwards does not start the
      // advance again: the next 60 s would hold six ticks, yet no move is recorded.
      await vi.advanceTimersByTimeAsync(10_000);
      const slider = fakeSlider(3);
      state.attachSlider(slider.controller);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(slider.shown).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
