/*
 * Tests the splash work around the shop's answers: sending the device's push token when it has
 * changed, and keeping two settings flags. refreshPushToken runs for real down to
 * HttpClientFactory, whose network function fakeShop replaces, while device holds the token the
 * platform reports. Preferences and stores are shared, so each push token test starts from fresh
 * ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientFactory } from '../api/HttpClientFactory';
import { ApiUrls } from '../api/ApiUrls';
import { SystemSettings } from '../data/SystemSettings';
import { AppPreferences } from '../storage/AppPreferences';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { resetStoresForTest, stores } from '../stores/registry';

/**
 * An object, so that a test can change the token after the mock is set up: getPushToken reads the
 * field at each call.
 */
const device = { token: 'device-1' as string | null };
vi.mock('../platform/cloud', () => ({ cloud: { getPushToken: async () => device.token } }));

const { keepSettingsFlags, refreshPushToken } = await import('./splashLogic');

type Posted = { url: string; fields: Record<string, string>; auth: string | null };

/**
 * Installs a fake network function and returns the live list of its requests. A request is
 * recorded before answer runs, so one that fails is still counted. An answer that throws becomes a
 * rejected promise, like a failed fetch.
 */
function fakeShop(answer: () => Response) {
  const posted: Posted[] = [];
  HttpClientFactory.install(async (input, init) => {
    const body = init?.body instanceof URLSearchParams ? Object.fromEntries(init.body) : {};
    posted.push({ url: String(input), fields: body, auth: new Headers(init?.headers).get('authorization') });
    return answer();
  });
  return posted;
}

const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } });

describe('splash: push token', () => {
  beforeEach(async () => {
    ApiUrls.setBaseUrlForTest('https://shop.test');
    // With empty preferences, fcmtoken reads null until a test or a successful send writes it.
    await AppPreferences.open(new MemoryPreferences());
    resetStoresForTest();
    device.token = 'device-1';
  });

  it('an unchanged token sends nothing', async () => {
    AppPreferences.instance.setString('fcmtoken', 'device-1');
    const posted = fakeShop(() => json({ error: false }));
    await refreshPushToken(() => true);
    expect(posted).toHaveLength(0);
  });

  it('a changed token is sent with the user id when signed in, and kept once the shop took it', async () => {
    stores.user.setUserId('42');
    const posted = fakeShop(() => json({ error: false, message: 'ok' }));
    await refreshPushToken(() => true);
    expect(posted).toEqual([
      expect.objectContaining({ url: 'https://shop.test/app/v1/api/update_fcm', fields: { fcm_id: 'device-1', user_id: '42' } }),
    ]);
    expect(await AppPreferences.instance.getString('fcmtoken')).toBe('device-1');
  });

  it.each([
    ['an error answer', () => json({ error: true, message: 'no' })],
    ['a page that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a failed request', () => { throw new TypeError('Failed to fetch'); }],
  ])('a guest sends only the token; %s leaves the stored token unchanged', async (_, answer) => {
    const posted = fakeShop(answer as () => Response);
    await refreshPushToken(() => true);
    // Comparing the whole field map also proves that no empty user_id goes out for a guest.
    expect(posted.map((p) => p.fields)).toEqual([{ fcm_id: 'device-1' }]);
    expect(await AppPreferences.instance.getString('fcmtoken')).toBeNull();
  });

  it('no device token, or a splash already gone, sends nothing', async () => {
    const posted = fakeShop(() => json({ error: false }));
    device.token = null;
    await refreshPushToken(() => true);
    // A usable token again, so that the false from isShown alone holds back the request.
    device.token = 'device-2';
    await refreshPushToken(() => false);
    expect(posted).toHaveLength(0);
  });
});

describe('splash: settings flags', () => {
  it.each([
    [{ system_settings: [{ city_wise_deliverability: '1' }], authentication_settings: [{ authentication_method: 'firebase' }] }, true, true],
    [{ system_settings: [{ city_wise_deliverability: '0' }], authentication_settings: [{ authentication_method: 'sms' }] }, false, false],
    [{}, false, false],
  ])('%j gives city-wise %s and cloud phone auth %s', (data, cityWise, cloudAuth) => {
    // Nothing resets the flags between cases, so the second case also shows that '0' and 'sms'
    // turn off what the first one turned on.
    keepSettingsFlags({ error: false, data });
    expect(SystemSettings.cityWiseDeliverability).toBe(cityWise);
    expect(SystemSettings.cloudPhoneAuth).toBe(cloudAuth);
  });
});
