/*
 * Checks which account menu entries a user sees, which action a tapped title runs and which theme
 * row is marked. Visibility depends on the user id, the login type and the referral switch, all
 * passed in directly. Titles are matched through the installed translations, which are shared
 * state and are emptied after each menu test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTranslations } from '../../ui/i18n';
import { actionFor, shownEntries } from './profileMenu';
import { themeIndexOf } from './ProfileSheets';

const keys = (userId: string, loginType: string, referEarnOn: boolean) => shownEntries(userId, loginType, referEarnOn).map((e) => e.key);
/**
 * Kept in menu order, because toEqual compares positions as well as contents.
 */
const OPEN_TO_ALL = ['CHANGE_THEME_LBL', 'CHANGE_LANGUAGE_LBL', 'ABOUT_LBL', 'CONTACT_LBL', 'FAQS', 'PRIVACY', 'TERM', 'SHIPPING_PO_LBL', 'RETURN_PO_LBL', 'RATE_US', 'SHARE_APP'];

describe('the account menu', () => {
  afterEach(() => installTranslations('en', {}));

  it('a guest sees the eleven entries open to all, whatever the login type left behind', () => {
    expect(keys('', '', true)).toEqual(OPEN_TO_ALL);
    // A leftover 'phone' must not bring back the password entry, which also needs a user id.
    expect(keys('', 'phone', true)).toEqual(OPEN_TO_ALL);
  });

  it.each([
    // [login type, referrals on, password entry, referral entry]
    ['phone', true, true, true],
    ['phone', false, true, false],
    ['email', true, false, true],
    ['google', true, false, true],
  ] as const)('signed in by %s with referrals %s: password %s, referral %s', (loginType, referOn, password, refer) => {
    const shown = keys('7', loginType, referOn);
    expect(shown.includes('CHANGE_PASS_LBL')).toBe(password);
    expect(shown.includes('REFEREARN')).toBe(refer);
    // The menu has 22 entries, two of them conditional for a signed-in user. A phone login with
    // referrals on gives 20 + 1 + 1 = 22, an e-mail login 20 + 0 + 1 = 21.
    expect(shown).toHaveLength(20 + Number(password) + Number(refer));
    expect(shown.slice(0, 5)).toEqual(['MY_ORDERS_LBL', 'MANAGE_ADD_LBL', 'MYWALLET', 'YOUR_PROM_CO', 'MYTRANSACTION']);
    expect(shown.slice(-2)).toEqual(['DEL_ACC_LBL', 'LOGOUT']);
  });

  it('a tapped row acts by its title: two keys with one text both run the key first in the dispatch order', () => {
    // CHAT stands before FAQS in DISPATCH_ORDER, so the shared text 'Help' leads to CHAT.
    installTranslations('en', { CHAT: 'Help', FAQS: 'Help', LOGOUT: 'Logout' });
    expect(actionFor('Help')).toBe('CHAT');
    expect(actionFor('Logout')).toBe('LOGOUT');
    expect(actionFor('Nothing of ours')).toBeNull();
  });

  it.each([
    [null, 0],
    ['', 0],
    ['System default', 0],
    ['Light', 1],
    ['Dark', 2],
    ['Sepia', 2],
  ])('the stored theme %j marks row %i', (stored, row) => {
    expect(themeIndexOf(stored)).toBe(row);
  });
});
