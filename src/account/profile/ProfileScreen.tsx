/*
 * Shows the shopper's header and account menu, and carries out what each menu row stands for.
 * Stored preferences are read once after the first render and fill the user store, the theme and
 * language marks and the mobile number kept for a deletion. A tapped row goes through onMenuTap,
 * which opens a page, a dialog or one of the sheets drawn at the end. Work that finishes after an
 * await checks mounted before it sets state here.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useMounted } from '../../app/navigation/PageContext';
import { openChatList, openCustomerSupport } from '../../messaging/messagingPages';
import { openStoreListing } from '../../platform/appReview';
import { shareService, topHalfAnchor } from '../../platform/share';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { openFaqScreen } from '../../messaging/faq/openFaqScreen';
import { useLanguage } from '../../ui/i18n';
import { AppLanguageList } from '../../ui/languages';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import { openInfoScreen, type InfoPageKey } from '../openInfoScreen';
import { deleteSocialAccount, deleteWithPassword, logout, type DeletionOutcome } from './accountSession';
import { showDeleteAccountDialog, showLogoutDialog } from './DeleteAccountDialog';
import { EditProfileScreen, ProfileAvatar } from './EditProfileScreen';
import { actionFor, ReferEarnScreen, shownEntries } from './profileMenu';
import { ProfileSheet } from './ProfileSheet';
import { applyTheme, changeLanguage, ChangePasswordForm, LanguageRows, themeIndexOf, ThemeRows } from './ProfileSheets';
import { appShareText, STORE_LISTING } from './shareTexts';
import './profile.css';

/**
 * One value instead of four flags, so two sheets cannot be open together.
 */
type Sheet = 'none' | 'edit' | 'theme' | 'language' | 'password';

