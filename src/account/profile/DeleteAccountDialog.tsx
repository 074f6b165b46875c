/*
 * Asks the shopper to confirm an account deletion or a logout and hands the answer back through a
 * promise. Nothing is deleted or logged out here: the caller acts on the value the dialog closes
 * with. The deletion body keeps its step, typed password and error in local state and ends by
 * calling close, whose argument carries the choice.
 */
import { useEffect, useState } from 'react';
import { AppHelpers } from '../../ui/AppHelpers';
import { showScaleDialog } from '../../ui/ScaleDialog';
import './profile.css';

/** CONFIRM waits this long after each opening, so a deletion is never one hurried tap. */
export const CONFIRM_DELAY_MS = 5000;

/** What the dialog closed with: nothing, the social deletion, or the password deletion with the typed password. */
export type DeletionChoice = { kind: 'social' } | { kind: 'password'; password: string } | undefined;

/**
 * Step 0 is the warning with CANCEL and CONFIRM, step 1 the password field. A social login never
 * reaches step 1, because confirm closes the dialog at once with the social choice.
 */
function DeleteAccountBody({ withPassword, close }: { withPassword: boolean; close: (choice?: DeletionChoice) => void }) {
  const t = AppHelpers.translate;
  const [step, setStep] = useState(0);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  // CONFIRM starts disabled and a single timer enables it after CONFIRM_DELAY_MS, 5000 ms or five
  // seconds. The cleanup stops the timer if the dialog goes away sooner, so no state is set on a
  // body that is gone.
  useEffect(() => {
    const timer = setTimeout(() => setConfirmEnabled(true), CONFIRM_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const confirm = () => {
    if (withPassword) setStep(1);
    else close({ kind: 'social' });
  };
  const deleteNow = () => {
    // Just the empty string is refused here. A single space is not empty, so it passes and goes to
    // the caller as typed, without trimming.
    if (password === '') {
      setError(t('PWD_REQUIRED'));
      return;
    }
    close({ kind: 'password', password });
  };

  return (
    <div className="delete-dialog" data-testid="delete-dialog">
      <h2 className="delete-dialog__title">{t('DEL_YR_ACC_LBL')}</h2>
      <p className="delete-dialog__text">{t(step === 0 ? 'DEL_WHOLE_TXT_LBL' : 'ADD_PASS_DEL_LBL')}</p>
      {step === 0 ? (
        <div className="delete-dialog__row">
          <button type="button" className="delete-dialog__cancel" onClick={() => close()}>
            {t('CANCEL')}
          </button>
          <button type="button" className="delete-dialog__confirm" disabled={!confirmEnabled} onClick={confirm}>
            {t('CONFIRM')}
          </button>
        </div>
      ) : (
        <>
          <input
            className="delete-dialog__password"
            type="password"
            placeholder={t('PASSHINT_LBL')}
            aria-label={t('PASSHINT_LBL')}
            aria-invalid={error ? true : undefined}
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              // Typing drops the old error, so the message and aria-invalid stay until the next
              // keystroke and return only if deleteNow finds the field empty again.
              setError(undefined);
            }}
          />
          {error ? <p className="profile-field__error">{error}</p> : null}
          <button type="button" className="delete-dialog__delete" onClick={deleteNow}>
            {t('DEL_ACC_LBL')}
          </button>
        </>
      )}
    </div>
  );
}

/** The two-step deletion dialog; a tap outside closes it. */
export function showDeleteAccountDialog(withPassword: boolean): Promise<DeletionChoice> {
  return showScaleDialog<DeletionChoice>((close) => <DeleteAccountBody withPassword={withPassword} close={close} />, {
    label: AppHelpers.translate('DEL_YR_ACC_LBL'),
  });
}

/** The logout question: YES resolves true. */
export function showLogoutDialog(): Promise<boolean | undefined> {
  const t = AppHelpers.translate;
  // NO resolves false, while the type also allows undefined for a dialog closed without an answer.
  // Callers should test for a truthy value, so that both mean staying logged in.
  return showScaleDialog<boolean>(
    (close) => (
      <div className="logout-dialog" data-testid="logout-dialog">
        <p className="logout-dialog__text">{t('LOGOUTTXT')}</p>
        <div className="logout-dialog__actions">
          <button type="button" className="logout-dialog__no" onClick={() => close(false)}>
            {t('NO')}
          </button>
          <button type="button" className="logout-dialog__yes" onClick={() => close(true)}>
            {t('YES')}
          </button>
        </div>
      </div>
    ),
    { label: t('LOGOUT') },
  );
}
