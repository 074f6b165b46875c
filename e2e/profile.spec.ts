/*
 * Browser tests for the profile tab: its menu, the profile, theme, language and password sheets,
 * referral codes, logout and account deletion. A test enters as a guest, through the login page or
 * with a sign-in put in place by a helper, then works the page as a shopper would. Results are
 * checked from three sides: what the page shows, which requests the demo shop logged, and what the
 * app's own services on window.__shop hold. Faults set through the shop's control replace or delay
 * an answer, so they have to be in place before the action that sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { animationsDone, openAsReturningShopper, recordToasts, requestsTo, signIn, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
type Json = Record<string, unknown>;
/**
 * The part of the demo build's window.__shop that these tests touch. It is a compile-time view
 * used in casts, so nothing checks at run time that the page really has these members.
 */
type ShopWindow = {
  __shop: {
    navigator: { stack: { route: { name: string } }[] };
    preferences: { getString(key: string): Promise<string | null>; setString(key: string, value: string): void };
    sessionStorage: { readToken(): string | null };
    stores: { user: { userId: string; userName: string } };
    share: { shared: { text: string }[] };
    clipboard: { copied: string[] };
    gallery: { setPermissionGranted(granted: boolean): void };
    systemUi: { themeBarStyle: string | null };
    /**
     * Resolves to the cloud sign-in service, so it has to be awaited inside the page before its
     * members are called.
     */
    auth(): Promise<{
      accounts(): { email: string | null }[];
      failNext(code: string): void;
      isSignedIn(): boolean;
      googleSignedIn(): boolean;
    }>;
  };
};

const scan = (page: Page) => expectNoSeriousA11yViolations(page);

