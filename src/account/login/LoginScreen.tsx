/*
 * Draws the sign-in form and turns its taps into calls on a store that the page creates and
 * closes. A submit validates, locks the form, checks the network, then goes to the store directly
 * for a phone number, or through the cloud service first for an e-mail. The store answers by
 * publishing states, and one listener turns these into toasts, the loading overlay, the unlocked
 * form or the steps that follow a sign-in. Those steps must finish before the page is left.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, callOutline, eyeOffOutline, eyeOutline, mailOutline } from 'ionicons/icons';
import { DashboardKey } from '../../app/dashboardKey';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useMounted } from '../../app/navigation/PageContext';
import { authServices, CloudAuthError } from '../../platform/auth';
import { AppGlobals } from '../../stores/AppGlobals';
import { AppColors } from '../../ui/theme';
import { AppHelpers } from '../../ui/AppHelpers';
import { AnimatedSubmitButton } from '../../ui/Buttons';
import { errorText } from '../../ui/errorToast';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { showToast } from '../../ui/toastBus';
import { UiHelpers } from '../../ui/UiHelpers';
import { Validators } from '../../ui/Validators';
import { useSubmitButton } from '../useSubmitButton';
import { AuthStore, type AuthState, type LoginType } from './AuthStore';
import { showEmailNotVerifiedDialog } from './EmailNotVerifiedDialog';
import { runSignInSteps } from './signInSteps';
import { TermsLine } from './TermsLine';
import './login.css';

export interface LoginScreenProps {
  /** After a sign-in, close this page instead of starting over at the dashboard. */
  isPop: boolean;
  /** When given, the closed page answers "refresh". */
  isRefresh?: boolean;
  /** The route name that replaces the stack after a sign-in when `isPop` is false. */
  classType?: unknown;
}

/**
 * An absent message means the field was accepted; both can be set at once, as a submit checks both
 * fields before it stops.
 */
interface FieldErrors {
  identifier?: string;
  password?: string;
}

/**
 * Returns the message to show, or undefined for a valid value. A phone number is judged by length
 * alone, 6 to 15 inclusive: "12345" is refused and "123456" passes. The phone input has already
 * dropped everything but digits, so "+1 555" arrives here as "1555".
 */
function validateIdentifier(type: LoginType, value: string): string | undefined {
  if (type === 'email') return Validators.validateEmail(value, 'Email is required', 'Enter valid email');
  if (value === '') return 'Mobile is required';
  return value.length >= 6 && value.length <= 15 ? undefined : 'Enter valid mobile';
}

/** Leaves the login page after a sign-in, as its opener asked. */
function leave({ isPop, isRefresh, classType }: LoginScreenProps): void {
  // Only the presence of `isRefresh` counts: false answers "refresh" just as true does, and
  // leaving it out answers nothing.
  if (isPop) {
    AppNavigator.pop(isRefresh === undefined ? undefined : 'refresh');
    return;
  }
  DashboardKey.renew();
  // `classType` is unknown by type, so only a string is used as the route name; anything else,
  // undefined included, leads to the dashboard.
  void AppNavigator.pushNamedAndRemoveAll(typeof classType === 'string' ? classType : '/dashboard');
}

