/*
 * Drives the address book, its form, the city and pincode dialogs and the map in the running app,
 * against a test shop that records requests and can be told to answer differently. A test first
 * prepares the shop's answers, then opens the book as a numbered user, acts on the page, and
 * compares three things: what is shown, what was posted, and the address values held by the app's
 * checkout. Changed answers have to be in place before the step that asks for them. The groups
 * differ in whether the phone reports a position, because the form and the map draw on it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, pressBack, recordToasts, requestsTo, signIn, toasts } from './helpers';

type Json = Record<string, unknown>;
type Control = (name: string, body?: unknown) => Promise<unknown>;

/**
 * A plain copy of the checkout values that a chosen address can change, read out by the checkout
 * helper below.
 */
interface Checkout {
  selectedAddressIndex: number | null;
  selectedAddressId: string;
  deliveryCharge: number;
  totalPrice: number;
  isWalletUsed: boolean;
  walletBalanceUsed: number;
  paymentMethodLabel: string;
}

/**
 * Serves both as the phone's reported position and as the expected value on the map and in the
 * posted address.
 */
const POWAI = { latitude: 19.118, longitude: 72.906 };

// The shared app bar's title orange is mended where the bar is built.
async function scan(page: Page): Promise<void> {
  // Dialogs fade in: their colours are judged once they are fully shown.
  for (const wrapper of await page.locator('ion-modal.app-scale-dialog .modal-wrapper').all()) await expect(wrapper).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page, { exclude: ['ion-header ion-title'] });
}

