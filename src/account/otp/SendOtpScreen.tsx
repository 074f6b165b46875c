/*
 * Takes a phone number or an e-mail address, checks it and decides the next page. A tap validates
 * the form, starts the button animation, tests the connection and then calls verifyUser, which
 * branches on entry kind and purpose. An e-mail reset goes to cloud auth and an e-mail sign-up
 * opens its form directly; the remaining cases ask the shop and act on its answer. Successful
 * phone flows go on to the code page with the number and the dialling code fixed at submit. When
 * offline, the page is swapped for a retry view while the typed state stays.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, mailOutline } from 'ionicons/icons';
import { ApiUrls } from '../../api/ApiUrls';
import { ApiException } from '../../api/errors';
import { trace } from '../../api/trace';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useMounted } from '../../app/navigation/PageContext';
import { asObject, toText } from '../../data/json';
import { authServices, CloudAuthError } from '../../platform/auth';
import { AppGlobals } from '../../stores/AppGlobals';
import { AppHelpers } from '../../ui/AppHelpers';
import { AnimatedSubmitButton } from '../../ui/Buttons';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { showToast } from '../../ui/toastBus';
import { TermsLine } from '../login/TermsLine';
import { useSubmitButton } from '../useSubmitButton';
import { countryFor, mobileFieldError, type Country } from './countries';
import { PhoneField } from './PhoneField';
import { lazyPage } from '../../app/navigation/lazyCode';
import './otp.css';

const SignUpScreen = lazyPage(() => import('./SignUpScreen'));
const VerifyOtpScreen = lazyPage(() => import('./VerifyOtpScreen'));

export interface SendOtpScreenProps {
  /** The purpose, already translated: sign-up or password reset. */
  title?: string;
  loginType?: string;
  emailEnabled: boolean;
}

const OFFLINE_WAIT_MS = 2000;

function openEmailSignUp(): void {
  void AppNavigator.push({ name: '', transition: 'standard', build: () => <SignUpScreen loginType="email" /> });
}