/** Runs `fn` on the demo build's services in the page (sent as source, so it may use nothing from here). */
const shop$ = <T,>(page: Page, fn: (shop: ShopWindow['__shop']) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__shop)`) as Promise<T>;
/**
 * Route names from the bottom of the navigator's stack to the top: ['/dashboard',
 * '/myWalletScreen'] means the wallet lies over the dashboard.
 */
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.map((e) => e.route.name));
/**
 * The key travels as an argument because the callback runs in the browser, where variables of the
 * test are out of reach. A key without a stored value reads as null.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => (window as unknown as ShopWindow).__shop.preferences.getString(k), key);
const token = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken());
const profile = (page: Page) => page.getByTestId('profile-screen');
/**
 * A string has to match the whole accessible name, so 'Chat' cannot hit a longer label that
 * contains it; a pattern may match a part.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * allTextContents reads the titles at once without waiting, so the profile must already be on
 * screen; openProfile sees to that. The order is that of the page.
 */
const menuTitles = (page: Page) => profile(page).locator('.profile-menu__title').allTextContents();

/**
 * Form fields of the logged requests to one endpoint. Callers compare the whole list to prove how
 * many were sent, or take at(-1) for the latest.
 */
async function fields(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

/**
 * Waits for the screen and not just the tap, because later reads such as menuTitles do not wait by
 * themselves.
 */
async function openProfile(page: Page): Promise<void> {
  await button(page, 'Profile').click();
  await expect(profile(page)).toBeVisible();
}

/** Signed in as a demo user (token and details as a finished login leaves them), on the profile tab. */
async function openProfileAs(page: Page, control: Control, userId: string): Promise<void> {
  // The app is opened first and signed in second, since signIn works on the page that is already
  // open.
  await openAsReturningShopper(page);
  await signIn(page, control, userId);
  await openProfile(page);
}

/** A PNG picture (plain orange), as a gallery would hand it over. */
function pngFile(width = 24, height = width): { name: string; mimeType: string; buffer: Buffer } {
  // Lookup table for the CRC-32 that PNG chunks carry: the checksum step for each byte value,
  // worked out bit by bit. The final >>> 0 turns JavaScript's signed 32-bit result back into an
  // unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as PNG requires. Without >>>
  // 0 the result could be negative, and writeUInt32BE would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data; an empty IEND chunk thus has length 0 but still a checksum.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The 13 bytes of IHDR: width and height as big-endian numbers, then 8 bits per channel, RGB
  // colour, and the standard compression and filter methods without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A PNG row starts with a filter byte, here 0 for unfiltered, followed by three bytes per pixel:
  // a width of 24 gives 1 + 24 * 3 = 73 bytes. The same row is repeated for the full height.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [247, 109, 0]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // The fixed eight bytes that open a PNG file; a decoder rejects the picture without them.
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]) };
}

/**
 * The guest's menu in page order. It is compared whole, both on a first visit and after a logout,
 * so a new or moved entry has to be changed here too.
 */
const GUEST_MENU = ['Change Theme', 'Change Language', 'About Us', 'Contact Us', 'FAQs', 'Privacy Policy', 'Terms & Conditions', 'Shipping Policy', 'Return Policy', 'Rate Us', 'Share App'];

test.describe('header and menu', () => {
  test('a guest sees the eleven open entries; a sign-in from the header comes back to the signed-in profile', async ({ page }) => {
    await openAsReturningShopper(page);
    await openProfile(page);
    expect(await menuTitles(page)).toEqual(GUEST_MENU);
    await expect(profile(page).getByRole('heading', { name: 'Guest' })).toBeVisible();
    await expect(profile(page).getByTestId('avatar-badge')).toHaveCount(0);
    await expect(button(profile(page), 'Edit Profile')).toHaveCount(0);
    // Screenshots in these tests are written for people to look at; nothing compares them, so they
    // cannot fail a test by their content.
    await page.screenshot({ path: '/tmp/acc/profile-guest.png' });
    await scan(page);

    await button(profile(page), 'Login / Register').click();
    const login = page.getByTestId('login-screen');
    await expect(login).toBeVisible();
    await login.getByLabel('Enter your mobile number').fill('9876500001');
    await login.getByLabel('Password', { exact: true }).fill('Demo@1234');
    await button(page, 'SIGN IN').click();
    await expect(login).toHaveCount(0, { timeout: 15_000 });
    // The dashboard alone: the login page has left the stack, so Back cannot lead into it again.
    expect(await stackNames(page)).toEqual(['/dashboard']);
    await expect(profile(page).getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    await expect(profile(page).getByText('9876500001')).toBeVisible();
    await expect(button(profile(page), 'Login / Register')).toHaveCount(0);
    const titles = await menuTitles(page);
    // The first five are checked in order and the next group for presence only, so entries further
    // down may move without breaking the test.
    expect(titles.slice(0, 5)).toEqual(['My Orders', 'Manage Addresses', 'My Wallet', 'Promo Codes', 'My Transactions']);
    expect(titles).toEqual(expect.arrayContaining(['Change Password', 'Refer and Earn', 'Customer Support', 'Chat', 'Delete Account', 'Logout']));
    // The total fits the eleven guest entries, the five at the top and the six named above: 11 + 5
    // + 6 = 22.
    expect(titles).toHaveLength(22);
    await page.screenshot({ path: '/tmp/acc/profile-signed-in.png' });
    await scan(page);
  });

  test('the contact line and the password entry follow the login type; referrals follow the shop setting', async ({ page, shop }) => {
    // [user, contact line shown, password entry shown]
    const cases: [string, string | null, boolean][] = [
      ['2', 'rahul@demo-shop.test', false],
      ['3', null, false],
    ];
    await openAsReturningShopper(page);
    // One page serves both rounds: signIn replaces the user of the round before, and openProfile
    // brings the tab up again.
    for (const [userId, contact, password] of cases) {
      await signIn(page, shop.control, userId);
      await openProfile(page);
      const line = profile(page).locator('.profile-header__contact');
      if (contact) await expect(line).toHaveText(contact);
      else await expect(line).toHaveCount(0);
      expect((await menuTitles(page)).includes('Change Password')).toBe(password);
    }
    // The shop's real settings are fetched and a single flag is changed, so the rest of the answer
    // keeps the shape the app expects.
    const res = await fetch(`${shop.url}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
    const settings = (await res.json()) as { data: { system_settings: Json[] } };
    settings.data.system_settings[0].is_refer_earn_on = '0';
    await shop.control('fault', { endpoint: 'get_settings', body: settings });
    // The changed settings are in place by now; the reload makes the app start again and read
    // them.
    await page.reload();
    await openProfile(page);
    expect(await menuTitles(page)).not.toContain('Refer and Earn');
  });

  test('every entry opens its page: routes of the other parts, the information pages, rating and sharing', async ({ page, shop }) => {
    await openProfileAs(page, shop.control, '1');
    const routes: [string, string][] = [
      ['My Orders', '/myOrderScreen'],
      ['Manage Addresses', '/manageAddressScreen'],
      ['My Wallet', '/myWalletScreen'],
      ['Promo Codes', '/promoCodeScreen'],
      ['My Transactions', '/transactionHistoryScreen'],
    ];
    for (const [title, route] of routes) {
      await button(profile(page), title).click();
      // The whole stack is compared, which proves that the page lies directly over the dashboard.
      // Waiting for the dashboard alone afterwards keeps the next tap from landing while the old
      // page is still leaving.
      await expect.poll(() => stackNames(page)).toEqual(['/dashboard', route]);
      await page.evaluate(() => history.back());
      await expect.poll(() => stackNames(page)).toEqual(['/dashboard']);
    }
    // For these entries the depth of the stack is enough: 2 with the page open and 1 after going
    // back. Their route names are not checked.
    for (const title of ['Customer Support', 'Chat', 'FAQs', 'Refer and Earn', 'About Us']) {
      await button(profile(page), title).click();
      await expect.poll(async () => (await stackNames(page)).length).toBe(2);
      await page.evaluate(() => history.back());
      await expect.poll(async () => (await stackNames(page)).length).toBe(1);
    }
    await button(profile(page), 'Share App').click();
    // The service keeps a list of shared texts, so comparing the whole list also proves that one
    // tap shared once.
    const shared = await shop$(page, (s) => s.share.shared.map((x) => x.text));
    expect(shared).toEqual([
      'korvandelipx\n\nFind everything you need in our shopping app:https://play.google.com/store/apps/details?id=com.korvandelipx.cust\n\n On iPhone:\nyour ios link here',
    ]);
    await button(profile(page), 'Rate Us').click();
    // Polled because the address may be noted a moment after the tap. The list must hold just the
    // store address, so a second opening would fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shop: { links: { opened: { address: string }[] } } }).__shop.links.opened.map((l) => l.address)))
      .toEqual(['https://play.google.com/store/apps/details?id=com.korvandelipx.cust']);
  });
});

