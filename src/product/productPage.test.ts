/*
 * Checks the decisions the product page makes from plain product data: prices and discounts, which
 * variant a selection means, where its pictures start, swatch colours and policy badges. Products
 * come from the shared fakes with only the relevant fields overridden, and the functions are
 * called directly, without a screen or a shop. Selections are positions in an attribute's value
 * list, not ids, so the expected variants have to be read through the attribute's "ids".
 */
import { describe, expect, it } from 'vitest';
import { product, type VariantJson } from '../catalog/testing/fakes';
import { SystemSettings } from '../data/SystemSettings';
import { discountLine, isSaleRunning, priceText } from './productPricing';
import { policyBadges } from './ProductPolicies';
import { chipsFor, matchVariant, swatchColor, variantPictureIndex } from './variantSelection';
import { FlashSale } from '../data/FlashSale';
import { formatPrice } from '../ui/formatting';

const withVariant = (v: Partial<VariantJson>, overrides: Record<string, unknown> = {}) =>
  product('1', overrides, [{ id: '11', ...v }]);

describe('discount line', () => {
  // The percentage is rounded to two decimals: (999 − 333) × 100 / 999 = 66.666… becomes 66.67.
  it.each([
    ['1000', '750', '25.00'],
    ['999', '333', '66.67'],
    ['500', '450', '10.00'],
  ])('price %s, special %s: %s', (price, special, percent) => {
    const p = withVariant({ price, special_price: special });
    expect(discountLine(p, p.prVarientList[0], false)).toEqual({ struck: formatPrice(Number(price)) + ' ', percent });
  });

  // The last row differs from the others: both prices are valid, but the percentage works out at
  // 0, which also suppresses the line.
  it.each([
    ['no special price', '1000', '0'],
    ['a price of 0', '0', '750'],
    ['a price that does not read', 'n/a', '750'],
    ['no discount at all', '750', '750'],
  ])('%s shows no line', (_, price, special) => {
    const p = withVariant({ price, special_price: special });
    expect(discountLine(p, p.prVarientList[0], false)).toBeNull();
  });

  it('a running sale shows "sale_discount" as sent, or the worked-out percentage when it is not a number', () => {
    const on = withVariant({ price: '1000', special_price: '750', sale_final_price: '600' }, { is_on_sale: '1', sale_discount: '40' });
    // The prices alone would give (1000 − 750) × 100 / 1000 = 25, so "40" can only come from the
    // product's own field.
    expect(discountLine(on, on.prVarientList[0], true)?.percent).toBe('40');
    expect(priceText(on.prVarientList[0], true)).toBe(formatPrice(600));
    expect(priceText(on.prVarientList[0], false)).toBe(formatPrice(750) + ' ');
    on.saleDis = '';
    expect(discountLine(on, on.prVarientList[0], true)?.percent).toBe('25.00');
  });

  it('the flash sale of the page decides over the product\'s own flag', () => {
    const p = withVariant({}, { is_on_sale: '0' });
    const sales = [new FlashSale({ status: '2' }), new FlashSale({ status: '1' })];
    // Position 5 lies beyond the list and counts as not running; it does not fall back to the
    // product's flag. Only a missing position, as in the last check, does that.
    expect([isSaleRunning(p, 1, sales), isSaleRunning(p, 0, sales), isSaleRunning(p, 5, sales)]).toEqual([true, false, false]);
    p.isSalesOn = '1';
    expect(isSaleRunning(p, undefined, sales)).toBe(true);
  });
});

