// The phone's path, driven over a fake of the native HTTP plugin's request and answer shapes.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStorage } from '../storage/SessionStorage';
import { ApiClient, INVALID_RESPONSE, NO_INTERNET, TIMED_OUT } from './ApiClient';
import { ApiUrls } from './ApiUrls';
import { HttpClientFactory } from './HttpClientFactory';
import { nativeTransport } from './nativeHttp';

/**
 * How the fake plugin settles a request: fields laid over a default 200 answer, a rejection with
 * the given error, or a promise that stays pending.
 */
type Answer = Partial<HttpResponse> | Error | 'never';

let sent: HttpOptions[];

/**
 * Empties `sent`, so sent[0] is the first request made through this plugin and not through an
 * earlier one. The fake sits beneath nativeTransport, so the real option building and answer
 * decoding run in these tests.
 */
function installPlugin(answer: Answer): void {
  sent = [];
  const plugin = {
    request: (options: HttpOptions) => {
      sent.push(options);
      if (answer === 'never') return new Promise<HttpResponse>(() => {});
      if (answer instanceof Error) return Promise.reject(answer);
      // The answer is spread last so that its fields replace the defaults; a row that gives no
      // status is answered with 200.
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer } as HttpResponse);
    },
  };
  HttpClientFactory.installTransport(nativeTransport(plugin));
}

/**
 * btoa reads one byte from each character, so the numbers must lie between 0 and 255.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
/**
 * Folds success and failure into one plain object, so a call that succeeds where an error was
 * expected fails the comparison instead of slipping through.
 */
const outcome = (call: Promise<unknown>) => call.then((value) => ({ value }), (error: unknown) => ({ text: String(error) }));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiUrls.setBaseUrlForTest('https://shop.test');
  await SessionStorage.open();
  await SessionStorage.saveToken('tok-native');
});

// The transport, base address and session outlive a test, so they are reset here to keep one case
// from affecting the next.
afterEach(async () => {
  HttpClientFactory.install();
  ApiUrls.setBaseUrlForTest(null);
  await SessionStorage.clear();
  vi.restoreAllMocks();
});

describe('form posts over the native HTTP plugin', () => {
  it('asks for no redirects, time-outs within the limit and the answer as bytes, with the token and the form', async () => {
    // The data is an object because the plugin parses JSON itself; the transport turns it back
    // into text and UTF-8 bytes before the client sees it.
    installPlugin({ headers: { 'Content-Type': 'application/json' }, data: { error: false } });
    await new ApiClient().postForm(ApiUrls.getProducts, { search: 'café & co', limit: '10' });
    const [options] = sent;
    expect(options).toMatchObject({
      url: 'https://shop.test/app/v1/api/get_products',
      method: 'POST',
      disableRedirects: true,
      responseType: 'arraybuffer',
      data: 'search=caf%C3%A9+%26+co&limit=10',
    });
    // toEqual, unlike the toMatchObject above, also fails on a header that should not be there.
    expect(options.headers).toEqual({
      Authorization: 'Bearer tok-native',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // The connect time-out is the smaller of 15,000 ms and the caller's limit, while the read
    // time-out is that limit itself.
    expect(options.connectTimeout).toBeLessThanOrEqual(50_000);
    expect(options.readTimeout).toBeLessThanOrEqual(50_000);

    installPlugin({ headers: { 'content-type': 'application/json' }, data: { error: false } });
    await new ApiClient().postForm(ApiUrls.getSettings, {});
    // The transport adds the data and the Content-Type only when it is given a body, so a form
    // without fields must leave both out.
    expect(sent[0].data).toBeUndefined();
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-native' });
  });

  it.each<[string, Answer, { value?: unknown; text?: string }]>([
    ['a redirect, not followed', { status: 302, headers: { Location: 'https://elsewhere.test/' }, data: '' }, {
      text: 'Error During Communication: Error occurred while Communication with Server with StatusCode: 302',
    }],
    ['JSON the plugin parsed itself', { headers: { 'Content-Type': 'application/json' }, data: { name: 'Café 東京' } }, {
      value: { name: 'Café 東京' },
    }],
    ['JSON the plugin could not parse (handed over as its text)', { headers: { 'Content-Type': 'application/json' }, data: '{"error":' }, {
      text: `Error During Communication: ${INVALID_RESPONSE}`,
    }],
    ['bytes in ISO-8859-1', { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, data: base64([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) }, {
      value: { n: 'é' },
    }],
    ['UTF-8 bytes of a text type without charset, read as ISO-8859-1', { headers: { 'content-type': 'text/html' }, data: base64([0x5b, 0x22, 0xc3, 0xa9, 0x22, 0x5d]) }, {
      value: ['Ã©'],
    }],
    ['bytes invalid in their charset', { headers: { 'Content-Type': 'text/plain; charset=us-ascii' }, data: base64([0x22, 0xe9, 0x22]) }, {
      text: `Error During Communication: ${INVALID_RESPONSE}`,
    }],
    ['an error body the plugin read as text', { status: 401, headers: { 'Content-Type': 'text/plain' }, data: 'Token expired' }, {
      text: 'Unauthorised: Token expired',
    }],
    ['its read time-out', new Error('Read timed out'), { text: `Error During Communication: ${TIMED_OUT}` }],
    ['no route to the shop', new Error('Unable to resolve host "shop.test"'), { text: `Error During Communication: ${NO_INTERNET}` }],
  ])('%s', async (_, answer, expected) => {
    installPlugin(answer);
    // In ISO-8859-1 the byte e9 is é, while the UTF-8 pair c3 a9 becomes the two characters Ã©.
    // The 401 text is not base64: a status of 400 or more makes the transport encode it as UTF-8
    // instead of passing it to atob.
    expect(await outcome(new ApiClient().postForm(ApiUrls.getProducts, {}))).toEqual(expected);
  });

  it('gives up at the limit when the plugin never answers, and refuses an answer above the cap', async () => {
    // The fake ignores the read time-out it is handed, so the 30 ms limit has to be kept above the
    // transport.
    installPlugin('never');
    expect(await outcome(new ApiClient({ timeoutMs: 30 }).postForm(ApiUrls.getProducts, {}))).toEqual({
      text: `Error During Communication: ${TIMED_OUT}`,
    });
    // 3000 bytes make 4000 base64 characters. The transport estimates 4000 * 3 / 4 = 3000, which
    // is over 1024 * 1.1 + 16 = 1142.4, so it refuses the answer before decoding it.
    installPlugin({ headers: { 'Content-Type': 'text/plain' }, data: base64(Array(3000).fill(0x20)) });
    expect(await outcome(new ApiClient({ maxAnswerBytes: 1024 }).postForm(ApiUrls.getProducts, {}))).toEqual({
      text: `Error During Communication: ${INVALID_RESPONSE}`,
    });
  });
});
