// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api/ApiClient';
import { ApiUrls } from '../api/ApiUrls';
import { AppNavigator, type RouteArgs } from '../app/navigation/AppNavigator';
import { AppGlobals } from '../stores/AppGlobals';
import { resetStoresForTest, stores } from '../stores/registry';
import { subscribeToasts } from '../ui/toastBus';
import { openFlashSale, openProduct, readPayload, routeByType, writePayload } from './pushRouting';

const saleOpened = vi.hoisted(() => [] as number[]);
vi.mock('../home/sale/openFlashSale', () => ({ openFlashSale: async (index: number) => void saleOpened.push(index) }));

let pushed: { name: string; args: RouteArgs }[] = [];
let posted: { url: string; fields: Record<string, string> }[] = [];

/**
 * Installs an API client that records each request and gives the same answer to all of them; a
 * function is called with the request's fields to work out its answer.
 */
function answering(answer: unknown | ((fields: Record<string, string>) => unknown)) {
  AppGlobals.apiClient = {
    postForm: async (url: URL, fields: Record<string, string>) => {
      // Keeps only the last segment of the path, so expectations name the endpoint, such as
      // get_products, without the base address.
      posted.push({ url: url.pathname.split('/').pop() ?? '', fields });
      return typeof answer === 'function' ? (answer as (f: Record<string, string>) => unknown)(fields) : answer;
    },
  } as unknown as ApiClient;
}

beforeEach(() => {
  ApiUrls.setBaseUrlForTest('https://shop.test');
  pushed = [];
  posted = [];
  saleOpened.length = 0;
  AppNavigator.resetForTest();
  // Records each page the navigator resolves. The route's build returns null behind a cast, as
  // these tests look at names and arguments and draw nothing.
  AppNavigator.setResolver((name, args) => {
    pushed.push({ name, args });
    return { name, transition: 'fadeBlur', build: () => null as never };
  });
  // Puts a page at the bottom of the stack for the targets to open over. The record is cleared
  // right after, so the dashboard does not show up in a test's expectations.
  void AppNavigator.pushNamed('/dashboard');
  pushed = [];
});

afterEach(() => {
  ApiUrls.setBaseUrlForTest(null);
  resetStoresForTest();
});

describe('notification payloads', () => {
  it.each([
    ['products,12,', { type: 'products', typeId: '12', link: '' }],
    ['wallet,,', { type: 'wallet', typeId: '', link: '' }],
    // The link is everything after the second comma, commas and all.
    ['notification_url,,https://shop.test/search?q=tea,green', { type: 'notification_url', typeId: '', link: 'https://shop.test/search?q=tea,green' }],
    ['categories', { type: 'categories', typeId: '', link: '' }],
    ['', { type: '', typeId: '', link: '' }],
  ])('%j reads as %j', (payload, target) => {
    // Fields missing from the payload read as empty text: "categories" has no comma at all and
    // still gives an empty typeId and link.
    expect(readPayload(payload)).toEqual(target);
  });

  it('writes the three fields joined by commas, so a link with a comma gives four', () => {
    expect(writePayload({ type: 'products', typeId: '12', link: '' })).toBe('products,12,');
    expect(writePayload({ type: 'notification_url', typeId: '', link: 'https://a.test/x,y' }).split(',')).toHaveLength(4);
  });
});