describe('variant matching', () => {
  // By default the first attribute offers ids 1 and 2 and the second 8 and 9, so the selection [0,
  // 1] means ids 1 and 9. A variant's id is its position in the list.
  const shirt = (variants: string[], attributes = [{ ids: '1,2', value: 'Red,Blue' }, { ids: '8,9', value: 'M,L' }]) =>
    product(
      '1',
      { attr_value_ids: '1,2,8,9', attributes },
      variants.map((ids, i) => ({ id: String(i), attribute_value_ids: ids }) as VariantJson),
    );

  // A null in the selection leaves that attribute out, so [0, null] asks for id 1 alone and a
  // variant with just that id matches.
  it.each([
    [['1,8', '1,9'], [0, 1], 1],
    [['1,9,20', '1,9'], [0, 1], 1], // more ids than chosen never match
    [['9,1', '1,9'], [0, 1], 0], // order does not matter; the first match wins
    [['2,8'], [0, 1], -1],
    [['1'], [0, null], 0],
  ])('%j with %j gives variant %s', (variants, selection, expected) => {
    expect(matchVariant(shirt(variants), selection)).toBe(expected);
  });

  it('compares ids that are not whole numbers as trimmed texts', () => {
    const p = shirt([' red , m '], [{ ids: 'red,blue', value: 'Red,Blue' }, { ids: 'm,l', value: 'M,L' }]);
    expect(matchVariant(p, [0, 0])).toBe(0);
  });

  it('offers chips only for values some variant uses, and none for an attribute without a chosen value', () => {
    // Of the attribute's ids 1, 2 and 3, only 1 appears among the product's used ids, so Blue and
    // Black are not offered.
    const p = product('1', { attr_value_ids: '1,9', attributes: [{ ids: '1,2,3', value: 'Red,Blue,Black' }] });
    expect(chipsFor(p, p.attributeList[0], 0).map((c) => c.name)).toEqual(['Red']);
    expect(chipsFor(p, p.attributeList[0], null)).toEqual([]);
  });

  it('moves the carousel past the main picture, the video, the other pictures and earlier variants\' pictures', () => {
    const p = product('1', { other_images_md: ['a', 'b'] }, [
      { id: '1', images: ['x', 'y'] } as VariantJson,
      { id: '2', images: ['z'] } as VariantJson,
    ]);
    // Positions count from 0: the main picture and the video, two other pictures and two of the
    // first variant take 0 to 5, so the second variant starts at 6. Without the video it starts at
    // 5.
    expect(variantPictureIndex(p, 1, true)).toBe(2 + 2 + 2);
    expect(variantPictureIndex(p, 1, false)).toBe(1 + 2 + 2);
  });
});

describe('swatch colours', () => {
  // The short form "#F00" is not widened to six digits. Its result matches reading FF followed by
  // F00 as 0x000FFF00: alpha 0, red 15, green 255, blue 0, so it is fully transparent.
  it.each([
    ['#FF5722', 'rgba(255, 87, 34, 1)'],
    ['#000000', 'rgba(0, 0, 0, 1)'],
    ['#F00', 'rgba(15, 255, 0, 0)'],
    ['blue', null],
    ['#12G456', null],
  ])('%s', (value, colour) => {
    expect(swatchColor(value)).toBe(colour);
  });
});

describe('policy badges', () => {
  it('shows all five in order with their literal labels', () => {
    // The days in the returnable badge come from this shop-wide setting, while the other periods
    // come from the product.
    SystemSettings.maxReturnDays = '7';
    const p = product('1', {
      cod_allowed: '1',
      is_cancelable: '1',
      cancelable_till: 'shipped',
      is_returnable: '1',
      guarantee_period: '1 Year',
      warranty_period: '6 Months',
    });
    expect(policyBadges(p).map((b) => b.label)).toEqual([
      'Cash On Delivery',
      'Cancellable Till shipped',
      '7 Days Returnable',
      '1 Year GUARANTY_LBL',
      '6 Months WARRENTY',
    ]);
  });

  it('without any policy leaves the two refusals', () => {
    const p = product('1', { cod_allowed: '0', is_cancelable: '0', is_returnable: '0' });
    // Cancelling and returning are stated even when refused, whereas cash on delivery, guarantee
    // and warranty leave no badge when absent.
    expect(policyBadges(p).map((b) => b.label)).toEqual(['No Cancellable', 'No Returnable']);
  });
});