/** The dashboard's fifth tab: the shopper's header and the account menu. */
export default function ProfileScreen() {
  useLanguage();
  useStore(stores.user);
  useStore(stores.theme);
  const t = AppHelpers.translate;
  const mounted = useMounted();
  const user = stores.user;
  const [online, setOnline] = useState(true);
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [themeIndex, setThemeIndex] = useState(0);
  // Stays at -1, which marks no row, until the stored language has been read.
  const [languageIndex, setLanguageIndex] = useState(-1);
  // Kept in a ref because nothing on the page draws it: it is the mobile number from the
  // preferences, needed by deleteWithPassword.
  const mobile = useRef('');
  const scroller = useRef<HTMLDivElement>(null);

  // Reads the preferences one after another. The user id goes into the shared store even if the
  // page has gone meanwhile, but the two marks are local state and wait for the mounted check.
  const loadUserData = async () => {
    const prefs = AppPreferences.instance;
    mobile.current = (await prefs.getString(PreferenceKeys.mobile)) ?? '';
    stores.user.setUserId((await prefs.getString(PreferenceKeys.id)) ?? '');
    const theme = await prefs.getString(PreferenceKeys.appTheme);
    // Uses || rather than ??, so an empty stored code falls back to 'en' just as a lacking one
    // does. A code that is not in the list gives index -1 below and marks no language.
    const language = (await prefs.getString(PreferenceKeys.languageCode)) || 'en';
    if (!mounted.current) return;
    setThemeIndex(themeIndexOf(theme));
    setLanguageIndex(AppLanguageList.codes.indexOf(language));
  };

  useEffect(() => {
    const timer = setTimeout(() => void loadUserData(), 0);
    return () => clearTimeout(timer);
    // Once, when the tab is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs again when online changes, because the offline view is drawn without the scroller. After
  // a retry the page has a new element, and the scroll handling must be attached to that one. What
  // hideBottomBarOnScroll returns serves as the effect's cleanup.
  useEffect(() => {
    const el = scroller.current;
    return el ? UiHelpers.hideBottomBarOnScroll(el) : undefined;
  }, [online]);

  // The forms await their close function, so this returns a promise. It is already resolved: it
  // does not wait for the sheet's closing animation.
  const closeSheet = () => {
    setSheet('none');
    return Promise.resolve();
  };

  // Acts on the result of a deletion: 'offline' swaps the page for the no-internet view, 'deleted'
  // leads to the login page, and any other outcome just removes the busy indicator.
  const afterDeletion = (outcome: DeletionOutcome) => {
    if (outcome === 'offline' && mounted.current) setOnline(false);
    // Put off to a later task, so the busy state below is cleared before the navigator removes the
    // pages. It is not tied to mounted: a deleted account must leave for the login page even if
    // this tab is gone.
    if (outcome === 'deleted') setTimeout(() => void AppNavigator.pushNamedAndRemoveAll('/loginScreen', { isPop: false }), 0);
    if (mounted.current) setBusy(false);
  };

  // Asks, then deletes. The login type is read before the dialog opens, so the question put to the
  // shopper and the request sent afterwards rest on the same value.
  const deleteAccount = async () => {
    const loginType = user.loginType;
    const withPassword = loginType === 'phone' || loginType === 'email';
    const choice = await showDeleteAccountDialog(withPassword);
    // Closing the dialog without a choice gives undefined and ends here, before the busy indicator
    // appears.
    if (!choice) return;
    if (mounted.current) setBusy(true);
    // The flag tells deleteWithPassword which identifier the account uses: true for an email
    // login, false for a phone login. Both the mobile number and the email are passed in either
    // case.
    const outcome =
      choice.kind === 'social' ? await deleteSocialAccount() : await deleteWithPassword(choice.password, loginType === 'email', mobile.current, user.email);
    afterDeletion(outcome);
  };

  // Receives the translated title of the row, not its key, and actionFor turns it back into a key.
  // The title must therefore be in the language now shown, which holds because the rows pass
  // t(key) from the current render.
  const onMenuTap = (title: string) => {
    switch (actionFor(title)) {
      case 'MY_ORDERS_LBL':
        return void AppNavigator.pushNamed('/myOrderScreen');
      case 'MYTRANSACTION':
        return void AppNavigator.pushNamed('/transactionHistoryScreen');
      case 'MYWALLET':
        return void AppNavigator.pushNamed('/myWalletScreen');
      case 'YOUR_PROM_CO':
        return void AppNavigator.pushNamed('/promoCodeScreen', { from: 'Profile' });
      case 'MANAGE_ADD_LBL':
        return void AppNavigator.pushNamed('/manageAddressScreen', { home: true });
      case 'REFEREARN':
        return void AppNavigator.push({ name: '', transition: 'standard', build: () => <ReferEarnScreen /> });
      case 'CHAT':
        return openChatList();
      case 'CUSTOMER_SUPPORT':
        return openCustomerSupport();
      case 'FAQS':
        return void openFaqScreen();
      case 'CONTACT_LBL':
      case 'TERM':
      case 'PRIVACY':
      case 'ABOUT_LBL':
      case 'SHIPPING_PO_LBL':
      case 'RETURN_PO_LBL':
        // The six labels above share this call because the key itself names the page to open. The
        // cast relies on that: a label added to the group must also be an InfoPageKey.
        return openInfoScreen(actionFor(title) as InfoPageKey);
      case 'RATE_US':
        // A store listing that cannot be opened is passed over without a message.
        return void openStoreListing(STORE_LISTING).catch(() => undefined);
      case 'SHARE_APP':
        return void shareService.shareText(appShareText(), topHalfAnchor());
      case 'CHANGE_THEME_LBL':
        return setSheet('theme');
      case 'CHANGE_LANGUAGE_LBL':
        return setSheet('language');
      case 'CHANGE_PASS_LBL':
        return setSheet('password');
      case 'LOGOUT':
        // A "no" and a dialog closed without an answer both end here without calling logout.
        return void showLogoutDialog().then((yes) => (yes ? logout() : undefined));
      case 'DEL_ACC_LBL':
        return void deleteAccount();
      default:
        return undefined;
    }
  };

  // This early return has to stay below all hooks, since React needs them called in the same order
  // on every render, online or offline.
  if (!online) {
    return (
      <div className="profile-page" data-testid="profile-screen">
        <NoInternetView
          onRetry={() => {
            // Brings the page back and reads the preferences again. It does not repeat the
            // deletion that found the device offline.
            setOnline(true);
            void loadUserData();
          }}
        />
      </div>
    );
  }

  const signedIn = user.userId !== '';
  // The identifier the shopper signs in with: the mobile for 'phone', the email for 'email'. Other
  // login types give an empty string, and the header then leaves the line out.
  const contact = user.loginType === 'phone' ? user.mobile : user.loginType === 'email' ? user.email : '';
  return (
    <div className="profile-page" data-testid="profile-screen" ref={scroller}>
      <header className="profile-header">
        <ProfileAvatar label={t('EDIT_PROFILE_LBL')} onTap={() => mounted.current && signedIn && setSheet('edit')} />
        <div className="profile-header__text">
          <h1 className="profile-header__name">{user.userName === '' ? t('GUEST') : user.userName}</h1>
          {contact !== '' ? <p className="profile-header__contact">{contact}</p> : null}
          {user.userName === '' ? (
            <button
              type="button"
              className="profile-header__login"
              onClick={() => void AppNavigator.pushNamed('/loginScreen', { isPop: true, classType: 'ProfileScreen' })}
            >
              {t('LOGIN_REGISTER_LBL')}
            </button>
          ) : null}
        </div>
      </header>
      <ul className="profile-menu" aria-label={t('PROFILE')}>
        {shownEntries(user.userId, user.loginType).map(({ key, icon }) => (
          <li key={key}>
            <button type="button" className="profile-menu__row" onClick={() => onMenuTap(t(key))}>
              <IonIcon icon={icon} className="profile-menu__icon" aria-hidden="true" />
              <span className="profile-menu__title">{t(key)}</span>
              <IonIcon icon={chevronForward} flipRtl className="profile-menu__arrow" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <div style={{ height: 45 }} />
      {busy ? <div className="profile-page__busy">{UiHelpers.loadingIndicator('rgb(247, 109, 0)', true)}</div> : null}

      <ProfileSheet isOpen={sheet === 'edit'} onClose={closeSheet} titleKey="EDIT_PROFILE_LBL" testId="edit-profile-sheet">
        <EditProfileScreen close={closeSheet} />
      </ProfileSheet>
      <ProfileSheet isOpen={sheet === 'theme'} onClose={closeSheet} titleKey="CHOOSE_THEME_LBL" testId="theme-sheet">
        <ThemeRows
          marked={themeIndex}
          onChoose={(index, name) => {
            setThemeIndex(index);
            // The check is passed as a function, so applyTheme reads the mounted state at the
            // moment it is about to change the bars.
            applyTheme(name, () => mounted.current);
            setSheet('none');
          }}
        />
      </ProfileSheet>
      <ProfileSheet isOpen={sheet === 'language'} onClose={closeSheet} titleKey="CHOOSE_LANGUAGE_LBL" testId="language-sheet">
        <LanguageRows
          marked={languageIndex}
          onChoose={(index, code) => {
            if (!mounted.current) return;
            // The mark moves at once, while saving the language and redrawing the app go on
            // without being awaited.
            setLanguageIndex(index);
            void changeLanguage(code);
          }}
        />
      </ProfileSheet>
      <ProfileSheet isOpen={sheet === 'password'} onClose={closeSheet} titleKey="CHANGE_PASS_LBL" testId="password-sheet">
        <ChangePasswordForm close={closeSheet} />
      </ProfileSheet>
    </div>
  );
}
