/*
 * Checks where a tap on a pop-up offer, a slide or a brand leads, by recording the navigation
 * instead of showing pages. A resolver set on AppNavigator notes each route name with its
 * arguments, and a mocked link opener notes addresses meant to open outside the app. Both records
 * start empty before each test, so an expected list is the complete outcome of that test's taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteArgs } from '../app/navigation/AppNavigator';
import { Brand } from '../data/Brand';
import { GeneralRecord } from '../data/GeneralRecord';
import { PopupOffer } from '../data/Offer';
import { category, product } from './testing/homeKit';

/**
 * Hoisted because vi.mock is moved to the top of the file, where an ordinary constant would not be
 * initialised yet. The mock reads this object on each call, so tests change its fields rather than
 * replace it.
 */
const opened = vi.hoisted(() => ({ links: [] as string[], result: true }));
vi.mock('../platform/links', () => ({
  openExternalLink: async (link: string) => {
    opened.links.push(link);
    return opened.result;
  },
}));

/**
 * Imported dynamically after the mock is declared, so homeRoutes gets the recording link opener.
 */
const { openBrand, openPopupOffer, openSlide } = await import('./homeRoutes');

let pushed: [string, RouteArgs][];
let traces: string[];

beforeEach(() => {
  pushed = [];
  traces = [];
  opened.links = [];
  opened.result = true;
  // Collects logged lines, which is how the failed link below is observed.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void traces.push(line));
  AppNavigator.resetForTest();
  // Stands in for the app's route table; the page it builds is never rendered here.
  AppNavigator.setResolver((name, args) => {
    pushed.push([name, args]);
    return { name, transition: 'standard', build: () => null as never };
  });
});

const withSubs = category('1', 'Fashion', [category('2', "Men's Clothing")]);
const alone = category('24', 'Toys');

/**
 * Every offer carries the bounds 10 and 50 unless extra, spread last, overrides them.
 */
function popup(type: string, data: unknown, extra: Record<string, unknown> = {}): PopupOffer {
  return PopupOffer.fromJson({ id: '3', is_active: '1', type, type_id: '7', min_discount: '10', max_discount: '50', data, ...extra })!;
}

describe('opening the pop-up offer', () => {
  // Each row gives the offer type, its data and the one expected push. A category with children
  // goes to the sub-category page, one without to the product list. The title stays "Fashion",
  // whereas openSubcategory on the categories tab upper-cases it.
  it.each([
    ['products', [product('12')], ['/productDetailsScreen', { secPos: 0, index: 0, list: true, id: '12' }]],
    [
      'categories',
      [withSubs],
      ['/subCategoryScreen', { title: 'Fashion', subList: expect.any(Array), maxDis: '50', minDis: '10' }],
    ],
    [
      'categories',
      [alone],
      ['/productListScreen', { name: 'Toys', id: '24', tag: false, fromSeller: false, maxDis: '50', minDis: '10' }],
    ],
    ['all_products', [], ['/productListScreen', { tag: false, fromSeller: false, maxDis: '50', minDis: '10' }]],
    [
      'brand',
      [{ id: '7', name: 'Lumen' }],
      ['/productListScreen', { tag: false, fromSeller: false, maxDis: '50', minDis: '10', brandId: '7', name: 'Lumen' }],
    ],
  ])('%s opens its target', async (type, data, expected) => {
    await openPopupOffer(popup(type, data));
    expect(pushed).toEqual([expected]);
  });

  // Covers empty data as well as an unknown type that does carry a product; neither a page nor a
  // link may open.
  it.each([
    ['products', []],
    ['brand', []],
    ['categories', []],
    ['default', []],
    ['something_else', [product('1')]],
  ])('%s without a target it can open does nothing', async (type, data) => {
    await openPopupOffer(popup(type, data));
    expect(pushed).toEqual([]);
    expect(opened.links).toEqual([]);
  });

  it('an "offer_url" opens its trimmed link outside the app; one that cannot be opened is only traced', async () => {
    await openPopupOffer(popup('offer_url', [], { link: '  https://shop.test/sale  ' }));
    expect(opened.links).toEqual(['https://shop.test/sale']);
    expect(traces).not.toContain('Something went wrong');
    // From here the mocked opener answers false, which must leave a trace and no pushed page.
    opened.result = false;
    await openPopupOffer(popup('offer_url', [], { link: 'javascript:alert(1)' }));
    expect(traces).toContain('Something went wrong');
    expect(pushed).toEqual([]);
  });
});

describe('a slide tap', () => {
  const slide = (json: Record<string, unknown>) => GeneralRecord.fromSlider({ id: '1', image: 'x', ...json })!;

  // Unlike the offer rows, the expected arguments hold no discount bounds. The last two rows
  // expect no push at all.
  it.each([
    [{ type: 'products', data: [product('12')] }, [['/productDetailsScreen', { secPos: 0, index: 0, list: true, id: '12' }]]],
    [{ type: 'categories', data: [withSubs] }, [['/subCategoryScreen', { title: 'Fashion', subList: expect.any(Array) }]]],
    [{ type: 'categories', data: [alone] }, [['/productListScreen', { name: 'Toys', id: '24', tag: false, fromSeller: false }]]],
    [{ type: 'default', data: [] }, []],
    [{ type: 'products', data: [] }, []],
  ])('%j pushes %j', async (json, expected) => {
    await openSlide(slide(json));
    expect(pushed).toEqual(expected);
  });

  it('a "slider_url" opens its trimmed link', async () => {
    await openSlide(slide({ type: 'slider_url', link: ' https://example.com/monsoon-offers ', data: [] }));
    expect(opened.links).toEqual(['https://example.com/monsoon-offers']);
    expect(pushed).toEqual([]);
  });
});

// The id is expected under both keys, while the pop-up offer's brand row expects only brandId.
it('a brand opens its product list with its id as "id" and as "brandId"', () => {
  openBrand(new Brand('4', 'Kitchenly', 'k.svg', 'kitchenly'));
  expect(pushed).toEqual([['/productListScreen', { name: 'Kitchenly', id: '4', brandId: '4', tag: false, fromSeller: false }]]);
});
