/*
 * Checks price formatting and first-letter capitalisation against exact strings. The price cases
 * put the shop's symbol and currency name on SystemSettings, which formatPrice falls back to when
 * its options leave them out, and pass a fixed locale so that the device's own plays no part.
 * Those settings are shared static state, so they return to null after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SystemSettings } from '../data/SystemSettings';
import { capitalizeFirst, defaultCurrencyOf, formatPrice } from './formatting';

/**
 * The space Intl puts between amount and currency; it looks like a plain one in a failure message
 * but does not equal it.
 */
const NBSP = '\u00a0';

afterEach(() => {
  SystemSettings.currency = null;
  SystemSettings.supportedLocals = null;
});

describe('formatPrice', () => {
  it.each([
    ['zero shows two decimal zeros', 'en-US', 0, '₹0.00'],
    ['grouping and the shop symbol in front', 'en-US', 1234.5, '₹1,234.50'],
    ['locale pattern puts the symbol after, with a space', 'de-DE', 1234.5, `1.234,50${NBSP}₹`],
    ['Indian grouping', 'en-IN', 1234567.891, '₹12,34,567.89'],
    ['rounds to exactly two decimals', 'en-US', 2.005, '₹2.01'],
    ['negative amounts keep the sign', 'en-US', -5, '-₹5.00'],
  ])('%s', (_case, locale, amount, expected) => {
    SystemSettings.currency = '₹';
    SystemSettings.supportedLocals = 'INR';
    expect(formatPrice(amount, { locale })).toBe(expected);
  });

  it('uses the shop symbol as sent, also when it is not the currency code\'s own', () => {
    SystemSettings.currency = 'Rs';
    SystemSettings.supportedLocals = 'INR';
    expect(formatPrice(10, { locale: 'en-US' })).toBe('Rs10.00');
  });

  // With no symbol set, the formatter displays the code. "ja" names no region, so the language
  // table supplies JP and from it JPY; the yen still gets two decimals because the formatter fixes
  // that number.
  it.each([
    ['en-US', `USD${NBSP}1,234.50`],
    ['de-DE', `1.234,50${NBSP}EUR`],
    ['en-IN', `INR${NBSP}1,234.50`],
    ['ja', `JPY${NBSP}1,234.50`],
  ])('before the settings are loaded, %s shows its own currency code as the symbol', (locale, expected) => {
    expect(formatPrice(1234.5, { locale })).toBe(expected);
  });

  // "dollars" is not three letters, so the code comes from GB as GBP; its currency part is then
  // replaced by "$".
  it('a currency name that is no currency code falls back to the locale currency but keeps the symbol', () => {
    SystemSettings.currency = '$';
    SystemSettings.supportedLocals = 'dollars';
    expect(formatPrice(3, { locale: 'en-GB' })).toBe('$3.00');
  });

  // "xx" parses as a locale but has no region and no entry in the language table.
  it('a locale without currency data falls back to the US dollar', () => {
    expect(defaultCurrencyOf('xx')).toBe('USD');
  });
});

describe('capitalizeFirst', () => {
  it.each([
    ['electronics', 'Electronics'],
    ['', ''],
    ['Already', 'Already'],
    ['mEN fashion', 'MEN fashion'],
    ['éclair', 'Éclair'],
    ['1 kg packs', '1 kg packs'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalizeFirst(input)).toBe(expected);
  });
});

describe('formatPrice of exact amounts', () => {
  it('rounds the exact value half-up to cents, where the binary number would not', async () => {
    const { Amount } = await import('../data/Amount');
    SystemSettings.currency = '₹';
    SystemSettings.supportedLocals = 'INR';
    // The Amount becomes "4288.05" before it becomes a number, so the formatter has no tie left to
    // decide.
    expect(formatPrice(Amount.of('1429.35').times(3), { locale: 'en-IN' })).toBe('₹4,288.05');
    // 3 × 1.115 is 3.345 exactly, a tie that rounds up; in binary it is 3.3449999999999998.
    expect(formatPrice(Amount.of('1.115').times(3), { locale: 'en-US' })).toBe('₹3.35');
    expect(formatPrice(1.115 * 3, { locale: 'en-US' })).toBe('₹3.34');
  });
});