test.describe('edit profile', () => {
  const sheet = (page: Page) => page.getByTestId('edit-profile-sheet');
  const save = (page: Page) => button(sheet(page), 'Save');

  async function openSheet(page: Page): Promise<void> {
    await button(profile(page), 'Edit Profile').click();
    await expect(sheet(page)).toBeVisible();
  }

  test('a phone account edits its name with the mobile locked; the header follows; refusals and failures are told', async ({ page, shop }) => {
    await recordToasts(page);
    await openProfileAs(page, shop.control, '1');
    await openSheet(page);
    const name = sheet(page).getByLabel('Name');
    await expect(name).toHaveValue('Asha Verma');
    await expect(sheet(page).getByLabel('Mobile number')).toHaveValue('9876500001');
    // The phone number is what this account signs in with, so it is shown but locked. The e-mail
    // field is left out altogether.
    await expect(sheet(page).getByLabel('Mobile number')).toHaveAttribute('readonly', '');
    await expect(sheet(page).getByLabel('E-mail')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/acc/edit-profile.png' });
    await scan(page);

    // One character is below the minimum of two. The sheet itself refuses it, which the empty
    // request list proves.
    await name.fill('A');
    await save(page).click();
    await expect(sheet(page).getByText('Name must have at least 2 characters')).toBeVisible();
    expect(await requestsTo(shop.control, 'update_user')).toHaveLength(0);

    await name.fill('Asha V');
    await save(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => toasts(page)).toContain('Details updated successfully');
    // The e-mail is sent although the sheet has no field for it, while the locked mobile number is
    // left out. Comparing the whole list also shows that the refused try sent nothing.
    expect(await fields(shop.control, 'update_user')).toEqual([{ user_id: '1', username: 'Asha V', email: 'asha@demo-shop.test' }]);
    await expect(profile(page).getByRole('heading', { name: 'Asha V' })).toBeVisible();
    // The new name must reach the stored preferences as well as the header, or a restart could
    // bring the old one back.
    expect(await pref(page, 'username')).toBe('Asha V');

    // A second tap while the save runs sends nothing more; a failed request keeps the sheet open.
    await shop.control('fault', { endpoint: 'update_user', delayMs: 1500, status: 500, body: '<html>Server error</html>', contentType: 'text/html', times: 1 });
    await openSheet(page);
    await save(page).click();
    // dispatchEvent fires the click straight away. An ordinary click would first wait for the
    // button to be ready, and so could miss the moment while the save is running.
    await save(page).dispatchEvent('click');
    await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
    // Two in total: the successful save from before and the failed one. A third would mean that
    // the second tap got through.
    expect(await requestsTo(shop.control, 'update_user')).toHaveLength(2);
    await expect(sheet(page)).toBeVisible();
  });

  test('what each login type may edit, and how an answer without data or with a null name is kept', async ({ page, shop }) => {
    await recordToasts(page);
    await openProfileAs(page, shop.control, '2');
    await openSheet(page);
    // The reverse of the phone account: here the e-mail is the login and is locked, and the mobile
    // field is missing.
    await expect(sheet(page).getByLabel('E-mail')).toHaveAttribute('readonly', '');
    await expect(sheet(page).getByLabel('Mobile number')).toHaveCount(0);
    // An answer that reports success but carries a null name and a different e-mail, to see which
    // of its values the app takes over. It is used once.
    await shop.control('fault', { endpoint: 'update_user', body: { error: false, message: 'ok', data: { username: null, email: 'other@demo-shop.test' } }, times: 1 });
    await sheet(page).getByLabel('Name').fill('Rahul M');
    await save(page).click();
    await expect(sheet(page)).toHaveCount(0);
    // The hidden mobile field still sends what the user had; the e-mail of an e-mail account never goes, nor comes back.
    expect((await fields(shop.control, 'update_user')).at(-1)).toEqual({ user_id: '2', username: 'Rahul M', mobile: '9876500002' });
    // The heading shows the name from before the edit: with a null in the answer, neither the
    // typed 'Rahul M' nor an empty name takes its place.
    await expect(profile(page).getByRole('heading', { name: 'Rahul Mehta' })).toBeVisible();
    // The different e-mail in the answer is ignored, because the address of an e-mail account is
    // its login.
    await expect(profile(page).getByText('rahul@demo-shop.test')).toBeVisible();

    await signIn(page, shop.control, '3');
    await openProfile(page);
    await openSheet(page);
    // User 3 may edit both fields, but their rules differ: an empty e-mail is refused, while an
    // empty mobile number passes further down. A number that is filled in has to be valid, so
    // '123' stops the save.
    await sheet(page).getByLabel('E-mail').fill('');
    await save(page).click();
    await expect(sheet(page).getByText('E-mail is required')).toBeVisible();
    await sheet(page).getByLabel('Mobile number').fill('123');
    await sheet(page).getByLabel('E-mail').fill('meera.i@demo-shop.test');
    await save(page).click();
    await expect(sheet(page).getByText('Please enter a valid mobile number')).toBeVisible();
    await sheet(page).getByLabel('Mobile number').fill('');
    // Success without any data: the app then has to keep the values that were typed, as the stored
    // e-mail shows afterwards.
    await shop.control('fault', { endpoint: 'update_user', body: { error: false, message: 'ok' }, times: 1 });
    await save(page).click();
    await expect(sheet(page)).toHaveCount(0);
    // The emptied mobile number is left out of the request and not sent as an empty text.
    expect((await fields(shop.control, 'update_user')).at(-1)).toEqual({ user_id: '3', username: 'Meera Iyer', email: 'meera.i@demo-shop.test' });
    expect(await pref(page, 'email')).toBe('meera.i@demo-shop.test');
  });

  test('a new picture: picked, cropped, sent as a JPEG; a refused gallery and failed uploads are told', async ({ page, shop }) => {
    await recordToasts(page);
    await openProfileAs(page, shop.control, '1');
    await openSheet(page);
    const avatar = button(sheet(page), 'Edit Profile');
    // The wait begins before the tap, because the chooser event could otherwise fire before anyone
    // listens. The promise is awaited later, when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await avatar.click();
    // A photo's shape, wider than high: the cropper fits it to the screen.
    // The cropper's code comes only with a picked picture.
    const cropperCode = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/CropperSheet-')).length);
    // Checked while the chooser is open but no picture has been handed over; the same count must
    // be above zero once the cropper shows.
    expect(await cropperCode()).toBe(0);
    await (await chooser).setFiles(pngFile(900, 600));
    const cropper = page.getByTestId('image-cropper');
    await expect(cropper).toBeVisible();
    expect(await cropperCode()).toBeGreaterThan(0);
    await expect(cropper.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    expect(await cropper.getByRole('group', { name: 'Aspect ratio' }).getByRole('button').allTextContents()).toEqual(['Square', '3:2', 'Original', '4:3', '16:9']);
    await button(cropper, 'Square').click();
    // The sheet has to come to rest first, or the screenshot and the accessibility scan could
    // catch it half faded in.
    await animationsDone(page);
    await page.screenshot({ path: '/tmp/acc/cropper.png' });
    await scan(page);
    await button(cropper, 'Done').click();
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('Profile updated successfully');
    // Asks the control for the raw log, because the fields helper drops the files and the
    // authorization header. The first entry is the picture upload, as nothing else was saved in
    // this test.
    const [upload] = (await shop.control('requests', { endpoint: 'update_user' })) as { fields: Json; files: Json[]; authorization: string }[];
    // The picture travels without name or e-mail, so an upload cannot overwrite other details.
    expect(upload.fields).toEqual({ user_id: '1' });
    // A PNG was picked but a JPEG arrives, which shows that the cropper's result is sent and not
    // the chosen file.
    expect(upload.files).toEqual([expect.objectContaining({ field: 'image', contentType: 'image/jpeg' })]);
    expect(upload.authorization).toMatch(/^Bearer demo\.1\./);
    // Matches a picture served from the upload folder and nothing else, so a default avatar cannot
    // satisfy the checks that follow.
    const picture = profile(page).locator('.profile-header img[src*="/media/uploads/"]');
    await expect(picture).toHaveAttribute('src', /\/media\/uploads\/user-1-.*\.jpg$/);
    // A broken image may count as complete but has a natural width of 0, so a positive width
    // proves that the uploaded file could be decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    await shop$(page, (s) => s.gallery.setPermissionGranted(false));
    await avatar.click();
    await expect.poll(() => toasts(page)).toContain('Permission not allowed');
    // Allowed again before the upload failures, which need the gallery to open.
    await shop$(page, (s) => s.gallery.setPermissionGranted(true));

    // Picks a 12 by 12 picture, since the height defaults to the width, and crops it without
    // changing the shape. The chooser is again awaited from before the tap.
    const pickAndCrop = async () => {
      const next = page.waitForEvent('filechooser');
      await avatar.click();
      await (await next).setFiles(pngFile(12));
      await button(page.getByTestId('image-cropper'), 'Done').click();
    };
    // An HTML page with status 500 cannot be read as the shop's answer, so the shopper gets the
    // general communication error with the status code.
    await shop.control('fault', { endpoint: 'update_user', status: 500, body: '<html><body>Internal error</body></html>', contentType: 'text/html', times: 1 });
    await pickAndCrop();
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 500');
    // A JSON body is read whatever its status: its refusal is told and the picture stays.
    const uploaded = await picture.getAttribute('src');
    await shop.control('fault', { endpoint: 'update_user', status: 500, body: { error: true, message: 'The picture is too large' }, times: 1 });
    await pickAndCrop();
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('The picture is too large');
    // The address is still that of the earlier upload, so a refused picture neither replaces nor
    // clears the one on show.
    await expect(picture).toHaveAttribute('src', uploaded ?? '');
    // The browser sends a post again once when its connection closes unanswered: both go unanswered.
    // The network is up, so the shopper hears that the answer broke off, not that there is no network.
    await shop.control('fault', { endpoint: 'update_user', withhold: true });
    await pickAndCrop();
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('Error During Communication: The connection to the shop broke off before its answer arrived');
    // Failed uploads tell what went wrong with them; only the refused gallery said "not allowed".
    expect((await toasts(page)).filter((t) => t === 'Permission not allowed')).toHaveLength(1);
  });
});

test.describe('theme, language and password', () => {
  test('the dark theme is stored and marked; a language redraws the app at once and keeps the sheet open', async ({ page }) => {
    await openAsReturningShopper(page);
    await openProfile(page);
    await button(profile(page), 'Change Theme').click();
    const themes = page.getByTestId('theme-sheet');
    await expect(themes.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
    await animationsDone(page);
    await page.screenshot({ path: '/tmp/acc/theme-sheet.png' });
    await scan(page);
    await themes.getByRole('radio', { name: 'Dark' }).click();
    await expect(themes).toHaveCount(0);
    // The choice is stored under this key by its English name, and the same word is expected after
    // a logout.
    expect(await pref(page, 'App Theme')).toBe('Dark');
    expect(await shop$(page, (s) => s.systemUi.themeBarStyle)).toBe('dark');
    // Only the bars follow: the app itself keeps its light page.
    await expect(profile(page)).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    // Opened a second time to show that the mark follows the stored choice and is not fixed on
    // Light.
    await button(profile(page), 'Change Theme').click();
    await expect(page.getByTestId('theme-sheet').getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    // Escape closes the sheet without choosing, so the stored theme stays as it is.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('theme-sheet')).toHaveCount(0);

    await button(profile(page), 'Change Language').click();
    const languages = page.getByTestId('language-sheet');
    await languages.getByRole('radio', { name: /Arabic/ }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The same sheet has to survive the redraw: it is still open, with the new language marked and
    // its own title translated.
    await expect(languages.getByRole('radio', { name: /Arabic/ })).toHaveAttribute('aria-checked', 'true');
    await expect(languages.getByText('اختر اللغة')).toBeVisible();
    expect(await pref(page, 'languageCode')).toBe('ar');
    await page.screenshot({ path: '/tmp/acc/language-sheet-ar.png' });
    await scan(page);
    await page.keyboard.press('Escape');
    await expect(languages).toHaveCount(0);
    // The page behind the sheet is translated too, and the second scan checks it in right-to-left
    // layout.
    await expect(profile(page).getByRole('heading', { name: 'زائر' })).toBeVisible();
    await scan(page);
  });

  test('a password change: the checks, a wrong old password, then the new one signs in', async ({ page, shop }) => {
    await recordToasts(page);
    await openProfileAs(page, shop.control, '1');
    // Returns a locator and not a fixed element. It is looked up again at each use, so it fits
    // whichever password sheet is open at that time.
    const open = async () => {
      await button(profile(page), 'Change Password').click();
      await expect(page.getByTestId('password-sheet')).toBeVisible();
      return page.getByTestId('password-sheet');
    };
    let sheet = await open();
    // Writes all three fields on each try, because a mismatch empties the confirmation and a
    // leftover value would blur the next case.
    const fill = async (current: string, next: string, confirm: string) => {
      await sheet.getByLabel('Current password').fill(current);
      await sheet.getByLabel('New password').fill(next);
      await sheet.getByLabel('Confirm password').fill(confirm);
      await button(sheet, 'Save').click();
    };
    await fill('Demo@1234', 'Fresh@2026', 'Fresh@2027');
    await expect(sheet.getByText('Passwords do not match')).toBeVisible();
    // Only the confirmation is checked to be emptied and focused, so the shopper can type again at
    // once.
    await expect(sheet.getByLabel('Confirm password')).toHaveValue('');
    await expect(sheet.getByLabel('Confirm password')).toBeFocused();
    // 'demo1234' has eight characters and is still refused, so the rule asks for more than length.
    // The new password is the one accepted later, which leaves the current one as the cause.
    await fill('demo1234', 'Fresh@2026', 'Fresh@2026');
    await expect(sheet.getByText(/Use at least 8 characters/)).toBeVisible();
    // Neither the mismatch nor the weak password reached the shop; both were stopped in the sheet.
    expect(await requestsTo(shop.control, 'update_user')).toHaveLength(0);
    await animationsDone(page);
    await page.screenshot({ path: '/tmp/acc/password-sheet.png' });
    await scan(page);

    // A request without an answer: its text, the button back, the sheet still open for another try.
    await shop.control('fault', { endpoint: 'update_user', status: 502, body: 'Bad gateway', contentType: 'text/plain', times: 1 });
    // Valid input this time, so the request goes out and meets the 502 set above.
    await fill('Demo@1234', 'Fresh@2026', 'Fresh@2026');
    await expect.poll(() => toasts(page)).toContain('Error During Communication: Error occurred while Communication with Server with StatusCode: 502');
    await expect(button(sheet, 'Save')).toBeVisible();

    // This password passes the sheet's own checks, and the shop is the one to refuse it. Unlike
    // the failed request before, an answered refusal closes the sheet, which is why it is opened
    // again.
    await fill('Wrong@1234', 'Fresh@2026', 'Fresh@2026');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => toasts(page)).toContain('Old password did not match');

    sheet = await open();
    await fill('Demo@1234', 'Fresh@2026', 'Fresh@2026');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => toasts(page)).toContain('Details updated successfully');
    // The confirmation stays in the browser; the shop gets the old and the new password.
    expect((await fields(shop.control, 'update_user')).at(-1)).toEqual({ user_id: '1', old: 'Demo@1234', new: 'Fresh@2026' });
    // Signs in at the shop directly, without the app, so the result proves that the shop itself
    // stored the new password.
    const login = await fetch(`${shop.url}/app/v1/api/login`, { method: 'POST', body: new URLSearchParams({ password: 'Fresh@2026', mobile: '9876500001', type: 'phone' }) });
    expect(((await login.json()) as Json).error).toBe(false);

    // Forgotten: the sheet gives way to the reset page.
    sheet = await open();
    await button(sheet, 'Forgot password?').click();
    await expect(page.getByTestId('send-otp-screen')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The reset page lies over the dashboard with the sheet gone, so Back leads to the profile and
    // not to a half-filled form.
    expect(await stackNames(page)).toEqual(['/dashboard', '/sendOTPScreen']);
  });
});

test.describe('refer and earn', () => {
  test('the settings’ code is shown without a request, copied and shared', async ({ page, shop }) => {
    await recordToasts(page);
    await openProfileAs(page, shop.control, '1');
    await button(profile(page), 'Refer and Earn').click();
    const refer = page.getByTestId('refer-screen');
    // This user's code is already known when the page opens, so it appears as it is; the empty
    // request list at the end proves that no code was drawn or checked.
    await expect(refer.getByTestId('referral-code')).toHaveText('ASHA2025');
    await page.screenshot({ path: '/tmp/acc/refer.png' });
    await scan(page);
    await button(refer, 'Tap to copy').click();
    await expect.poll(() => toasts(page)).toContain('Refercode Copied to clipboard');
    expect(await shop$(page, (s) => s.clipboard.copied)).toEqual(['ASHA2025']);
    await button(refer, 'Share App').click();
    expect(await shop$(page, (s) => s.share.shared.map((x) => x.text))).toEqual([
      'korvandelipx\nRefer Code:ASHA2025\nFind everything you need in our shopping app:https://play.google.com/store/apps/details?id=com.korvandelipx.cust\n\nOn iPhone:\nyour ios link here',
    ]);
    expect(await requestsTo(shop.control, 'validate_refer_code')).toHaveLength(0);
  });

  test('without a code: taken codes are drawn again while the run’s refusals are below five, then a free one is stored', async ({ page, shop }) => {
    // The home screen already tries for a shopper without a code: every try refused, it gives up after six.
    await shop.control('fault', { endpoint: 'validate_refer_code', body: { error: true, message: 'This referral code is already used by some one' } });
    // Signing in is enough to start the run: the tries come while the home and profile pages are
    // used, before the refer page is opened.
    await openProfileAs(page, shop.control, '2');
    // One first draw and five repeats make six. Waiting for the sixth lets the run end before the
    // shop's answer changes, or a late try could find a free code.
    await expect.poll(async () => (await requestsTo(shop.control, 'validate_refer_code')).length, { timeout: 10_000 }).toBe(6);
    // Codes are free again; the refer page draws once more, without retries left.
    await shop.control('fault', { endpoint: 'validate_refer_code', delayMs: 0 });
    await button(profile(page), 'Refer and Earn').click();
    const code = page.getByTestId('refer-screen').getByTestId('referral-code');
    // A drawn code has exactly eight letters or digits. It is awaited because it has to be checked
    // by the shop before it is shown.
    await expect(code).toHaveText(/^[A-Za-z0-9]{8}$/, { timeout: 10_000 });
    const tried = await fields(shop.control, 'validate_refer_code');
    // Six refused tries and one accepted: 6 + 1 = 7. More would mean that the first run had not
    // stopped.
    expect(tried).toHaveLength(7);
    // Index 6 is the seventh try, so the code on the page is the one the shop accepted and not an
    // earlier, taken one.
    expect(tried[6].referral_code).toBe(await code.textContent());
    // Polled because the code is stored by a separate request, which may still be on its way when
    // the code is already visible.
    await expect.poll(async () => (await fields(shop.control, 'update_user')).at(-1)).toEqual({ user_id: '2', referral_code: tried[6].referral_code });
  });
});

test.describe('logout and deletion', () => {
  test('logout: the guest on the same page, the token and the user’s preferences gone, theme and language kept', async ({ page, shop }) => {
    await recordToasts(page);
    await openProfileAs(page, shop.control, '1');
    // Writes a language code so that there is a known value for the logout to spare.
    await shop$(page, (s) => s.preferences.setString('languageCode', 'en'));
    await button(profile(page), 'Logout').click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    await scan(page);
    await button(dialog, 'Yes').click();
    await expect.poll(() => toasts(page)).toContain('Logged out successfully');
    await expect(profile(page).getByRole('heading', { name: 'Guest' })).toBeVisible();
    expect(await menuTitles(page)).toEqual(GUEST_MENU);
    // Logging out changes the user but not the page: no login page is put on the stack.
    expect(await stackNames(page)).toEqual(['/dashboard']);
    expect(await token(page)).toBeNull();
    // Reads the six keys in one go. Promise.all keeps their order, so the first three results are
    // the settings that stay and the last three the user's details, which must be null.
    const kept = await page.evaluate(async () => {
      const p = (window as unknown as ShopWindow).__shop.preferences;
      return Promise.all(['App Theme', 'languageCode', 'isfirstkorvandelipx', 'id', 'mobile', 'username'].map((k) => p.getString(k)));
    });
    expect(kept).toEqual(['Light', 'en', 'true', null, null, null]);
  });

  test('a Google account logs out of Google and the cloud too', async ({ page }) => {
    await openAsReturningShopper(page);
    await openProfile(page);
    await button(profile(page), 'Login / Register').click();
    // The login is walked through by hand, because the test needs a real sign-in with both
    // services before it can show that the logout ends them.
    await button(page, 'Google').click();
    await page.getByTestId('google-chooser').getByRole('button', { name: /Meera Iyer/ }).click();
    await expect(profile(page).getByRole('heading', { name: 'Meera Iyer' })).toBeVisible({ timeout: 15_000 });
    // Reports the cloud sign-in first and the Google sign-in second. As a function it can be asked
    // once before the logout and polled afterwards, when the two may end with a delay.
    const signedIn = () => page.evaluate(async () => {
      const auth = await (window as unknown as ShopWindow).__shop.auth();
      return [auth.isSignedIn(), auth.googleSignedIn()];
    });
    expect(await signedIn()).toEqual([true, true]);
    await button(profile(page), 'Logout').click();
    await button(page.getByTestId('logout-dialog'), 'Yes').click();
    await expect(profile(page).getByRole('heading', { name: 'Guest' })).toBeVisible();
    await expect.poll(signedIn).toEqual([false, false]);
  });

  test('deletion waits 5 s at each opening; a phone account deletes with its password and lands on the login page', async ({ page, shop }) => {
    await recordToasts(page);
    // The fake clock goes in before the app opens, so that the app's timers run on it and five
    // seconds can be skipped.
    await page.clock.install();
    await openProfileAs(page, shop.control, '1');
    const dialog = page.getByTestId('delete-dialog');
    await button(profile(page), 'Delete Account').click();
    await expect(button(dialog, 'Confirm')).toBeDisabled();
    await page.clock.fastForward(3_000);
    // Cancelled after 3 s. If the countdown went on across openings, the next 3 s would make 6 and
    // enable the button too early; it has to be disabled still.
    await button(dialog, 'Cancel').click();
    await expect(dialog).toHaveCount(0);
    await button(profile(page), 'Delete Account').click();
    await page.clock.fastForward(3_000);
    await expect(button(dialog, 'Confirm')).toBeDisabled();
    // In this opening 3,000 + 2,100 = 5,100 ms have been skipped, just over the limit of 5 s.
    await page.clock.fastForward(2_100);
    await expect(button(dialog, 'Confirm')).toBeEnabled();
    await page.screenshot({ path: '/tmp/acc/delete-dialog.png' });
    await scan(page);
    await button(dialog, 'Confirm').click();
    // The menu entry has the same name, so the search stays inside the dialog. The password field
    // is still empty here, and the dialog refuses that without asking the shop.
    await button(dialog, 'Delete Account').click();
    await expect(dialog.getByText('Password is required')).toBeVisible();
    expect(await requestsTo(shop.control, 'delete_user')).toHaveLength(0);

    // The password goes as typed, edge spaces too; the shop's refusal keeps the shopper signed in.
    await dialog.getByLabel('Password').fill(' Demo@1234 ');
    await button(dialog, 'Delete Account').click();
    await expect.poll(() => toasts(page)).toContain('The password is not correct');
    expect((await fields(shop.control, 'delete_user'))[0].password).toBe(' Demo@1234 ');
    // The store still holds the user, so a refusal from the shop does not sign anyone out.
    expect(await shop$(page, (s) => s.stores.user.userId)).toBe('1');

    // The refusal closed the dialog. A new opening starts the wait afresh and asks for the
    // password again.
    await button(profile(page), 'Delete Account').click();
    await page.clock.fastForward(5_100);
    await button(dialog, 'Confirm').click();
    await dialog.getByLabel('Password').fill('Demo@1234');
    await button(dialog, 'Delete Account').click();
    // The login page is the whole stack, so there is no way back to a page of the deleted account.
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/loginScreen']);
    // No request names the account by its address to remove the sign-in: the two deletions are all.
    expect(await fields(shop.control, 'delete_user')).toHaveLength(2);
    expect((await fields(shop.control, 'delete_user')).at(-1)).toEqual({ user_id: '1', password: 'Demo@1234', type: 'phone', mobile: '9876500001' });
    // Two messages are expected together: the shop's account is gone, while the sign-in could not
    // be removed. The second does not undo the first, and the local token and id are cleared all
    // the same.
    const told = await toasts(page);
    expect(told).toContain('User deleted successfully');
    expect(told).toContain('Your account was deleted, but your sign-in could not be removed. Please contact support.');
    expect(await token(page)).toBeNull();
    expect(await pref(page, 'id')).toBeNull();
  });

  test('an e-mail account deletes its cloud account too, proved again when the cloud asks', async ({ page, shop }) => {
    await recordToasts(page);
    await openAsReturningShopper(page);
    await openProfile(page);
    await button(profile(page), 'Login / Register').click();
    // Signs in through the login page so that a cloud account is really signed in, which the
    // deletion can then remove.
    const login = page.getByTestId('login-screen');
    await button(login, 'E-mail').click();
    await login.getByLabel('Enter your e-mail').fill('rahul@demo-shop.test');
    await login.getByLabel('Password', { exact: true }).fill('Demo@1234');
    await button(page, 'SIGN IN').click();
    await expect(profile(page).getByRole('heading', { name: 'Rahul Mehta' })).toBeVisible({ timeout: 15_000 });
    await button(profile(page), 'Delete Account').click();
    const dialog = page.getByTestId('delete-dialog');
    // No fake clock here: the 5 s pass in real time, and the limit of 8 s leaves some room.
    await expect(button(dialog, 'Confirm')).toBeEnabled({ timeout: 8_000 });
    await button(dialog, 'Confirm').click();
    await dialog.getByLabel('Password').fill('Demo@1234');
    // Makes the cloud's next call fail as if the sign-in were too old. It is set right before the
    // deletion, so that no other call uses it up; the app then has to prove the account again and
    // still finish.
    await page.evaluate(async () => (await (window as unknown as ShopWindow).__shop.auth()).failNext('requires-recent-login'));
    await button(dialog, 'Delete Account').click();
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/loginScreen']);
    // The login type decides which contact goes along: an e-mail account sends its address, a
    // phone account its mobile number.
    expect((await fields(shop.control, 'delete_user')).at(-1)).toEqual({ user_id: '2', password: 'Demo@1234', type: 'email', email: 'rahul@demo-shop.test' });
    // The accounts are reduced to their addresses inside the page, because only plain data can be
    // handed back to the test.
    const emails = await page.evaluate(async () => (await (window as unknown as ShopWindow).__shop.auth()).accounts().map((a) => a.email));
    expect(emails).not.toContain('rahul@demo-shop.test');
    expect(await toasts(page)).not.toContain('Your account was deleted, but your sign-in could not be removed. Please contact support.');
  });

  test('a Google account deletes without a password; offline shows the no-internet view, whose retry brings the profile back', async ({ page, context, shop }) => {
    await openProfileAs(page, shop.control, '3');
    const dialog = page.getByTestId('delete-dialog');
    // The network goes after the profile has loaded, so it is the deletion that meets the missing
    // connection and not the start of the app.
    await context.setOffline(true);
    await button(profile(page), 'Delete Account').click();
    await expect(button(dialog, 'Confirm')).toBeEnabled({ timeout: 8_000 });
    // For a Google account this tap already starts the deletion; no password step follows.
    await button(dialog, 'Confirm').click();
    const retry = button(profile(page), 'Try Again');
    await expect(retry).toBeVisible();
    await scan(page);
    // Nothing reached the shop while offline, so the account is untouched and can be deleted later
    // in the test.
    expect(await requestsTo(shop.control, 'delete_social_account')).toHaveLength(0);
    await context.setOffline(false);
    // The network has to be back before this tap, since the retry loads the profile again. It does
    // not repeat the deletion.
    await retry.click();
    await expect(profile(page).getByRole('heading', { name: 'Meera Iyer' })).toBeVisible({ timeout: 10_000 });

    // The deletion starts from the beginning, with its own 5 s wait.
    await button(profile(page), 'Delete Account').click();
    await expect(button(dialog, 'Confirm')).toBeEnabled({ timeout: 8_000 });
    await button(dialog, 'Confirm').click();
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/loginScreen']);
    // One request without form fields: a Google account is deleted at its own endpoint, with
    // neither user id nor password in the form.
    expect(await fields(shop.control, 'delete_social_account')).toEqual([{}]);
    expect(await token(page)).toBeNull();
  });
});
