/*
 * Holds the contents of the theme, language and password sheets together with the functions that
 * apply a choice. The theme and language rows keep no state: they draw the marked index they are
 * given and report a tap to the parent, which calls applyTheme or changeLanguage. The password
 * form runs its own course of validation, request, toast and closing. It shares the store's
 * profileSaving flag with other profile saves.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, ellipseOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { ApiUrls } from '../../api/ApiUrls';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { switchRootLocale } from '../../app/rootLocale';
import { asObject, toText } from '../../data/json';
import { SystemUi } from '../../platform/systemUi';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { AnimatedSubmitButton } from '../../ui/Buttons';
import { errorText } from '../../ui/errorToast';
import { AppLanguageList } from '../../ui/languages';
import { showToast } from '../../ui/toastBus';
import { Validators } from '../../ui/Validators';
import { useSubmitButton } from '../useSubmitButton';
import './profile.css';

/**
 * The order is fixed by themeIndexOf, whose results 0, 1 and 2 are positions in this list. Moving
 * a key without changing that function would mark the wrong row.
 */
export const THEME_KEYS = ['SYSTEM_DEFAULT', 'LIGHT_THEME', 'DARK_THEME'] as const;

/** The theme row the stored "App Theme" marks: empty or "System default", "Light", anything else dark. */
export function themeIndexOf(stored: string | null): number {
  if (!stored || stored === 'System default') return 0;
  return stored === 'Light' ? 1 : 2;
}

/**
 * Decoration for the eye only and hidden from screen readers, which get the same fact from
 * aria-checked on the row.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <span className={`profile-mark${on ? ' profile-mark--on' : ''}`} aria-hidden="true">
      <IonIcon icon={on ? checkmark : ellipseOutline} />
    </span>
  );
}

/** Stores the choice, tells the theme store and sets the bars; the app itself stays light. */
export function applyTheme(name: string, pageShown: () => boolean): void {
  // The name arrives translated, so it is compared with the translations of the current language;
  // a name that matches none changes nothing. What gets stored is a fixed English word instead, so
  // themeIndexOf still understands it after a change of language.
  const t = AppHelpers.translate;
  const prefs = AppPreferences.instance;
  // Needed just for the system choice. Where matchMedia does not exist the result is false, and
  // the bars get the light style.
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  if (name === t('SYSTEM_DEFAULT')) {
    void stores.theme.changeTheme('system');
    prefs.setString(PreferenceKeys.appTheme, 'System default');
    // Only the bar style depends on the page being shown. The store and the preference are updated
    // either way.
    if (pageShown()) void SystemUi.setThemeBarStyle(dark ? 'dark' : 'light');
  } else if (name === t('LIGHT_THEME')) {
    void stores.theme.changeTheme('light');
    prefs.setString(PreferenceKeys.appTheme, 'Light');
    if (pageShown()) void SystemUi.setThemeBarStyle('light');
  } else if (name === t('DARK_THEME')) {
    void stores.theme.changeTheme('dark');
    prefs.setString(PreferenceKeys.appTheme, 'Dark');
    if (pageShown()) void SystemUi.setThemeBarStyle('dark');
  }
}

export function ThemeRows({ marked, onChoose }: { marked: number; onChoose: (index: number, name: string) => void }) {
  const names = THEME_KEYS.map((key) => AppHelpers.translate(key));
  return (
    <div className="profile-choices" role="radiogroup" aria-label={AppHelpers.translate('CHOOSE_THEME_LBL')}>
      {names.map((name, i) => (
        <button key={name + i} type="button" role="radio" aria-checked={i === marked} className="profile-choice" onClick={() => onChoose(i, name)}>
          <Mark on={i === marked} />
          <span className="profile-choice__text">{name}</span>
        </button>
      ))}
    </div>
  );
}

/** Saves the language and redraws the whole app in it. */
export async function changeLanguage(code: string): Promise<void> {
  // The save comes first because it yields the locale to switch to. If it fails, the switch is not
  // reached and the app keeps its language.
  const locale = await AppHelpers.saveLanguage(code);
  switchRootLocale(locale);
}

