/*
 * Builds the dialog shown when the cloud account's e-mail is still unverified. The login page
 * opens it with the user still signed in to the cloud service, because resending the mail acts on
 * that session. Resending leaves the dialog open and reports by toast either way, so it can be
 * repeated.
 */
import type { CloudAuth } from '../../platform/auth';
import { showScaleDialog } from '../../ui/ScaleDialog';
import { showToast } from '../../ui/toastBus';
import { failureText } from './AuthStore';

/**
 * Asks an unverified e-mail user to verify first. "Close" signs out of the
 * cloud service; a tap outside only closes the dialog.
 */
export function showEmailNotVerifiedDialog(cloudAuth: CloudAuth): Promise<unknown> {
  const resend = async () => {
    try {
      await cloudAuth.sendEmailVerification();
      showToast('Verification email sent');
    } catch (error) {
      showToast(failureText(error));
    }
  };
  return showScaleDialog((close) => (
    <div className="login-dialog" data-testid="email-not-verified">
      <h2 className="login-dialog__title">Email Not Verified</h2>
      <p className="login-dialog__text">Please verify your email before logging in.</p>
      <div className="login-dialog__actions">
        <button type="button" className="login-dialog__action" onClick={() => void resend()}>
          Resend Email
        </button>
        <button
          type="button"
          className="login-dialog__action"
          onClick={() => {
            // Closing waits for the sign-out to settle. A failed sign-out is swallowed, so the
            // dialog closes in that case too.
            void cloudAuth
              .signOut()
              .catch(() => undefined)
              .finally(() => close());
          }}
        >
          Close
        </button>
      </div>
    </div>
  ), { label: 'Email Not Verified' });
}
