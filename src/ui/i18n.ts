import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import { trace } from '../api/trace';
import { AppLanguageList, type AppLocale } from './languages';

export type { AppLocale } from './languages';

const NAMESPACE = 'translation';
const RIGHT_TO_LEFT = new Set(['ar']);

/** The one shared translation map: a single i18next bundle, for the current language only. */
export const i18n = i18next.createInstance();
void i18n.init({
  initAsync: false,
  resources: {},
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
});

// One chunk per language, so only the language in use is fetched.
const translationFiles: Readonly<Record<string, () => Promise<{ default: unknown }>>> = {
  en: () => import('../Language/en.json'),
  zh: () => import('../Language/zh.json'),
  es: () => import('../Language/es.json'),
  hi: () => import('../Language/hi.json'),
  ar: () => import('../Language/ar.json'),
  ru: () => import('../Language/ru.json'),
  ja: () => import('../Language/ja.json'),
  de: () => import('../Language/de.json'),
};

let currentCode: string | null = null;
let version = 0;
let latestLoad = 0;
const listeners = new Set<() => void>();

/** The text form of a file value: texts as they are, anything else as it reads in JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? String(value);
}

function toTranslationMap(json: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return map;
  for (const [key, value] of Object.entries(json)) map[key] = textForm(value);
  return map;
}

/** The language subtag in its canonical form ("iw" becomes "he"). */
function canonicalLanguage(code: string): string {
  try {
    return (Intl.getCanonicalLocales(code)[0] ?? code).split('-')[0];
  } catch {
    return code;
  }
}

function applyDirection(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr';
}

/**
 * Replaces the shared map with a decoded translation file, in one step: the
 * previous language leaves memory and screens redraw once.
 */
export function installTranslations(code: string, json: unknown): void {
  const map = toTranslationMap(json);
  if (currentCode !== null && currentCode !== code) i18n.removeResourceBundle(currentCode, NAMESPACE);
  if (i18n.hasResourceBundle(code, NAMESPACE)) i18n.removeResourceBundle(code, NAMESPACE);
  i18n.addResourceBundle(code, NAMESPACE, map);
  void i18n.changeLanguage(code);
  currentCode = code;
  applyDirection(code);
  version += 1;
  for (const listener of listeners) listener();
}

async function readTranslationFile(code: string): Promise<unknown> {
  const file = translationFiles[code];
  if (!file) throw new Error(`No translation file for "${code}"`);
  return (await file()).default;
}

/** The text of a key in the shared map, or nothing when the map lacks it. */
function lookup(key: string): string | undefined {
  if (currentCode === null) return undefined;
  const value: unknown = i18n.getResource(currentCode, NAMESPACE, key);
  return typeof value === 'string' ? value : undefined;
}

/** The text of a label key; the key itself when the current language lacks it. */
export function translate(key: string): string {
  return lookup(key) ?? key;
}

/** The localization of one locale; its texts live in the shared map. */
export class AppLocalizations {
  private static inEffect: AppLocalizations | null = null;

  constructor(readonly locale: AppLocale) {}

  /** The localization whose file was installed last. */
  static of(): AppLocalizations | null {
    return AppLocalizations.inEffect;
  }

  /** Reads, decodes and installs this locale's file; a missing or broken file leaves no texts. */
  async load(): Promise<void> {
    const ticket = ++latestLoad;
    const code = canonicalLanguage(this.locale.languageCode);
    let json: unknown = {};
    try {
      json = await readTranslationFile(code);
    } catch (error) {
      trace('Translations of', code, 'could not be read:', error instanceof Error ? error.message : error);
    }
    // A later choice of language wins over a slower earlier load.
    if (ticket !== latestLoad) return;
    installTranslations(code, json);
    AppLocalizations.inEffect = this;
  }

  translate(key: string): string | undefined {
    return lookup(key);
  }
}

export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return AppLanguageList.codes.includes(locale.languageCode);
  },
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  },
  /** The app root reloads the translations on every rebuild. */
  shouldReload(): boolean {
    return true;
  },
} as const;

/** Loads and installs the translations of a locale; resolves once its texts are in use. */
export async function applyLocale(locale: AppLocale): Promise<void> {
  await AppLocalizationsDelegate.load(locale);
}

/** The code of the installed language, or null before the first file is in. */
export function currentLanguage(): string | null {
  return currentCode;
}

export function isRtl(): boolean {
  return currentCode !== null && RIGHT_TO_LEFT.has(currentCode);
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Redraws the caller whenever a translation file is installed; gives the language code. */
export function useLanguage(): string | null {
  useSyncExternalStore(subscribeLanguage, () => version, () => version);
  return currentCode;
}

/** `translate`, for components that must redraw when the language changes. */
export function useTranslate(): (key: string) => string {
  useLanguage();
  return translate;
}
