/*
 * Pins the shared language table and the lookup of a locale by its code. The first group compares
 * the derived lists with literal values, so a row added, removed or moved must be changed here
 * too. The second covers the fallback and duplicate codes.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageList, LanguageList, localeForCode } from './languages';

describe('the language table', () => {
  it('lists the eight languages in table order', () => {
    expect(AppLanguageList.codes).toEqual(['en', 'zh', 'es', 'hi', 'ar', 'ru', 'ja', 'de']);
    expect(AppLanguageList.englishNames).toEqual([
      'English', 'Chinese', 'Spanish', 'Hindi', 'Arabic', 'Russian', 'Japanese', 'German',
    ]);
    expect(AppLanguageList.nativeNames).toEqual([
      'English', '中国人', 'Española', 'हिंदी', 'عربي', 'Русский', '日本', 'Deutsch',
    ]);
    expect(AppLanguageList.locales).toEqual(AppLanguageList.codes.map((languageCode) => ({ languageCode })));
  });

  it('has English as its default language', () => {
    expect(AppLanguageList.defaultLanguage).toEqual({ code: 'en', englishName: 'English', nativeName: 'English' });
  });

  it('fails plainly when the default code has no row', () => {
    // The constructor accepts a default code that has no row; the error comes only when the getter
    // is read, hence the function around it.
    const list = new LanguageList([{ code: 'de', englishName: 'German', nativeName: 'Deutsch' }], 'en');
    expect(() => list.defaultLanguage).toThrow('The default language is not available');
  });
});

describe('localeForCode', () => {
  it.each([
    ['zh', 'zh'],
    ['ar', 'ar'],
    ['xx', 'en'],
    ['', 'en'],
    ['ZH', 'en'],
  ])('gives %j the locale %j', (code, expected) => {
    // "ZH" ends as "en" because the search is case-sensitive: index -1 selects the default row.
    expect(localeForCode(code).languageCode).toBe(expected);
  });

  it('takes the first row whose code matches', () => {
    const list = new LanguageList(
      [
        { code: 'en', englishName: 'English', nativeName: 'English' },
        { code: 'de', englishName: 'German', nativeName: 'Deutsch' },
        { code: 'de', englishName: 'Swiss German', nativeName: 'Schwiizerdütsch' },
      ],
      'en',
    );
    // toBe compares identity, so this tells index 1 from the equal-looking locale at index 2.
    expect(localeForCode('de', list)).toBe(list.locales[1]);
  });
});
