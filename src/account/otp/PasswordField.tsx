/*
 * Renders one password input whose text and error message belong to the parent, while the choice
 * to show the text is kept here. The toggle changes only the input type, so the typed value
 * survives it, and two fields on one page are shown or hidden independently.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import './authCard.css';

/** A password field with the padlock in front and a show/hide button behind. */
export function PasswordField({ value, onChange, hint, error }: { value: string; onChange: (v: string) => void; hint: string; error?: string }) {
  // Starts masked. The button's label names what a tap will do, while aria-pressed tells the
  // present state: pressed means readable.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <div className="auth-field">
        <span className="login-field__picture" aria-hidden="true" />
        <input
          className="auth-field__input"
          type={hidden ? 'password' : 'text'}
          autoComplete="new-password"
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button type="button" className="auth-field__eye" aria-label={hidden ? 'Show password' : 'Hide password'} aria-pressed={!hidden} onClick={() => setHidden((h) => !h)}>
          <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
      {error ? <p className="auth-field__error">{error}</p> : null}
    </>
  );
}
