/*
 * Pins down two steps between an incoming link and its product page: reading the slug out of the
 * link, and looking that slug up through a fake shop client. The lookup cases work on global
 * state, the base URL and AppGlobals.apiClient; the base URL override is taken back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../api/ApiClient';
import { ApiUrls } from '../api/ApiUrls';
import { AppGlobals } from '../stores/AppGlobals';
import { subscribeToasts } from '../ui/toastBus';
import { fetchProductBySlug, slugFromLink } from './productLinks';

afterEach(() => {
  ApiUrls.setBaseUrlForTest(null);
});

describe('product links', () => {
  it.each([
    ['https://shop.example.com/products/details/red-shoe', 'red-shoe'],
    ['http://shop.example.com/en/products/details/red-shoe?ref=mail', 'red-shoe'],
    ['https://shop.example.com/products/details/caf%C3%A9-mug', 'café-mug'],
    ['https://shop.example.com/products/details/a%252Fb', 'a%2Fb'],
    ['https://shop.example.com/products/details/', null],
    ['https://shop.example.com/products/red-shoe', null],
    ['javascript://x/products/details/red-shoe', null],
    ['intent://shop/products/details/red-shoe', null],
    ['https://shop.example.com/products/details/%E0%A4%A', null],
    ['not a link', null],
  ])('%s gives %j', (link, slug) => {
    // The segment a%252Fb decodes once to a%2Fb, so an encoded slash stays inside the slug.
    // %E0%A4%A is a cut-off escape on which decodeURIComponent throws, and that gives null.
    expect(slugFromLink(link)).toBe(slug);
  });
});

describe('the product of a link', () => {
  it.each([
    ['no "id"', [{ name: 'Red shoe', variants: [] }]],
    ['an empty "id"', [{ id: '', name: 'Red shoe' }]],
    ['no product at all', []],
  ])('an answer with %s opens nothing and says the link found no product', async (_, data) => {
    ApiUrls.setBaseUrlForTest('https://shop.test');
    // The false error flag gets past the check for an error answer, which would return null
    // without a toast.
    AppGlobals.apiClient = { postForm: async () => ({ error: false, data }) } as unknown as ApiClient;
    const toasts: string[] = [];
    const stop = subscribeToasts((t) => toasts.push(t));
    await expect(fetchProductBySlug('red-shoe')).resolves.toBeNull();
    stop();
    expect(toasts).toEqual(['NO_PRODUCTS_WITH_YOUR_LINK_FOUND']);
  });
});
