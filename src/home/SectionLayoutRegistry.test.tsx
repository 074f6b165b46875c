// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, type RouteArgs } from '../app/navigation/AppNavigator';
import { Product } from '../data/Product';
import { SystemSettings } from '../data/SystemSettings';
import { ProductCard } from './ProductCard';
import { SectionHeader } from './SectionHeader';
import {
  DefaultSectionLayout,
  FallbackSectionLayout,
  SectionLayoutRegistry,
  Style1SectionLayout,
  Style2SectionLayout,
  Style3SectionLayout,
  Style4SectionLayout,
  type ScreenSize,
} from './SectionLayoutRegistry';
import { product as productJson, variant } from './testing/homeKit';

/**
 * The expected heights below are shares of these: 0.4 of 800 is 320px in portrait, while the full
 * 400 is 400px in landscape.
 */
const PORTRAIT: ScreenSize = { width: 400, height: 800 };
const LANDSCAPE: ScreenSize = { width: 800, height: 400 };

/**
 * Ids start at "1", so the product in slot k has id k + 1; the tap test relies on this when it
 * expects id "3" at index 2.
 */
function products(n: number): Product[] {
  return Array.from({ length: n }, (_, i) => Product.fromJson(productJson(String(i + 1)))!);
}

function cardOf(json: unknown): Product {
  return Product.fromJson(json)!;
}

let pushed: { name: string; args: RouteArgs }[];

// The currency settings are static and shared by all tests, so they are set before each one and
// reset afterwards; the price table expects the ₹ sign.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  SystemSettings.currency = '₹';
  SystemSettings.supportedLocals = 'INR';
  pushed = [];
  AppNavigator.resetForTest();
  // Records every navigation and answers with an empty page, so a tap can be checked by name and
  // arguments without drawing the real screen.
  AppNavigator.setResolver((name, args) => {
    pushed.push({ name, args });
    return { name, transition: 'standard', build: () => <div /> };
  });
});

afterEach(() => {
  // Queries through screen search the whole document, so cards left mounted by one test would be
  // counted in the next.
  cleanup();
  SystemSettings.resetForTest();
});

describe('SectionLayoutRegistry.forStyle', () => {
  // The match is strict equality: a capital letter or a leading space already leads to the
  // fallback, and null or undefined equals no style.
  it.each([
    ['default', DefaultSectionLayout],
    ['style_1', Style1SectionLayout],
    ['style_2', Style2SectionLayout],
    ['style_3', Style3SectionLayout],
    ['style_4', Style4SectionLayout],
    ['Style_1', FallbackSectionLayout],
    [' style_1', FallbackSectionLayout],
    ['style_5', FallbackSectionLayout],
    ['', FallbackSectionLayout],
    [null, FallbackSectionLayout],
    [undefined, FallbackSectionLayout],
  ])('%j gives %o, with the section index and products set', (style, kind) => {
    const list = products(2);
    const layout = SectionLayoutRegistry.forStyle(style, 4, list);
    expect(layout).toBeInstanceOf(kind);
    expect(layout.sectionIndex).toBe(4);
    // Checks identity, not content: the layout keeps the caller's own array rather than a copy.
    expect(layout.products).toBe(list);
    if (kind === FallbackSectionLayout) expect(layout.style).toBe('');
  });

  // forStyle writes the index and products onto the layout it finds. With a shared instance the
  // second call would overwrite the first, and a would then hold two products instead of one.
  it('never shares a layout between two sections', () => {
    const a = SectionLayoutRegistry.forStyle('default', 0, products(1));
    const b = SectionLayoutRegistry.forStyle('default', 1, products(2));
    expect(a).not.toBe(b);
    expect(a.products).toHaveLength(1);
  });
});

