/*
 * Pins the update check's version rules with tables of announced and installed texts, and checks
 * the parsed fields directly.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, parseVersion } from './appVersion';

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.0.10 is above 1.0.2. The 20-digit pair differs by one and would
  // round to the same value as plain numbers; bigint keeps them apart.
  it.each([
    ['2.1.0', '2.0.9', true],
    ['2.0.9', '2.0.9', false],
    ['1.0.10', '1.0.2', true],
    ['1.0.2', '1.0.10', false],
    ['1.0.2-beta', '1.0.2', false],
    ['1.0.2', '1.0.2-beta', true],
    ['1.1', '1.0.2', true],
    ['2', '1.9.9', true],
    ['1.0.0+build.7', '1.0.0', false],
    ['1.0.0.9', '1.0.0', false],
    ['1.0.0-alpha.10', '1.0.0-alpha.9', true],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', true],
    ['1.0.0-alpha.1', '1.0.0-alpha', true],
    ['1.0.0-rc', '1.0.0-beta', true],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', true],
  ])('announced %s over installed %s: %s', (announced, installed, newer) => {
    expect(isNewerVersion(announced, installed)).toBe(newer);
  });

  // Each text is tried on both sides, since one unreadable side is enough: even 9.0.0 is no update
  // over it.
  it.each([[''], ['v2.0.0'], ['2.0.0 '], ['2..0'], ['2.0.0-'], ['latest'], [null], [undefined]])(
    'a text that is not a version (%j) means no update, on either side',
    (bad) => {
      expect(isNewerVersion(bad, '1.0.0')).toBe(false);
      expect(isNewerVersion('9.0.0', bad)).toBe(false);
    },
  );

  it('reads missing parts as 0 and keeps the pre-release label', () => {
    // The build label after the plus sign is matched but not kept.
    expect(parseVersion('3')).toEqual({ major: 3n, minor: 0n, patch: 0n, preRelease: [] });
    expect(parseVersion('1.2.3-rc.1+sha.5')).toEqual({ major: 1n, minor: 2n, patch: 3n, preRelease: ['rc', '1'] });
  });
});
