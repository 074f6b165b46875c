/*
 * Draws the profile picture and the form that edits the shopper's name, email and mobile. The form
 * copies the user store into local state once, lets the shopper edit the copy, validates it and
 * passes it to updateProfile. The login type decides which fields appear and which of them can be
 * changed. While a save runs, the store's profileSaving flag makes the button ignore taps.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { lockClosed, pencil } from 'ionicons/icons';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { AnimatedSubmitButton } from '../../ui/Buttons';
import { UiHelpers } from '../../ui/UiHelpers';
import { Validators } from '../../ui/Validators';
import { useSubmitButton } from '../useSubmitButton';
import { pickAvatar, updateProfile } from './profileUpdate';
import './profile.css';

interface FieldProps {
  label: string;
  value: string;
  /**
   * Leaving this out makes the field read-only; there is no separate flag for it.
   */
  onChange?: (value: string) => void;
  error?: string;
  inputMode?: 'email' | 'numeric' | 'text';
}

/**
 * One labelled input with an optional error below it. A numeric field drops every non-digit before
 * reporting the change, so pasting "+91 98-76" gives the caller "919876". A field without onChange
 * shows a lock and cannot be typed in.
 */
function ProfileField({ label, value, onChange, error, inputMode = 'text' }: FieldProps) {
  const readOnly = !onChange;
  return (
    <div className="profile-field-block">
      <label className="profile-field">
        <span className="profile-field__label">{label}</span>
        <span className="profile-field__row">
          <input
            className="profile-field__input"
            value={value}
            readOnly={readOnly}
            inputMode={inputMode}
            type={inputMode === 'email' ? 'email' : 'text'}
            aria-invalid={error ? true : undefined}
            onChange={(e) => onChange?.(inputMode === 'numeric' ? e.target.value.replace(/\D+/g, '') : e.target.value)}
          />
          {readOnly ? <IonIcon icon={lockClosed} className="profile-field__lock" aria-label="Read only" /> : null}
        </span>
      </label>
      {error ? <p className="profile-field__error">{error}</p> : null}
    </div>
  );
}

/** The avatar with its edit badge; a tap picks a new picture (signed-in users only). */
export function ProfileAvatar({ onTap, label }: { onTap: () => void; label: string }) {
  // The result is unused: the call is there so that the avatar redraws when the user store
  // changes. The values themselves are read straight from the store below.
  useStore(stores.user);
  const user = stores.user;
  const signedIn = user.userId !== '';
  const picture = user.profilePicture;
  const content = (
    <>
      <span className="profile-avatar__circle">
        {picture === '' ? UiHelpers.defaultAvatar() : UiHelpers.networkImage(picture, false, 64, { width: 64, height: 64 })}
      </span>
      {signedIn ? (
        <span className="profile-avatar__badge" data-testid="avatar-badge" aria-hidden="true">
          <IonIcon icon={pencil} />
        </span>
      ) : null}
    </>
  );
  // A guest gets a plain span without handler or badge, so onTap cannot fire for an empty user id.
  if (!signedIn) return <span className="profile-avatar" data-testid="profile-avatar">{content}</span>;
  return (
    <button type="button" className="profile-avatar" data-testid="profile-avatar" aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}

/** The edit-profile sheet's body: name, the identifier fields of the login type, the picture. */
export function EditProfileScreen({ close }: { close: () => Promise<void> }) {
  useStore(stores.user);
  const t = AppHelpers.translate;
  const user = stores.user;
  const button = useSubmitButton(0.7);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [errors, setErrors] = useState<{ name?: string; email?: string; mobile?: string }>({});
  const loginType = user.loginType;

  // The timer runs once after the first render. Later changes in the store do not overwrite what
  // the shopper has typed, and closing the sheet before the timer fires cancels the copy.
  useEffect(() => {
    // Filled once, from the user as the sheet opens.
    const timer = setTimeout(() => {
      setName(stores.user.userName);
      setEmail(stores.user.email);
      setMobile(stores.user.mobile);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const showEmail = loginType !== 'phone';
  const showMobile = loginType !== 'email';
  // A phone or email login has its own identifier locked, as the account is signed in with it, and
  // the other identifier is not shown. With 'phone', showEmail is false, showMobile is true and
  // editable is false. Any other login type makes all three true, so both fields appear and can be
  // edited.
  const editable = loginType !== 'phone' && loginType !== 'email';

  // Validates first and touches neither the button nor the store if a message comes back. For
  // phone and email logins only the name is checked, since the identifier cannot be changed in
  // this form.
  const submitProfile = () => {
    const found = {
      name: Validators.validateName(name),
      email: showEmail && editable ? Validators.validateEmail(email, t('EMAIL_REQUIRED'), t('VALID_EMAIL')) : undefined,
      mobile: showMobile && editable ? Validators.validateMobile(mobile, t('MOB_REQUIRED'), t('VALID_MOB'), { allowEmpty: true }) : undefined,
    };
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    if (found.name || found.email || found.mobile) return;
    // Not awaited: the button animation and the request run side by side.
    void button.forward();
    user.setProfileSaving(true);
    // All three values are passed on, including one the form does not show. The callback brings
    // the button back to its full form before it closes the sheet, so the order of the two awaits
    // matters.
    void updateProfile(name, email, mobile, async () => {
      await button.back();
      await close();
    });
  };

  return (
    <div className="edit-profile" data-testid="edit-profile">
      <div className="edit-profile__avatar">
        <ProfileAvatar label={t('EDIT_PROFILE_LBL')} onTap={() => void pickAvatar()} />
      </div>
      <ProfileField label={t('NAME_LBL')} value={name} onChange={setName} error={errors.name} />
      {loginType === 'email' ? <ProfileField label={t('EMAILHINT_LBL')} value={email} inputMode="email" /> : null}
      {loginType === 'phone' ? <ProfileField label={t('MOBILEHINT_LBL')} value={mobile} inputMode="numeric" /> : null}
      {editable ? (
        <>
          <ProfileField label={t('EMAILHINT_LBL')} value={email} onChange={setEmail} inputMode="email" error={errors.email} />
          <ProfileField label={t('MOBILEHINT_LBL')} value={mobile} onChange={setMobile} inputMode="numeric" error={errors.mobile} />
        </>
      ) : null}
      <div style={{ height: 15 }} />
      <AnimatedSubmitButton
        label={t('SAVE_LBL')}
        controller={button.controller}
        widthAnimation={button.width}
        ignoreTaps={user.profileSaving}
        onPressed={submitProfile}
      />
      <div style={{ height: 20 }} />
    </div>
  );
}
