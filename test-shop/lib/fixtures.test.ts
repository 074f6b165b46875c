/*
 * Pins down how relative date texts in the fixtures become shop dates, and which texts must pass
 * through untouched.
 */
import { describe, expect, it } from 'vitest';
import { formatShopDate, resolveDates } from './fixtures.ts';

describe('resolveDates', () => {
  // Local time, with months counted from 0: 15 June 2025, 10:00.
  const now = new Date(2025, 5, 15, 10, 0, 0);

  it('turns "@now±N(m|h|d)" texts anywhere in the tree into shop dates', () => {
    const resolved = resolveDates(
      { sales: [{ start_date: '@now-2d', end_date: '@now+90m', title: 'now' }], later: '@now+1.5h' },
      now,
    );
    expect(resolved).toEqual({
      sales: [{ start_date: '2025-06-13 10:00:00', end_date: '2025-06-15 11:30:00', title: 'now' }],
      later: '2025-06-15 11:30:00',
    });
  });

  it('leaves texts that only look similar alone', () => {
    // In order: no offset, no unit, text before the "@", and a unit other than m, h or d.
    expect(resolveDates(['@now', '@now+2', 'x@now+2h', '@now+2w'], now)).toEqual(['@now', '@now+2', 'x@now+2h', '@now+2w']);
  });

  it('writes dates with two-digit fields', () => {
    expect(formatShopDate(new Date(2025, 0, 2, 3, 4, 5))).toBe('2025-01-02 03:04:05');
  });
});
