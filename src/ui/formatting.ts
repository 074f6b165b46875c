import type { Amount } from '../data/Amount';
import { SystemSettings } from '../data/SystemSettings';

// The currency of a locale's region, for prices shown before the shop's settings
// have arrived. Regions not listed fall back to the US dollar.
const REGION_CURRENCY: Readonly<Record<string, string>> = {
  US: 'USD', GB: 'GBP', IN: 'INR', CN: 'CNY', JP: 'JPY', RU: 'RUB', SA: 'SAR', AE: 'AED', EG: 'EGP',
  DE: 'EUR', FR: 'EUR', ES: 'EUR', IT: 'EUR', NL: 'EUR', AT: 'EUR', BE: 'EUR', IE: 'EUR', PT: 'EUR', FI: 'EUR',
  GR: 'EUR', CH: 'CHF', MX: 'MXN', AR: 'ARS', CO: 'COP', CL: 'CLP', PE: 'PEN', BR: 'BRL', CA: 'CAD',
  AU: 'AUD', NZ: 'NZD', PK: 'PKR', BD: 'BDT', NP: 'NPR', LK: 'LKR', ID: 'IDR', MY: 'MYR', SG: 'SGD',
  TH: 'THB', PH: 'PHP', VN: 'VND', KR: 'KRW', TW: 'TWD', HK: 'HKD', TR: 'TRY', NG: 'NGN', ZA: 'ZAR',
  KE: 'KES', QA: 'QAR', KW: 'KWD', OM: 'OMR', BH: 'BHD', JO: 'JOD', MA: 'MAD', DZ: 'DZD', IQ: 'IQD',
};

// Likely regions for a locale given by language only.
const LANGUAGE_REGION: Readonly<Record<string, string>> = {
  en: 'US', zh: 'CN', es: 'ES', hi: 'IN', ar: 'EG', ru: 'RU', ja: 'JP', de: 'DE',
};

/** The device's locale as the platform reports it (language and country). */
export function deviceLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || Intl.NumberFormat().resolvedOptions().locale || 'en-US';
}

const knownLocales = new Map<string, string>();

/** The locale itself when there is formatting data for it, else "en-US". */
function supportedLocale(locale: string): string {
  let known = knownLocales.get(locale);
  if (known === undefined) {
    try {
      known = Intl.NumberFormat.supportedLocalesOf([locale])[0] ?? 'en-US';
    } catch {
      known = 'en-US';
    }
    knownLocales.set(locale, known);
  }
  return known;
}

export function defaultCurrencyOf(locale: string): string {
  let region: string | undefined;
  try {
    const l = new Intl.Locale(locale);
    region = l.region ?? LANGUAGE_REGION[l.language];
  } catch {
    region = undefined;
  }
  return (region && REGION_CURRENCY[region]) || 'USD';
}

/** A well-formed ISO 4217 code from the shop's currency name, if it is one. */
function currencyCode(name: string | null | undefined): string | undefined {
  const code = name?.trim().toUpperCase() ?? '';
  return /^[A-Z]{3}$/.test(code) ? code : undefined;
}

// Prices fill long lists; building a formatter is the costly part, so keep them.
const formatters = new Map<string, Intl.NumberFormat>();

function currencyFormatter(locale: string, code: string, display: 'code' | 'symbol'): Intl.NumberFormat {
  const key = `${locale}|${code}|${display}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
      currencyDisplay: display,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

export interface PriceFormat {
  /** Currency name (ISO code); the shop's "supported_locals" by default. */
  currencyName?: string;
  /** Symbol put where the locale's pattern has the currency; the shop's "currency" by default. */
  symbol?: string;
  /** The device's locale by default. */
  locale?: string;
}

/**
 * An amount (a number, or an exact `Amount`) as a price in the device locale's currency pattern (grouping, symbol
 * position and spacing), with exactly two decimals and the shop's currency symbol.
 * Before the shop's settings are loaded the locale's own currency code stands as
 * name and symbol.
 */
export function formatPrice(amount: number | Amount, format: PriceFormat = {}): string {
  // An exact amount is rounded half-up to cents first; the nearest binary
  // number to a cent value formats to that value. (Only its type is imported:
  // the decimal library stays out of the start-up code.)
  if (typeof amount === 'object') amount = Number(amount.toFixed2());
  const locale = supportedLocale(format.locale ?? deviceLocale());
  const symbol = format.symbol ?? SystemSettings.currency ?? '';
  const code = currencyCode(format.currencyName ?? SystemSettings.supportedLocals) ?? defaultCurrencyOf(locale);
  const formatter = currencyFormatter(locale, code, symbol === '' ? 'code' : 'symbol');
  if (symbol === '') return formatter.format(amount);
  return formatter
    .formatToParts(amount)
    .map((part) => (part.type === 'currency' ? symbol : part.value))
    .join('');
}

/** A rupee amount (instalment plans, the gateways' sheets): the one price pattern with "₹" as its symbol. */
export function formatRupees(amount: number): string {
  return formatPrice(amount, { symbol: '₹' });
}

/** The text with its first character upper-cased; the empty text stays empty. */
export function capitalizeFirst(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}
