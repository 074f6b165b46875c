/*
 * Walks through account creation and password reset in the browser, by phone code and by e-mail,
 * and checks the pages, the toasts and the exact requests the shop received. Phone codes come
 * either from the shop itself, where tests read them through the control endpoint, or from the
 * cloud sign-in, where they are read inside the page. Pages underneath stay in the document, so
 * lookups go through helpers that pick the uncovered page. The choice of code service and the
 * toast recording are set up before the app loads. After a refused form the tests also check that
 * no request went out.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test, waitForServices } from './fixtures';
import { animationsDone, openAsReturningShopper, pressBack, recordToasts, requestsTo, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
type Json = Record<string, unknown>;
/**
 * Just the part of the app's hooks used here. It is reached by a cast, so the compiler cannot tell
 * whether the running app still offers these members.
 */
type ShopWindow = {
  __shop: {
    navigator: { stack: { route: { name: string } }[]; pushNamed(name: string, args?: Json): Promise<unknown> };
    preferences: { getString(key: string): Promise<string | null> };
    sessionStorage: { readToken(): string | null };
    stores: { user: { userId: string } };
    auth(): Promise<LocalAuth>;
    chooseLanguage(code: string): Promise<void>;
  };
};
/**
 * The in-page controls of the cloud sign-in. sentCodes and sentEmails expose what would go to a
 * phone or an inbox, while markVerified and completeVerification play the part of the person or
 * device at the other end.
 */
type LocalAuth = {
  accounts(): { email: string | null }[];
  markVerified(email: string): void;
  sentCodes(): { phoneNumber: string; verificationId: string; code: string }[];
  sentEmails(): { to: string; kind: string }[];
  completeVerification(): void;
  setAutoComplete(on: boolean): void;
};

const scan = (page: Page) => expectNoSeriousA11yViolations(page);

const stackNames = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.map((e) => e.route.name));
/**
 * A covered page is marked aria-hidden but stays in the document, so a plain test id lookup could
 * find a page lying underneath. This one matches the uncovered page.
 */
const top = (page: Page, testId: string) => page.locator(`.app-page:not([aria-hidden="true"]) [data-testid="${testId}"]`);
/**
 * Role lookups skip aria-hidden content, so buttons of covered pages do not match. The exact match
 * also respects case, so the label must be written as the button has it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns the posted form fields of each recorded request, in the order requestsTo gives them. An
 * empty list means the endpoint was not called.
 */
