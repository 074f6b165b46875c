// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import de from '../Language/de.json';
import en from '../Language/en.json';
import zh from '../Language/zh.json';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  applyLocale,
  currentLanguage,
  i18n,
  installTranslations,
  isRtl,
  translate,
  useTranslate,
} from './i18n';

// The Japanese file arrives only when the test lets it, like a slow chunk download.
const slowJapanese = vi.hoisted(() => {
  // Hoisted because vi.mock is moved above the imports and its factory uses this object; an
  // ordinary constant would not be initialised in time. The promise executor runs synchronously,
  // so the placeholder is replaced before anyone can call release.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release: () => release() };
});
// Importing the Japanese file stays pending until release() is called, which holds back an
// applyLocale for "ja" for just as long.
vi.mock('../Language/ja.json', async () => {
  await slowJapanese.arrived;
  return { default: { HOME_LBL: 'ホーム' } };
});

const locale = (languageCode: string) => ({ languageCode });

describe('lookup', () => {
  it('gives the text of the current language and the key itself when it is missing', async () => {
    await applyLocale(locale('en'));
    expect(translate('HOME_LBL')).toBe(en.HOME_LBL);
    expect(translate('NOT_A_LABEL')).toBe('NOT_A_LABEL');
    // Keys match exactly: case and spaces count.
    expect(translate('home_lbl')).toBe('home_lbl');
    expect(translate('HOME_LBL ')).toBe('HOME_LBL ');
    // The class method reports a missing key as undefined, whereas the free function turns it into
    // the key.
    expect(new AppLocalizations(locale('en')).translate('NOT_A_LABEL')).toBeUndefined();
  });

  // Installing a map directly needs no file and no await. Lists come out as JSON, and null as the
  // word "null" rather than as a missing key.
  it('uses values that are not texts in their text form', () => {
    installTranslations('en', { COUNT: 5, FLAG: true, NOTHING: null, LIST: [1, 'a'], PLAIN: 'text' });
    expect([translate('COUNT'), translate('FLAG'), translate('NOTHING'), translate('LIST'), translate('PLAIN')]).toEqual([
      '5',
      'true',
      'null',
      '[1,"a"]',
      'text',
    ]);
  });

  // By default i18next would fill in {{name}} and resolve $t(A) as a reference to another key;
  // both have to come through untouched.
  it('shows texts as written, without interpolation or nesting', () => {
    installTranslations('en', { A: 'Hello {{name}}', B: '$t(A) and more', C: 'x:y.z' });
    expect([translate('A'), translate('B'), translate('C')]).toEqual(['Hello {{name}}', '$t(A) and more', 'x:y.z']);
  });

  it('never falls back to English', async () => {
    await applyLocale(locale('en'));
    // The German map holds a single key here, so HOME_LBL is missing although English, loaded just
    // before, has it.
    installTranslations('de', { ONLY_GERMAN: 'Nur Deutsch' });
    expect(translate('HOME_LBL')).toBe('HOME_LBL');
    expect(translate('ONLY_GERMAN')).toBe('Nur Deutsch');
  });
});

describe('loading a language', () => {
  it('replaces the shared map whole, keeping one language in memory', async () => {
    await applyLocale(locale('en'));
    await applyLocale(locale('zh'));
    expect(translate('HOME_LBL')).toBe(zh.HOME_LBL);
    expect(currentLanguage()).toBe('zh');
    // Asks i18next itself, since a lookup in Chinese would not reveal an English bundle left
    // behind.
    expect(i18n.hasResourceBundle('en', 'translation')).toBe(false);
    expect(AppLocalizations.of()?.locale.languageCode).toBe('zh');
  });

  it('leaves a language whose file is missing or not an object without texts', async () => {
    await applyLocale(locale('xx'));
    expect(currentLanguage()).toBe('xx');
    expect(translate('HOME_LBL')).toBe('HOME_LBL');
    // An array also counts as an object in JavaScript, so this case needs telling apart from a
    // real map of texts.
    installTranslations('en', ['not', 'an', 'object']);
    expect(translate('HOME_LBL')).toBe('HOME_LBL');
  });

  it('keeps the latest choice when an earlier, slower load finishes last', async () => {
    // Deliberately not awaited: the Japanese load must be under way when German is chosen. It is
    // released only after German is in place, and awaited before the checks so that its late
    // finish has already had its chance to overwrite the language.
    const japanese = applyLocale(locale('ja'));
    await applyLocale(locale('de'));
    slowJapanese.release();
    await japanese;
    expect(currentLanguage()).toBe('de');
    expect(translate('HOME_LBL')).toBe(de.HOME_LBL);
  });

  it('supports the table languages and always reloads', () => {
    expect(AppLocalizationsDelegate.isSupported(locale('hi'))).toBe(true);
    expect(AppLocalizationsDelegate.isSupported(locale('fr'))).toBe(false);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(true);
  });
});

describe('direction and redraw', () => {
  // Takes no props and holds no state of its own, so a changed text can only come from the redraw
  // that useTranslate triggers.
  function Label() {
    const t = useTranslate();
    return <p>{t('HOME_LBL')}</p>;
  }

  it('switching from English to Arabic redraws right to left', async () => {
    await applyLocale(locale('en'));
    render(<Label />);
    expect(screen.getByText(en.HOME_LBL)).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');

    // act waits for the load and flushes the redraw it causes, so the checks below see the new
    // text.
    await act(() => applyLocale(locale('ar')));
    expect(screen.getByText('الرئيسية')).toBeTruthy();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(isRtl()).toBe(true);

    // Switching back shows that the direction is set for both cases, not just turned to "rtl"
    // once.
    await act(() => applyLocale(locale('de')));
    expect(screen.getByText(de.HOME_LBL)).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');
    expect(isRtl()).toBe(false);
  });
});
