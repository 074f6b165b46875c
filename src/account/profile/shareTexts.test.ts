/*
 * Pins the exact share texts, line breaks included. The expected strings carry the keys APPFIND
 * and IOSLBL themselves, so the tests count on translate handing back the key.
 */
import { describe, expect, it } from 'vitest';
import { appShareText, referralShareText } from './shareTexts';

describe('the share texts', () => {
  it('invite with the code, and without one yet carry none rather than "null"', () => {
    expect(referralShareText('ASHA2025')).toBe(
      'korvandelipx\nRefer Code:ASHA2025\nAPPFINDhttps://play.google.com/store/apps/details?id=com.korvandelipx.cust\n\nIOSLBL\nyour ios link here',
    );
    expect(referralShareText(null)).toContain('\nRefer Code:\n');
    expect(referralShareText(null)).not.toContain('null');
  });

  it('share the app with the listing and the second store line', () => {
    // Here a space stands before IOSLBL; the referral text has none.
    expect(appShareText()).toBe('korvandelipx\n\nAPPFINDhttps://play.google.com/store/apps/details?id=com.korvandelipx.cust\n\n IOSLBL\nyour ios link here');
  });
});
