import { getCountries, getCountryCallingCode, validatePhoneNumberLength, type CountryCode } from 'libphonenumber-js/min';

export interface Country {
  /** ISO code, "IN". */
  readonly iso: string;
  /** English name from the platform's region names. */
  readonly name: string;
  /** Dialling code without "+", "91". */
  readonly dialCode: string;
  readonly flag: string;
}

function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let table: Country[] | null = null;

/** Every country with its dialling code, by English name. */
export function countries(): Country[] {
  if (table) return table;
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  table = getCountries()
    .map((iso) => ({ iso, name: names.of(iso) ?? iso, dialCode: getCountryCallingCode(iso), flag: flagOf(iso) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return table;
}

/** The country of an ISO code, else of a dialling code (a form shown again may hold either), else India. */
export function countryFor(code: string): Country {
  const list = countries();
  const clean = code.replace(/\+/g, '').toUpperCase();
  return list.find((c) => c.iso === clean) ?? list.find((c) => c.dialCode === clean) ?? list.find((c) => c.iso === 'IN')!;
}

/** The phone field's check while typing: nothing for an untouched field or a number of a possible length. */
export function mobileFieldError(number: string, touched: boolean, country: Country): string | undefined {
  if (!touched) return undefined;
  if (number === '') return 'Mobile required';
  const length = validatePhoneNumberLength(number, country.iso as CountryCode);
  return length === 'TOO_SHORT' || length === 'TOO_LONG' || length === 'NOT_A_NUMBER' ? 'Invalid Mobile Number' : undefined;
}