describe('opening targets', () => {
  it('opens the product of the answer with the id read as a number', async () => {
    answering({ error: false, data: [{ id: '12', name: 'Linen shirt' }] });
    await openProduct('12');
    expect(posted).toEqual([{ url: 'get_products', fields: { id: '12' } }]);
    // The id is passed twice: as the number 12 in index and as the unchanged text in id.
    expect(pushed).toEqual([{ name: '/productDetailsScreen', args: { index: 12, id: '12', secPos: 0, list: true } }]);
  });

  it.each([
    ['an error answer', '12', { error: true, message: 'Products Not Found !' }],
    ['no product', '12', { error: false, data: [] }],
    ['an id that is no number', '12a', { error: false, data: [{ id: '12' }] }],
  ])('%s opens nothing', async (_, id, answer) => {
    answering(answer);
    await openProduct(id);
    // In the last case the answer does hold a product, so it is the requested id "12a", not a lack
    // of data, that stops the page from opening.
    expect(pushed).toEqual([]);
  });

  it('a failed product request is a toast with the error', async () => {
    // The request rejects but openProduct must still resolve; otherwise the await below would
    // throw before the toast is counted.
    AppGlobals.apiClient = { postForm: async () => Promise.reject(new Error('offline')) } as unknown as ApiClient;
    const toasts: string[] = [];
    const stop = subscribeToasts((t) => toasts.push(t));
    await openProduct('12');
    stop();
    expect(toasts).toHaveLength(1);
    expect(pushed).toEqual([]);
  });

  it('opens the flash sale at the position of its id; a sale that is not there opens nothing', async () => {
    answering({ error: false, data: [{ id: '3', title: 'A' }, { id: '7', title: 'B' }] });
    await openFlashSale('7');
    // The value is a position in the list, not an id: sale 7 is second in the answer, hence 1.
    expect(saleOpened).toEqual([1]);
    expect(stores.flashSale.sales.map((s) => s.id)).toEqual(['3', '7']);
    await openFlashSale('9');
    // Still the single entry from the first call, so looking for sale 9 added nothing.
    expect(saleOpened).toEqual([1]);
    answering({ error: true, message: 'No sale' });
    await openFlashSale('7');
    // An error answer also empties the sales the store held from the earlier calls.
    expect(stores.flashSale.sales).toEqual([]);
    expect(saleOpened).toEqual([1]);
  });

  it.each([
    ['opened', 'wallet', '/myWalletScreen'],
    ['launch', 'order', '/myOrderScreen'],
    ['local', 'place_order', '/myOrderScreen'],
    ['list', 'wallet', '/myWalletScreen'],
    ['list', 'order', '/myOrderScreen'],
  ] as const)('from %s, %s opens %s', async (entry, type, route) => {
    // The id and link are empty, so the page follows from the entry point and the type alone.
    // place_order opens the orders from 'local', whereas from 'list' it is one of the toasts
    // tested below.
    await routeByType(entry, { type, typeId: '', link: '' });
    expect(pushed.map((p) => p.name)).toEqual([route]);
  });

  it('from the list, the types without a page there are a toast; "categories" closes the list', async () => {
    const toasts: string[] = [];
    const stop = subscribeToasts((t) => toasts.push(t));
    // Six types, awaited one after another, with one toast each. An unknown type and an empty one
    // are treated like the known types that have no page from the list.
    for (const type of ['place_order', 'chat', 'flash_sale', 'cart', 'surprise', '']) await routeByType('list', { type, typeId: '7', link: '' });
    expect(toasts).toEqual(Array(6).fill('It is a normal Notification'));
    // Gives "categories" a page to close. Only the dashboard may be left on the stack afterwards.
    void AppNavigator.pushNamed('/notificationListScreen');
    await routeByType('list', { type: 'categories', typeId: '', link: '' });
    stop();
    expect(AppNavigator.stack.map((e) => e.route.name)).toEqual(['/dashboard']);
    expect(posted).toEqual([]);
  });

  it('a link that is not a web link fails the notification entry points and only is traced from the list', async () => {
    // The rejection matters to the callers: handleOpenedMessage and handleInitialMessage catch it
    // and return before they clear the isFromBackground flag.
    await expect(routeByType('opened', { type: 'notification_url', typeId: '', link: 'javascript:alert(1)' })).rejects.toThrow('Something went wrong');
    // Here the link is the text "null", not a missing value. From the list the call resolves, so a
    // caller there has no rejection to handle.
    await expect(routeByType('list', { type: 'notification_url', typeId: '', link: 'null' })).resolves.toBeUndefined();
  });
});
