/*
 * Collects a new password twice and sends it to the shop with the mobile number and the proof that
 * the number was verified. A tap runs under a lock: validate, start the button animation, test the
 * connection, post, and on success wait a moment and replace this page with the login page. The
 * steps are awaited in a chain, because the lock lasts as long as the promise given to it.
 * Offline, a retry view takes the form's place and repeats the send with the kept password.
 */
import { useMemo, useState } from 'react';
import { ApiUrls } from '../../api/ApiUrls';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useMounted } from '../../app/navigation/PageContext';
import { asObject, toText } from '../../data/json';
import { AppGlobals } from '../../stores/AppGlobals';
import { ActionLock } from '../../ui/actionLock';
import { AppHelpers } from '../../ui/AppHelpers';
import { AnimatedSubmitButton } from '../../ui/Buttons';
import { errorText } from '../../ui/errorToast';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { showToast } from '../../ui/toastBus';
import { Validators } from '../../ui/Validators';
import '../login/login.css';
import { useSubmitButton } from '../useSubmitButton';
import { AuthCardPage } from './AuthCardPage';
import { PasswordField } from './PasswordField';
import { proofFields, type NumberProof } from './proof';

const OFFLINE_WAIT_MS = 2000;
/**
 * Time for the success toast to be read before the page changes.
 */
const LOGIN_DELAY_MS = 1000;

/** The last step of a reset by mobile number: the new password, twice. */
export default function SetPasswordScreen({ mobileNumber, proof }: { mobileNumber: string; proof?: NumberProof }) {
  useLanguage();
  const t = AppHelpers.translate;
  const mounted = useMounted();
  const button = useSubmitButton(0.7);
  const [isOnline, setIsOnline] = useState(true);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Filled only by submit, so a message stays under its field while the customer types and is
  // renewed at the next tap.
  const [errors, setErrors] = useState<{ password?: string; confirm?: string }>({});
  // One reset per tap of "SUBMIT": held until the answer is handled, and after a success until the login page opens.
  const sending = useMemo(() => new ActionLock(), []);

  const resetPassword = async () => {
    try {
      // The proof fields are spread into the same form, so number, new password and proof reach
      // the shop in one request.
      const answer = asObject(
        await AppGlobals.apiClient.postForm(ApiUrls.resetPassword, { mobile_no: mobileNumber, new: password, ...proofFields(proof) }),
      );
      if (!answer) throw new TypeError('Unexpected answer from the server');
      await button.back();
      // A refusal keeps the customer on this page with the shop's message, and the typed passwords
      // remain for another try.
      if (answer.error === true) {
        showToast(toText(answer.message) ?? '');
        return;
      }
      showToast(t('PASS_SUCCESS_MSG'));
      await new Promise((resolve) => setTimeout(resolve, LOGIN_DELAY_MS));
      // The page may have been left during the delay, and then the login page must not be forced
      // on whatever is open now.
      if (mounted.current) void AppNavigator.pushReplacementNamed('/loginScreen', { isPop: false });
    } catch (error) {
      showToast(errorText(error));
    }
  };

  const sendIfOnline = async () => {
    if (await AppHelpers.isNetworkAvailable()) {
      setIsOnline(true);
      // Awaited so that the lock taken in submit covers the request and the pause after it, not
      // just the connection test.
      await resetPassword();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_WAIT_MS));
    // No state is set once the page is gone; the wait above leaves time for that.
    if (!mounted.current) return;
    setIsOnline(false);
    void button.back();
  };

  const submit = () =>
    void sending.run(async () => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Both fields are judged in one pass, so both messages can appear together. The second field
      // has three outcomes: empty asks for it, equal gives no message, and anything else is a
      // mismatch, so "abc1" against "abc2" is refused.
      const found = {
        password: Validators.validatePassword(password, t('PWD_REQUIRED'), t('PASSWORD_VALIDATION')),
        confirm: confirm === '' ? t('CON_PASS_REQUIRED_MSG') : confirm === password ? undefined : t('CON_PASS_NOT_MATCH_MSG'),
      };
      // Stored before the early return, which also clears the message of a field that is now
      // right.
      setErrors(found);
      if (found.password || found.confirm) return;
      void button.forward();
      await sendIfOnline();
    });

  if (!isOnline) {
    return (
      <div className="otp-page" data-testid="set-password-screen">
        <NoInternetView onRetry={sendIfOnline} />
      </div>
    );
  }

  return (
    <AuthCardPage testId="set-password-screen">
      <div style={{ height: '10vh' }} />
      <h1 className="auth-card__title" style={{ fontSize: 30 }}>
        {t('FORGOT_PASSWORDTITILE')}
      </h1>
      <div style={{ height: 20 }} />
      <PasswordField value={password} onChange={setPassword} hint={t('PASSHINT_LBL')} error={errors.password} />
      <PasswordField value={confirm} onChange={setConfirm} hint={t('CONFIRMPASSHINT_LBL')} error={errors.confirm} />
      <div style={{ height: 20 }} />
      <AnimatedSubmitButton label={t('SET_PASSWORD')} controller={button.controller} widthAnimation={button.width} onPressed={submit} />
    </AuthCardPage>
  );
}
