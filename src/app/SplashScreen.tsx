import { useEffect, useRef, useState } from 'react';
import { SystemUi } from '../platform/systemUi';
import { AppPreferences } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { DashboardPage, IntroSliderPage } from './firstRoutes';
import { AppNavigator } from './navigation/AppNavigator';
import { useMounted } from './navigation/PageContext';
import { refreshPushToken, requestSettingsFlags } from './splashLogic';
import { AppHelpers } from '../ui/AppHelpers';
import './SplashScreen.css';

export const SPLASH_DELAY_MS = 2000;

/** The page's static splash, shown until the app has started (see index.html). */
export function bootSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-splash');
}

let bootSplashShownAt: number | null = null;

/** The frame (performance.now() time) that first drew the static splash. */
export function noteBootSplashShown(at: number): void {
  bootSplashShownAt = at;
}

/**
 * The splash's time left: its two seconds run from the frame that first drew it,
 * the static splash's when this page takes over from it, so loading the app's
 * code is part of them rather than added before them.
 */
function splashDelay(continued: boolean): number {
  if (!continued || bootSplashShownAt === null) return SPLASH_DELAY_MS;
  return Math.max(0, SPLASH_DELAY_MS - (performance.now() - bootSplashShownAt));
}

/** The first page: the brand for about two seconds while settings and the push token are seen to. */
export function SplashScreen() {
  const mounted = useMounted();
  const firstRun = useRef(false);
  const [logoFailed, setLogoFailed] = useState(false);
  // Taking over from the static splash: its entrance has already played.
  const [continued] = useState(() => bootSplash() !== null);

  AppGlobals.recordScreenSize();

  useEffect(() => {
    const delay = splashDelay(continued);
    bootSplash()?.remove();
    void SystemUi.showStatusBarOnly();
    requestSettingsFlags();
    // The first number format loads the locale's number data, a long task on a slow
    // phone: pay for it while the splash waits, not when the feed draws its first prices.
    const warmUp = () => void new Intl.NumberFormat().format(0);
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warmUp);
    else setTimeout(warmUp, 0);
    // Read once: it names the next page, whose code loads meanwhile so that the
    // page draws when the splash ends, and the page opened then.
    const seenIntroRead = AppPreferences.instance.getBool('isfirstkorvandelipx');
    void seenIntroRead.then((seenIntro) => {
      if (mounted.current) void (seenIntro ? DashboardPage : IntroSliderPage).preload();
    });
    const timer = setTimeout(() => {
      void (async () => {
        await refreshPushToken(() => mounted.current);
        if (!mounted.current) return;
        const seenIntro = await seenIntroRead;
        if (!mounted.current) return;
        firstRun.current = seenIntro;
        AppNavigator.pushReplacementNamed(seenIntro ? '/dashboard' : '/introSliderScreen');
      })();
    }, delay);
    return () => {
      clearTimeout(timer);
      // On the way to the intro the navigation bar stays hidden.
      if (firstRun.current) void SystemUi.showAllBars();
    };
  }, [mounted, continued]);

  return (
    <div className={continued ? 'splash splash--continued' : 'splash'} data-testid="splash">
      <span className="splash__circle splash__circle--top" aria-hidden />
      <span className="splash__circle splash__circle--bottom" aria-hidden />
      <div className="splash__brand">
        <div className="splash__tile">
          {logoFailed ? (
            <svg className="splash__fallback" viewBox="0 0 24 24" aria-hidden>
              <path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM5.2 4l.9 2H21l-3.6 7H8.5l-.9 1.7-.1.3c0 .1.1.2.3.2H19v2H7.5a2 2 0 0 1-1.8-3l1.4-2.5L3.4 4H1V2h3.3Z" />
            </svg>
          ) : (
            <img src="assets/images/logo.svg" alt="" width={72} height={72} onError={() => setLogoFailed(true)} />
          )}
        </div>
        <h1 className="splash__name">KorvandeLipx</h1>
        <p className="splash__tagline">Your Premium Shopping Destination</p>
      </div>
      <div className="splash__footer">
        <span className="splash__spinner" role="progressbar" aria-label={AppHelpers.translate('LOADING_LBL')} />
        <span className="splash__loading">Loading…</span>
      </div>
    </div>
  );
}
