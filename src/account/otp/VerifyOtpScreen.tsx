/*
 * Confirms ownership of a phone number and passes the proof to the next page. In cloud mode the
 * page requests a code when it opens, and the proof is an id token; otherwise the shop checks the
 * typed code, and the code itself is the proof. Typed codes and automatic completion can both
 * succeed, so both end in openNextStep, which lets only the first one through. Before that the
 * number is stored, because the sign-up page reads it from preferences. Refs hold what late
 * callbacks must see at once.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ApiUrls } from '../../api/ApiUrls';
import { trace } from '../../api/trace';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useMounted } from '../../app/navigation/PageContext';
import { asObject, toText } from '../../data/json';
import { SystemSettings } from '../../data/SystemSettings';
import { authServices, type PhoneVerificationCallbacks } from '../../platform/auth';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { AppGlobals } from '../../stores/AppGlobals';
import { AppHelpers } from '../../ui/AppHelpers';
import { AnimatedSubmitButton } from '../../ui/Buttons';
import { failureText } from '../login/AuthStore';
import { useLanguage } from '../../ui/i18n';
import { showToast } from '../../ui/toastBus';
import { useSubmitButton } from '../useSubmitButton';
import { CodeField } from './CodeField';
import type { NumberProof } from './proof';
import './otp.css';
import { leftToRight } from '../../ui/bidi';

export interface VerifyOtpScreenProps {
  /** National digits, without the country code. */
  mobileNumber: string;
  /** The purpose, already translated. */
  title?: string;
  /** The dialling code without "+". */
  countryCode?: string;
}

/**
 * Serves three purposes: the time limit given to the cloud verification, the wait before a resend
 * is allowed (60 * 1000 = 60,000 ms), and the pause before an offline resend is tried again.
 */
const CLOUD_TIMEOUT_S = 60;
/**
 * Leaves the success toast on screen for two seconds before the page changes.
 */
const NEXT_STEP_DELAY_MS = 2000;

