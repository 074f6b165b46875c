import { createRoot } from 'react-dom/client';
import { setupIonic } from '../ui/ionic';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { onSessionRefused } from '../api/ApiClient';
import { HttpClientFactory } from '../api/HttpClientFactory';
import { nativeTransport } from '../api/nativeHttp';
import { trace } from '../api/trace';
import { setRecordTrace } from '../data/recordTrace';
import { HomeExternalPages } from '../home/homeExternalPages';
import { isNetworkAvailable } from '../platform/network';
import { startDownloadManager } from '../platform/downloads';
import { SystemUi } from '../platform/systemUi';
import { AppPreferences } from '../storage/AppPreferences';
import { SessionStorage } from '../storage/SessionStorage';
import { openCityPickerSheet } from '../ui/cityPicker';
import { AppRoot, startNavigation } from './AppRoot';
import { exposeJourneyHooks, startDeferredWork } from './deferredStart';
import { noteBootSplashShown } from './SplashScreen';

/** Start-up: platform services first, then the stores and the root view. */
export async function main(container: HTMLElement, splashFrame?: number): Promise<void> {
  if (splashFrame !== undefined) noteBootSplashShown(splashFrame);
  setRecordTrace(trace);
  setupIonic({ mode: 'md', hardwareBackButton: false, animated: true });
  void SystemUi.enableEdgeToEdge();
  await SessionStorage.open();
  void startDownloadManager().catch(() => {});
  HttpClientFactory.install((input, init) => globalThis.fetch(input, init));
  // On the phone form posts go to the native HTTP plugin itself: its patched fetch
  // would follow redirects with the token and ignore the time-out.
  if (Capacitor.isNativePlatform()) HttpClientFactory.installTransport(nativeTransport(CapacitorHttp));
  void SystemUi.setTransparentStatusBar();
  await AppPreferences.open();

  HomeExternalPages.installCityPicker(openCityPickerSheet);
  onSessionRefused((token) => void import('../account/profile/accountSession').then((session) => session.endRefusedSession(token)));

  const { installBackHandling } = await import('./backHandling');
  installBackHandling();
  startNavigation();
  createRoot(container).render(<AppRoot />);
  // The connectivity plugin's web part loads on its first check: during the splash, not
  // when the home feed's first loads are waiting for it.
  void isNetworkAvailable();
  void startDeferredWork();
  // A build-time constant: a release build holds neither the hooks nor the stand-ins.
  if (__LOCAL_PLATFORM__) exposeJourneyHooks();
}