export function LanguageRows({ marked, onChoose }: { marked: number; onChoose: (index: number, code: string) => void }) {
  // The codes, English names and native names are parallel lists: entry i of each describes the
  // same language, and marked is an index into them as well. They must keep the same length and
  // order.
  const list = AppLanguageList;
  return (
    <div className="profile-choices" role="radiogroup" aria-label={AppHelpers.translate('CHOOSE_LANGUAGE_LBL')}>
      {list.codes.map((code, i) => (
        <button key={code} type="button" role="radio" aria-checked={i === marked} className="profile-choice" lang={code} onClick={() => onChoose(i, code)}>
          <Mark on={i === marked} />
          <span className="profile-choice__text profile-choice__text--two">
            <span lang="en">{list.englishNames[i]}</span>
            <span>{list.nativeNames[i]}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

function SecretField({ label, value, onChange, error, inputRef }: { label: string; value: string; onChange: (v: string) => void; error?: string; inputRef?: React.Ref<HTMLInputElement> }) {
  // Each field has its own flag, so revealing one password leaves the others hidden.
  const [shown, setShown] = useState(false);
  return (
    <div className="profile-field-block">
      <div className="profile-field profile-field--secret">
        <input
          ref={inputRef}
          className="profile-field__input"
          type={shown ? 'text' : 'password'}
          autoComplete="off"
          placeholder={label}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button type="button" className="profile-field__eye" aria-label={shown ? 'Hide password' : 'Show password'} aria-pressed={shown} onClick={() => setShown((s) => !s)}>
          <IonIcon icon={shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </div>
      {error ? <p className="profile-field__error">{error}</p> : null}
    </div>
  );
}

/**
 * The change-password form. A request without a usable answer toasts its text,
 * gives the button back and keeps the sheet open.
 */
export function ChangePasswordForm({ close }: { close: () => Promise<void> }) {
  useStore(stores.user);
  const t = AppHelpers.translate;
  const user = stores.user;
  const button = useSubmitButton(0.7);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<{ current?: string; next?: string; confirm?: string }>({});
  const confirmInput = useRef<HTMLInputElement>(null);

  // Sends the change and reports whether an object came back. An answer whose error is true also
  // counts: the sheet closes, the toast shows the server's message, and the result is true. False
  // is left for a failed request or an unusable answer.
  const updatePassword = async (): Promise<boolean> => {
    const fields: Record<string, string> = { user_id: user.userId };
    // The old and new password travel together or not at all; otherwise just the user id is sent.
    if (current !== '' && next !== '') {
      fields.old = current;
      fields.new = next;
    }
    try {
      const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.updateUser, fields));
      // Thrown so that an unusable answer takes the same path as a failed request, through the
      // catch below.
      if (!answer) throw new TypeError('Unexpected answer from the server');
      // The button returns to its full form first, then the sheet closes, and the toast comes
      // last.
      await button.back();
      await close();
      showToast(answer.error === true ? (toText(answer.message) ?? t('somethingMSg')) : t('USER_UPDATE_MSG'));
      return true;
    } catch (error) {
      await button.back();
      showToast(errorText(error));
      return false;
    } finally {
      // Runs after both returns above, so the button accepts taps again whether the request
      // succeeded or failed.
      user.setProfileSaving(false);
    }
  };

  // Checks all three fields at once, so every message shows after one tap. The confirmation is
  // compared exactly, without trimming or ignoring case.
  const submit = async () => {
    const found = {
      current: Validators.validatePassword(current, t('PWD_REQUIRED'), t('PASSWORD_VALIDATION')),
      next: Validators.validatePassword(next, t('PWD_REQUIRED'), t('PASSWORD_VALIDATION')),
      confirm: confirm === '' ? t('CON_PASS_REQUIRED_MSG') : confirm === next ? undefined : t('CON_PASS_NOT_MATCH_MSG'),
    };
    setErrors(found);
    // True only for a mismatch, as an empty confirmation has nothing to clear. With "secret12" as
    // the new password and "secret13" as its repeat, the repeat is emptied and focused for
    // retyping, while its message stays.
    if (found.confirm && confirm !== '') {
      setConfirm('');
      confirmInput.current?.focus();
    }
    if (found.current || found.next || found.confirm) return;
    void button.forward();
    user.setProfileSaving(true);
    // The typed passwords are wiped after an answer, but kept when the request failed, so the
    // shopper can try again without retyping.
    if (await updatePassword()) {
      setCurrent('');
      setNext('');
      setConfirm('');
    }
  };

  return (
    <div className="change-password" data-testid="change-password">
      <SecretField label={t('CUR_PASS_LBL')} value={current} onChange={setCurrent} error={errors.current} />
      <div className="change-password__forgot">
        <button
          type="button"
          className="profile-link"
          onClick={() => {
            // A sheet lies over every page: it gives way to the reset page.
            void close().then(() => AppNavigator.pushNamed('/sendOTPScreen', { title: t('FORGOT_PASS_TITLE') }));
          }}
        >
          {t('FORGOT_PASSWORD_LBL')}
        </button>
      </div>
      <SecretField label={t('NEW_PASS_LBL')} value={next} onChange={setNext} error={errors.next} />
      <SecretField label={t('CONFIRMPASSHINT_LBL')} value={confirm} onChange={setConfirm} error={errors.confirm} inputRef={confirmInput} />
      <div style={{ height: 12 }} />
      <AnimatedSubmitButton
        label={t('SAVE_LBL')}
        controller={button.controller}
        widthAnimation={button.width}
        ignoreTaps={user.profileSaving}
        onPressed={() => void submit()}
      />
      <div style={{ height: 20 }} />
    </div>
  );
}