function LoginForm({ store, ...props }: LoginScreenProps & { store: AuthStore }) {
  useLanguage();
  AppGlobals.recordScreenSize();
  const mounted = useMounted();
  const button = useSubmitButton(0.9);
  const [isOnline, setIsOnline] = useState(true);
  // Both options start off, so their tiles stay hidden until an 'optionsLoaded' state switches
  // them on.
  const [googleLoginEnabled, setGoogleLoginEnabled] = useState(false);
  const [emailLoginEnabled, setEmailLoginEnabled] = useState(false);
  const [socialLoading, setSocialLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // A copy of the store's type, kept so that a switch renders again; the store publishes nothing
  // when its type changes. Change both through `changeType`, or the visible field and the type
  // sent to the server drift apart.
  const [loginType, setLoginType] = useState<LoginType>(store.loginType);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // One sign-in at a time: the button and the Google tile ignore taps while one runs.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  // The ref changes at once, so a second tap before the next render is already refused; the state
  // only lets the button be drawn as ignoring taps. The ref is written even after the page has
  // gone, the state only while it is mounted.
  const setBusy = (value: boolean) => {
    busy.current = value;
    if (mounted.current) setBusyShown(value);
  };

  // Clears the fields and their messages as well, since a phone number typed so far means nothing
  // in the e-mail field and the reverse.
  const changeType = (next: LoginType) => {
    store.setLoginType(next);
    setLoginType(next);
    setIdentifier('');
    setPassword('');
    setErrors({});
  };

  // Answers the caller and also swaps the form for the no-internet view or back. The retry button
  // uses just that second effect.
  const checkNetwork = async (): Promise<boolean> => {
    const online = await AppHelpers.isNetworkAvailable();
    if (mounted.current) setIsOnline(online);
    return online;
  };

  const onState = async (state: AuthState) => {
    switch (state.kind) {
      case 'optionsLoaded':
        setGoogleLoginEnabled(state.googleLogin);
        setEmailLoginEnabled(state.emailLogin);
        // With the e-mail option off, the tile that switches back is not drawn, so a form left on
        // 'email' would have no way out. A form already on 'phone' keeps what was typed.
        if (!state.emailLogin && store.loginType === 'email') changeType('phone');
        return;
      case 'socialLoading':
        setSocialLoading(true);
        return;
      case 'failed':
        setSocialLoading(false);
        setIsOnline(true);
        setBusy(false);
        // The message is shown before the button has run back, so the shopper does not wait for
        // the animation to learn what failed.
        showToast(state.message);
        await button.back();
        return;
      case 'succeeded':
        setSocialLoading(false);
        // The store saved the token before it published this state. `busy` stays set during these
        // steps, so no second sign-in starts before the page is left. Losing the network here
        // makes the loads return early, but the code after them still runs and leaves the page.
        await runSignInSteps(store, state.userData, {
          isShown: () => mounted.current,
          goOffline: () => setIsOnline(false),
        });
        await button.back();
        showToast(AppHelpers.translate('LOGIN_SUCCESS'));
        leave(props);
        return;
      default:
        return;
    }
  };
  // The subscription below is made once per store, while `onState` is new on each render and
  // closes over that render's props. The ref, refreshed after every render, lets the old listener
  // reach the newest handler.
  const onStateRef = useRef(onState);
  useEffect(() => {
    onStateRef.current = onState;
  });

  // The listener is attached before the frame's load starts, so the result of that load reaches
  // the form. The cleanup cancels a load not yet started and stops listening.
  useEffect(() => {
    const stop = store.subscribe(() => void onStateRef.current(store.state));
    // The route's store has started one load; the page asks once more.
    const first = requestAnimationFrame(() => void store.loadLoginOptions());
    // The sign-in service loads with this page, ready for the first tap.
    void authServices().catch(() => undefined);
    return () => {
      cancelAnimationFrame(first);
      stop();
    };
  }, [store]);

  const submitLogin = async () => {
    if (busy.current) return;
    // Read once, so the validation and the branch further down agree even if the type is switched
    // during the waits between them.
    const type = store.loginType;
    const found: FieldErrors = {
      identifier: validateIdentifier(type, identifier),
      password: password === '' ? 'Password required' : undefined,
    };
    // Set even when nothing was found, which clears the messages of an earlier attempt. Refused
    // input returns before the lock is taken, so there is nothing to release.
    setErrors(found);
    if (found.identifier || found.password) return;
    // From here each path that ends without `store.login` has to release `busy` itself. Paths that
    // reach `store.login` leave that to `onState`, which releases it on 'failed' and leaves the
    // page on 'succeeded'.
    setBusy(true);
    await button.forward();
    if (!(await checkNetwork())) {
      setBusy(false);
      await button.back();
      return;
    }
    if (type === 'phone') {
      void store.login(password, { mobile: identifier });
      return;
    }
    // Trimmed once, so the cloud service and the shop's server receive the same address.
    const email = identifier.trim();
    try {
      // Loaded inside the try, so a sign-in service that fails to load ends in the catch like a
      // refused password.
      const { cloudAuth } = await authServices();
      const credential = await cloudAuth.signInWithEmailAndPassword(email, password);
      if (!credential.user) {
        setBusy(false);
        await button.back();
        showToast('Login failed');
        return;
      }
      // Stops before the shop's server is asked. The dialog is not awaited, so the button runs
      // back while it is open.
      if (!credential.user.emailVerified) {
        setBusy(false);
        void showEmailNotVerifiedDialog(cloudAuth);
        if (mounted.current) await button.back();
        return;
      }
      // Not awaited: the store catches its own failures and publishes them, so the catch below
      // deals with the cloud part alone.
      void store.login(password, { email });
    } catch (error) {
      setBusy(false);
      await button.back();
      // Shows the cloud error's bare message, without the code that `failureText` would put in
      // front; an empty one becomes "Login failed".
      showToast(error instanceof CloudAuthError ? error.message || 'Login failed' : errorText(error));
    }
  };

  const onGoogleTap = async () => {
    if (busy.current) return;
    // Locked before the network check, so a second tap during the check is ignored. An aborted
    // sign-in comes back as a 'failed' state, which unlocks the form and removes the overlay.
    setBusy(true);
    if (await checkNetwork()) {
      setSocialLoading(true);
      void store.socialSignIn('google');
    } else {
      setBusy(false);
    }
  };

  // Without `preventDefault` the browser would submit the form itself and reload the page.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submitLogin();
  };

  // This return has to stay below all the hooks, since React needs the same hooks on every render.
  // The component stays mounted, so typed values survive the no-internet view.
  if (!isOnline) {
    return (
      <div className="login-page" data-testid="login-screen">
        <NoInternetView onRetry={() => void checkNetwork()} />
      </div>
    );
  }

  const t = AppHelpers.translate;
  // The forgotten-password link passes the current type, whereas signing up always passes 'phone'.
  const openSendOtp = (title: string, type: string) =>
    void AppNavigator.pushNamed('/sendOTPScreen', { title, loginType: type, emailEnabled: emailLoginEnabled });

  // The first field is keyed by the type, so a switch mounts a new input instead of turning the
  // old one from phone to e-mail.
  return (
    <div className="login-page" data-testid="login-screen" data-login-type={loginType}>
      <header className="login-page__header">
        <button type="button" className="login-page__back" aria-label="Back" onClick={() => AppNavigator.pop()}>
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
        </button>
        <span className="login-page__brand">KorvandeLipx</span>
      </header>
      <main className="login-page__scroll">
        <form className="login-card" noValidate onSubmit={onSubmit}>
          <h1 className="login-card__title">{t('SIGNIN_LBL')}</h1>
          <p className="login-card__subtitle">{t('SIGNIN_DETAILS')}</p>

          <div className={`login-field${errors.identifier ? ' login-field--error' : ''}`} key={loginType}>
            <IonIcon icon={loginType === 'email' ? mailOutline : callOutline} className="login-field__icon" aria-hidden="true" />
            {loginType === 'email' ? (
              <input
                className="login-field__input"
                type="email"
                inputMode="email"
                autoComplete="email"
                placeholder={t('ENTER_EMAIL')}
                aria-label={t('ENTER_EMAIL')}
                aria-invalid={errors.identifier ? true : undefined}
                value={identifier}
                onChange={(e) => setIdentifier(e.target.value)}
              />
            ) : (
              <input
                className="login-field__input"
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                placeholder={t('ENTER_MOBILE_NUMBER')}
                aria-label={t('ENTER_MOBILE_NUMBER')}
                aria-invalid={errors.identifier ? true : undefined}
                value={identifier}
                onChange={(e) => setIdentifier(e.target.value.replace(/\D+/g, ''))}
              />
            )}
          </div>
          {errors.identifier ? <p className="login-field__error">{errors.identifier}</p> : null}

          <div className={`login-field${errors.password ? ' login-field--error' : ''}`}>
            <span className="login-field__picture" aria-hidden="true" />
            <input
              className="login-field__input"
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              placeholder={t('PASSHINT_LBL')}
              aria-label={t('PASSHINT_LBL')}
              aria-invalid={errors.password ? true : undefined}
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
            <button
              type="button"
              className="login-field__eye"
              aria-label={obscurePassword ? 'Show password' : 'Hide password'}
              aria-pressed={!obscurePassword}
              onClick={() => setObscurePassword((v) => !v)}
            >
              <IonIcon icon={obscurePassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          </div>
          {errors.password ? <p className="login-field__error">{errors.password}</p> : null}

          <div className="login-card__forgot">
            <button type="button" className="login-link" onClick={() => openSendOtp(t('FORGOT_PASS_TITLE'), store.loginType)}>
              {t('FORGOT_PASSWORD_LBL')}
            </button>
          </div>

          <AnimatedSubmitButton
            label={t('SIGNIN_LBL').toUpperCase()}
            controller={button.controller}
            widthAnimation={button.width}
            ignoreTaps={busyShown}
            onPressed={() => void submitLogin()}
          />

          <p className="login-card__or">{t('OR_LOGIN_WITH_LBL')}</p>
          <div className="login-card__tiles">
            {googleLoginEnabled ? (
              <button type="button" className="login-tile" aria-label="Google" onClick={() => void onGoogleTap()}>
                <img src="assets/images/google_button.svg" alt="" width={28} height={28} />
              </button>
            ) : null}
            {emailLoginEnabled ? (
              <button
                type="button"
                className="login-tile"
                aria-label={loginType === 'phone' ? t('EMAILHINT_LBL') : t('MOBILEHINT_LBL')}
                onClick={() => changeType(store.loginType === 'phone' ? 'email' : 'phone')}
              >
                <IonIcon icon={loginType === 'phone' ? mailOutline : callOutline} aria-hidden="true" />
              </button>
            ) : null}
          </div>

          <p className="login-card__signup">
            {"Don't have an account? "}
            <button type="button" className="login-link login-link--strong" onClick={() => openSendOtp(t('SEND_OTP_TITLE'), 'phone')}>
              Sign Up
            </button>
          </p>
          {googleLoginEnabled || emailLoginEnabled ? <TermsLine /> : null}
        </form>
      </main>
      {socialLoading ? <div className="login-page__loading">{UiHelpers.loadingIndicator(AppColors.primary, true)}</div> : null}
    </div>
  );
}

/** The page of "/loginScreen"; its store lives as long as the page. */
export default function LoginScreen(props: LoginScreenProps) {
  // The initialiser creates the store on mount and not on later renders, so its state and the load
  // it starts outlast them.
  const [store] = useState(() => {
    const created = new AuthStore();
    void created.loadLoginOptions();
    return created;
  });
  // Requests still running at unmount are not cancelled; closing the store makes it drop what they
  // would publish.
  useEffect(() => () => store.close(), [store]);
  return <LoginForm store={store} {...props} />;
}
