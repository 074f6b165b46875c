/** A locale as the app uses it: a language code of the table, without a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** One row of the language table. */
export interface Language {
  readonly code: string;
  readonly englishName: string;
  readonly nativeName: string;
}

/** The language table and the lists derived from it, all in table order. */
export class LanguageList {
  readonly codes: readonly string[];
  readonly englishNames: readonly string[];
  readonly nativeNames: readonly string[];
  readonly locales: readonly AppLocale[];

  constructor(
    readonly languages: readonly Language[],
    readonly defaultCode: string,
  ) {
    this.codes = languages.map((language) => language.code);
    this.englishNames = languages.map((language) => language.englishName);
    this.nativeNames = languages.map((language) => language.nativeName);
    this.locales = languages.map((language) => Object.freeze({ languageCode: language.code }));
  }

  /** The row of the default code. */
  get defaultLanguage(): Language {
    const found = this.languages.find((language) => language.code === this.defaultCode);
    if (!found) throw new Error('The default language is not available');
    return found;
  }
}

export const AppLanguageList = new LanguageList(
  [
    { code: 'en', englishName: 'English', nativeName: 'English' },
    { code: 'zh', englishName: 'Chinese', nativeName: '中国人' },
    { code: 'es', englishName: 'Spanish', nativeName: 'Española' },
    { code: 'hi', englishName: 'Hindi', nativeName: 'हिंदी' },
    { code: 'ar', englishName: 'Arabic', nativeName: 'عربي' },
    { code: 'ru', englishName: 'Russian', nativeName: 'Русский' },
    { code: 'ja', englishName: 'Japanese', nativeName: '日本' },
    { code: 'de', englishName: 'German', nativeName: 'Deutsch' },
  ],
  'en',
);

/** The locale of the first row with this code; the default language's when none has it. */
export function localeForCode(code: string, list: LanguageList = AppLanguageList): AppLocale {
  const index = list.codes.indexOf(code);
  return list.locales[index >= 0 ? index : list.codes.indexOf(list.defaultLanguage.code)];
}