/** The shop's own settings answer with some settings changed, served from now on. */
async function serveSettings(control: Control, shopUrl: string, system: Json, shipping: Json = {}): Promise<void> {
  const res = await fetch(`${shopUrl}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
  const answer = (await res.json()) as { data: { system_settings: Json[]; shipping_method: Json[] } };
  // Only the first entry of each settings list is changed, and the rest of the shop's real answer
  // stays, so the app still gets a complete set of settings.
  Object.assign(answer.data.system_settings[0], system);
  Object.assign(answer.data.shipping_method[0], shipping);
  // No count is given here, unlike the faults that pass "times". Call this before openBook, so
  // that the app reads the changed settings when it starts.
  await control('fault', { endpoint: 'get_settings', body: answer });
}

async function openBook(page: Page, control: Control, userId: string): Promise<void> {
  // Recording starts before the app opens, so that early toasts are caught too.
  await recordToasts(page);
  await openAsReturningShopper(page);
  await signIn(page, control, userId);
  // The buttons are found by their English names, so a test in another language has to switch
  // after this helper, not before.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Manage Addresses' }).click();
  await expect(page.getByTestId('address-book')).toBeVisible();
}

const book = (page: Page) => page.getByTestId('address-book');
const form = (page: Page) => page.getByTestId('address-form');
const rows = (page: Page) => book(page).getByTestId('address-row');
/**
 * The exact match is needed because labels contain one another: "Name" would also match "City
 * name", and "Pincode" could match more than the typed field.
 */
const entry = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });
/** The checkout's address values, amounts as numbers. */
const checkout = (page: Page): Promise<Checkout> =>
  page.evaluate(() => {
    const c = (window as unknown as { __shop: { checkout: Record<string, unknown> } }).__shop.checkout;
    // The amounts are objects with their own plus and minus, not plain numbers. They are turned
    // into text and then into numbers inside the page, because evaluate can hand back only values
    // that can be serialised.
    return {
      selectedAddressIndex: c.selectedAddressIndex as number | null,
      selectedAddressId: c.selectedAddressId as string,
      deliveryCharge: Number(String(c.deliveryCharge)),
      totalPrice: Number(String(c.totalPrice)),
      isWalletUsed: c.isWalletUsed as boolean,
      walletBalanceUsed: Number(String(c.walletBalanceUsed)),
      paymentMethodLabel: c.paymentMethodLabel as string,
    };
  });

/** The names of the posted fields, in the order they were sent. */
function fieldOrder(body: string): string[] {
  // URLSearchParams keeps the order of the body and repeats a key that was sent twice, so a
  // doubled field would show up in the comparison.
  return [...new URLSearchParams(body).keys()];
}

async function chooseCity(page: Page, name: string): Promise<void> {
  await form(page).getByTestId('city-selector').click();
  await page.getByTestId('city-dialog').getByRole('button', { name, exact: true }).click();
  // The dialog must be gone before the caller goes on, or it would lie over the form's next
  // control.
  await expect(page.getByTestId('city-dialog')).toHaveCount(0);
}

/**
 * Needs a chosen city first: without one the selector answers with a toast and opens no list to
 * pick from.
 */
async function choosePincode(page: Page, pincode: string): Promise<void> {
  await form(page).getByTestId('pincode-selector').click();
  await page.getByTestId('zipcode-dialog').getByRole('button', { name: pincode, exact: true }).click();
  await expect(page.getByTestId('zipcode-dialog')).toHaveCount(0);
}

/**
 * Leaves the address, state and country alone, since some tests get them from the position or the
 * map and others type them.
 */
async function fillPerson(page: Page, mobile = '9876500002'): Promise<void> {
  await entry(page, 'Name').fill('Rahul Mehta');
  await entry(page, 'Mobile number').fill(mobile);
  await entry(page, 'Area').fill('Koregaon Park');
}

test.describe('with the phone at Powai', () => {
  test.use({ geolocation: POWAI, permissions: ['geolocation'] });

  test('an empty book, then an address from the lists, the position and a map point', async ({ page, shop }) => {
    await openBook(page, shop.control, '2');
    await expect(book(page).getByText('No address saved yet')).toBeVisible();
    expect((await requestsTo(shop.control, 'get_address'))[0].body).toBe('');
    await scan(page);

    await book(page).getByRole('button', { name: 'Add Address' }).click();
    // These two are filled from the phone's position. In the group without a position the tests
    // type the country themselves.
    await expect(entry(page, 'State')).toHaveValue('Maharashtra');
    await expect(entry(page, 'Country')).toHaveValue('India');
    await scan(page);
    await fillPerson(page);

    // The pincode waits for a city; the city list searches only from its icon.
    await form(page).getByTestId('pincode-selector').click();
    await expect.poll(() => toasts(page)).toContain('Please select city');
    await form(page).getByTestId('city-selector').click();
    const dialog = page.getByTestId('city-dialog');
    await expect(dialog.getByRole('button', { name: 'Mumbai' })).toBeVisible();
    await scan(page);
    await dialog.getByPlaceholder('Search').fill('pun');
    // Typing alone must ask nothing; no event stands for a request that is not sent.
    await page.waitForTimeout(300);
    // The one request is the list loaded when the dialog opened. Index 1 below is therefore the
    // search, which starts again at offset 0.
    expect(await requestsTo(shop.control, 'get_cities')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Search' }).click();
    await expect(dialog.getByRole('button', { name: 'Punalur' })).toBeVisible();
    expect((await requestsTo(shop.control, 'get_cities'))[1].fields).toEqual({ limit: '10', offset: '0', search: 'pun' });
    // Clicking a city closes the dialog, and the pincodes offered next belong to that city.
    await dialog.getByRole('button', { name: 'Pune', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await form(page).getByTestId('pincode-selector').click();
    await expect(page.getByTestId('zipcode-dialog').getByRole('button', { name: '411038' })).toBeVisible();
    await scan(page);
    await page.getByTestId('zipcode-dialog').getByRole('button', { name: '411001' }).click();
    await expect(page.getByTestId('zipcode-dialog')).toHaveCount(0);

    // The map opens on the phone's point; a tap moves the one marker, not the camera.
    await form(page).getByRole('button', { name: 'Choose Location' }).click();
    const map = page.getByTestId('map-view');
    await expect(map).toHaveAttribute('data-zoom', '16');
    await expect(map).toHaveAttribute('data-latitude', String(POWAI.latitude));
    await expect(page.getByTestId('map-marker')).toHaveCount(1);
    await expect(page.getByTestId('map-address')).toHaveValue('Lake View, Powai, Mumbai, Maharashtra, India, 400076');
    await scan(page);
    // Zooming out makes the 50 pixels of the tap below cover more ground, enough to land on a
    // different address from the one the map opened on.
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
    const box = (await map.boundingBox())!;
    // The tap is left of the centre at half the height, so the longitude changes while the
    // latitude stays. That is why the posted latitude is later compared with the phone's own.
    await map.click({ position: { x: box.width / 2 - 50, y: box.height / 2 } });
    await expect(page.getByTestId('map-address')).toHaveValue('Market Road, Andheri East, Mumbai, Maharashtra, India, 400069');
    await expect(page.getByTestId('map-marker')).toHaveCount(1);
    // One marker with another id means that the tap replaced the first marker instead of adding a
    // second.
    await expect(page.getByTestId('map-marker')).not.toHaveAttribute('data-marker-id', 'Marker');
    await expect(map).toHaveAttribute('data-latitude', String(POWAI.latitude));
    // Read now, because the map closes shortly and the posted longitude is compared with this
    // value.
    const tapped = Number(await page.getByTestId('map-marker').getAttribute('data-longitude'));

    await page.getByRole('button', { name: 'Update Location' }).click();
    // The map stays a moment (its delay is checked on a fake clock in its state's test), then hands the point back.
    await expect(page.getByTestId('map-screen')).toBeVisible();
    // The address comes back without the 400069 that the map showed at its end. The pincode posted
    // below is still 411001, the one picked from the list.
    await expect(entry(page, 'Address')).toHaveValue('Market Road, Andheri East, Mumbai, Maharashtra, India, ');

    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page)).toHaveCount(1);
    const [added] = await requestsTo(shop.control, 'add_address');
    // Compares the order as well as the names, so moving, adding or dropping a field in the
    // request breaks this test.
    expect(fieldOrder(added.body)).toEqual([
      'user_id', 'name', 'mobile', 'address', 'state', 'country', 'type', 'is_default', 'latitude', 'longitude',
      'general_area_name', 'city_id', 'city_name', 'pincode_name', 'system_pincode',
    ]);
    expect(added.fields).toMatchObject({ user_id: '2', city_id: '4', city_name: 'Pune', pincode_name: '411001', system_pincode: '0', is_default: '0' });
    // Nine decimals allow a difference below 0.0000000005 degrees, so rounding the position on its
    // way into the form would be noticed.
    expect(Number(added.fields.latitude)).toBeCloseTo(POWAI.latitude, 9);
    expect(Number(added.fields.longitude)).toBeCloseTo(tapped, 9);
    // The address was posted with is_default 0, yet as the only one in the book it shows as the
    // default and becomes the checkout's choice at index 0.
    await expect(rows(page).getByRole('checkbox', { name: 'Default address' })).toHaveAttribute('aria-checked', 'true');
    expect(await checkout(page)).toMatchObject({ selectedAddressIndex: 0, selectedAddressId: '101' });
    // The whole list is compared, so it also shows that the dialogs, the map and the save raised
    // no further toast.
    expect(await toasts(page)).toEqual(['Please select city']);
    await scan(page);
  });

  test('the book, the form and the map pass the accessibility scan in Arabic', async ({ page, shop }) => {
    await openBook(page, shop.control, '1');
    // The language changes only now because openBook finds its way by English button names. The
    // Arabic edit button on the next line tells that the switch is done.
    await page.evaluate(() => (window as unknown as { __shop: { chooseLanguage(code: string): Promise<void> } }).__shop.chooseLanguage('ar'));
    await expect(book(page).getByRole('button', { name: 'تعديل' }).first()).toBeVisible();
    await scan(page);
    await rows(page).first().getByRole('button', { name: 'تعديل' }).click();
    await expect(form(page).getByTestId('city-selector')).toContainText('Mumbai');
    await scan(page);
    await form(page).getByTestId('city-selector').click();
    await expect(page.getByTestId('city-dialog').getByRole('button', { name: 'Pune' })).toBeVisible();
    await scan(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('city-dialog')).toHaveCount(0);
    // Found by its class, as its visible name changes with the language.
    await form(page).locator('.address-form__locate').click();
    await expect(page.getByTestId('map-marker')).toHaveCount(1);
    await scan(page);
  });

  test('editing opens with the stored city, pincode and type', async ({ page, shop }) => {
    await openBook(page, shop.control, '1');
    await rows(page).first().getByRole('button', { name: 'Edit' }).click();
    await expect(form(page).getByTestId('city-selector')).toContainText('Mumbai');
    await expect(form(page).getByTestId('pincode-selector')).toContainText('400069');
    await expect(form(page).getByRole('radio', { name: 'Home' })).toBeChecked();
    await expect(entry(page, 'Name')).toHaveValue('Asha Verma');
    // Only the area is changed. The posted id, type, city and pincode checked below must therefore
    // come from what the form loaded out of the stored address.
    await entry(page, 'Area').fill('Andheri West');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(book(page).getByText('Andheri Kurla Road, Andheri West, Mumbai')).toBeVisible();
    expect((await requestsTo(shop.control, 'update_address'))[0].fields).toMatchObject({ id: '1', type: 'HOME', city_id: '1', pincode_name: '400069' });
  });

  test('the city list pages by its rows, keeps its search and asks one page at a time', async ({ page, shop }) => {
    await openBook(page, shop.control, '1');
    await book(page).getByRole('button', { name: 'Add Address' }).click();
    await form(page).getByTestId('city-selector').click();
    const dialog = page.getByTestId('city-dialog');
    const list = dialog.locator('.address-dialog__list');
    // The height is read afresh on each call, so the same function reaches the new end after more
    // rows have been added.
    const scrollToEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(dialog.getByRole('button', { name: 'Lucknow' })).toBeVisible();
    // Holds back one answer, the second page, for 800 ms, so that the scrolling below happens
    // while that request is still open.
    await shop.control('fault', { endpoint: 'get_cities', delayMs: 800, times: 1 });
    await scrollToEnd();
    // The furthest scroll position is scrollHeight minus clientHeight, so this moves 30 pixels up
    // from the end. Going down again reaches the end a second time during the open request, which
    // must not ask for the page twice.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 30));
    await scrollToEnd();
    await expect(dialog.getByRole('button', { name: 'Nashik' })).toBeVisible();
    await scrollToEnd();
    await expect(dialog.getByRole('button', { name: 'Punalur' })).toBeVisible();
    await scrollToEnd();
    // No fourth page may follow; no event stands for a request that is not sent.
    await page.waitForTimeout(300);
    // Offsets 0, 10 and 20, each once, show both that the repeated scrolling asked nothing extra
    // and that the list stops after its third page.
    expect((await requestsTo(shop.control, 'get_cities')).map((r) => r.fields.offset)).toEqual(['0', '10', '20']);

    await dialog.getByPlaceholder('Search').fill('a');
    await dialog.getByRole('button', { name: 'Search' }).click();
    await expect(dialog.getByRole('button', { name: 'Mumbai' })).toBeVisible();
    await scrollToEnd();
    // Five is the three pages read so far plus two pages of the search. The slice below drops the
    // first three, and the second search page must still carry the search text.
    await expect.poll(async () => (await requestsTo(shop.control, 'get_cities')).length).toBe(5);
    expect((await requestsTo(shop.control, 'get_cities')).slice(3).map((r) => r.fields)).toEqual([
      { limit: '10', offset: '0', search: 'a' },
      { limit: '10', offset: '10', search: 'a' },
    ]);
  });

  test('with courier shipping, "Other city" and "Other pincode" switch to typed entries', async ({ page, shop }) => {
    // Switches on the shipping method under which the dialogs offer "Other city" and "Other
    // pincode".
    await serveSettings(shop.control, shop.url, {}, { shiprocket_shipping_method: '1' });
    await openBook(page, shop.control, '2');
    await book(page).getByRole('button', { name: 'Add Address' }).click();
    await chooseCity(page, 'Pune');
    await form(page).getByTestId('pincode-selector').click();
    await page.getByTestId('zipcode-dialog').getByRole('button', { name: 'Other pincode' }).click();
    await expect(page.getByTestId('zipcode-dialog')).toHaveCount(0);
    // With a listed city the selector stays and names the choice, while a typed field appears next
    // to it.
    await expect(form(page).getByTestId('pincode-selector')).toContainText('Other pincode');
    await expect(entry(page, 'Pincode')).toBeVisible();

    await form(page).getByTestId('city-selector').click();
    await page.getByTestId('city-dialog').getByRole('button', { name: 'Other city' }).click();
    await expect(page.getByTestId('city-dialog')).toHaveCount(0);
    // A typed city has no pincode list to choose from, so the selector goes away altogether and
    // the typed pincode is what remains.
    await expect(form(page).getByTestId('pincode-selector')).toHaveCount(0);
    await fillPerson(page);
    await entry(page, 'Address').fill('Near the lake');
    await entry(page, 'City name').fill('Lonavala');
    await entry(page, 'Pincode').fill('410401');
    await entry(page, 'Country').fill('India');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page)).toHaveCount(1);
    const [added] = await requestsTo(shop.control, 'add_address');
    // The order differs from that of a listed city: there city_id comes before city_name, here
    // after it. The typed city is posted with the id 0.
    expect(fieldOrder(added.body).slice(-4)).toEqual(['city_name', 'city_id', 'pincode_name', 'system_pincode']);
    expect(added.fields).toMatchObject({ city_name: 'Lonavala', city_id: '0', pincode_name: '410401', system_pincode: '0' });
  });
});

test.describe('without a position', () => {
  test('the form checks its entries, the city, the pincode and the location', async ({ page, shop }) => {
    await openBook(page, shop.control, '1');
    await book(page).getByRole('button', { name: 'Add Address' }).click();
    // Saving the untouched form must show the messages for missing entries before anything is
    // chosen.
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page).getByText('Name is required')).toBeVisible();
    await expect(form(page).getByText('Mobile number is required')).toBeVisible();
    // One number is too short with 5 digits and the other too long with 16; the ten digits filled
    // in afterwards are accepted.
    for (const mobile of ['98765', '9876500001000012']) {
      await fillPerson(page, mobile);
      await form(page).getByRole('button', { name: 'Save' }).click();
      await expect(form(page).getByText('Please enter a valid mobile number')).toBeVisible();
    }
    await fillPerson(page);
    await entry(page, 'Address').fill('Flat 3');
    await entry(page, 'Country').fill('India');
    // The text must equal a whole recorded toast, because the check is made on a list. "Please
    // select a city" is thus not confused with the pincode selector's "Please select city".
    const save = async (warning: string) => {
      await form(page).getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => toasts(page)).toContain(warning);
    };
    // The checks run in a fixed order, city, pincode, then location. Each step below supplies what
    // the last warning asked for and so brings up the next one.
    await save('Please select a city');
    await chooseCity(page, 'Pune');
    await save('Please select a pincode');
    await choosePincode(page, '411038');
    await save('Please choose the location on the map');
    // None of the refused saves may have reached the shop.
    expect(await requestsTo(shop.control, 'add_address')).toEqual([]);
  });

  test('in city-wise mode an address without a pincode is posted at once', async ({ page, shop }) => {
    await serveSettings(shop.control, shop.url, { city_wise_deliverability: '1' });
    await openBook(page, shop.control, '2');
    await book(page).getByRole('button', { name: 'Add Address' }).click();
    await fillPerson(page);
    await entry(page, 'Address').fill('Flat 3');
    await entry(page, 'Country').fill('India');
    await chooseCity(page, 'Pune');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page)).toHaveCount(1);
    // The same entries that stop at the pincode warning in the test above are accepted here, and
    // no map location is asked for either.
    expect((await requestsTo(shop.control, 'add_address'))[0].fields).toMatchObject({ city_id: '4', pincode_name: '', system_pincode: '0', latitude: '' });
  });

});

test.describe('the book', () => {
  test('the default box marks an address; the marked text does nothing; pull to refresh reloads', async ({ page, shop }) => {
    await openBook(page, shop.control, '1');
    await expect(rows(page)).toHaveCount(2);
    // A click on the text of the address that is already the default. It must send nothing, which
    // the single recorded request below confirms.
    await rows(page).first().getByText('Default address').click();
    await rows(page).nth(1).getByRole('checkbox', { name: 'Set as default' }).click();
    await expect(rows(page).nth(1).getByRole('checkbox', { name: 'Default address' })).toBeVisible();
    const marks = await requestsTo(shop.control, 'update_address');
    // Exactly one update, with three fields: marking a default does not send the rest of the
    // address again.
    expect(marks.map((r) => fieldOrder(r.body))).toEqual([['user_id', 'id', 'is_default']]);
    expect(marks[0].fields).toEqual({ user_id: '1', id: '2', is_default: '1' });
    // The first row lost its mark although no request was sent for it, so the book itself clears
    // the old default when a new one is set.
    await expect(rows(page).first().getByRole('checkbox', { name: 'Set as default' })).toBeVisible();

    const content = book(page).locator('ion-content');
    const area = (await content.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + 20);
    await page.mouse.down();
    // Pulls down 380 pixels in 20 moves of 19 each. The steps in between let the page follow the
    // drag as a pull; a single jump could be missed.
    await page.mouse.move(area.x + area.width / 2, area.y + 400, { steps: 20 });
    await page.mouse.up();
    // Two reads are the one from opening the book and the one from the pull.
    await expect.poll(async () => (await requestsTo(shop.control, 'get_address')).length).toBe(2);
    await expect(rows(page)).toHaveCount(2);
  });

  test('deleting the only address shows "No address saved yet" and clears the choice', async ({ page, shop }) => {
    await openBook(page, shop.control, '3');
    // Tapping the row itself chooses the address for the checkout, so that the deletion below has
    // a choice to clear.
    await rows(page).getByRole('button', { name: 'Meera Iyer, 9876500003' }).click();
    expect(await checkout(page)).toMatchObject({ selectedAddressId: '3' });
    await rows(page).getByRole('button', { name: 'Delete' }).click();
    await expect(book(page).getByText('No address saved yet')).toBeVisible();
    expect((await checkout(page)).selectedAddressId).toBe('');
    expect((await requestsTo(shop.control, 'delete_address'))[0].fields).toEqual({ id: '3' });
  });

  test('with area-wise charges a row tap chooses and charges, ends a wallet use, and a deletion chooses the first', async ({ page, shop }) => {
    await serveSettings(shop.control, shop.url, { area_wise_delivery_charge: '1' });
    // The token lets the test add a third address straight at the shop as user 1, before the app
    // reads the list.
    const token = ((await shop.control('token', { user_id: '1' })) as { token: string }).token;
    await fetch(`${shop.url}/app/v1/api/add_address`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: new URLSearchParams({ user_id: '1', name: 'Asha', mobile: '9876500001', address: 'Connaught Place', city_id: '3', city_name: 'Delhi', pincode_name: '110001', system_pincode: '1', is_default: '0' }),
    });
    await openBook(page, shop.control, '1');
    await expect(rows(page)).toHaveCount(3);
    await page.evaluate(() => {
      type Exact = { minus(a: Exact): Exact; plus(n: number): Exact };
      const c = (window as unknown as { __shop: { checkout: Record<string, unknown> } }).__shop.checkout;
      // The app's amount type is not at hand here, so new amounts are built from an existing one:
      // an amount minus itself gives zero, and zero plus 700 gives 700.
      const any = c.totalPrice as Exact;
      const zero = any.minus(any);
      Object.assign(c, { totalPrice: zero.plus(700), isWalletUsed: true, walletBalanceUsed: zero.plus(250), paymentMethodLabel: 'Wallet' });
    });
    // The total of 700 lies below Bengaluru's limit of 999, so the charge is 60. It is kept apart
    // from the total, which stays 700, while the wallet use and the payment method are reset.
    await rows(page).nth(1).click();
    // Bengaluru: 60 below 999.
    expect(await checkout(page)).toMatchObject({ selectedAddressIndex: 1, selectedAddressId: '2', deliveryCharge: 60, totalPrice: 700, isWalletUsed: false, walletBalanceUsed: 0, paymentMethodLabel: '' });
    // The deleted row is the third while the second is chosen, and still the choice moves to the
    // first. Its charge is worked out anew: 700 is above Mumbai's 499, so it falls from 60 to 0.
    await rows(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(2);
    // Mumbai: free from 499.
    expect(await checkout(page)).toMatchObject({ selectedAddressIndex: 0, selectedAddressId: '1', deliveryCharge: 0 });
  });

  test('opened again after the list was read, a refused or failed get_address still shows its rows', async ({ page, shop }) => {
    await openBook(page, shop.control, '1');
    await expect(rows(page)).toHaveCount(2);
    // Two kinds of failure: an answer that reports an error in its body, and a plain status 500.
    for (const [i, fault] of [{ body: { error: true, message: 'Try later' } }, { status: 500, body: 'down' }].entries()) {
      await pressBack(page);
      await shop.control('fault', { endpoint: 'get_address', times: 1, ...fault });
      await page.getByRole('button', { name: 'Manage Addresses' }).click();
      // Counts one read from the first opening and one for each round so far: 2 when i is 0, 3
      // when i is 1. This makes sure that the failing request was really sent before the rows are
      // checked.
      await expect.poll(async () => (await requestsTo(shop.control, 'get_address')).length).toBe(i + 2);
      await expect(rows(page)).toHaveCount(2);
      await expect(rows(page).first()).toBeVisible();
    }
    await scan(page);
  });

  test('two defaults choose the later; a failing delete toasts and the page stays usable; offline shows the no-internet view', async ({ page, shop, context }) => {
    const twoDefaults = {
      error: false,
      message: 'ok',
      data: [
        { id: '11', name: 'Asha', mobile: '1', address: 'A', city_id: '1', city: 'Mumbai', pincode: '400076', is_default: '1' },
        { id: '12', name: 'Asha', mobile: '2', address: 'B', city_id: '2', city: 'Bengaluru', pincode: '560001', is_default: '1' },
      ],
    };
    await shop.control('fault', { endpoint: 'get_address', body: twoDefaults, times: 1 });
    await openBook(page, shop.control, '1');
    await expect(rows(page)).toHaveCount(2);
    // Both addresses claim to be the default, and the later one, at index 1 with id 12, wins.
    expect(await checkout(page)).toMatchObject({ selectedAddressIndex: 1, selectedAddressId: '12' });

    await shop.control('fault', { endpoint: 'delete_address', status: 500, body: 'down', times: 1 });
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => toasts(page)).toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
    // A refused deletion must leave the row in place.
    await expect(rows(page)).toHaveCount(2);
    // Shows that the page still takes input after the failure: the box of the chosen address sends
    // its update.
    await rows(page).nth(1).getByRole('checkbox', { name: 'Default address' }).click();
    await expect.poll(async () => (await requestsTo(shop.control, 'update_address')).length).toBe(1);

    await pressBack(page);
    // The connection is cut before the book is opened again. Unlike a refused or failed answer,
    // being offline shows its own view even though the list was read before.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Manage Addresses' }).click();
    await expect(book(page).getByText('No Internet')).toBeVisible();
    await context.setOffline(false);
    await book(page).getByRole('button', { name: 'Try Again' }).click();
    // The prepared answer was for one request only, so these two rows are the shop's own addresses
    // for user 1. The longer timeout leaves room for the retry.
    await expect(rows(page)).toHaveCount(2, { timeout: 10_000 });
  });
});
