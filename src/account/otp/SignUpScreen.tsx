/*
 * Collects name, password, an optional friend's code and, for e-mail sign-ups, an address, then
 * registers the account with the shop. Phone sign-ups post at once with the proof from the code
 * page; e-mail sign-ups first create a cloud account and send its verification mail, and that
 * account is deleted again if the shop registration fails. A registered phone customer is signed
 * in and taken to the dashboard, while an e-mail customer gets a dialog that leads to the login
 * page. Losing the connection swaps the form for a retry view without losing the typed values.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { giftOutline, mailOutline, personOutline } from 'ionicons/icons';
import { ApiUrls } from '../../api/ApiUrls';
import { DashboardKey } from '../../app/dashboardKey';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useMounted } from '../../app/navigation/PageContext';
import { asObject, toText } from '../../data/json';
import { authServices, CloudAuthError } from '../../platform/auth';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { SessionStorage } from '../../storage/SessionStorage';
import { AppGlobals } from '../../stores/AppGlobals';
import { AppHelpers } from '../../ui/AppHelpers';
import { AnimatedSubmitButton } from '../../ui/Buttons';
import { errorText } from '../../ui/errorToast';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { showScaleDialog } from '../../ui/ScaleDialog';
import { showToast } from '../../ui/toastBus';
import { Validators } from '../../ui/Validators';
import '../login/login.css';
import { useSubmitButton } from '../useSubmitButton';
import { AuthCardPage } from './AuthCardPage';
import { PasswordField } from './PasswordField';
import { proofFields, type NumberProof } from './proof';

export interface SignUpScreenProps {
  /**
   * Validation accepts "email" and "phone" only; any other value is refused with a toast.
   */
  loginType: string;
  /** The verified national number; absent after an automatic verification. */
  number?: string;
  /** What proved the number (phone sign-ups), handed over by the code page. */
  proof?: NumberProof;
}

const OFFLINE_WAIT_MS = 2000;

