/*
 * Pairs a digits-only phone input with a button that opens a searchable country list in a dialog.
 * The dialog resolves with the chosen country, which goes to the parent through onCountry; the
 * parent owns both country and number, and the only state here is the search text.
 */
import { useMemo, useState } from 'react';
import { showScaleDialog } from '../../ui/ScaleDialog';
import { countries, mobileFieldError, type Country } from './countries';
import './otp.css';
import { Ltr, leftToRight } from '../../ui/bidi';

function CountryPicker({ close }: { close: (country?: Country) => void }) {
  const [query, setQuery] = useState('');
  // The filter runs again only when the query changes.
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    // Names match anywhere, dialling codes only from their start. The plus is dropped because
    // codes are held without it, so "+91" finds codes beginning with 91, and a lone "+" leaves an
    // empty prefix that matches the whole list.
    return q === '' ? countries() : countries().filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.startsWith(q.replace('+', '')));
  }, [query]);
  return (
    <div className="country-picker" data-testid="country-picker">
      <input
        className="country-picker__search"
        type="search"
        placeholder="Search country"
        aria-label="Search country"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className="country-picker__list">
        {shown.map((c) => (
          <li key={c.iso}>
            <button type="button" className="country-picker__row" onClick={() => close(c)}>
              <span aria-hidden="true">{c.flag}</span>
              <span className="country-picker__name">{c.name}</span>
              <span className="country-picker__code" {...leftToRight}>
                +{c.dialCode}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface PhoneFieldProps {
  country: Country;
  onCountry: (country: Country) => void;
  value: string;
  onChange: (digits: string) => void;
  /**
   * Passed on to the number check together with the value; the parent sets it on the first edit.
   */
  touched: boolean;
  hint: string;
}

/** A country button (flag and dialling code) in front of a digits-only number. */
export function PhoneField({ country, onCountry, value, onChange, touched, hint }: PhoneFieldProps) {
  // Worked out anew on each render, so the message follows the number and the country without
  // state of its own.
  const error = mobileFieldError(value, touched, country);
  const pick = async () => {
    const chosen = await showScaleDialog<Country>((close) => <CountryPicker close={close} />, { label: 'Search country' });
    // A dialog that ends without a choice yields nothing, and the present country stays.
    if (chosen) onCountry(chosen);
  };
  return (
    <div className="otp-field-block">
      <div className={`otp-phone${error ? ' otp-phone--error' : ''}`}>
        <button type="button" className="otp-phone__country" aria-label={`${country.name} +${country.dialCode}`} onClick={() => void pick()}>
          <span aria-hidden="true">{country.flag}</span> <Ltr>+{country.dialCode}</Ltr>
        </button>
        <input
          className="otp-phone__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value.replace(/\D+/g, ''))}
        />
      </div>
      {error ? <p className="otp-field__error">{error}</p> : null}
    </div>
  );
}
