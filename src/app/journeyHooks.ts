import { CheckoutSession } from '../cart/CheckoutSession';
import { localAuthControl } from '../platform/auth';
import { localCloud } from '../platform/cloud';
import { localClipboard } from '../platform/clipboard';
import { localImagePicker } from '../platform/imagePicker';
import { SystemUi } from '../platform/systemUi';
import { localFiles } from '../platform/downloads/files';
import { localDownloads } from '../platform/downloads/localDownloadManager';
import { localLinks } from '../platform/links';
import { localNotifications } from '../platform/notifications';
import { localPayments } from '../platform/payments';
import { AppPlatform } from '../platform/app';
import { orientationRecord } from '../platform/orientation';
import { localShare } from '../platform/share';
import { localSpeech } from '../platform/speech';
import { localYoutubeCalls } from '../platform/youtube';
import { AppPreferences } from '../storage/AppPreferences';
import { LocalDatabase } from '../storage/LocalDatabase';
import { SessionStorage } from '../storage/SessionStorage';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { AppRoot } from './AppRoot';
import { DashboardKey } from './dashboardKey';
import { AppNavigator } from './navigation/AppNavigator';

/**
 * Demo build only: lets browser journeys reach the services a real phone would
 * drive (incoming links, the device token, sign-in by token, language choice).
 */
export function exposeServicesForJourneys(): void {
  const w = window as unknown as { __shop?: unknown };
  w.__shop = {
    localDatabase: LocalDatabase.instance,
    sessionStorage: SessionStorage,
    preferences: AppPreferences.instance,
    stores,
    navigator: AppNavigator,
    dashboard: DashboardKey,
    checkout: CheckoutSession,
    deliverLink: (url: string) => AppPlatform.deliverLink(url),
    setPushToken: (token: string | null) => localCloud?.setPushToken(token),
    speech: localSpeech,
    links: localLinks,
    youtubeCalls: localYoutubeCalls,
    orientation: orientationRecord,
    /** The product media and review pages, opened by product id. */
    media: () => import('../product/reviews/journeyOpeners'),
    /** The cloud sign-in stand-in's controls; loads it on first call. */
    auth: () => localAuthControl(),
    files: localFiles,
    /** The download manager's stand-in: its tasks, and holding, completing or failing them. */
    downloads: localDownloads.control,
    share: localShare,
    clipboard: localClipboard,
    payments: localPayments,
    gallery: localImagePicker,
    systemUi: SystemUi,
    notifications: localNotifications,
    /** Push messages: foreground, opened, background and the next start's launching message. */
    push: localCloud,
    async chooseLanguage(code: string) {
      const locale = await AppHelpers.saveLanguage(code);
      AppRoot.setLocale(locale);
    },
  };
}