async function fields(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

/**
 * Asks the shop for the code it holds for a number. Call it after the code was sent, and again
 * after a resend, since the code may have changed.
 */
async function codeFor(control: Control, mobile: string): Promise<string> {
  return ((await control('otp', { mobile })) as { otp: string }).otp;
}

async function openSendOtp(page: Page, args: Json): Promise<void> {
  await openAsReturningShopper(page);
  // void drops the promise that pushNamed returns; otherwise evaluate would wait for it, and with
  // it the whole test if it settles only when the page closes.
  await page.evaluate((a) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/sendOTPScreen', a), args);
  await expect(top(page, 'send-otp-screen')).toBeVisible();
}

/** Calls one control of the cloud sign-in stand-in in the page. */
function authCall<K extends keyof LocalAuth>(page: Page, method: K, ...args: Parameters<LocalAuth[K]>): Promise<ReturnType<LocalAuth[K]>> {
  return page.evaluate(
    async ({ method, args }) => {
      // auth() is asynchronous and has to be awaited in the page. The method is then called on the
      // object itself, which keeps its this; only the arguments and the result cross over, so they
      // must be serialisable.
      const auth = (await (window as unknown as ShopWindow).__shop.auth()) as unknown as Record<string, (...a: unknown[]) => unknown>;
      return auth[method as string](...args);
    },
    { method, args: args as unknown[] },
  ) as Promise<ReturnType<LocalAuth[K]>>;
}

const sentCodes = (page: Page) => authCall(page, 'sentCodes');

/** The shop's settings with phone codes from the cloud service, for every later get_settings. */
async function useCloudCodes(shop: { url: string; control: Control }): Promise<void> {
  // The shop's real answer is fetched first and one entry in it replaced, so the app still gets
  // the remaining settings it needs to start. Replacing the whole body with that single entry
  // would leave those out.
  const res = await fetch(`${shop.url}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
  const answer = (await res.json()) as { data: Json };
  answer.data.authentication_settings = [{ authentication_method: 'firebase' }];
  await shop.control('fault', { endpoint: 'get_settings', body: answer });
}

/**
 * The confirmation defaults to the password, so a caller passes a fourth value only to make the
 * two differ.
 */
async function fillSignUp(page: Page, name: string, password: string, confirm = password): Promise<void> {
  const signUp = top(page, 'sign-up-screen');
  await signUp.getByLabel('Name').fill(name);
  // Without the exact match, "Password" would also find "Confirm password", and Playwright refuses
  // to fill when two fields match.
  await signUp.getByLabel('Password', { exact: true }).fill(password);
  await signUp.getByLabel('Confirm password').fill(confirm);
}

/**
 * Does not wait for the outcome, as callers use it for right and wrong codes alike; each has to
 * poll for its own result.
 */
async function typeCodeAndVerify(page: Page, code: string): Promise<void> {
  await page.getByLabel('Enter the verification code').fill(code);
  await button(page, 'VERIFY AND PROCEED').click();
}

test('a new number registers: code, sign-up form, and only the dashboard signed in', async ({ page, shop }) => {
  // The whole path, with its delays between pages, a reload and three scans, gets 90 seconds.
  test.setTimeout(90_000);
  // Toasts are gathered into a list from before the first load, so a check can still find one that
  // has already faded.
  await recordToasts(page);
  await page.goto('/');
  // This path begins as a first-time visitor, so the intro has to be skipped; the other tests
  // enter as a returning shopper and do not meet it.
  await page.getByTestId('intro').getByRole('button', { name: /skip/i }).click();
  await waitForServices(page);
  await button(page, 'CREATE ACCOUNT').click();
  await expect(top(page, 'send-otp-screen')).toBeVisible();
  await scan(page);
  await page.getByLabel('Mobile number').fill('9000000009');
  await button(page, 'SEND OTP').click();
  await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 10_000 });
  // The flag is '0' for a new account and '1' for a password reset. The country code is not part
  // of this request.
  expect(await fields(shop.control, 'verify_user')).toEqual([{ is_forgot_password: '0', type: 'phone', mobile: '9000000009' }]);
  await page.screenshot({ path: '/tmp/acc/verify-otp.png' });
  await scan(page);

  // The code can be read now because the code page appears after the shop has accepted the number.
  await typeCodeAndVerify(page, await codeFor(shop.control, '9000000009'));
  await expect.poll(() => toasts(page)).toContain('Verification code confirmed');
  // Confirming the code stores the number and country code as separate preferences, the latter
  // without its plus sign. Sign-up falls back on them when it is opened without arguments.
  const stored = await page.evaluate(async () => {
    const prefs = (window as unknown as ShopWindow).__shop.preferences;
    return [await prefs.getString('mobile'), await prefs.getString('country_code')];
  });
  expect(stored).toEqual(['9000000009', '91']);
  await expect(top(page, 'sign-up-screen')).toBeVisible({ timeout: 10_000 });
  // The sign-up page has taken the place of the code page, so a step back from it leads to the
  // number and not to a used code.
  expect((await stackNames(page)).slice(-2)).toEqual(['/sendOTPScreen', '/signupScreen']);
  await page.screenshot({ path: '/tmp/acc/sign-up.png' });
  await scan(page);

  await page.getByLabel('Name').fill('Kiran Rao');
  await page.getByLabel('Password', { exact: true }).fill('Kiran@123');
  await page.getByLabel('Confirm password').fill('Kiran@123');
  await button(page, 'SAVE').click();
  // The stack must hold the dashboard alone; with a registration page left beneath, going back
  // would reopen the finished form.
  await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/dashboard']);
  await expect.poll(() => toasts(page)).toContain('Account created successfully');
  const [register] = await fields(shop.control, 'register_user');
  // Comparing the key list checks the order of the posted fields as well as their names, so moving
  // a field in the app fails here.
  expect(Object.keys(register)).toEqual(['name', 'password', 'referral_code', 'friends_code', 'login_type', 'email', 'mobile', 'country_code', 'otp']);
  expect(register).toMatchObject({ name: 'Kiran Rao', login_type: 'phone', email: '', mobile: '9000000009', country_code: '91' });

  // The reload drops what lived only in memory, so the token and user id read below must come from
  // stored state.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await waitForServices(page);
  const [token, userId] = await page.evaluate(() => {
    const shop = (window as unknown as ShopWindow).__shop;
    return [shop.sessionStorage.readToken(), shop.stores.user.userId];
  });
  // The id is proved to be digits before it goes into the next pattern, which is why it needs no
  // escaping there.
  expect(userId).toMatch(/^\d+$/);
  expect(token).toMatch(new RegExp(`^demo\\.${userId}\\.`));
  // Signs in at the shop directly, past the page, to show that the password that was stored is the
  // one typed.
  const login = await fetch(`${shop.url}/app/v1/api/login`, { method: 'POST', body: new URLSearchParams({ password: 'Kiran@123', mobile: '9000000009', type: 'phone' }) });
  expect(((await login.json()) as Json).error).toBe(false);
});

test('the code page: five digits, a wrong code, resends; back from sign-up leads to send-OTP', async ({ page, shop }) => {
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  await page.getByLabel('Mobile number').fill('9000000008');
  await button(page, 'SEND OTP').click();
  await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 10_000 });
  // Five digits are treated like an empty field: the shopper is asked for the code and no
  // verify_otp goes out.
  await typeCodeAndVerify(page, '12345');
  await expect.poll(() => toasts(page)).toContain('Enter the verification code');
  expect(await requestsTo(shop.control, 'verify_otp')).toHaveLength(0);

  const code = await codeFor(shop.control, '9000000008');
  // The wrong code must differ from the real one even when that happens to be 000000, in which
  // case 111111 is typed.
  await typeCodeAndVerify(page, code === '000000' ? '111111' : '000000');
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('Invalid verification code');

  await page.getByRole('button', { name: 'Resend code' }).click();
  // Waiting for the first resend to reach the shop keeps the two clicks apart, so the second has
  // to produce a request of its own.
  await expect.poll(async () => (await requestsTo(shop.control, 'resend_otp')).length, { timeout: 8_000 }).toBe(1);
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect.poll(async () => (await requestsTo(shop.control, 'resend_otp')).length, { timeout: 8_000 }).toBe(2);
  await expect.poll(() => toasts(page)).toContain('Verification code sent successfully');

  // The code is read afresh because the resends may have replaced the one fetched earlier.
  await typeCodeAndVerify(page, await codeFor(shop.control, '9000000008'));
  await expect(top(page, 'sign-up-screen')).toBeVisible({ timeout: 12_000 });
  await pressBack(page);
  await expect(top(page, 'send-otp-screen')).toBeVisible();
});

test('send-OTP checks: an untouched field, a short number; nothing is sent', async ({ page, shop }) => {
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  await button(page, 'SEND OTP').click();
  // An untouched field is answered with a toast, while a number that is too short gets a message
  // on the page, so the two are looked up differently.
  await expect.poll(() => toasts(page)).toContain('Mobile number is required');
  await page.getByLabel('Mobile number').fill('98765');
  await button(page, 'SEND OTP').click();
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  expect(await requestsTo(shop.control, 'verify_user')).toHaveLength(0);
  // The plus is escaped because it is a repeat sign in a regular expression.
  await page.getByRole('button', { name: /India \+91/ }).click();
  const picker = page.getByTestId('country-picker');
  await picker.getByLabel('Search country').fill('germ');
  await page.screenshot({ path: '/tmp/acc/country-picker.png' });
  await scan(page);
  await picker.getByRole('button', { name: /Germany/ }).click();
  await expect(page.getByRole('button', { name: /Germany \+49/ })).toBeVisible();
});

test('a password reset by code: set-password above the code page, then the new password signs in', async ({ page, shop }) => {
  test.setTimeout(90_000);
  await recordToasts(page);
  // The same page serves both purposes, and these arguments turn it into a reset: the button reads
  // CONTINUE instead of SEND OTP.
  await openSendOtp(page, { title: 'Reset Password', loginType: 'phone', emailEnabled: true });
  await page.getByLabel('Mobile number').fill('9000000007');
  // A reset needs an existing account, so the unknown number is refused here, whereas a sign-up
  // accepts one.
  await button(page, 'CONTINUE').click();
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('This mobile number is not registered');
  await page.getByLabel('Mobile number').fill('9876500001');
  await button(page, 'CONTINUE').click();
  await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 10_000 });
  // The refused number may have left a request too, so the newest one is compared.
  expect((await fields(shop.control, 'verify_user')).at(-1)).toEqual({ is_forgot_password: '1', type: 'phone', mobile: '9876500001' });
  await typeCodeAndVerify(page, await codeFor(shop.control, '9876500001'));
  await expect(top(page, 'set-password-screen')).toBeVisible({ timeout: 12_000 });
  // Here the code page stays beneath, as the empty name in the middle; after a sign-up code it is
  // replaced instead.
  expect((await stackNames(page)).slice(-3)).toEqual(['/sendOTPScreen', '', '/setPassScreen']);

  const setPassword = top(page, 'set-password-screen');
  // Both fields are wrong at once: "weakpass" has no upper-case letter, digit or sign, and "other"
  // does not match it. The two messages must appear together, so the checks do not stop at the
  // first failure.
  await setPassword.getByLabel('Password', { exact: true }).fill('weakpass');
  await setPassword.getByLabel('Confirm password').fill('other');
  await button(page, 'Set Password').click();
  await expect(setPassword.getByText('Passwords do not match')).toBeVisible();
  await expect(setPassword.getByText(/Use at least 8 characters/)).toBeVisible();
  await setPassword.getByLabel('Confirm password').fill('');
  await button(page, 'Set Password').click();
  await expect(setPassword.getByText('Please confirm your password')).toBeVisible();
  expect(await requestsTo(shop.control, 'reset_password')).toHaveLength(0);
  await page.screenshot({ path: '/tmp/acc/set-password.png' });
  await scan(page);

  await setPassword.getByLabel('Password', { exact: true }).fill('Fresh@2026');
  await setPassword.getByLabel('Confirm password').fill('Fresh@2026');
  // A quick triple tap sends one reset, and no refusal follows the success.
  await button(page, 'Set Password').evaluate((el) => {
    // The three clicks happen in one turn of the page's script, before it can redraw. A button
    // disabled on the next render would come too late, so the guard has to take effect at once.
    for (let i = 0; i < 3; i += 1) (el as HTMLElement).click();
  });
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('Password changed successfully');
  await expect(top(page, 'login-screen')).toBeVisible({ timeout: 8_000 });
  expect(await requestsTo(shop.control, 'reset_password')).toHaveLength(1);
  expect(Object.keys((await fields(shop.control, 'reset_password'))[0])).toEqual(['mobile_no', 'new', 'otp']);
  // Gives back the error field of the shop's answer, so false means the password was accepted.
  const loginWith = async (password: string) =>
    ((await (await fetch(`${shop.url}/app/v1/api/login`, { method: 'POST', body: new URLSearchParams({ password, mobile: '9876500001', type: 'phone' }) })).json()) as Json).error;
  expect(await loginWith('Fresh@2026')).toBe(false);
  // The old password must stop working; a reset that merely added the new one would pass the line
  // above.
  expect(await loginWith('Demo@1234')).toBe(true);
});

test('an e-mail sign-up: a cloud account, register_user without a number, the dialog, then the login page', async ({ page, shop }) => {
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  await page.getByRole('button', { name: 'E-mail', exact: true }).click();
  const signUp = top(page, 'sign-up-screen');
  await expect(signUp).toBeVisible();
  await signUp.getByLabel('Name').fill('Nila');
  // The spaces around the address are deliberate: register_user below must receive it trimmed.
  await signUp.getByLabel('E-mail').fill(' nila@demo-shop.test ');
  await signUp.getByLabel('Password', { exact: true }).fill('Nila@2026');
  await signUp.getByLabel('Confirm password').fill('Nila@2026');
  await button(page, 'SUBMIT').click();
  const dialog = page.getByTestId('verification-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/acc/verification-dialog.png' });
  await scan(page);
  const [register] = await fields(shop.control, 'register_user');
  expect(register).toMatchObject({ login_type: 'email', email: 'nila@demo-shop.test', mobile: '', country_code: '' });
  // An e-mail account has no phone code, so the otp field has to be absent rather than sent empty.
  expect(register).not.toHaveProperty('otp');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const login = top(page, 'login-screen');
  await expect(login).toBeVisible();
  // Registering by e-mail does not sign anyone in; without a token the shopper has to verify the
  // address and use the login page.
  expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken())).toBeNull();

  // Plays the part of following the link in the verification mail, before the sign-in that relies
  // on it.
  await authCall(page, 'markVerified', 'nila@demo-shop.test');
  await login.getByRole('button', { name: 'E-mail' }).click();
  await login.getByLabel('Enter your e-mail').fill('nila@demo-shop.test');
  await login.getByLabel('Password', { exact: true }).fill('Nila@2026');
  await button(page, 'SIGN IN').click();
  await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/dashboard']);
  expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken())).toMatch(/^demo\./);
});

test.describe('cloud codes', () => {
  async function openCloudCodePage(page: Page, shop: { url: string; control: Control }, mobile: string, autoComplete = false): Promise<void> {
    // The settings are changed before the app is opened, because it reads them while starting.
    // Auto-completion is the other way round: it needs the running page, but must be on before
    // SEND OTP.
    await useCloudCodes(shop);
    await openSendOtp(page, { title: 'Create your account' });
    if (autoComplete) await authCall(page, 'setAutoComplete', true);
    await page.getByLabel('Mobile number').fill(mobile);
    await button(page, 'SEND OTP').click();
    await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 10_000 });
    // Callers read the first entry of sentCodes straight away, so this waits until exactly one
    // code exists.
    await expect.poll(() => sentCodes(page)).toHaveLength(1);
  }

  test('a resend within 60 s waits, then starts a new verification whose code signs up with the ID token', async ({ page, shop }) => {
    test.setTimeout(90_000);
    await recordToasts(page);
    // The fake clock goes in before the app loads, so that the timers the app creates run on it
    // and the wait can be skipped.
    await page.clock.install();
    await openCloudCodePage(page, shop, '9000000011');
    // The cloud gets the number in international form: plus sign, 91 and the typed digits, joined
    // without spaces.
    expect((await sentCodes(page))[0].phoneNumber).toBe('+919000000011');
    const resend = page.getByRole('button', { name: 'Resend code' });
    await resend.click();
    await expect.poll(() => toasts(page)).toContain('Please wait before requesting a new code');
    expect(await sentCodes(page)).toHaveLength(1);

    // "01:01" means one minute and one second, so the clock moves 61 s and passes the 60 s limit
    // by a second.
    await page.clock.fastForward('01:01');
    await resend.click();
    await expect.poll(() => sentCodes(page)).toHaveLength(2);
    const [first, second] = await sentCodes(page);
    // A resend must start a verification of its own. The code typed next belongs to the second id,
    // so keeping the first would make it fail.
    expect(second.verificationId).not.toBe(first.verificationId);
    await typeCodeAndVerify(page, second.code);
    await expect(top(page, 'sign-up-screen')).toBeVisible({ timeout: 12_000 });
    // The cloud checks these codes itself, so the shop is not asked to verify one; it gets the ID
    // token with the registration instead.
    expect(await requestsTo(shop.control, 'verify_otp')).toHaveLength(0);

    await fillSignUp(page, 'Dev Anand', 'Dev@20261');
    await button(page, 'SAVE').click();
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/dashboard']);
    const [register] = await fields(shop.control, 'register_user');
    expect(register).toMatchObject({ mobile: '9000000011', country_code: '91' });
    // The token has to be the last field posted, not merely present.
    expect(Object.keys(register).at(-1)).toBe('id_token');
  });

  test('the phone’s own completion opens sign-up without arguments, which sends the stored number', async ({ page, shop }) => {
    await recordToasts(page);
    await openCloudCodePage(page, shop, '9000000012', true);
    await expect(top(page, 'sign-up-screen')).toBeVisible({ timeout: 10_000 });
    expect(await toasts(page)).toContain('Verification code confirmed');
    expect((await stackNames(page)).slice(-2)).toEqual(['/sendOTPScreen', '/signupScreen']);
    await fillSignUp(page, 'Ila Sen', 'Ila@20261');
    await button(page, 'SAVE').click();
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/dashboard']);
    const [register] = await fields(shop.control, 'register_user');
    // Nothing was typed on the code page and sign-up got no arguments, so these values can only
    // come from what was stored earlier.
    expect(register).toMatchObject({ mobile: '9000000012', country_code: '91', login_type: 'phone' });
    expect(register.id_token).toMatch(/^local-id\./);
  });

  test('the phone’s completion and a typed code, both verified, open one sign-up page', async ({ page, shop }) => {
    await recordToasts(page);
    await page.clock.install();
    await openCloudCodePage(page, shop, '9000000013');
    // Counts the confirmations instead of looking for one: the first shows that the typed code
    // passed, the second that the phone's own completion did too.
    const confirmed = async () => (await toasts(page)).filter((t) => t === 'Verification code confirmed').length;
    await typeCodeAndVerify(page, (await sentCodes(page))[0].code);
    await expect.poll(confirmed, { timeout: 8_000 }).toBe(1);
    // Hold both next steps until they are due together.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // The page's clock stands still, so the step that follows the typed code is still pending when
    // this second confirmation arrives.
    await authCall(page, 'completeVerification');
    await expect.poll(confirmed).toBe(2);
    // Moving 2.5 s ahead makes both pending steps fall due in the same jump, the moment at which
    // two sign-up pages could be opened.
    await page.clock.fastForward(2_500);
    await page.clock.resume();
    await expect(top(page, 'sign-up-screen')).toBeVisible({ timeout: 10_000 });
    // No third page may be pushed; nothing stands for a page that is not pushed.
    await page.waitForTimeout(800);
    // slice(1) leaves out the dashboard. A second push would show up here as another
    // /signupScreen.
    expect((await stackNames(page)).slice(1)).toEqual(['/sendOTPScreen', '/signupScreen']);
  });
});

test('an e-mail reset from the login page: the cloud sends the link; unknown and malformed addresses are told apart', async ({ page, shop }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
  await page.evaluate(() => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/loginScreen', { isPop: false }));
  await page.getByRole('button', { name: 'E-mail' }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const sendOtp = top(page, 'send-otp-screen');
  await expect(sendOtp).toBeVisible();
  const address = sendOtp.getByLabel('E-mail');
  // Blanks alone count as an empty address, so the form answers by itself without asking the
  // cloud.
  await address.fill('   ');
  await button(page, 'CONTINUE').click();
  await expect(sendOtp.getByText('Email required')).toBeVisible();
  const cases: [string, string][] = [
    ['nobody@demo-shop.test', 'No account was found for this e-mail address'],
    ['not-an-address', 'This e-mail address is not valid'],
    [' rahul@demo-shop.test ', 'If an account exists for this e-mail, a password reset link has been sent to it'],
  ];
  // The recorded toasts pile up over the rounds, which works because each case expects a different
  // text.
  for (const [typed, text] of cases) {
    await address.fill(typed);
    await button(page, 'CONTINUE').click();
    await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain(text);
  }
  // Of the three addresses only the last leads to a mail, and it arrives without the surrounding
  // spaces. The first two must leave no entry.
  expect(await authCall(page, 'sentEmails')).toEqual([{ to: 'rahul@demo-shop.test', kind: 'password-reset' }]);
  expect(await requestsTo(shop.control, 'verify_user')).toHaveLength(0);
  await expect(sendOtp).toBeVisible();
});

test('offline at submit: the no-internet view after 2 s; its retry sends the typed number of the chosen country', async ({ page, context, shop }) => {
  await openSendOtp(page, { title: 'Create your account' });
  await page.getByRole('button', { name: /India \+91/ }).click();
  await page.getByTestId('country-picker').getByLabel('Search country').fill('germ');
  await page.getByTestId('country-picker').getByRole('button', { name: /Germany/ }).click();
  // The number is typed once the picker is gone, so its closing cannot take the focus or the input
  // away.
  await expect(page.getByTestId('country-picker')).toHaveCount(0);
  await page.getByLabel('Mobile number').fill('15123456789');
  await expect(page.getByLabel('Mobile number')).toHaveValue('15123456789');
  // Going offline after the form is filled makes the submit itself meet the lost connection, so
  // the typed number and country have to survive the no-internet view.
  await context.setOffline(true);
  await button(page, 'SEND OTP').click();
  const retry = top(page, 'send-otp-screen').getByRole('button', { name: 'Try Again' });
  await expect(retry).toBeVisible({ timeout: 8_000 });
  await scan(page);
  expect(await requestsTo(shop.control, 'verify_user')).toHaveLength(0);
  await context.setOffline(false);
  await retry.click();
  await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 12_000 });
  await expect(top(page, 'verify-otp-screen').getByText('+49-15123456789')).toBeVisible();
  // Exactly one request means that the offline try did not go out later beside the retry. The
  // number is sent without its 49.
  expect(await fields(shop.control, 'verify_user')).toEqual([{ is_forgot_password: '0', type: 'phone', mobile: '15123456789' }]);
});

test('a verify_user that times out shows the general failure and gives the button back', async ({ page, shop }) => {
  test.setTimeout(120_000);
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  // The answer is held back for 55 s, so the app's own time limit has to end the wait. The poll of
  // 65 s outlasts the delay, and the 120 s for the test leave room for the other steps.
  await shop.control('fault', { endpoint: 'verify_user', delayMs: 55_000 });
  await page.getByLabel('Mobile number').fill('9000000014');
  await button(page, 'SEND OTP').click();
  await expect.poll(() => toasts(page), { timeout: 65_000 }).toContain('Something went wrong. Please try again later.');
  // The button has to come back, or the shopper could not try again without leaving the page.
  await expect(button(page, 'SEND OTP')).toBeVisible();
  await expect(top(page, 'send-otp-screen')).toBeVisible();
});

test('the sign-up form checks send nothing; an address in use and a refused register_user keep the form', async ({ page, shop }) => {
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  await page.getByRole('button', { name: 'E-mail', exact: true }).click();
  const signUp = top(page, 'sign-up-screen');
  await expect(signUp).toBeVisible();
  const email = signUp.getByLabel('E-mail');
  // [name, e-mail, password, confirmation, what the shopper is told]
  const cases: [string, string, string, string, string][] = [
    ['  ', 'vani@demo-shop.test', 'Vani@2026', 'Vani@2026', 'Name is required'],
    ['Vani', '', 'Vani@2026', 'Vani@2026', 'E-mail is required'],
    ['Vani', 'vani@demo-shop.test', 'Vani@2026', 'Vani@2027', 'Passwords do not match'],
    ['V', 'vani@demo-shop.test', 'Vani@2026', 'Vani@2026', 'Name must have at least 2 characters'],
    ['Vani', 'vani@demo-shop.test', 'vani2026', 'vani2026', 'Use at least 8 characters with an upper-case letter, a lower-case letter, a digit and one of ! @ # $ & * ~'],
  ];
  // All fields are filled again in each round, so a value from the previous case cannot cause the
  // next message. The last case, "vani2026", lacks an upper-case letter and a sign.
  for (const [name, address, password, confirm, told] of cases) {
    await email.fill(address);
    await fillSignUp(page, name, password, confirm);
    await button(page, 'SUBMIT').click();
    // Some refusals appear as a toast and others beside the field, so both lists are joined and
    // searched for the text.
    await expect.poll(async () => [...(await toasts(page)), ...(await signUp.locator('.auth-field__error').allTextContents())]).toContain(told);
  }
  expect(await requestsTo(shop.control, 'register_user')).toHaveLength(0);
  // The cloud account is made before register_user is called, so a failed check must leave neither
  // behind.
  expect((await authCall(page, 'accounts')).map((a) => a.email)).not.toContain('vani@demo-shop.test');

  await email.fill('rahul@demo-shop.test');
  await fillSignUp(page, 'Rahul', 'Rahul@2026');
  await button(page, 'SUBMIT').click();
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('The email address is already in use by another account.');
  // The cloud refuses the address first, and the shop must then not be asked to register anyone.
  expect(await requestsTo(shop.control, 'register_user')).toHaveLength(0);

  // Lasts for one request, so the second submit below reaches the shop's normal answer.
  await shop.control('fault', { endpoint: 'register_user', body: { error: true, message: 'Registrations are paused' }, times: 1 });
  await email.fill('vani@demo-shop.test');
  await fillSignUp(page, 'Vani', 'Vani@2026');
  await button(page, 'SUBMIT').click();
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('Registrations are paused');
  // The cloud account just made goes again, so the same address can be tried anew.
  await expect.poll(async () => (await authCall(page, 'accounts')).map((a) => a.email)).not.toContain('vani@demo-shop.test');
  // Nothing is typed again: this works because the form kept its values after the refusal.
  await button(page, 'SUBMIT').click();
  await expect(page.getByTestId('verification-dialog')).toBeVisible({ timeout: 10_000 });
});

test('the account pages read right to left in Arabic and pass the scan', async ({ page }) => {
  // The path is relative, so the tests have to be started from the project's root directory.
  const arabic = JSON.parse(readFileSync('src/Language/ar.json', 'utf8')) as Record<string, string>;
  await openAsReturningShopper(page);
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.chooseLanguage('ar'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Each row holds a route, its arguments and the test id to wait for. The pages are opened
  // directly, so the arguments replace what earlier steps would have passed on.
  const pages: [string, Json, string][] = [
    ['/sendOTPScreen', { title: arabic.SEND_OTP_TITLE }, 'send-otp-screen'],
    ['/verifyOTPScreen', { mobileNumber: '9876500001', countryCode: '91', title: 'x' }, 'verify-otp-screen'],
    ['/signupScreen', { loginType: 'email' }, 'sign-up-screen'],
    ['/setPassScreen', { mobileNumber: '9876500001' }, 'set-password-screen'],
  ];
  for (const [route, args, testId] of pages) {
    // The pages pile up without going back, which is fine as top() looks at the uncovered one.
    await page.evaluate(({ route, args }) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed(route, args), { route, args });
    await expect(top(page, testId)).toBeVisible();
    // A scan during the transition could judge half-faded text for contrast, and the picture would
    // catch the page in motion.
    await animationsDone(page);
    await page.screenshot({ path: `/tmp/acc/ar-${testId}.png` });
    await scan(page);
  }
});
