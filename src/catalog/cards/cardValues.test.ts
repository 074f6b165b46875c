/*
 * Checks the pure functions behind the cards and the filter: prices and badge, attribute lines,
 * swatch colours and filter values. Products are built from server-style fields, so the reading of
 * those fields is exercised along with the calculations.
 */
import { describe, expect, it } from 'vitest';
import { ProductFilter } from '../../data/Product';
import { product } from '../testing/products';
import { attributeLines, discountBadge, filterValues, NEUTRAL_SWATCH, priceLine, swatchColour } from './cardValues';

/**
 * Formats with the runtime's own locale, so the expected digits and separators do not depend on
 * the machine.
 */
const money = (n: number) => new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);

describe('prices and the discount badge', () => {
  // Columns: variant fields, product fields, badge, main price, struck price. For 400 and 300 the
  // badge is (400 − 300) × 100 / 400 = 25.00%. On sale, 12.5 and 280 replace the badge and main
  // price.
  it.each([
    ['no special price', { price: '500', special_price: '0' }, {}, null, '500.00', null],
    ['a special price', { price: '400', special_price: '300' }, {}, '25.00%', '300.00', '400.00'],
    ['on sale', { price: '400', special_price: '300', sale_final_price: '280' }, { is_on_sale: '1', sale_discount: '12.5' }, '12.50%', '280.00', '400.00'],
    ['a price of "0"', { price: '0', special_price: '10' }, {}, null, '10.00', '0.00'],
    ['a price that does not parse', { price: 'n/a', special_price: '10' }, {}, null, '10.00', '0.00'],
  ])('%s', (_, variant, fields, badge, main, struck) => {
    const p = product('1', fields, [{ id: '11', ...variant }]);
    const v = p.prVarientList[0];
    expect(discountBadge(p, v)).toBe(badge);
    const line = priceLine(p, v);
    expect(line.main).toContain(money(Number(main)));
    // Null must match null; otherwise the struck text only has to contain the amount, whatever
    // surrounds it.
    expect(line.struck === null ? null : line.struck.includes(money(Number(struck)))).toBe(struck === null ? null : true);
  });
});

describe('attribute lines', () => {
  // "Fit" is third and is cut off; "Size" has no second value to pair with.
  it('shows at most two name and value pairs, trimmed, with missing values empty', () => {
    const v = product('1', {}, [{ id: '11', attr_name: 'Colour, Size ,Fit', variant_values: 'Blue' }]).prVarientList[0];
    expect(attributeLines(v)).toEqual([
      { name: 'Colour:', value: 'Blue' },
      { name: 'Size:', value: '' },
    ]);
    expect(attributeLines(product('2').prVarientList[0])).toEqual([]);
  });
});

describe('swatches', () => {
  // "#3A7BD5" splits into 3A, 7B and D5, which are 58, 123 and 213.
  it.each([
    ['#FF0000', 'rgb(255, 0, 0)'],
    ['#00FF00', 'rgb(0, 255, 0)'],
    ['#3A7BD5', 'rgb(58, 123, 213)'],
    // Without the "#" the first digit is lost all the same, and five digits are no colour.
    ['3A7BD5', NEUTRAL_SWATCH],
    ['red', NEUTRAL_SWATCH],
    ['#', NEUTRAL_SWATCH],
    ['#12345678', NEUTRAL_SWATCH],
  ])('%s draws %s', (value, colour) => {
    expect(swatchColour(value)).toBe(colour);
  });

  // The third id is empty, so "M" disappears with it. Id 8 keeps the fourth position, where label
  // and type have run out, and becomes a plain text entry.
  it('reads a filter entry by position, leaving out positions without an id', () => {
    const entry = ProductFilter.fromJson({
      name: 'Look',
      attribute_values: 'Blue,Checked,M',
      attribute_values_id: '2,12,,8',
      swatche_type: '1,2,0',
      swatche_value: '#0000ff,http://x/checked.svg,',
    })!;
    expect(filterValues(entry)).toEqual([
      { id: '2', label: 'Blue', swatch: { kind: 'colour', colour: 'rgb(0, 0, 255)' } },
      { id: '12', label: 'Checked', swatch: { kind: 'image', url: 'http://x/checked.svg' } },
      { id: '8', label: '', swatch: { kind: 'text' } },
    ]);
  });
});
