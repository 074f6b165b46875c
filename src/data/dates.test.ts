/*
 * Checks the names dayParts gives per language, its English fallback and its two-digit day.
 */
import { describe, expect, it } from 'vitest';
import { dayParts } from './dates';

describe('dayParts', () => {
  const sunday = new Date(2026, 11, 27, 10, 0);

  // The spaces make the last tag malformed: supportedLocalesOf throws, and the catch leaves the
  // locale at 'en'.
  it.each([
    ['en', { weekday: 'Sun', day: '27', month: 'Dec' }],
    ['ar', { weekday: 'الأحد', day: '27', month: 'ديسمبر' }],
    ['not a language', { weekday: 'Sun', day: '27', month: 'Dec' }],
  ])('names the day in %s', (language, parts) => {
    expect(dayParts(sunday, language)).toEqual(parts);
  });

  it('pads a single-digit day and keeps Latin digits in every language', () => {
    expect(dayParts(new Date(2027, 0, 1), 'ar').day).toBe('01');
    expect(dayParts(new Date(2027, 0, 1), 'hi').day).toBe('01');
  });
});
