/*
 * Checks the texts a flash-sale tile shows, for running and ended sales and for prices that are
 * zero or unreadable, and the attribute lines of a variant. Expected amounts go through the same
 * formatter as the code, so the locale does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Product, ProductVariant } from '../../data/Product';
import { UiHelpers } from '../../ui/UiHelpers';
import { attributeLines, tilePrices } from './flashSalePricing';

const product = new Product({ saleDis: '30' });
/**
 * The sale price defaults to 650, unlike any other amount used below, so its appearance proves
 * which price was chosen.
 */
const variant = (price: string | null, special: string | null, saleFinal = '650') =>
  new ProductVariant({ price, specialPrice: special, saleFinalPrice: saleFinal });

describe('tilePrices', () => {
  // Which amount is shown is the point here, not how the locale writes it.
  const fmt = (n: number) => UiHelpers.formatPrice(n);

  // Each row gives the variant, whether the sale runs, then price text, struck price and badge.
  // For 1200 and 900 the badge is (1200 - 900) x 100 / 1200 = 25.00%. Prices outside a running
  // sale end in a blank.
  it.each([
    ['a running sale: the sale price and the sale\'s own discount', variant('1000', '800'), true, [fmt(650), fmt(1000), '30%']],
    ['an ended sale: the special price and the worked-out discount', variant('1200', '900'), false, [`${fmt(900)} `, fmt(1200), '25.00%']],
    ['special price "0": the price, no badge, nothing struck', variant('999', '0'), false, [`${fmt(999)} `, null, null]],
    ['special price "0" while the sale runs', variant('999', '0'), true, [fmt(650), null, null]],
    ['a price of "0": no badge', variant('0', '100'), false, [`${fmt(100)} `, fmt(0), null]],
    ['a price that does not read: no badge, nothing struck', variant('n/a', '100'), true, [fmt(650), null, null]],
    ['a special price that does not read: the price, no badge', variant('500', 'soon'), false, [`${fmt(500)} `, null, null]],
  ])('%s', (_name, v, running, [priceText, struckPrice, badge]) => {
    const prices = tilePrices(product, v, running as boolean);
    expect(prices.priceText).toBe(priceText);
    expect(prices.struckPrice).toBe(struckPrice);
    expect(prices.badge).toBe(badge);
  });
});

describe('attributeLines', () => {
  it('gives at most the first two attributes, none without "attr_name"', () => {
    const three = new ProductVariant({ attrName: 'Colour,Size,Fit', variantValues: 'Red,M,Slim' });
    expect(attributeLines(three)).toEqual([
      ['Colour', 'Red'],
      ['Size', 'M'],
    ]);
    // An empty and an absent name both count as no attributes; splitting the empty text would
    // otherwise give one nameless line.
    expect(attributeLines(new ProductVariant({ attrName: '' }))).toEqual([]);
    expect(attributeLines(new ProductVariant())).toEqual([]);
  });
});