/** The first step of a sign-up or a password reset: a number (or an address) checked with the shop. */
export default function SendOtpScreen({ title, loginType, emailEnabled }: SendOtpScreenProps) {
  useLanguage();
  AppGlobals.recordScreenSize();
  const t = AppHelpers.translate;
  const mounted = useMounted();
  const button = useSubmitButton(0.9);
  // The purpose is recognised by comparing the title with the current translation, so callers must
  // pass the text of exactly these keys. Any other title leaves both flags false: the page then
  // shows the reset heading, and a shop answer leads to a toast at most.
  const isSignUp = title === t('SEND_OTP_TITLE');
  const isReset = !isSignUp && title === t('FORGOT_PASS_TITLE');
  // An e-mail login type counts only while e-mail is enabled; otherwise the phone field is shown.
  const entryKind = loginType === 'email' && emailEnabled ? 'email' : 'phone';
  const [isOnline, setIsOnline] = useState(true);
  const [country, setCountry] = useState<Country>(() => countryFor('IN'));
  const [mobile, setMobile] = useState('');
  const [touched, setTouched] = useState(false);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  // The dialling code of the country chosen at the last submit, without "+".
  const countryCode = useRef('IN');

  const back = () => button.back();

  // Runs after validation and the connection test. Each path turns the button back before it opens
  // a page, so the animation is not left running on a page that stays in the stack below.
  const verifyUser = async () => {
    const address = email.trim();
    // This reset never reaches the shop: cloud auth mails the link, and the customer stays on this
    // page with a toast.
    if (entryKind === 'email' && isReset) {
      try {
        const { cloudAuth } = await authServices();
        await cloudAuth.sendPasswordResetEmail(address);
        await back();
        showToast(t('Password reset link has been sent if account exists'));
      } catch (error) {
        await back();
        if (error instanceof CloudAuthError) {
          if (error.code === 'user-not-found') showToast(t('USER_NOT_FOUND'));
          else if (error.code === 'invalid-email') showToast(t('INVALID_EMAIL'));
          else showToast(error.message || t('somethingMSg'));
        } else showToast(t('somethingMSg'));
      }
      return;
    }
    // No request is needed here; the address typed on this page is not handed over, and the
    // sign-up form asks for it itself.
    if (entryKind === 'email' && isSignUp) {
      await back();
      openEmailSignUp();
      return;
    }
    // The shop gets the purpose as the strings "1" and "0", since form fields are text; a phone
    // reset, for example, sends is_forgot_password "1" with the number under mobile.
    const fields: Record<string, string> = { is_forgot_password: isReset ? '1' : '0', type: loginType ?? 'phone' };
    if (loginType === 'email' && emailEnabled) fields.email = address;
    else fields.mobile = mobile.trim();
    let answer: Record<string, unknown> | null;
    try {
      // A reply that is not an object is turned into an exception, so it ends in the same toast
      // and button reset as a failed request.
      answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.verifyUser, fields));
      if (!answer) throw new TypeError('Unexpected answer from the server');
    } catch (error) {
      // The shop client's own failures (offline, time-out, refusals) need no trace line.
      if (!(error instanceof ApiException)) trace('getVerifyUser error: ', error);
      showToast(t('somethingMSg'));
      await back();
      return;
    }
    // Only a literal true counts as a refusal; an answer without the flag is handled as accepted.
    const failed = answer.error === true;
    const message = toText(answer.message) ?? '';
    await back();
    // The props are copied before the push, so the code page keeps the number and dialling code of
    // this submit even if the fields below it change later. The purpose is translated again
    // because the next page recognises it by the same text comparison.
    const openVerify = (purpose: string) => {
      const props = { mobileNumber: mobile.trim(), countryCode: countryCode.current, title: t(purpose) };
      void AppNavigator.push({ name: '', transition: 'standard', build: () => <VerifyOtpScreen {...props} /> });
    };
    // A sign-up shows the shop's message whether or not it was refused, but goes on only when it
    // was not.
    if (isSignUp) {
      if (message !== '') showToast(message);
      if (!failed && loginType !== 'email') openVerify('SEND_OTP_TITLE');
    } else if (isReset) {
      // In a reset the message is shown on refusal, with a fixed text when the shop sends none; an
      // accepted phone reset moves on silently.
      if (failed) showToast(message !== '' ? message : t('FIRSTSIGNUP_MSG'));
      else if (loginType === 'email') showToast(message !== '' ? message : t('Password reset link has been sent if account exists'));
      else openVerify('FORGOT_PASS_TITLE');
    } else if (message !== '') showToast(message);
  };

  // Used by both the submit button and the retry view. A retry therefore sends the kept values
  // again without a second validation, with the dialling code stored at the last submit.
  const sendIfOnline = async () => {
    if (await AppHelpers.isNetworkAvailable()) {
      setIsOnline(true);
      void verifyUser();
      return;
    }
    // The button keeps its busy look for two seconds before the offline view replaces the form.
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_WAIT_MS));
    // The customer may have left during the wait, and then no state of this page should be
    // touched.
    if (!mounted.current) return;
    setIsOnline(false);
    void back();
  };

  const validateForm = (): boolean => {
    // Kept in a ref because it is needed after the awaits in verifyUser, where it must be the
    // value of this submit; no render depends on it.
    countryCode.current = country.dialCode.replace(/\+/g, '');
    if (entryKind === 'email') {
      const invalid = email.trim() === '' ? 'Email required' : undefined;
      // Set on success too, which clears a message left from an earlier attempt.
      setEmailError(invalid);
      if (invalid) {
        showToast(t('Email required'));
        return false;
      }
      return true;
    }
    if (mobileFieldError(mobile, touched, country)) return false;
    // The check above is told whether the field was edited, so this separate test refuses an empty
    // number whatever that check answers.
    if (mobile.trim() === '') {
      showToast(t('MOB_REQUIRED'));
      return false;
    }
    return true;
  };

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!validateForm()) return;
    // Not awaited, so the connection test runs alongside the animation.
    void button.forward();
    void sendIfOnline();
  };

  // Only the returned markup changes here; the component stays mounted, so number, address and
  // country are still there after a retry.
  if (!isOnline) {
    return (
      <div className="otp-page" data-testid="send-otp-screen">
        <NoInternetView onRetry={sendIfOnline} />
      </div>
    );
  }

  return (
    <div className="otp-page" data-testid="send-otp-screen">
      <button type="button" className="otp-page__back" aria-label="Back" onClick={() => AppNavigator.pop()}>
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <main className="otp-page__form">
        <h1 className="otp-page__heading">{t(isSignUp ? 'SIGN_UP_LBL' : 'FORGOT_PASSWORDTITILE')}</h1>
        <p className="otp-page__subtitle">{t(entryKind === 'email' ? 'SEND_VERIFY_CODE_EMAIL_LBL' : 'SEND_VERIFY_CODE_LBL')}</p>
        {entryKind === 'email' ? (
          <div className="otp-field-block">
            <div className="otp-text-field">
              <input
                className="otp-text-field__input"
                type="email"
                inputMode="email"
                autoComplete="email"
                placeholder={t('EMAILHINT_LBL')}
                aria-label={t('EMAILHINT_LBL')}
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </div>
            {emailError ? <p className="otp-field__error">{emailError}</p> : null}
          </div>
        ) : (
          <PhoneField
            country={country}
            onCountry={setCountry}
            value={mobile}
            onChange={(digits) => {
              // The first edit marks the field as touched, and it stays so even if the number is
              // cleared again.
              setTouched(true);
              setMobile(digits);
            }}
            touched={touched}
            hint={t('MOBILEHINT_LBL')}
          />
        )}
        <div style={{ height: 20 }} />
        <AnimatedSubmitButton
          label={t(isSignUp ? 'SEND_OTP' : 'CONTINUE').toUpperCase()}
          controller={button.controller}
          widthAnimation={button.width}
          onPressed={submit}
        />
        <div style={{ height: 18 }} />
        {isSignUp && emailEnabled ? <p className="otp-page__or">{t('OR_SIGN_UP_WITH_LBL')}</p> : null}
        <div style={{ height: 6 }} />
        {isSignUp && emailEnabled ? (
          <button type="button" className="otp-email-tile" aria-label={t('EMAILHINT_LBL')} onClick={openEmailSignUp}>
            <IonIcon icon={mailOutline} aria-hidden="true" />
          </button>
        ) : null}
        {isSignUp ? (
          <p className="otp-page__line">
            {t('ALREADY_HAVE_AN_ACC')}{' '}
            <button type="button" className="otp-page__link" onClick={() => AppNavigator.pop()}>
              {t('SIGNIN_LBL')}
            </button>
          </p>
        ) : null}
        <div className="otp-page__spacer" />
        {isSignUp ? <TermsLine weight={400} /> : null}
      </main>
    </div>
  );
}
