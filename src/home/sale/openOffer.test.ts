/*
 * Checks where a tap on an offer leads: to a named route with exact arguments, to a link outside
 * the app, or nowhere. Navigation and the link module are replaced by recorders, so each test
 * hands openOffer an offer built from JSON and compares what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { Offer } from '../../data/Offer';
import * as links from '../../platform/links';
import { openOffer } from './openOffer';

vi.mock('../../platform/links', () => ({
  canOpenLink: vi.fn((link: string) => link.startsWith('https://')),
  openExternalLink: vi.fn(async () => true),
}));

let pushed: Array<[string, Record<string, unknown> | undefined]>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pushed = [];
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(async (name, args) => {
    pushed.push([name, args]);
    return undefined;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock is created once for the whole file; without clearing, its calls would carry over and
  // break the checks that no link was opened.
  vi.mocked(links.openExternalLink).mockClear();
});

/**
 * The children decide the screen: with some, the sub-category list opens; with none, the
 * category's own product list.
 */
const category = (children: unknown[]) => ({ id: '9', name: 'Electronics', image: '', children });
/**
 * Adds discount bounds of 10 and 40 to every offer, which is why they turn up in the expected list
 * routes; fields in json override them.
 */
const offer = (json: Record<string, unknown>) => Offer.fromJson({ min_discount: '10', max_discount: '40', ...json })!;

describe('openOffer', () => {
  it.each([
    ['products', { type: 'products', data: [{ id: '14', name: 'Nova Fold' }] }, ['/productDetailsScreen', { secPos: 0, index: 0, list: true, id: '14' }]],
    [
      'a category with sub-categories',
      { type: 'categories', data: [category([{ id: '11', name: 'Audio', children: [] }])] },
      ['/subCategoryScreen', { title: 'Electronics', subList: [expect.objectContaining({ id: '11' })], maxDis: '40', minDis: '10' }],
    ],
    [
      'a category without sub-categories',
      { type: 'categories', data: [category([])] },
      ['/productListScreen', { name: 'Electronics', id: '9', tag: false, fromSeller: false, maxDis: '40', minDis: '10' }],
    ],
    ['all products', { type: 'all_products' }, ['/productListScreen', { tag: false, fromSeller: false, maxDis: '40', minDis: '10' }]],
    [
      'a brand',
      { type: 'brand', type_id: '4', data: [{ id: '4', name: 'Kitchenly' }] },
      ['/productListScreen', { tag: false, fromSeller: false, maxDis: '40', minDis: '10', brandId: '4', name: 'Kitchenly', id: '4' }],
    ],
  ])('%s', async (_name, json, route) => {
    await openOffer(offer(json));
    // Comparing the whole list also proves that exactly one route was pushed.
    expect(pushed).toEqual([route]);
  });

  it('passes absent discount bounds as absent', async () => {
    // Built without the helper, which would add the bounds. toEqual treats an undefined argument
    // like a missing one, so either form passes.
    await openOffer(Offer.fromJson({ type: 'all_products' })!);
    expect(pushed).toEqual([['/productListScreen', { tag: false, fromSeller: false }]]);
  });

  it.each([
    ['"default"', { type: 'default' }],
    ['products without a target', { type: 'products', data: [] }],
    ['a brand without a target', { type: 'brand' }],
    ['a category offer without its category', { type: 'categories' }],
    ['an unknown type', { type: 'coupon' }],
  ])('%s opens nothing', async (_name, json) => {
    // These offers must end quietly: a rejected promise would fail the test as well as a push or
    // an opened link.
    await openOffer(offer(json));
    expect(pushed).toEqual([]);
    expect(links.openExternalLink).not.toHaveBeenCalled();
  });

  it('opens a link outside the app only when it can be opened', async () => {
    await openOffer(offer({ type: 'offer_url', link: 'https://example.com/blog' }));
    await openOffer(offer({ type: 'offer_url', link: 'javascript:alert(1)' }));
    await openOffer(offer({ type: 'offer_url' }));
    // Checked once after all three offers: only the https link gets through, while the script link
    // and the offer without a link add no call.
    expect(vi.mocked(links.openExternalLink).mock.calls).toEqual([['https://example.com/blog']]);
    expect(pushed).toEqual([]);
  });
});
