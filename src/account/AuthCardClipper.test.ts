/*
 * Pins the card outline to worked numbers for one size and checks which logo goes with each
 * brightness.
 */
import { describe, expect, it } from 'vitest';
import { AuthCardClipper, loginLogoAsset } from './AuthCardClipper';

describe('AuthCardClipper', () => {
  it('notches the top of a 300 x 500 card and narrows only the bottom-right corner', () => {
    const steps = AuthCardClipper.getClip(300, 500);
    const points = steps.map((s) => [s.x, s.y]);
    // The notch spans 300 / 2 - 60 = 90 to 300 / 2 + 60 = 210; the corner starts at 0.97 * 300 =
    // 291 and ends at 0.03 * 500 = 15.
    expect(points.slice(0, 5)).toEqual([
      [90, 0],
      [150, 60],
      [210, 0],
      [291, 0],
      [300, 15],
    ]);
    // The bottom edge runs from the narrower corner's end to the left one's start.
    expect(points[6]).toEqual([294, 500]);
    // 0.03 * 300 = 9, where the bottom-left curve begins.
    expect(points[7]).toEqual([9, 500]);
    expect(AuthCardClipper.clipPath(300, 500)).toMatch(/^path\('M 90 0 L 150 60 L 210 0 .* Z'\)$/);
  });

  it('picks the logo by the theme brightness', () => {
    expect(loginLogoAsset('light')).toBe('assets/images/loginlogo.svg');
    expect(loginLogoAsset('dark')).toBe('assets/images/dark_loginlogo.svg');
  });
});
