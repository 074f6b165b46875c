/*
 * Tests the shop over real HTTP, from the API's token rule to its static files. One shop in test
 * mode, on a free port and over a small made-up dist folder, is shared by most tests, and a reset
 * through the control endpoints runs before each of them. Tests that close a shop or need it
 * outside test mode start their own. Faults, tokens and the request log live in the running shop,
 * so these tests have to run one after another.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShop } from './server.ts';
import type { TestShop } from './server.ts';
import { control, postApi, rawRequest, readJson, tokenFor } from './testing.ts';

let shop: TestShop;
let root: string;
let distDir: string;

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so two runs at the same time do not share a
  // folder.
  root = await mkdtemp(path.join(tmpdir(), 'test-shop-'));
  distDir = path.join(root, 'dist');
  await mkdir(path.join(distDir, 'assets'), { recursive: true });
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(distDir, 'assets', 'app.js'), 'console.log(1)');
  // The contents of the asset files hardly matter; the tests below look at the content type, which
  // follows from the extension.
  await writeFile(path.join(distDir, 'assets', 'sql-wasm.wasm'), new Uint8Array([0, 97, 115, 109]));
  await writeFile(path.join(distDir, 'assets', 'logo.svg'), '<svg/>');
  await writeFile(path.join(distDir, 'assets', 'font.woff2'), 'wOF2');
  await writeFile(path.join(distDir, 'manifest.json'), '{}');
  // Lies next to dist, not in it: the path tests try to reach this file, and its text in an answer
  // would prove that they got out.
  await writeFile(path.join(root, 'secret.txt'), 'TOP SECRET');
  // Port 0 lets the system choose a free port, so tests must build their addresses from shop.url.
  shop = await startTestShop({ port: 0, testMode: true, distDir });
});

afterAll(async () => {
  await shop.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears faults, issued tokens and the request log, so a test has to set its faults and fetch
  // its tokens itself, not in beforeAll.
  await control(shop.url, 'reset');
});

describe('API transport', () => {
  it('listens on 127.0.0.1 at the address it reports', () => {
    expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers unknown endpoints of both areas with the error envelope and 200', async () => {
    // API errors travel inside a 200 answer, so a client has to read the "error" field; the status
    // alone says nothing.
    for (const area of ['api', 'Chat_Api']) {
      const res = await postApi(shop.url, 'no_such_endpoint', {}, '', area);
      expect(res.status).toBe(200);
      expect(await readJson(res)).toEqual({ error: true, message: 'Unknown endpoint' });
    }
  });

  it('answers only POST on the API', async () => {
    const res = await fetch(`${shop.url}/app/v1/api/get_settings`);
    expect(res.status).toBe(405);
  });

  it('checks the posted "user_id" against the bearer token', async () => {
    const asha = await tokenFor(shop.url, '1');
    // Each row is a name, the posted fields, the token and the expected status. A user id that is
    // not empty needs a token issued for that same user; without a user id the token is not held
    // against anything. "demo.1.forged" begins like a real token of user 1, so the row shows that
    // the right prefix is not enough.
    const cases: [string, Record<string, string>, string, number][] = [
      ['guest without user id', {}, '', 200],
      ['guest with an empty user id', { user_id: '' }, '', 200],
      ['guest posting a user id', { user_id: '1' }, '', 401],
      ['token of that user', { user_id: '1' }, asha, 200],
      ['token of another user', { user_id: '2' }, asha, 401],
      ['token nobody issued', { user_id: '1' }, 'demo.1.forged', 401],
      ['token without user id', {}, asha, 200],
    ];
    for (const [name, fields, token, status] of cases) {
      const res = await postApi(shop.url, 'get_settings', fields, token);
      // The name as second argument appears in the failure message and tells which row of the loop
      // broke.
      expect(res.status, name).toBe(status);
      if (status === 401) expect(await res.text(), name).toBe('Token does not match the user');
    }
  });

  it('applies the token rule to multipart bodies too', async () => {
    // fetch sets the multipart content type with its boundary by itself, so no such header is
    // given below. If the shop failed to read user_id from this body, the call would count as a
    // token without user id and get 200 instead of 401.
    const form = new FormData();
    form.append('user_id', '2');
    const res = await fetch(`${shop.url}/app/v1/api/get_settings`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await tokenFor(shop.url, '1')}` },
      body: form,
    });
    expect(res.status).toBe(401);
  });

  it('forgets every token on "forget-tokens": a signed-in request is refused from then on', async () => {
    const asha = await tokenFor(shop.url, '1');
    expect((await control(shop.url, 'forget-tokens', {})).status).toBe(200);
    const res = await postApi(shop.url, 'get_settings', { user_id: '1' }, asha);
    expect(res.status).toBe(401);
    // A newly issued token for the same user works again, so only the old tokens were dropped, not
    // the user.
    expect((await postApi(shop.url, 'get_settings', { user_id: '1' }, await tokenFor(shop.url, '1'))).status).toBe(200);
  });

  it('issues tokens only for demo users', async () => {
    expect((await control(shop.url, 'token', { user_id: '999' })).status).toBe(400);
    // The id is sent as a number here, while the token's middle part is still the plain text 1.
    const { json } = await control(shop.url, 'token', { user_id: 1 });
    expect(json.token).toMatch(/^demo\.1\.[0-9a-f]+$/);
  });
});

describe('get_settings', () => {
  const textKeys = [
    'currency', 'supported_locals', 'max_product_return_days', 'max_items_cart', 'min_amount', 'delivery_charge',
    'minimum_cart_amt', 'is_customer_app_under_maintenance', 'message_for_customer_app', 'local_pickup', 'address',
    'latitude', 'longitude', 'support_number', 'area_wise_delivery_charge', 'expand_product_images', 'cart_btn_on_list',
    'is_refer_earn_on', 'whatsapp_status', 'whatsapp_number', 'city_wise_deliverability', 'is_version_system_on',
    'current_version', 'current_version_ios', 'allow_order_attachments', 'upload_limit', 'google_login',
    'apple_login', 'email_login',
  ];

  it('gives a guest every setting the app reads, as texts, and no user data', async () => {
    const body = await readJson(await postApi(shop.url, 'get_settings'));
    expect(body.error).toBe(false);
    const settings = body.data.system_settings[0];
    // Also catches a missing key, since its type would be "undefined"; the values themselves are
    // not checked here.
    for (const key of textKeys) expect(typeof settings[key], key).toBe('string');
    expect(settings.current_version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(settings.is_customer_app_under_maintenance).toBe('0');
    expect(body.data.shipping_method[0]).toMatchObject({
      local_shipping_method: expect.any(String),
      shiprocket_shipping_method: expect.any(String),
    });
    expect(body.data.authentication_settings[0].authentication_method).toEqual(expect.any(String));
    expect(body.data.tags.length).toBeGreaterThan(0);
    expect(body.data).not.toHaveProperty('user_data');
  });

  it('sends an active pop-up offer whose category target carries its children and full picture address', async () => {
    const body = await readJson(await postApi(shop.url, 'get_settings'));
    const offer = body.data.popup_offer[0];
    expect(offer).toMatchObject({ is_active: '1', type: 'categories' });
    expect(offer.image).toBe(`${shop.url}/media/popup/festive-week.svg`);
    // The target comes as a list even for a single category. An empty list would mean that type_id
    // matched nothing.
    expect(offer.data).toHaveLength(1);
    expect(offer.data[0].id).toBe(offer.type_id);
    expect(Array.isArray(offer.data[0].children)).toBe(true);
  });

  it('adds the signed-in user\'s data with the cart count as text', async () => {
    const token = await tokenFor(shop.url, '1');
    const body = await readJson(await postApi(shop.url, 'get_settings', { user_id: '1' }, token));
    const user = body.data.user_data[0];
    expect(user).toMatchObject({ id: '1', referral_code: 'ASHA2025', pincode: '400069', balance: '250.00' });
    // Checks the form only, digits in a text, so the seeded cart may change without breaking this
    // test.
    expect(user.cart_total_items).toMatch(/^\d+$/);
    expect(user).not.toHaveProperty('password');
  });

  it('refuses setting types it does not serve instead of answering the general settings', async () => {
    const body = await readJson(await postApi(shop.url, 'get_settings', { type: 'no_such_type' }));
    expect(body.error).toBe(true);
  });
});

describe('control: faults, requests, reset', () => {
  it('answers a faulted endpoint with the given status, body and content type', async () => {
    await control(shop.url, 'fault', {
      endpoint: 'get_settings',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    const res = await postApi(shop.url, 'get_settings');
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toBe('text/html');
    expect(await res.text()).toBe('<html>oops</html>');
  });

  it('sends a JSON body given as an object as its text, with status 200 by default', async () => {
    // No status is given, so this also pins the default of 200; the object must arrive as JSON
    // that parses back to the same value.
    await control(shop.url, 'fault', { endpoint: 'get_settings', body: { error: true, message: 'Down' } });
    const res = await postApi(shop.url, 'get_settings');
    expect(res.status).toBe(200);
    expect(await readJson(res)).toEqual({ error: true, message: 'Down' });
  });

  it('delays and then answers normally when no body or status is given', async () => {
    await control(shop.url, 'fault', { endpoint: 'get_settings', delayMs: 1500 });
    const answered: string[] = [];
    // Not awaited yet, so the next call can overtake it. The comma expression notes the arrival
    // and still passes the response on. Comparing the order of arrival avoids measuring time, but
    // the delay must stay well above what get_sections takes.
    const delayed = postApi(shop.url, 'get_settings').then((res) => (answered.push('get_settings'), res));
    // An undelayed call posted after it is answered first.
    await postApi(shop.url, 'get_sections').then(() => answered.push('get_sections'));
    const res = await delayed;
    expect(answered).toEqual(['get_sections', 'get_settings']);
    expect((await readJson(res)).error).toBe(false);
  });

  it('limits a fault to "times" calls and leaves other endpoints alone', async () => {
    // The third call gets 200 because the first two used up the fault.
    await control(shop.url, 'fault', { endpoint: 'get_settings', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await postApi(shop.url, 'get_settings')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('with "fields" faults only the calls that posted those values, and counts only them', async () => {
    // The first two calls do not match and must leave the count alone: if they used it up, the
    // third would get 200. The third matches and takes the single use, so the fourth, with the
    // same values, is answered normally.
    await control(shop.url, 'fault', { endpoint: 'get_sections', status: 503, times: 1, fields: { section_id: '2' } });
    const statuses = [];
    for (const fields of [{}, { section_id: '1' }, { section_id: '2' }, { section_id: '2' }] as Record<string, string>[]) statuses.push((await postApi(shop.url, 'get_sections', fields)).status);
    expect(statuses).toEqual([200, 200, 503, 200]);
  });

  it('keeps a fault without "times" until reset', async () => {
    await control(shop.url, 'fault', { endpoint: 'get_settings', status: 400, body: 'bad' });
    expect((await postApi(shop.url, 'get_settings')).status).toBe(400);
    expect((await postApi(shop.url, 'get_settings')).status).toBe(400);
    await control(shop.url, 'reset');
    expect((await postApi(shop.url, 'get_settings')).status).toBe(200);
  });

  it('refuses malformed faults', async () => {
    // One fault per rule: endpoint missing, endpoint empty, status below 100, negative delay, zero
    // uses, and a field value that is not a text.
    const bad = [{}, { endpoint: '' }, { endpoint: 'x', status: 99 }, { endpoint: 'x', delayMs: -1 }, { endpoint: 'x', times: 0 }, { endpoint: 'x', fields: { a: 1 } }];
    for (const body of bad) expect((await control(shop.url, 'fault', body)).status, JSON.stringify(body)).toBe(400);
    expect((await control(shop.url, 'nope')).status).toBe(404);
  });

  it('records what the app posted, and reset forgets it', async () => {
    const token = await tokenFor(shop.url, '1');
    await postApi(shop.url, 'get_settings', { user_id: '1' }, token);
    await postApi(shop.url, 'get_settings');
    const res = await fetch(`${shop.url}/__control/requests?endpoint=get_settings`);
    const log = await readJson(res);
    // The log lists the older request first, so log[0] is the signed-in call and log[1] the
    // guest's.
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      authorization: `Bearer ${token}`,
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      body: 'user_id=1',
      fields: { user_id: '1' },
    });
    expect(log[0].headers.authorization).toBe(`Bearer ${token}`);
    // An empty field map is a POST without body or content type; fetch trims the guest's "Bearer ".
    expect(log[1]).toMatchObject({ authorization: 'Bearer', contentType: '', body: '', fields: {} });

    await control(shop.url, 'reset');
    // Asked with the same endpoint filter as above, so the empty list shows that both entries are
    // gone.
    expect((await control(shop.url, 'requests', { endpoint: 'get_settings' })).json).toEqual([]);
  });

  it('forgets issued tokens on reset', async () => {
    const token = await tokenFor(shop.url, '1');
    await control(shop.url, 'reset');
    expect((await postApi(shop.url, 'get_settings', { user_id: '1' }, token)).status).toBe(401);
  });

  it('closes promptly while a delayed answer is pending', async () => {
    // A shop of its own, because closing the shared one would break every later test and afterAll.
    const other = await startTestShop({ port: 0, testMode: true, distDir });
    await control(other.url, 'fault', { endpoint: 'get_settings', delayMs: 60_000 });
    // The catch is attached at once, so the broken connection turns into the value "aborted"
    // instead of an unhandled rejection while close is still running.
    const pending = postApi(other.url, 'get_settings').catch(() => 'aborted');
    // Waits until the shop has logged the request. Without this, close could run before the
    // request arrived, and the test would pass without a pending answer.
    await vi.waitFor(async () => expect((await control(other.url, 'requests', { endpoint: 'get_settings' })).json).toHaveLength(1));
    // Waiting for the answer would outlast the test's own time limit.
    await other.close();
    expect(await pending).toBe('aborted');
  });
});

describe('outside test mode', () => {
  it('has no control endpoints and no CORS, but serves the API', async () => {
    // testMode is left out, so this also checks that it is off by default.
    const plain = await startTestShop({ port: 0, distDir });
    // The finally block closes this shop even when an expectation fails; otherwise its server
    // would stay open after the test.
    try {
      expect((await control(plain.url, 'reset')).status).toBe(404);
      expect((await rawRequest(plain.url, '/__control/requests?endpoint=get_settings')).status).toBe(404);
      const preflight = await rawRequest(plain.url, '/app/v1/api/get_settings', {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
      });
      // Without this header a browser refuses to let a page from another origin read the answer.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect((await postApi(plain.url, 'get_settings')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('CORS in test mode', () => {
  it('answers preflights and allows only the dev origins', async () => {
    const preflight = await rawRequest(shop.url, '/app/v1/api/get_settings', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Calls with a bearer token send an Authorization header, which a browser allows across
    // origins only if the preflight answer names it.
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/authorization/i);

    const allowed = await rawRequest(shop.url, '/app/v1/api/get_settings', {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');

    const foreign = await rawRequest(shop.url, '/app/v1/api/get_settings', {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    });
    // Only the header is checked, not the status: keeping the answer from the foreign page is the
    // browser's part.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('static files', () => {
  // The last row names no file. serveStatic resolves "/" to the dist folder itself, which is not a
  // file, and falls back to index.html.
  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/sql-wasm.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/manifest.json', 'application/json'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (file, type) => {
    const res = await fetch(shop.url + file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('answers the app\'s own routes with index.html, and missing build assets with 404', async () => {
    for (const route of ['/dashboard', '/productDetailsScreen/7', '/products/details/linen-shirt']) {
      const res = await fetch(shop.url + route);
      expect(res.status, route).toBe(200);
      expect(await res.text(), route).toContain('<title>app</title>');
    }
    // Answering index.html here would hand the browser HTML where it expects a script.
    expect((await fetch(`${shop.url}/assets/missing.js`)).status).toBe(404);
  });

  // Plain and encoded ways to climb out, then a NUL character and a broken percent escape. For
  // example "/..%2fsecret.txt" decodes to "/../secret.txt"; resolveInside normalises that to a
  // path within dist but still returns null, because the decoded text has a ".." segment. The last
  // entry makes decodeURIComponent throw, which also ends in null.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never leaves dist/ for %s', async (attempt) => {
    // fetch would resolve "/../" and "/%2e%2e/" while parsing the address, so the shop would not
    // see those paths as written; rawRequest is used instead.
    const res = await rawRequest(shop.url, attempt);
    expect(res.body).not.toContain('TOP SECRET');
    // A path that cannot be decoded must get an ordinary answer, not surface as a server error.
    expect(res.status).not.toBe(500);
  });

  it('draws pictures under /media/ and refuses other media paths', async () => {
    // The picture's label comes from the file name, "linen-shirt" becoming "Linen Shirt", and its
    // colour from the c parameter, given without the "#".
    const res = await fetch(`${shop.url}/media/products/linen-shirt.svg?c=336699`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain('Linen Shirt');
    expect(svg).toContain('#336699');
    expect((await fetch(`${shop.url}/media/products/x.png`)).status).toBe(404);
  });
});
