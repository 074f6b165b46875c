/*
 * Offers three ways on from the intro. Sign-in and account creation are pushed on top, so going
 * back returns here, while skipping replaces this page with the dashboard. The styles come from
 * the intro's style sheet.
 */
import { DashboardKey } from '../app/dashboardKey';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import { AnimatedSubmitButton } from '../ui/Buttons';
import './IntroSliderScreen.css';

/** After the intro: sign in, create an account, or go on as a guest. */
export function WelcomeScreen() {
  useLanguage();
  AppGlobals.recordScreenSize();
  // Capitals are applied to the translated text and not to the key, so the language files can keep
  // normal case.
  const upper = (key: string) => AppHelpers.translate(key).toUpperCase();

  return (
    <div className="welcome" data-testid="welcome">
      <div className="welcome__column">
        <span className="welcome__logo" aria-hidden="true" />
        <h1 className="welcome__title">{AppHelpers.translate('WELCOME_TRALO')}</h1>
        <p className="welcome__subtitle">{AppHelpers.translate('ECOMMERCE_APP_FOR_ALL_BUSINESS')}</p>
        <p className="welcome__prompt">{AppHelpers.translate('SIGNIN_ACC_LBL')}</p>
        <div className="welcome__buttons">
          <AnimatedSubmitButton
            title={upper('SIGNIN_LBL')}
            onPressed={() => void AppNavigator.pushNamed('/loginScreen', { isPop: false })}
          />
          <AnimatedSubmitButton
            title={upper('CREATE_ACC_LBL')}
            onPressed={() =>
              void AppNavigator.pushNamed('/sendOTPScreen', { title: AppHelpers.translate('SEND_OTP_TITLE') })
            }
          />
          <AnimatedSubmitButton
            title={upper('SKIP_SIGNIN_LBL')}
            onPressed={() => {
              // Must come before the navigation, so that the dashboard is built after the key has
              // been renewed.
              DashboardKey.renew();
              void AppNavigator.pushReplacementNamed('/dashboard');
            }}
          />
        </div>
      </div>
    </div>
  );
}
