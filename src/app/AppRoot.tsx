import { useEffect, useState } from 'react';
import { stores } from '../stores/registry';
import { useStore } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { applyLocale, type AppLocale } from '../ui/i18n';
import { ToastHost } from '../ui/ToastHost';
import { AppRoutes } from './AppRoutes';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigatorView } from './navigation/NavigatorView';
import { setRootLocaleHandler } from './rootLocale';
import { bootSplash } from './SplashScreen';
import './AppRoot.css';

/** The root view: light theme, the saved language, the page stack and toasts. */
export function AppRoot() {
  // Every notification of the theme store rebuilds the root and reloads the language.
  const themeVersion = useStore(stores.theme);
  const [locale, setLocale] = useState<AppLocale | null>(null);

  useEffect(() => {
    let mounted = true;
    void AppHelpers.loadSavedLocale().then(async (saved) => {
      await applyLocale(saved);
      if (mounted) setLocale(saved);
    });
    return () => {
      mounted = false;
    };
  }, [themeVersion]);

  useEffect(() => {
    setRootLocaleHandler((next) => {
      void applyLocale(next).then(() => setLocale(next));
    });
    return () => setRootLocaleHandler(null);
  }, []);

  if (!locale) {
    // The static splash stays up while the saved language loads.
    if (bootSplash()) return null;
    return (
      <div className="app-root__loading" role="progressbar" aria-label="Loading">
        <span className="app-root__spinner" />
      </div>
    );
  }
  return (
    <div className="app-root" lang={locale.languageCode}>
      <NavigatorView />
      <ToastHost />
    </div>
  );
}

/** Installs the route table and the first route. */
export function startNavigation(): void {
  AppNavigator.setResolver((name, args) => AppRoutes.generateRoute(name, args));
  if (AppNavigator.stack.length === 0) void AppNavigator.pushNamed('/');
}
