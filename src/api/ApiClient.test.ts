/*
 * Drives ApiClient against a test shop running in this process, and against replaced transports or
 * small Node servers where a case needs them. A typical test plants an answer through the shop's
 * control endpoint, makes a call, then checks the value or error text, the request the shop logged
 * and the lines caught from console.log. The shop, the session storage and the caught lines are
 * shared, so they are reset before each test, while the transport, spies and stubbed globals are
 * put back after it.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShop } from '../../test-shop/server.ts';
import type { TestShop } from '../../test-shop/server.ts';
import { SessionStorage } from '../storage/SessionStorage';
import { ApiClient, INVALID_RESPONSE, NO_INTERNET, onSessionRefused, TIMED_OUT } from './ApiClient';
import { CONNECTION_BROKEN } from './errors';
import { ApiUrls } from './ApiUrls';
import { BadRequestException, CommunicationException, UnauthorisedException } from './errors';
import { HttpClientFactory, readBounded } from './HttpClientFactory';
import { turnsWhile } from '../test/turnsWhile';

/**
 * One request as the shop logged it: body is the raw text, fields the form values the shop read
 * from it. It describes only what most tests need; the multipart test casts to reach a further
 * list of files.
 */
interface LoggedRequest {
  authorization: string;
  contentType: string;
  body: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Started once for the whole run, since its address is handed to ApiUrls; the trace list below is
 * replaced before each test.
 */
let shop: TestShop;
let traced: string[];

/**
 * Sends a command to the shop with plain fetch, not through ApiClient, so it leaves no trace lines
 * and needs no token. The status check makes a rejected command fail here instead of as a puzzling
 * assertion later on.
 */
async function control(name: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${shop.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Takes the last part of the API path, such as get_settings. Tests read entry 0 as their own
 * request, which relies on the reset before each test.
 */
async function received(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${shop.url}/__control/requests?endpoint=${endpoint}`);
  return (await res.json()) as LoggedRequest[];
}

/**
 * Turns an expected rejection into a plain value. Both handlers go to one then, so the error
 * thrown on an unexpected success is not caught by the second handler and fails the test.
 */
const failure = (promise: Promise<unknown>) => promise.then(
  (value) => { throw new Error(`expected a failure, got ${JSON.stringify(value)}`); },
  (error: unknown) => error,
);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the shop has
  // started; ApiUrls can be pointed at it only after this.
  shop = await startTestShop({ port: 0, testMode: true });
  await SessionStorage.open();
  ApiUrls.setBaseUrlForTest(shop.url);
});

afterAll(async () => {
  // Null drops the test address, so nothing is left pointing at a shop that is about to close.
  ApiUrls.setBaseUrlForTest(null);
  await shop.close();
});

beforeEach(async () => {
  await control('reset', {});
  await SessionStorage.clear();
  traced = [];
  // Collects each console line as text and keeps it off the screen. The spy is removed after each
  // test, so it has to be set again here.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void traced.push(String(line)));
});

afterEach(() => {
  // Called without an argument it takes away a transport that a test installed; otherwise the next
  // test would not reach the shop.
  HttpClientFactory.install();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ApiClient.postForm posting', () => {
  it('posts an empty map as a bodiless POST carrying the guest header', async () => {
    const answer = (await new ApiClient().postForm(ApiUrls.getSettings, {})) as Record<string, unknown>;

    expect(answer.error).toBe(false);
    // The real settings carry "₹": JSON without a charset is read as UTF-8.
    expect(JSON.stringify(answer)).toContain('₹');
    const [request] = await received('get_settings');
    expect(request.body).toBe('');
    expect(request.contentType).toBe('');
    // fetch trims header values, so the guest's "Bearer " arrives as "Bearer".
    expect(request.authorization.trim()).toBe('Bearer');
  });

  it('sends a one-field map as a UTF-8 form body', async () => {
    // The accents, the spaces, "&" and "=" would be garbled or split the field in two if the value
    // went out unencoded.
    await new ApiClient().postForm(ApiUrls.getSettings, { search: 'café & crème=1' });

    const [request] = await received('get_settings');
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.fields).toEqual({ search: 'café & crème=1' });
  });

  it('uses the token saved a moment earlier and keeps it out of the trace', async () => {
    // Created before the token is saved, so a client that read the token once in its constructor
    // would fail this test.
    const client = new ApiClient();
    const { token } = (await control('token', { user_id: '1' })) as { token: string };
    await SessionStorage.saveToken(token);

    const answer = (await client.postForm(ApiUrls.getSettings, { user_id: '1' })) as {
      data: { user_data: { id: string }[] };
    };
    expect(answer.data.user_data[0].id).toBe('1');
    expect((await received('get_settings'))[0].authorization).toBe(`Bearer ${token}`);
    // Shows that the request was traced at all; without this the check for the missing token would
    // also pass on an empty trace.
    expect(traced.some((line) => line.startsWith('param****'))).toBe(true);
    expect(traced.join('\n')).not.toContain(token);

    // Another user's token, saved now, is the one the next call sends.
    const other = (await control('token', { user_id: '2' })) as { token: string };
    await SessionStorage.saveToken(other.token);
    // The form still names user 1, so the refusal proves that the token of user 2 went out; with
    // the first token the same call succeeded above.
    const refused = await failure(client.postForm(ApiUrls.getSettings, { user_id: '1' }));
    expect(refused).toBeInstanceOf(UnauthorisedException);
    expect(String(refused)).toBe('Unauthorised: Token does not match the user');
  });
});

describe('ApiClient and a refused session', () => {
  // The listener is not tied to a client and would go on recording in later tests, so null takes
  // it off.
  afterEach(() => onSessionRefused(null));

  it('reports a 401 or 403 to a request sent with a token, with that token; not a guest\'s, not other statuses', async () => {
    const refused: string[] = [];
    onSessionRefused((token) => refused.push(token));
    const client = new ApiClient();
    // A guest refused: nothing to end.
    await control('fault', { endpoint: 'get_products', status: 401, body: 'Sign in first', contentType: 'text/plain' });
    await failure(client.postForm(ApiUrls.getProducts, {}));
    expect(refused).toEqual([]);

    const { token } = (await control('token', { user_id: '2' })) as { token: string };
    await SessionStorage.saveToken(token);
    // No fault is planted here: the shop itself refuses the token of user 2 on a form for user 1.
    // This is the first of the two reports expected below.
    await failure(client.postForm(ApiUrls.getSettings, { user_id: '1' }));
    await control('fault', { endpoint: 'get_products', status: 403, body: '{"message":"Forbidden"}' });
    // A multipart answer is read as JSON whatever its status; the refusal is still reported.
    await client.postMultipart(ApiUrls.getProducts, {});
    // The token is still saved during these calls, so it is the status alone that keeps them from
    // being reported.
    for (const status of [400, 404, 500]) {
      await control('fault', { endpoint: 'get_products', status, body: 'no' });
      await failure(client.postForm(ApiUrls.getProducts, {}));
    }
    await client.postForm(ApiUrls.getSettings, { user_id: '2' });
    // One entry comes from the mismatched settings call and one from the multipart 403. The
    // guest's 401, the three other statuses and the successful call add nothing.
    expect(refused).toEqual([token, token]);
  });
});

it('keeps the passwords of a profile change out of the trace', async () => {
  // Only the trace matters, so the outcome is dropped; without the catch a refusal by the shop
  // would end the test before the checks below.
  await new ApiClient().postForm(ApiUrls.updateUser, { user_id: '1', old: 'old-pass-secret', new: 'new-pass-secret' }).catch(() => null);
  const out = traced.join('\n');
  expect(out).toContain('param****');
  expect(out).not.toMatch(/old-pass-secret|new-pass-secret/);
});

describe('ApiClient answers by status and charset', () => {
  // Gives what a reader sees who takes UTF-8 bytes one by one as ISO-8859-1: "é" is the bytes C3
  // A9 and comes out as "Ã©".
  const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

  // A row holds either the value to expect or the error text, with CommunicationException assumed
  // when it names no kind. Only 200 counts as success for postForm, so 201 is an error even with
  // good JSON. 400, 401 and 403 put the answer's body into the message, while the other statuses
  // show just their number.
  it.each([
    {
      row: '200 JSON with a non-ASCII name',
      fault: { status: 200, body: '{"error":false,"data":[{"name":"Café Crème 東京"}]}' },
      value: { error: false, data: [{ name: 'Café Crème 東京' }] },
    },
    {
      // UTF-8 bytes read as ISO-8859-1: "€" is E2 82 AC, so 0x82 must map to U+0082.
      row: '200 text/html read as ISO-8859-1',
      fault: { status: 200, body: '{"name":"café €"}', contentType: 'text/html' },
      value: { name: latin1('café €') },
    },
    {
      row: '200 HTML page',
      fault: { status: 200, body: '<html><body>Oops</body></html>', contentType: 'text/html' },
      text: `Error During Communication: ${INVALID_RESPONSE}`,
    },
    { row: '200 empty body', fault: { status: 200, body: '' }, text: `Error During Communication: ${INVALID_RESPONSE}` },
    {
      row: '200 body invalid in its charset',
      fault: { status: 200, body: '{"name":"é"}', contentType: 'application/json; charset=us-ascii' },
      text: `Error During Communication: ${INVALID_RESPONSE}`,
    },
    {
      row: '201',
      fault: { status: 201, body: '{"error":false}' },
      text: 'Error During Communication: Error occurred while Communication with Server with StatusCode: 201',
    },
    {
      row: '400',
      fault: { status: 400, body: 'Missing user_id', contentType: 'text/plain' },
      kind: BadRequestException,
      text: 'Invalid Request: Missing user_id',
    },
    {
      row: '401',
      fault: { status: 401, body: 'Token expired', contentType: 'text/plain' },
      kind: UnauthorisedException,
      text: 'Unauthorised: Token expired',
    },
    {
      row: '403',
      fault: { status: 403, body: '{"message":"Forbidden"}' },
      kind: UnauthorisedException,
      text: 'Unauthorised: {"message":"Forbidden"}',
    },
    {
      row: '404',
      fault: { status: 404, body: 'Not found', contentType: 'text/plain' },
      text: 'Error During Communication: Error occurred while Communication with Server with StatusCode: 404',
    },
    {
      row: '500',
      fault: { status: 500, body: '{"error":true}' },
      text: 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500',
    },
  ])('$row', async ({ fault, value, kind, text }) => {
    await control('fault', { endpoint: 'get_products', ...fault });
    const call = new ApiClient().postForm(ApiUrls.getProducts, { limit: '10' });

    // Rows with a value are done after this check; the others must reject, and failure() throws if
    // they don't.
    if (value !== undefined) {
      await expect(call).resolves.toEqual(value);
      return;
    }
    const error = await failure(call);
    expect(error).toBeInstanceOf(kind ?? CommunicationException);
    expect(String(error)).toBe(text);
  });

  // TextDecoder treats the label us-ascii as windows-1252 and would read the two bytes of "é" as
  // two letters, so ASCII needs a check of its own. The unreadable body also outranks the status:
  // no BadRequestException comes out.
  it('gives the invalid-response error for a 400 body invalid in its charset', async () => {
    await control('fault', {
      endpoint: 'get_products',
      status: 400,
      body: 'Champ invalide: é',
      contentType: 'text/plain; charset=us-ascii',
    });
    const error = await failure(new ApiClient().postForm(ApiUrls.getProducts, {}));
    expect(String(error)).toBe(`Error During Communication: ${INVALID_RESPONSE}`);
  });
});

describe('ApiClient long answers', () => {
  // 4000 orders with two- and three-byte letters in each note, so a slice may end in the middle of
  // a character and decoding has to carry the rest over.
  const orders = { error: false, message: 'ok', total: '4000', data: Array.from({ length: 4000 }, (_, i) => ({ id: String(i), status: [['received', '27-12-2026 10:00:00']], note: `Tür ${i} 東京` })) };
  const body = JSON.stringify(orders);
  // Builds a new Response for each call, because a body can be read only once.
  const answering = (bytes: Uint8Array) =>
    HttpClientFactory.install(async () => new Response(bytes as BlobPart, { headers: { 'content-type': 'application/json' } }));

  it('reads a long answer (decoded and parsed in slices) as the same value, and a damaged one as invalid', async () => {
    const bytes = new TextEncoder().encode(body);
    // Guards the sample itself: if someone shortens the orders to 262,144 bytes or fewer, this
    // fails instead of the test quietly covering a short answer.
    expect(bytes.length).toBeGreaterThan(256 * 1024);
    answering(bytes);
    await expect(new ApiClient().postForm(ApiUrls.getOrders, {})).resolves.toStrictEqual(orders);

    // Drops the closing "]}", which leaves valid UTF-8 but unfinished JSON.
    const cut = bytes.subarray(0, bytes.length - 2);
    // slice copies while subarray above shares memory, so the byte spoiled next does not reach the
    // cut sample. 0xff occurs in no valid UTF-8, which makes this one fail in decoding rather than
    // in parsing.
    const badByte = bytes.slice();
    badByte[200_000] = 0xff;
    for (const damaged of [cut, badByte]) {
      answering(damaged);
      const error = await failure(new ApiClient().postForm(ApiUrls.getOrders, {}));
      expect(String(error)).toBe(`Error During Communication: ${INVALID_RESPONSE}`);
    }
  });

  it('reads a long body that has all arrived with turns for the page between its chunks, whole and in order', async () => {
    // Fills each chunk with its own index, so a swapped or lost chunk shows in the bytes checked
    // below; the remainder keeps the number within one byte.
    const chunk = (i: number) => new Uint8Array(64 * 1024).fill(i % 251);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === 48) controller.close();
        else controller.enqueue(chunk(sent++));
      },
    });
    // 48 chunks of 64 KiB make 3 MiB, well under the 10 MiB limit passed here, so the cap plays no
    // part.
    const { value: bytes, turns } = await turnsWhile(() => readBounded(new Response(body), 10 * 1024 * 1024));
    expect(bytes.length).toBe(48 * 64 * 1024);
    expect([bytes[0], bytes[64 * 1024], bytes[47 * 64 * 1024]]).toEqual([0, 1, 47]);
    // Chunks that are ready at once can be read in microtasks alone, which let no other task run;
    // more than one turn shows that the reader pauses on the way.
    expect(turns).toBeGreaterThan(1);
  });
});

describe('ApiClient answer size and odd failures', () => {
  it('refuses an answer above the cap, declared or streamed, without reading it whole', async () => {
    // The data alone is 4096 characters, four times the cap of 1024 bytes given to the client
    // below.
    await control('fault', { endpoint: 'get_products', status: 200, body: JSON.stringify({ error: false, data: 'x'.repeat(4096) }) });
    const declared = await failure(new ApiClient({ maxAnswerBytes: 1024 }).postForm(ApiUrls.getProducts, {}));
    expect(String(declared)).toBe(`Error During Communication: ${INVALID_RESPONSE}`);

    // No length given: an endless body is read only up to the cap.
    let pulled = 0;
    HttpClientFactory.install(async () => {
      const endless = new ReadableStream<Uint8Array>({
        // Four chunks of 256 bytes reach the cap of 1024 and the fifth passes it. The bound of ten
        // below leaves room for a little reading ahead by the stream.
        pull(controller) {
          pulled++;
          controller.enqueue(new Uint8Array(256).fill(0x20));
        },
      });
      return new Response(endless, { headers: { 'content-type': 'application/json' } });
    });
    const streamed = await failure(new ApiClient({ maxAnswerBytes: 1024 }).postForm(ApiUrls.getProducts, {}));
    expect(String(streamed)).toBe(`Error During Communication: ${INVALID_RESPONSE}`);
    expect(pulled).toBeLessThan(10);
  });

  // The transport is replaced by one that rejects at once. The same TypeError is given three
  // times: it means no connection when navigator is left alone or says offline, and a broken
  // connection only when onLine is true.
  it.each([
    ['a RangeError of the transport', () => Promise.reject(new RangeError('Array buffer allocation failed')), INVALID_RESPONSE],
    ['a DOMException of the transport', () => Promise.reject(new DOMException('bad', 'DataError')), INVALID_RESPONSE],
    ['a network TypeError', () => Promise.reject(new TypeError('Failed to fetch')), NO_INTERNET],
    ['a network TypeError while the device is offline', () => Promise.reject(new TypeError('Failed to fetch')), NO_INTERNET, false],
    ['a network TypeError while the device is online: the answer broke off', () => Promise.reject(new TypeError('Failed to fetch')), CONNECTION_BROKEN, true],
  ])('turns %s into one of its error kinds', async (_, fetchImpl, message, onLine?: boolean) => {
    // Compared with undefined because false is a case of its own; a plain truth test would skip
    // the offline row.
    if (onLine !== undefined) vi.stubGlobal('navigator', { onLine });
    HttpClientFactory.install(fetchImpl);
    const error = await failure(new ApiClient().postForm(ApiUrls.getProducts, {}));
    expect(error).toBeInstanceOf(CommunicationException);
    expect(String(error)).toBe(`Error During Communication: ${message}`);
  });

  it('reads an answer nested 20,000 deep with its trace lines on', async () => {
    // Code that calls itself once per level may run out of stack at this depth, in parsing as well
    // as in preparing trace lines.
    const deep = '{"error":false,"data":' + '['.repeat(20_000) + ']'.repeat(20_000) + '}';
    await control('fault', { endpoint: 'get_products', status: 200, body: deep });
    const answer = (await new ApiClient().postForm(ApiUrls.getProducts, {})) as { error: boolean };
    // Checks just the flag, since a deep comparison of the whole value would itself have to
    // descend 20,000 levels.
    expect(answer.error).toBe(false);
    expect(traced.some((line) => line.startsWith('param****'))).toBe(true);
  });
});

describe('ApiClient transport failures', () => {
  it('reports a refused connection as "No Internet connection"', async () => {
    // Listening and closing again yields a port where nothing answers. The close has to finish
    // before the call, or the connection might still be accepted.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));

    const error = await failure(new ApiClient().postForm(new URL(`http://127.0.0.1:${port}/app/v1/api/get_settings`), {}));
    expect(error).toBeInstanceOf(CommunicationException);
    expect(String(error)).toBe(`Error During Communication: ${NO_INTERNET}`);
  });

  it('gives up at the limit and ignores the late answer', async () => {
    // The shop runs in this process: its delay ends after the client's limit, however late both are.
    await control('fault', { endpoint: 'get_settings', status: 200, body: '{"error":false}', delayMs: 300 });
    // The client gives up after 150 ms while the shop answers after 300, so the answer always
    // comes too late.
    const error = await failure(new ApiClient({ timeoutMs: 150 }).postForm(ApiUrls.getSettings, {}));
    expect(error).toBeInstanceOf(CommunicationException);
    expect(String(error)).toBe(`Error During Communication: ${TIMED_OUT}`);
    // The request did arrive, so the error comes from waiting and not from a failed connection.
    expect(await received('get_settings')).toHaveLength(1);

    // A later call that the shop delays as long is answered after the late answer: by then that one came and went unread.
    await control('fault', { endpoint: 'get_sections', status: 200, body: '{"error":false}', delayMs: 300 });
    await new ApiClient().postForm(ApiUrls.getSections, {});
    // The one line belongs to get_sections; a late get_settings answer that was still processed
    // would make it two.
    expect(traced.filter((line) => line.startsWith('respon****'))).toHaveLength(1);
    expect(traced.filter((line) => line.startsWith('responjson') && line.includes('get_settings'))).toEqual([]);
  });

  it('times out even when the installed fetch ignores the abort signal', async () => {
    // Receives the resolver when the transport is called, so the test decides when the answer
    // arrives. This transport takes no notice of its arguments, so only the client's own timer can
    // end the call.
    let answerLate: (res: Response) => void = () => {};
    HttpClientFactory.install(() => new Promise<Response>((resolve) => (answerLate = resolve)));

    const error = await failure(new ApiClient({ timeoutMs: 50 }).postForm(ApiUrls.getSettings, {}));
    expect(String(error)).toBe(`Error During Communication: ${TIMED_OUT}`);
    // Settles the transport's promise after the call has already failed; the answer must then
    // leave no response line in the trace.
    answerLate(new Response('{"error":false}', { headers: { 'content-type': 'application/json' } }));
    // Whatever the late answer set off has run by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(traced.filter((line) => line.startsWith('respon'))).toEqual([]);
  });
});