interface FieldErrors {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/**
 * Cannot be dismissed from outside, so the OK button is the way out; it closes the dialog first
 * and then replaces the sign-up page with the login page.
 */
function showVerificationDialog(): Promise<unknown> {
  const t = AppHelpers.translate;
  return showScaleDialog(
    (close) => (
      <div className="login-dialog verification-dialog" data-testid="verification-dialog">
        <IonIcon icon={mailOutline} className="verification-dialog__icon" aria-hidden="true" />
        <h2 className="login-dialog__title">{t('VERIFICATION_EMAIL_SENT')}</h2>
        <p className="login-dialog__text">{t('CHECK_EMAIL_VERIFY')}</p>
        <button
          type="button"
          className="verification-dialog__ok"
          onClick={() => {
            close();
            void AppNavigator.pushReplacementNamed('/loginScreen', { isPop: false });
          }}
        >
          {t('OK_LBL')}
        </button>
      </div>
    ),
    { dismissible: false, label: t('VERIFICATION_EMAIL_SENT') },
  );
}

/** Registers a new account on the shop: a proved phone number, or an e-mail account made in the cloud first. */
export default function SignUpScreen({ loginType, number, proof }: SignUpScreenProps) {
  useLanguage();
  const t = AppHelpers.translate;
  const mounted = useMounted();
  const button = useSubmitButton(0.7);
  const isEmail = loginType === 'email';
  const [isOnline, setIsOnline] = useState(true);
  // Number and dialling code as saved by the code page. They start as null and arrive after the
  // first render, so register treats a missing value as empty text.
  const [stored, setStored] = useState<{ mobile: string | null; countryCode: string | null }>({ mobile: null, countryCode: null });
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [friendsCode, setFriendsCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  // Both values are read together and set in one update, and only if the page is still open when
  // storage answers.
  useEffect(() => {
    const prefs = AppPreferences.instance;
    void Promise.all([prefs.getString(PreferenceKeys.mobile), prefs.getString(PreferenceKeys.countryCode)]).then(([mobile, countryCode]) => {
      if (mounted.current) setStored({ mobile, countryCode });
    });
  }, [mounted]);

  // Works in two stages. Missing or mismatched input stops at the first problem with one toast;
  // only when that passes are the format rules run and shown under their fields, all at once.
  const validateForm = (): boolean => {
    const trimmedName = name.trim();
    const address = email.trim();
    // Shows the toast and returns false, so a check can report and leave in a single statement.
    const fail = (key: string) => {
      showToast(t(key));
      return false;
    };
    if (trimmedName === '') return fail('USER_REQUIRED');
    if (isEmail) {
      if (address === '') return fail('EMAIL_REQUIRED');
      if (Validators.validateEmail(address, t('EMAIL_REQUIRED'), t('VALID_EMAIL'))) return fail('VALID_EMAIL');
    } else if (loginType !== 'phone') {
      showToast('Invalid login type');
      return false;
    }
    // One message serves both password fields, whichever of them is empty.
    if (password === '' || confirm === '') return fail('PWD_REQUIRED');
    if (confirm !== password) return fail('PWD_NOT_MATCH');
    // The confirmation needs no entry here, because the equality test above has already settled
    // it.
    const found: FieldErrors = {
      name: Validators.validateName(name),
      email: isEmail ? Validators.validateEmail(email, t('EMAIL_REQUIRED'), t('VALID_EMAIL')) : undefined,
      password: Validators.validatePassword(password, t('PWD_REQUIRED'), t('PASSWORD_VALIDATION')),
    };
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    return !found.name && !found.email && !found.password;
  };

  /** The cloud account of a failed e-mail sign-up goes again, so the address can be tried anew. */
  const dropCloudAccount = async () => {
    try {
      // Failure is swallowed on purpose: this runs after another error has already been shown, and
      // a second one would tell the customer nothing useful.
      await (await authServices()).cloudAuth.deleteCurrentUser();
    } catch {
      // Nothing more can be done here; the address may be refused as in use next time.
    }
  };

  // Ends in one of three ways: a refusal shows its message and undoes the cloud account, an e-mail
  // success waits for the dialog, and a phone success stores the session and opens the dashboard.
  const onRegisterAnswer = async (answer: Record<string, unknown>) => {
    await button.back();
    if (answer.error === true) {
      showToast(toText(answer.message) ?? t('somethingMSg'));
      if (isEmail) await dropCloudAccount();
      return;
    }
    // Nothing is stored for an e-mail customer, who has to confirm the address and then log in.
    if (isEmail) {
      await showVerificationDialog();
      return;
    }
    // The user is the first entry of the "data" list; a missing list, an empty one or a first
    // entry that is no object ends in the exception below.
    const user = Array.isArray(answer.data) ? asObject(answer.data[0]) : null;
    // An answer without its user is a failure, not a success with nothing to keep.
    if (!user) throw new TypeError('"data" holds no user');
    showToast(t('REGISTER_SUCCESS_MSG'));
    const token = toText(answer.token);
    // No earlier user's token may go out with the new user's id.
    if (token) await SessionStorage.saveToken(token);
    else await SessionStorage.clear();
    const prefs = AppPreferences.instance;
    prefs.setBool(PreferenceKeys.isFirstRun, true);
    const field = (key: string) => toText(user[key]);
    // Not awaited, and a failed write is ignored, so storage cannot hold up the dashboard. A
    // missing id becomes empty text and a missing type falls back to the login type of this form.
    void prefs
      .saveUserDetails(field('id') ?? '', field('username'), field('email'), field('mobile'), null, null, null, null, null, null, '', field('type') ?? loginType)
      .catch(() => undefined);
    DashboardKey.renew();
    // Clears the stack, so going back from the dashboard does not return to the sign-up form.
    void AppNavigator.pushNamedAndRemoveAll('/dashboard');
  };

  const register = () => {
    // A phone sign-up prefers the number handed to the page and falls back to the stored one,
    // which is what serves an automatic verification. The dialling code comes from storage in
    // either case. An e-mail sign-up sends empty number and code fields and no proof.
    const fields: Record<string, string> = {
      name: name.trim(),
      password,
      referral_code: '',
      friends_code: friendsCode,
      login_type: loginType,
      email: isEmail ? email.trim() : '',
      mobile: number ?? (isEmail ? '' : (stored.mobile ?? '')),
      country_code: isEmail ? '' : (stored.countryCode ?? ''),
      ...(isEmail ? {} : proofFields(proof)),
    };
    AppGlobals.apiClient.postForm(ApiUrls.registerUser, fields).then(
      (answer) => {
        const envelope = asObject(answer);
        if (!envelope) throw new TypeError('Unexpected answer from the server');
        // Returned so that a failure while handling the answer, such as a reply without a user,
        // reaches the catch below as a rejected request does.
        return onRegisterAnswer(envelope);
      },
    ).catch(async (error: unknown) => {
      // The button is turned back before the message, and for e-mail sign-ups the cloud account is
      // removed last, after the customer has been told.
      await button.back();
      showToast(errorText(error));
      if (isEmail) await dropCloudAccount();
    });
  };

  // The order matters: the account must exist before its verification mail can be sent, and the
  // shop is told only when both have worked.
  const createEmailAccount = async () => {
    try {
      const { cloudAuth } = await authServices();
      await cloudAuth.createUserWithEmailAndPassword(email.trim(), password);
      await cloudAuth.sendEmailVerification();
      // Not awaited; register deals with its own failures, so the catch below covers only the
      // cloud steps.
      register();
    } catch (error) {
      // Cloud errors show their own text, with a fixed one when it is empty; other errors go
      // through errorText.
      showToast(error instanceof CloudAuthError ? error.message || 'Signup failed' : errorText(error));
      await button.back();
    }
  };

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!validateForm()) return;
    // Not awaited, so the connection test starts during the animation.
    void button.forward();
    if (await AppHelpers.isNetworkAvailable()) {
      if (isEmail) await createEmailAccount();
      else register();
      return;
    }
    // Unlike the retry below, the first offline result shows the offline view without a pause.
    setIsOnline(false);
    await button.back();
  };

