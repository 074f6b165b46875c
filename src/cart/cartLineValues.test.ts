/*
 * Pins down the price rules of a cart line: which price counts, what the badge and struck-out
 * price show, which variant a line means and when it is in stock. The cases build products from
 * raw shop fields and compare amounts as text, so a rounding error of a cent would show. Cart tile
 * and saved tile are checked side by side where they differ.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../catalog/testing/fakes';
import { Section } from '../data/Section';
import { isLineInStock, lineParts, lineTotal, tilePrices, unitPrice } from './cartLineValues';

/**
 * A line with a single product; the variant id is free to match none of its variants, which the
 * fallback case relies on.
 */
const line = (p: ReturnType<typeof product>, variantId: string, qty = '1') => new Section({ id: p.id, variantId, qty, products: [p] });

describe('the one price of a line', () => {
  // Each row gives the product's fields, the variant's fields and the expected price. "0.00" and
  // "n/a" both come out as a special price of 0, so the plain price of 1799 counts.
  it.each([
    ['on sale: the sale price, whatever the special price', { is_on_sale: '1' }, { price: '2199', special_price: '1799', sale_final_price: '1429.35' }, '1429.35'],
    ['a special price', {}, { price: '1499', special_price: '1199' }, '1199'],
    ['special "0.00" is no special price', {}, { price: '1799', special_price: '0.00' }, '1799'],
    ['special unreadable', {}, { price: '1799', special_price: 'n/a' }, '1799'],
    ['an unreadable price counts as 0', {}, { price: 'free', special_price: '0' }, '0'],
  ])('%s', (_, productFields, variant, expected) => {
    const p = product('1', productFields, [{ id: '11', ...variant }]);
    expect(unitPrice(p, p.prVarientList[0]).toString()).toBe(expected);
  });

  it('adds up exactly: three at 1429.35 are 4288.05', () => {
    const p = product('21', { is_on_sale: '1' }, [{ id: '165', price: '2199', special_price: '1799', sale_final_price: '1429.35' }]);
    expect(lineTotal(line(p, '165', '3')).toString()).toBe('4288.05');
    // A quantity that is not a whole number counts as 0, so the total is 0 rather than an error.
    expect(lineTotal(line(p, '165', 'three')).toString()).toBe('0');
  });
});

describe('badge and struck-out price', () => {
  // The badge is (price − special) × 100 / price: 250 × 100 / 1000 gives 25.00. For 100000 and
  // 99999.99 it is 0.00001, which rounds to "0.00"; that hides the struck price in the cart tile
  // but not in the saved one. On sale the badge takes the sale discount, 35.00, instead.
  it.each([
    ['a discount', {}, { price: '1000', special_price: '750' }, false, { badge: '25.00', struck: '1000' }],
    ['on sale the badge holds the sale discount', { is_on_sale: '1', sale_discount: '35' }, { price: '1000', special_price: '750' }, false, { badge: '35.00', struck: '1000' }],
    ['special "0.00": neither, in the cart tile', {}, { price: '1799', special_price: '0.00' }, false, { badge: null, struck: null }],
    ['special "0.00": neither, in the saved tile', {}, { price: '1799', special_price: '0.00' }, true, { badge: null, struck: null }],
    ['a price of 0: no badge', {}, { price: '0', special_price: '10' }, false, { badge: null, struck: null }],
    ['a discount that rounds to 0.00: no struck price in the cart tile', {}, { price: '100000', special_price: '99999.99' }, false, { badge: '0.00', struck: null }],
    ['the saved tile keeps it', {}, { price: '100000', special_price: '99999.99' }, true, { badge: '0.00', struck: '100000' }],
  ])('%s', (_, productFields, variant, saved, expected) => {
    const p = product('1', productFields, [{ id: '11', ...variant }]);
    const prices = tilePrices(p, p.prVarientList[0], saved);
    // The struck price is turned into text for comparison, while null stays null, so a missing
    // price cannot pass for one of 0.
    expect({ badge: prices.badge, struck: prices.struck?.toString() ?? null }).toEqual(expected);
  });
});

describe('the variant of a line', () => {
  it('is the last variant with the line\'s id, the first when none has it', () => {
    // Two variants share the id "b" on purpose: the search runs to the end of the list, so the
    // later one, priced 3, wins over the one priced 2.
    const p = product('1', {}, [{ id: 'a', price: '1' }, { id: 'b', price: '2' }, { id: 'b', price: '3' }]);
    expect(lineParts(line(p, 'b'))?.variant?.price).toBe('3');
    expect(lineParts(line(p, 'zz'))).toMatchObject({ variantIndex: 0, variant: { price: '1' } });
  });

  it('is out of stock by the variant when the product has attributes, else by the product', () => {
    // A single entry is enough, because the stock rule asks only whether the product has
    // attributes at all.
    const attributes = [{ ids: '1', value: 'Red', name: 'Colour', swatche_type: '0', swatche_value: '' }];
    const withAttributes = product('1', { attributes }, [{ id: 'a', availability: '0' }]);
    // The variant says "0" here too, but without attributes it is not consulted; the product's own
    // availability keeps the line in stock.
    const plain = product('2', {}, [{ id: 'b', availability: '0' }]);
    expect(isLineInStock(lineParts(line(withAttributes, 'a'))!)).toBe(false);
    expect(isLineInStock(lineParts(line(plain, 'b'))!)).toBe(true);
  });
});