describe('ApiClient and redirects', () => {
  it('treats a redirect as an error answer instead of following it with the token', async () => {
    const seen: string[] = [];
    const server = createHttpServer((req, res) => {
      // Notes path and authorization of each request, so a followed redirect would show as a
      // second entry for /elsewhere, and its 200 answer would make the call succeed.
      seen.push(`${req.url} ${req.headers.authorization ?? ''}`);
      if (req.url === '/app/v1/api/get_settings') res.writeHead(302, { location: '/elsewhere' }).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"error":false}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await SessionStorage.saveToken('tok-redirect');
    // The server is closed in finally, so a failed expectation does not leave it listening.
    try {
      const error = await failure(new ApiClient().postForm(new URL(`http://127.0.0.1:${port}/app/v1/api/get_settings`), {}));
      expect(String(error)).toBe('Error During Communication: Error occurred while Communication with Server with StatusCode: 302');
      expect(seen).toEqual(['/app/v1/api/get_settings Bearer tok-redirect']);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

describe('ApiClient.decodeResponse on its own', () => {
  // A lenient decoder would replace the 0xff with U+FFFD and carry on; the tests below need a
  // strict one that fails.
  const badUtf8 = () => new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]);
  const headers = { 'content-type': 'application/json; charset=utf-8' };

  it('turns bad UTF-8 bytes of a 200 answer into the invalid-response error', async () => {
    // The Response is built by hand and passed straight in, so neither the shop nor the transport
    // takes part.
    const error = await failure(new ApiClient().decodeResponse(new Response(badUtf8(), { status: 200, headers })));
    expect(String(error)).toBe(`Error During Communication: ${INVALID_RESPONSE}`);
  });

  // These statuses normally quote the body in their message. With a body that cannot be read, the
  // invalid-response error takes the place of BadRequestException and UnauthorisedException.
  it.each([400, 401, 403])('gives the invalid-response error for a %i body that does not decode', async (status) => {
    const error = await failure(new ApiClient().decodeResponse(new Response(badUtf8(), { status, headers })));
    expect(String(error)).toBe(`Error During Communication: ${INVALID_RESPONSE}`);
  });
});

describe('ApiClient.postMultipart', () => {
  // Seven bytes, matching the size the shop must report for front.jpg.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('sends the text fields in order, then one part per file with its name and type, with the auth and extra headers', async () => {
    const { token } = (await control('token', { user_id: '1' })) as { token: string };
    await SessionStorage.saveToken(token);
    // Stays 0 unless the client calls the function given as the data of back.png. The three files
    // cover the forms data may take here: bytes, a function that resolves to a Blob, and an
    // ArrayBuffer.
    let readAt = 0;
    const answer = await new ApiClient().postMultipart(
      ApiUrls.getProducts,
      { user_id: '1', product_id: '4', comment: 'Très bien · बहुत अच्छा', rating: '4.0' },
      [
        { field: 'images[]', fileName: 'front.jpg', mimeType: 'image/jpeg', data: jpeg },
        { field: 'images[]', fileName: 'back.png', mimeType: 'image/png', data: async () => ((readAt = Date.now()), new Blob([new Uint8Array(9)])) },
        { field: 'documents[]', fileName: 'notes.xyz', data: new Uint8Array(3).buffer },
      ],
      { headers: { Accept: 'application/json' } },
    );

    expect(answer).toMatchObject({ error: false });
    expect(readAt).toBeGreaterThan(0);
    const [request] = await received('get_products');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.authorization).toBe(`Bearer ${token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(request.fields).toEqual({ user_id: '1', product_id: '4', comment: 'Très bien · बहुत अच्छा', rating: '4.0' });
    // Looks up where each part starts in the raw body, because the parsed fields and files say
    // nothing about the order between them.
    const order = ['"user_id"', '"product_id"', '"comment"', '"rating"', 'filename="front.jpg"', 'filename="back.png"'].map((part) =>
      request.body.indexOf(part),
    );
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and pass in any order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // notes.xyz was sent without a type and must arrive as application/octet-stream.
    expect((request as unknown as { files: unknown[] }).files).toEqual([
      { field: 'images[]', filename: 'front.jpg', contentType: 'image/jpeg', size: 7 },
      { field: 'images[]', filename: 'back.png', contentType: 'image/png', size: 9 },
      { field: 'documents[]', filename: 'notes.xyz', contentType: 'application/octet-stream', size: 3 },
    ]);
    // The trace names the files, never their bytes or the token.
    expect(traced.find((line) => line.startsWith('param****'))).toContain('"fileName":"front.jpg"');
    expect(traced.join('\n')).not.toContain(token);
  });

  // Unlike postForm, postMultipart returns a JSON body whatever the status and reads it as UTF-8
  // even when labelled text/html. Only a body that is not JSON falls back to the errors by status,
  // where a 200 page becomes the invalid-response error.
  it.each([
    {
      row: '200 JSON in Hindi and Arabic, labelled as HTML',
      fault: { status: 200, body: '{"error":true,"message":"समीक्षा पहले से है · المراجعة موجودة"}', contentType: 'text/html' },
      value: { error: true, message: 'समीक्षा पहले से है · المراجعة موجودة' },
    },
    {
      row: '500 with a JSON body',
      fault: { status: 500, body: '{"error":true,"message":"Product not purchased"}' },
      value: { error: true, message: 'Product not purchased' },
    },
    {
      row: '500 HTML page',
      fault: { status: 500, body: '<html>Fatal error</html>', contentType: 'text/html' },
      text: 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500',
    },
    {
      row: '200 HTML page',
      fault: { status: 200, body: '<html>Fatal error</html>', contentType: 'text/html' },
      text: `Error During Communication: ${INVALID_RESPONSE}`,
    },
    { row: '400 text', fault: { status: 400, body: 'Missing user_id', contentType: 'text/plain' }, text: 'Invalid Request: Missing user_id' },
    { row: '401 text', fault: { status: 401, body: 'Token expired', contentType: 'text/plain' }, text: 'Unauthorised: Token expired' },
  ])('$row', async ({ fault, value, text }) => {
    await control('fault', { endpoint: 'get_products', ...fault });
    // The password is there for the trace check at the end, which runs for rows that succeed and
    // rows that fail.
    const call = new ApiClient().postMultipart(ApiUrls.getProducts, { user_id: '1', password: 'Demo@1234' });
    if (value !== undefined) await expect(call).resolves.toEqual(value);
    else expect(String(await failure(call))).toBe(text);
    expect(traced.join('\n')).not.toContain('Demo@1234');
  });

  it('gives up at the same limit as the form client', async () => {
    await control('fault', { endpoint: 'get_products', status: 200, body: '{"error":false}', delayMs: 600 });
    const error = await failure(new ApiClient({ timeoutMs: 150 }).postMultipart(ApiUrls.getProducts, {}, [{ field: 'image', fileName: 'a.jpg', data: jpeg }]));
    expect(String(error)).toBe(`Error During Communication: ${TIMED_OUT}`);
    // A client without a limit of its own waits for the answer.
    await control('fault', { endpoint: 'get_products', status: 200, body: '{"error":false}', delayMs: 600 });
    // noTimeout wins over the timeoutMs of 150 given beside it: the answer takes 600 ms and still
    // arrives.
    await expect(new ApiClient({ timeoutMs: 150, noTimeout: true }).postMultipart(ApiUrls.getProducts, {})).resolves.toEqual({ error: false });
  });
});
