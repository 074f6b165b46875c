import { authHeaders, getToken } from '../api/auth';
import { isNetworkAvailable } from '../platform/network';
import { AppPreferences, PreferenceKeys } from '../storage/AppPreferences';
import { currentLanguage, isRtl, translate } from './i18n';
import { AppLanguageList, localeForCode, type AppLocale } from './languages';

/** The saved language ("en" when none was chosen, or the choice is not in the table). */
async function loadSavedLocale(): Promise<AppLocale> {
  const saved = await AppPreferences.instance.getString(PreferenceKeys.languageCode);
  return localeForCode(saved ?? AppLanguageList.defaultCode);
}

/** Stores the chosen language, waits until it is written, and gives its locale. */
async function saveLanguage(code: string): Promise<AppLocale> {
  await AppPreferences.instance.setStringAsync(PreferenceKeys.languageCode, code);
  return localeForCode(code);
}

/** The code of the language whose texts are shown. */
function getLanguage(): string {
  return currentLanguage() ?? AppLanguageList.defaultCode;
}

export { translate };

export const AppHelpers = {
  translate,
  localeForCode: (code: string): AppLocale => localeForCode(code),
  loadSavedLocale,
  saveLanguage,
  getLanguage,
  isRtl,
  getToken,
  authHeaders,
  isNetworkAvailable,
} as const;