describe('the layouts', () => {
  // Draws n products as section 3. Slots include the empty ones and cards do not, so the two
  // counts differ when products run out. Cards are looked up in the whole document, so a second
  // draw in one test needs a cleanup first.
  function draw(style: string, n: number, size = PORTRAIT) {
    const { container } = render(SectionLayoutRegistry.forStyle(style, 3, products(n)).build(size));
    const slots = [...container.querySelectorAll<HTMLElement>('.home-layout__slot')];
    return { slots, cards: screen.queryAllByTestId('product-card') };
  }

  // A grid makes as many cells as products, up to its limit: 7 products give 4 cells by default, 9
  // give 6 in the fallback, and 3 give 3 with no empty cell. The layout sets the ratio as "1.2",
  // which reads back as "1.2 / 1".
  it.each([
    ['default', 7, 4, 4, '1 / 1'],
    ['default', 3, 3, 3, '1 / 1'],
    ['style_5', 9, 6, 6, '1.2 / 1'],
    ['style_5', 2, 2, 2, '1.2 / 1'],
  ])('%s with %i products: %i cells, %i cards, cell ratio %s', (style, n, cells, cardCount, ratio) => {
    const { slots, cards } = draw(style, n);
    expect(slots).toHaveLength(cells);
    expect(cards).toHaveLength(cardCount);
    for (const slot of slots) expect(slot.style.aspectRatio).toBe(ratio);
  });

  // The height sits on the slot and not on the card, so slot 2 keeps 0.2 of 800, 160px, although
  // only an empty box is inside.
  it('style_1 with two products keeps the third slot empty at its full height', () => {
    const { slots, cards } = draw('style_1', 2);
    expect(cards).toHaveLength(2);
    expect(slots.map((s) => s.style.height)).toEqual(['320px', '160px', '160px']);
    expect(within(slots[2]).queryByTestId('product-card')).toBeNull();
  });

  // For style_3 the wide tile is 0.3 of 800, 240px; for style_4 in landscape it is 0.5 of 400,
  // 200px. The cells below them read as empty texts because their height is set on the row around
  // them.
  it.each([
    ['style_1', PORTRAIT, ['320px', '160px', '160px']],
    ['style_1', LANDSCAPE, ['400px', '200px', '200px']],
    ['style_2', PORTRAIT, ['160px', '160px', '320px']],
    ['style_2', LANDSCAPE, ['200px', '200px', '400px']],
    ['style_3', PORTRAIT, ['240px', '', '', '']],
    ['style_4', LANDSCAPE, ['200px', '', '']],
  ])('%s on a %o screen: slot heights %j', (style, size, heights) => {
    const { slots } = draw(style, 6, size);
    expect(slots.map((s) => s.style.height)).toEqual(heights);
  });

  // The slots are fixed in number: one wide tile plus three cells for style_3, plus two for
  // style_4. Products past the last slot are not drawn.
  it.each([
    ['style_3', 5, 4],
    ['style_4', 5, 3],
    ['style_2', 6, 3],
  ])('%s shows no more than its slots (%i products, %i cards)', (style, n, shown) => {
    expect(draw(style, n).cards).toHaveLength(shown);
  });

  // The same third product is tapped in both layouts. Section 3 gives secPos 3 in the fixed
  // layout, but a grid passes the slot number twice, so secPos is 2 there.
  it('fixed layouts pass the section index to their cards, grids the slot number', () => {
    draw('style_4', 3);
    fireEvent.click(screen.getAllByTestId('product-card')[2]);
    // Without this the first layout's cards would still come first in the document, and the next
    // tap would hit the old third card again.
    cleanup();
    draw('default', 3);
    fireEvent.click(screen.getAllByTestId('product-card')[2]);
    expect(pushed.map((p) => p.args)).toEqual([
      { secPos: 3, index: 2, list: false, id: '3' },
      { secPos: 2, index: 2, list: false, id: '3' },
    ]);
    expect(pushed.map((p) => p.name)).toEqual(['/productDetailsScreen', '/productDetailsScreen']);
  });
});

describe('ProductCard', () => {
  // Null means the element is missing, an empty text that it is there without content; the table
  // below depends on the difference.
  function show(json: unknown) {
    const { container } = render(ProductCard.forSlot(0, 0, cardOf(json), 1));
    const discount = container.querySelector('.home-card__discount');
    return {
      price: container.querySelector('.home-card__price')?.textContent ?? null,
      discount: discount === null ? null : discount.textContent,
      container,
    };
  }

  // 200 down to 150 is 50 * 100 / 200, "25.00". Equal prices give "0.00", which drops the discount
  // line, while no discount at all keeps an empty one. On sale the price is the variant's sale
  // price and the percentage the product's own, but a line without a special price stays empty
  // even then.
  it.each([
    ['a special price', [variant('1', '200', '150')], {}, '₹150.00', '₹200.00 | -25.00%'],
    ['no special price', [variant('1', '200', '0')], {}, '₹200.00', ''],
    ['a special price equal to the price', [variant('1', '200', '200')], {}, '₹200.00', null],
    ['a sale', [variant('1', '200', '150', '140')], { is_on_sale: '1', sale_discount: '30' }, '₹140.00', '₹200.00 | -30.00%'],
    ['a sale without special price', [variant('1', '200', '0', '140')], { is_on_sale: '1', sale_discount: '30' }, '₹140.00', ''],
    ['a price of "0"', [variant('1', '0', '150')], {}, '₹150.00', ''],
    ['a price that is no number', [variant('1', 'abc', '150')], {}, '₹150.00', ''],
    ['a special price that is no number', [variant('1', '200', 'n/a')], {}, '₹200.00', ''],
    ['no variant', [], {}, null, null],
  ])('%s', (_name, variants, extra, price, discount) => {
    const shown = show(productJson('1', variants as ReturnType<typeof variant>[], extra));
    expect(shown.price).toBe(price);
    expect(shown.discount).toBe(discount);
    // Dividing by a price of 0 would give -Infinity, so cardPrices returns before the division.
    expect(shown.container.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('an empty slot is a box of no size', () => {
    const { container } = render(ProductCard.forSlot(0, 2, undefined, 2));
    expect(container.querySelector('.app-empty-box')).not.toBeNull();
    expect(screen.queryByTestId('product-card')).toBeNull();
  });

  // The layer appears for the exact text "0" only; the text "null" counts as available. No
  // translation is loaded here, so the label is looked up by its key.
  it.each([
    ['0', true],
    ['1', false],
    ['null', false],
  ])('availability %j: out-of-stock layer %s', (availability, dimmed) => {
    render(ProductCard.forSlot(0, 0, cardOf(productJson('1', [variant('1')], { availability })), 1));
    expect(screen.queryByText('OUT_OF_STOCK_LBL') !== null).toBe(dimmed);
  });
});

describe('SectionHeader', () => {
  // Clicks bubble upwards from the texts, so this would fail if the handler moved from the button
  // to the header's outer element.
  it('"See All" runs its action; the rest of the header does not', () => {
    const onSeeAll = vi.fn();
    render(<SectionHeader title="New in" subtitle="Fresh Arrivals" onSeeAll={onSeeAll} />);
    fireEvent.click(screen.getByText('New in'));
    fireEvent.click(screen.getByText('Fresh Arrivals'));
    expect(onSeeAll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});
