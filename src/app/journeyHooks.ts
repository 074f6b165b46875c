import { localCloud } from '../platform/cloud';
import { SystemUi } from '../platform/systemUi';
import { localLinks } from '../platform/links';
import { AppPlatform } from '../platform/app';
import { AppPreferences } from '../storage/AppPreferences';
import { SessionStorage } from '../storage/SessionStorage';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { DashboardKey } from './dashboardKey';
import { AppNavigator } from './navigation/AppNavigator';
import { switchRootLocale } from './rootLocale';

/**
 * Demo build only: lets browser journeys reach the services a real phone would
 * drive (incoming links, the device token, sign-in by token, language choice).
 * What the start path has loaded anyway comes at once; the stand-ins of the
 * other services follow once the first page past the splash is drawn, and
 * `ready` is set when they are there.
 */
export function exposeServicesForJourneys(afterFirstPage: Promise<void>): void {
  const w = window as unknown as { __shop?: Record<string, unknown> };
  const shop: Record<string, unknown> = {
    ready: false,
    sessionStorage: SessionStorage,
    preferences: AppPreferences.instance,
    stores,
    navigator: AppNavigator,
    dashboard: DashboardKey,
    deliverLink: (url: string) => AppPlatform.deliverLink(url),
    setPushToken: (token: string | null) => localCloud?.setPushToken(token),
    links: localLinks,
    /** The product media and review pages, opened by product id. */
    media: () => import('../product/reviews/journeyOpeners'),
    /** The cloud sign-in stand-in's controls; loads it on first call. */
    auth: () => import('../platform/auth').then(({ localAuthControl }) => localAuthControl()),
    systemUi: SystemUi,
    /** Push messages: foreground, opened, background and the next start's launching message. */
    push: localCloud,
    async chooseLanguage(code: string) {
      const locale = await AppHelpers.saveLanguage(code);
      switchRootLocale(locale);
    },
  };
  w.__shop = shop;
  void afterFirstPage
    .then(() => import('./journeyStandIns'))
    .then(({ journeyStandIns }) => {
      Object.assign(shop, journeyStandIns(), { ready: true });
    });
}
