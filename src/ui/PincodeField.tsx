import { useState, type ReactNode } from 'react';
import { AppHelpers } from './AppHelpers';
import './pincodeField.css';

/** The text of a pincode field and its error, checked only when asked: the text is kept either way. */
export function usePincodeField(initialText = '') {
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | null>(null);
  /** True when the text may be applied; else the field shows "PIN_REQUIRED". */
  const check = (): boolean => {
    const valid = text !== '';
    setError(valid ? null : AppHelpers.translate('PIN_REQUIRED'));
    return valid;
  };
  return { text, setText, error, check };
}

export type PincodeFieldValue = ReturnType<typeof usePincodeField>;

/**
 * The delivery pincode's field, with its location icon and its error below;
 * `block` names the class of the sheet it sits in (`${block}__field`, `${block}__error`).
 */
export function PincodeField({ field, block, icon }: { field: PincodeFieldValue; block: string; icon: ReactNode }) {
  const { text, setText, error } = field;
  return (
    <>
      <label className={`${block}__field${error ? ` ${block}__field--error` : ''}`}>
        {icon}
        <input
          type="text"
          autoCapitalize="words"
          value={text}
          placeholder={AppHelpers.translate('PINCODEHINT_LBL')}
          aria-label={AppHelpers.translate('PINCODEHINT_LBL')}
          aria-invalid={error ? true : undefined}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      {error ? (
        <p className={`${block}__error`} role="alert">
          {error}
        </p>
      ) : null}
    </>
  );
}
