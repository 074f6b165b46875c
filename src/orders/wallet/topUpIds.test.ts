/*
 * Checks that top-up amounts are cut, not rounded, to whole paise, and that order ids end in a
 * three-digit number.
 */
import { describe, expect, it } from 'vitest';
import { topUpAmount, topUpOrderId } from './topUpIds';

describe('a top-up', () => {
  it.each([
    ['10.999', '10.99', 1099],
    ['150', '150', 15000],
    ['0.015', '0.01', 1],
  ])('of %s is charged and recorded as %s (%i paise)', (typed, recorded, paise) => {
    const amount = topUpAmount(typed);
    expect([amount.toString(), amount.toWholePaise('down')]).toEqual([recorded, paise]);
  });

  it('names its order after the user, the time and a number from 100 to 999', () => {
    expect(topUpOrderId('1', 1_700_000_000_000, 0)).toBe('wallet-refill-user-1-1700000000000-100');
    // floor(0.9999 * 900) is 899, so the ending stops at 999; a random of 0 gives 100.
    expect(topUpOrderId('1', 1_700_000_000_000, 0.9999)).toBe('wallet-refill-user-1-1700000000000-999');
  });
});
