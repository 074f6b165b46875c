import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test, waitForServices } from './fixtures';
import { openAsReturningShopper, pressBack, recordToasts, requestsTo, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
type Json = Record<string, unknown>;
type ShopWindow = {
  __shop: {
    navigator: { stack: { route: { name: string } }[]; pushNamed(name: string, args?: Json): Promise<unknown> };
    preferences: { getString(key: string): Promise<string | null> };
    sessionStorage: { readToken(): string | null };
    stores: { user: { userId: string } };
    auth(): Promise<{ accounts(): { email: string | null }[]; markVerified(email: string): void; sentCodes(): { code: string }[] }>;
  };
};

// The shared submit button, app bar and no-internet view wait for the shared colours and names.
const scan = (page: Page) => expectNoSeriousA11yViolations(page, { exclude: ['.app-submit-button', '.app-simple-bar', '.app-no-internet'] });

const stackNames = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.map((e) => e.route.name));
const top = (page: Page, testId: string) => page.locator(`.app-page:not([aria-hidden="true"]) [data-testid="${testId}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function fields(control: Control, endpoint: string): Promise<Record<string, string>[]> {
  return (await requestsTo(control, endpoint)).map((r) => r.fields);
}

async function codeFor(control: Control, mobile: string): Promise<string> {
  return ((await control('otp', { mobile })) as { otp: string }).otp;
}

async function openSendOtp(page: Page, args: Json): Promise<void> {
  await openAsReturningShopper(page);
  await page.evaluate((a) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed('/sendOTPScreen', a), args);
  await expect(top(page, 'send-otp-screen')).toBeVisible();
}

async function typeCodeAndVerify(page: Page, code: string): Promise<void> {
  await page.getByLabel('Enter the verification code').fill(code);
  await button(page, 'VERIFY AND PROCEED').click();
}

test('a new number registers: code, sign-up form, and only the dashboard signed in', async ({ page, shop }) => {
  test.setTimeout(90_000);
  await recordToasts(page);
  await page.goto('/');
  await page.getByTestId('intro').getByRole('button', { name: /skip/i }).click();
  await waitForServices(page);
  await button(page, 'CREATE ACCOUNT').click();
  await expect(top(page, 'send-otp-screen')).toBeVisible();
  await scan(page);
  await page.getByLabel('Mobile number').fill('9000000009');
  await button(page, 'SEND OTP').click();
  await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 10_000 });
  expect(await fields(shop.control, 'verify_user')).toEqual([{ is_forgot_password: '0', type: 'phone', mobile: '9000000009' }]);
  await page.screenshot({ path: '/tmp/acc/verify-otp.png' });
  await scan(page);

  await typeCodeAndVerify(page, await codeFor(shop.control, '9000000009'));
  await expect.poll(() => toasts(page)).toContain('Verification code confirmed');
  const stored = await page.evaluate(async () => {
    const prefs = (window as unknown as ShopWindow).__shop.preferences;
    return [await prefs.getString('mobile'), await prefs.getString('country_code')];
  });
  expect(stored).toEqual(['9000000009', '91']);
  await expect(top(page, 'sign-up-screen')).toBeVisible({ timeout: 10_000 });
  expect((await stackNames(page)).slice(-2)).toEqual(['/sendOTPScreen', '/signupScreen']);
  await page.screenshot({ path: '/tmp/acc/sign-up.png' });
  await scan(page);

  await page.getByLabel('Name').fill('Kiran Rao');
  await page.getByLabel('Password', { exact: true }).fill('Kiran@123');
  await page.getByLabel('Confirm password').fill('Kiran@123');
  await button(page, 'SAVE').click();
  await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/dashboard']);
  await expect.poll(() => toasts(page)).toContain('Account created successfully');
  const [register] = await fields(shop.control, 'register_user');
  expect(Object.keys(register)).toEqual(['name', 'password', 'referral_code', 'friends_code', 'login_type', 'email', 'mobile', 'country_code', 'otp']);
  expect(register).toMatchObject({ name: 'Kiran Rao', login_type: 'phone', email: '', mobile: '9000000009', country_code: '91' });

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await waitForServices(page);
  expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken())).toMatch(/^demo\.4\./);
  const login = await fetch(`${shop.url}/app/v1/api/login`, { method: 'POST', body: new URLSearchParams({ password: 'Kiran@123', mobile: '9000000009', type: 'phone' }) });
  expect(((await login.json()) as Json).error).toBe(false);
});

test('the code page: five digits, a wrong code, resends; back from sign-up leads to send-OTP', async ({ page, shop }) => {
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  await page.getByLabel('Mobile number').fill('9000000008');
  await button(page, 'SEND OTP').click();
  await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 10_000 });
  await typeCodeAndVerify(page, '12345');
  await expect.poll(() => toasts(page)).toContain('Enter the verification code');
  expect(await requestsTo(shop.control, 'verify_otp')).toHaveLength(0);

  const code = await codeFor(shop.control, '9000000008');
  await typeCodeAndVerify(page, code === '000000' ? '111111' : '000000');
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('Invalid verification code');

  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect.poll(async () => (await requestsTo(shop.control, 'resend_otp')).length, { timeout: 8_000 }).toBe(1);
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect.poll(async () => (await requestsTo(shop.control, 'resend_otp')).length, { timeout: 8_000 }).toBe(2);
  await expect.poll(() => toasts(page)).toContain('Verification code sent successfully');

  await typeCodeAndVerify(page, await codeFor(shop.control, '9000000008'));
  await expect(top(page, 'sign-up-screen')).toBeVisible({ timeout: 12_000 });
  await pressBack(page);
  await expect(top(page, 'send-otp-screen')).toBeVisible();
});

test('send-OTP checks: an untouched field, a short number; nothing is sent', async ({ page, shop }) => {
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  await button(page, 'SEND OTP').click();
  await expect.poll(() => toasts(page)).toContain('Mobile number is required');
  await page.getByLabel('Mobile number').fill('98765');
  await button(page, 'SEND OTP').click();
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  expect(await requestsTo(shop.control, 'verify_user')).toHaveLength(0);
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
  await openSendOtp(page, { title: 'Reset Password', loginType: 'phone', emailEnabled: true });
  await page.getByLabel('Mobile number').fill('9000000007');
  await button(page, 'CONTINUE').click();
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('This mobile number is not registered');
  await page.getByLabel('Mobile number').fill('9876500001');
  await button(page, 'CONTINUE').click();
  await expect(top(page, 'verify-otp-screen')).toBeVisible({ timeout: 10_000 });
  expect((await fields(shop.control, 'verify_user')).at(-1)).toEqual({ is_forgot_password: '1', type: 'phone', mobile: '9876500001' });
  await typeCodeAndVerify(page, await codeFor(shop.control, '9876500001'));
  await expect(top(page, 'set-password-screen')).toBeVisible({ timeout: 12_000 });
  expect((await stackNames(page)).slice(-3)).toEqual(['/sendOTPScreen', '', '/setPassScreen']);

  const setPassword = top(page, 'set-password-screen');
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
  await button(page, 'Set Password').click();
  await expect.poll(() => toasts(page), { timeout: 8_000 }).toContain('Password changed successfully');
  await expect(top(page, 'login-screen')).toBeVisible({ timeout: 8_000 });
  expect(Object.keys((await fields(shop.control, 'reset_password'))[0])).toEqual(['mobile_no', 'new', 'otp']);
  const loginWith = async (password: string) =>
    ((await (await fetch(`${shop.url}/app/v1/api/login`, { method: 'POST', body: new URLSearchParams({ password, mobile: '9876500001', type: 'phone' }) })).json()) as Json).error;
  expect(await loginWith('Fresh@2026')).toBe(false);
  expect(await loginWith('Demo@1234')).toBe(true);
});

test('an e-mail sign-up: a cloud account, register_user without a number, the dialog, then the login page', async ({ page, shop }) => {
  await recordToasts(page);
  await openSendOtp(page, { title: 'Create your account' });
  await page.getByRole('button', { name: 'E-mail', exact: true }).click();
  const signUp = top(page, 'sign-up-screen');
  await expect(signUp).toBeVisible();
  await signUp.getByLabel('Name').fill('Nila');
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
  expect(register).not.toHaveProperty('otp');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(top(page, 'login-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.sessionStorage.readToken())).toBeNull();
});