  // A retry only brings the form back once the connection returns; it registers nothing, so the
  // customer taps the button again with the fields still filled.
  const retryConnection = async () => {
    if (await AppHelpers.isNetworkAvailable()) {
      setIsOnline(true);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_WAIT_MS));
    // The page may have been closed during the two-second wait.
    if (!mounted.current) return;
    setIsOnline(false);
    void button.back();
  };

  if (!isOnline) {
    return (
      <div className="otp-page" data-testid="sign-up-screen">
        <NoInternetView onRetry={retryConnection} />
      </div>
    );
  }

  // Called as a function and not used as a component: a component defined inside the render would
  // be a new type each time, and React would remount the input and lose the focus at every
  // keystroke.
  const textField = (icon: string, hint: string, value: string, onChange: (v: string) => void, type = 'text', error?: string) => (
    <>
      <div className="auth-field">
        <IonIcon icon={icon} className="auth-field__icon" aria-hidden="true" />
        <input className="auth-field__input" type={type} placeholder={hint} aria-label={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      </div>
      {error ? <p className="auth-field__error">{error}</p> : null}
    </>
  );

  return (
    <AuthCardPage testId="sign-up-screen">
      {/* At least the logo's lower half, so the title starts below the logo. */}
      <div style={{ height: 'max(5vh, 56px)' }} />
      <h1 className="auth-card__title">{t('USER_REGISTER_DETAILS')}</h1>
      <div style={{ height: 6 }} />
      {textField(personOutline, t('NAMEHINT_LBL'), name, setName, 'text', errors.name)}
      <div style={{ height: 6 }} />
      {isEmail ? textField(mailOutline, t('EMAILHINT_LBL'), email, setEmail, 'email', errors.email) : null}
      <PasswordField value={password} onChange={setPassword} hint={t('PASSHINT_LBL')} error={errors.password} />
      <PasswordField value={confirm} onChange={setConfirm} hint={t('CONFIRMPASSHINT_LBL')} error={errors.confirm} />
      {textField(giftOutline, t('REFER'), friendsCode, setFriendsCode)}
      <div style={{ height: 18 }} />
      <AnimatedSubmitButton
        label={t(isEmail ? 'SUBMIT_LBL' : 'SAVE_LBL').toUpperCase()}
        controller={button.controller}
        widthAnimation={button.width}
        onPressed={() => void submit()}
      />
      <p className="auth-card__footer">
        {t('ALREADY_A_CUSTOMER')}{' '}
        <button type="button" className="otp-page__link" onClick={() => void AppNavigator.pushNamed('/loginScreen', { isPop: false })}>
          {t('LOG_IN_LBL')}
        </button>
      </p>
    </AuthCardPage>
  );
}