/** Checks the six-digit code sent to the number, then opens sign-up or the new password page. */
export default function VerifyOtpScreen({ mobileNumber, title, countryCode }: VerifyOtpScreenProps) {
  useLanguage();
  AppGlobals.recordScreenSize();
  const t = AppHelpers.translate;
  const mounted = useMounted();
  const button = useSubmitButton(0.9);
  const cloudMode = SystemSettings.cloudPhoneAuth;
  const [code, setCode] = useState('');
  // Empty until the cloud reports a sent code; a later code replaces the id, so a typed code is
  // checked against the latest one.
  const verificationId = useRef('');
  const resendAllowed = useRef(false);
  // One next step per verification: the first verified outcome opens it, later ones do nothing.
  const nextStepTaken = useRef(false);
  // Refs do not cause a render, so callbacks that change them bump this counter when the page
  // should be drawn again.
  const [, redraw] = useState(0);

  // Compares the title with the current translations, so the opening page must pass the text of
  // one of these two keys; any other title gives null and no next step.
  const purpose = (): 'signUp' | 'reset' | null =>
    title === t('SEND_OTP_TITLE') ? 'signUp' : title === t('FORGOT_PASS_TITLE') ? 'reset' : null;

  const storeNumber = () => {
    // Throws before anything is written, so a number is never stored without its dialling code.
    if (countryCode === undefined) throw new Error('No country code for this number');
    const prefs = AppPreferences.instance;
    prefs.setString(PreferenceKeys.mobile, mobileNumber);
    prefs.setString(PreferenceKeys.countryCode, countryCode);
  };

  const openNextStep = (proof: NumberProof, withNumber: boolean) => {
    if (nextStepTaken.current) return;
    const step = purpose();
    // Leaves before the flag is set, so an unknown purpose does not use up the one next step.
    if (step === null) return;
    nextStepTaken.current = true;
    if (step === 'signUp') {
      // Sign-up takes the place of this page, while the password page below is put on top of it.
      // Without the number only the proof is passed, and the sign-up page relies on the stored
      // number.
      void AppNavigator.pushReplacementNamed('/signupScreen', withNumber ? { loginType: 'phone', number: mobileNumber, proof } : { proof });
    } else {
      void AppNavigator.pushNamed('/setPassScreen', { mobileNumber, proof });
    }
  };

  const callbacks: PhoneVerificationCallbacks = {
    onCodeSent(id) {
      verificationId.current = id;
      if (mounted.current) redraw((n) => n + 1);
    },
    onAutoRetrievalTimeout(id) {
      verificationId.current = id;
      // When automatic retrieval gives up, a resend is allowed, whether or not the page's own
      // timer has fired.
      resendAllowed.current = true;
      if (mounted.current) redraw((n) => n + 1);
    },
    onFailed(error) {
      if (!mounted.current) return;
      showToast(error.message || t('somethingMSg'));
    },
    onCompleted(credential) {
      void (async () => {
        try {
          const { cloudAuth } = await authServices();
          // The credential arrives ready-made here, so no typed code is involved.
          const result = await cloudAuth.signInWithPhoneCredential(credential);
          if (!result.user) {
            showToast(t('OTPERROR'));
            return;
          }
          showToast(t('OTPMSG'));
          const idToken = (await cloudAuth.getIdToken()) ?? '';
          if (purpose() === null) return;
          setTimeout(() => {
            // Checked again after the delay, because the customer may have left or a typed code
            // may have opened the next page in the meantime.
            if (!mounted.current || nextStepTaken.current) return;
            storeNumber();
            openNextStep({ id_token: idToken }, false);
          }, NEXT_STEP_DELAY_MS);
        } catch (error) {
          showToast(failureText(error));
        }
      })();
    },
  };
  // The cloud may call back many renders after the request was made. Going through this ref,
  // refreshed after each render, gives it the latest callbacks and not those captured when the
  // code was requested.
  const callbacksRef = useRef(callbacks);
  useEffect(() => {
    callbacksRef.current = callbacks;
  });

  const sendCloudCode = async () => {
    // Without cloud mode the page sends nothing when it opens, and without a dialling code no full
    // number can be built.
    if (!cloudMode || countryCode === undefined) return;
    try {
      const { cloudAuth } = await authServices();
      // The number is joined with its plus, so code "91" and number "9000000000" give
      // "+919000000000".
      await cloudAuth.verifyPhoneNumber(`+${countryCode}${mobileNumber}`, CLOUD_TIMEOUT_S, {
        onCodeSent: (id) => callbacksRef.current.onCodeSent(id),
        onAutoRetrievalTimeout: (id) => callbacksRef.current.onAutoRetrievalTimeout(id),
        onFailed: (e) => callbacksRef.current.onFailed(e),
        onCompleted: (c) => callbacksRef.current.onCompleted(c),
      });
    } catch (error) {
      if (mounted.current) showToast(failureText(error));
    }
  };

  useEffect(() => {
    void sendCloudCode();
    // Allows a resend after a minute even if the cloud never reports a time-out; cleared on
    // leaving so it does not outlive the page.
    const timer = setTimeout(() => {
      resendAllowed.current = true;
    }, CLOUD_TIMEOUT_S * 1000);
    return () => clearTimeout(timer);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verifyCode = async () => {
    const typed = code.trim();
    if (typed.length !== 6) {
      showToast(t('ENTEROTP'));
      return;
    }
    await button.forward();
    try {
      // Stays null when the code is refused, which leads to the error toast; exceptions take the
      // separate catch path.
      let proof: NumberProof | null = null;
      if (cloudMode) {
        const { cloudAuth } = await authServices();
        const result = await cloudAuth.signInWithPhoneCredential({ verificationId: verificationId.current, code: typed });
        if (result.user) proof = { id_token: (await cloudAuth.getIdToken()) ?? '' };
      } else {
        const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.verifyOtp, { mobile: mobileNumber, otp: typed }));
        if (!answer) throw new TypeError('Unexpected answer from the server');
        // Only a literal false counts as verified, so an answer without the flag is treated as a
        // wrong code.
        if (answer.error === false) proof = { otp: typed };
      }
      if (!proof) showToast(t('OTPERROR'));
      else {
        showToast(t('OTPMSG'));
        // Stored at once on this path, whereas the automatic path stores just before it moves on.
        storeNumber();
        const verified = proof;
        setTimeout(() => {
          if (mounted.current) openNextStep(verified, true);
        }, NEXT_STEP_DELAY_MS);
      }
    } catch (error) {
      showToast(t('WRONGOTP'));
      trace('Error is ', error);
    }
    // The animation was awaited above, so the button is normally completed here; it is turned back
    // after success and failure alike.
    if (button.controller.isCompleted || button.controller.isAnimating) await button.back();
  };

  // Offline, the resend is put off by a minute and tried once more; if there is still no
  // connection, it ends with a toast.
  const resendCloudCode = async () => {
    const attempt = async () => {
      // Read when the attempt runs and not when the button is tapped, so a resend put off by a
      // minute sees permission granted in the meantime.
      if (resendAllowed.current) await sendCloudCode();
      else showToast(t('OTPWR'));
    };
    if (await AppHelpers.isNetworkAvailable()) {
      await attempt();
      return;
    }
    redraw((n) => n + 1);
    setTimeout(() => {
      void (async () => {
        if (await AppHelpers.isNetworkAvailable()) await attempt();
        else {
          void button.back();
          showToast(t('somethingMSg'));
        }
      })();
    }, CLOUD_TIMEOUT_S * 1000);
  };

  const resendCode = async () => {
    await button.back();
    if (cloudMode) {
      void resendCloudCode();
      return;
    }
    try {
      const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.resendOtp, { mobile: mobileNumber }));
      // Here only a literal true is a refusal, and any other object counts as sent; a reply that
      // is no object shows nothing.
      if (answer?.error === true) showToast(toText(answer.message) ?? '');
      else if (answer) showToast(t('OTP Send Successfully'));
    } catch {
      // A failed resend shows nothing; the shopper may tap again.
    }
    if (mounted.current) redraw((n) => n + 1);
  };

  return (
    <div className="otp-page" data-testid="verify-otp-screen">
      <button type="button" className="otp-page__back" aria-label="Back" onClick={() => AppNavigator.pop()}>
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <main className="otp-page__form">
        <h1 className="otp-page__heading">{t('MOBILE_NUMBER_VARIFICATION')}</h1>
        <p className="otp-page__subtitle">{t('SENT_VERIFY_CODE_TO_NO_LBL')}</p>
        <p className="otp-page__number" {...leftToRight}>{`+${countryCode ?? ''}-${mobileNumber}`}</p>
        <CodeField value={code} onChange={setCode} label={t('ENTEROTP')} />
        <div style={{ height: 10 }} />
        <AnimatedSubmitButton
          label={t('VERIFY_AND_PROCEED').toUpperCase()}
          controller={button.controller}
          widthAnimation={button.width}
          onPressed={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            void verifyCode();
          }}
        />
        <p className="otp-page__line" style={{ marginTop: 10, marginBottom: 30 }}>
          {t('DIDNT_GET_THE_CODE')}{' '}
          <button type="button" className="otp-page__link" onClick={() => void resendCode()}>
            {t('RESEND_OTP')}
          </button>
        </p>
      </main>
    </div>
  );
}
