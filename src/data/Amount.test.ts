/*
 * Exercises reading, arithmetic, rounding and writing of money, mostly comparing exact texts so
 * that a stray binary fraction fails the test. The two reading tables go through both parse and
 * of, which differ only on unreadable input: null from one, zero from the other.
 */
import { describe, expect, it } from 'vitest';
import { Amount, sumAmounts } from './Amount';

describe('reading amounts', () => {
  it.each([
    ['1429.35', '1429.35'],
    [' 250 ', '250'],
    ['+5', '5'],
    ['-12.50', '-12.5'],
    ['-0.00', '0'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e3', '1000'],
    [0.1, '0.1'],
    [4288.05, '4288.05'],
  ])('%j reads exactly as %s', (text, value) => {
    // For the "-0.00" row only this check can tell a successful read from a failed one, since of
    // gives 0 either way.
    expect(Amount.parse(text)?.toString()).toBe(value);
    expect(Amount.of(text).toString()).toBe(value);
  });

  // "1e999" fails because an exponent may have at most two digits, and the 41 ones because text is
  // limited to 40 characters.
  it.each([[''], ['  '], ['abc'], ['1,250.00'], ['₹10'], ['10 INR'], ['NaN'], ['Infinity'], ['1e999'], ['1'.repeat(41)], [Number.NaN], [null], [undefined], [{}], [true]])(
    '%j is no amount for parse and 0 for of',
    (text) => {
      expect(Amount.parse(text)).toBeNull();
      expect(Amount.of(text).isZero()).toBe(true);
    },
  );
});

describe('working out amounts', () => {
  it('adds, subtracts and multiplies without binary fractions', () => {
    expect(Amount.of('1429.35').times(3).toSentText()).toBe('4288.05');
    expect(Amount.of('0.1').plus('0.2').eq('0.3')).toBe(true);
    expect(Amount.of('100').minus('99.99').toSentText()).toBe('0.01');
    expect(sumAmounts(['19.99', '0.01', '80'].map((t) => Amount.of(t))).toSentText()).toBe('100.0');
    expect(sumAmounts([]).toSentText()).toBe('0.0');
  });

  it('takes the smaller, compares, and divides without failing on zero', () => {
    const balance = Amount.of('250.00');
    expect(balance.min('4288.05').toSentText()).toBe('250.0');
    expect(Amount.of('4288.05').min(balance).toSentText()).toBe('250.0');
    expect([balance.compare('250'), balance.compare('250.01'), balance.compare('-1')]).toEqual([0, -1, 1]);
    expect(Amount.of('100').div(3)?.round(2).toFixed2()).toBe('33.33');
    expect(Amount.of('100').div('0.00')).toBeNull();
    // An unreadable operand throws, unlike in of, where it would count as 0.
    expect(() => Amount.of('1').plus('abc')).toThrow(RangeError);
  });

  // Ties move away from zero, so -2.005 gives -2.01; -0.004 rounds to zero and must lose its sign.
  it.each([
    ['2.005', '2.01'],
    ['2.004', '2.00'],
    ['-2.005', '-2.01'],
    ['-0.004', '0.00'],
    ['250', '250.00'],
    ['1234567.895', '1234567.90'],
  ])('%s rounds half-up to %s', (text, fixed) => {
    expect(Amount.of(text).toFixed2()).toBe(fixed);
  });

  it.each([
    ['250', '250.0'],
    ['99.50', '99.5'],
    ['0', '0.0'],
    ['1e3', '1000.0'],
    ['0.000001', '0.000001'],
  ])('%s is sent as %s', (text, sent) => {
    expect(Amount.of(text).toSentText()).toBe(sent);
  });

  // 10.999 rounds to 11.00, hence 1100 paise, but is cut to 10.99, hence 1099.
  it.each([
    ['4288.05', 'halfUp', 428805],
    ['10.999', 'halfUp', 1100],
    ['10.999', 'down', 1099],
    ['0.005', 'halfUp', 1],
    ['0', 'halfUp', 0],
  ] as const)('%s is %s %i paise', (text, rounding, paise) => {
    expect(Amount.of(text).toWholePaise(rounding)).toBe(paise);
  });
});
