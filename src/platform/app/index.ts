import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

type Unsubscribe = () => void;

function fromHandle(pending: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void pending.then((h) => h.remove());
  };
}

const LINK_EVENT = 'app:incoming-link';

/** App lifecycle and incoming links: the App plugin on the phone, the page in a browser. */
export const AppPlatform = {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Runs the callback whenever the app comes back to the foreground. */
  onResume(callback: () => void): Unsubscribe {
    if (Capacitor.isNativePlatform()) return fromHandle(App.addListener('resume', callback));
    const onVisibility = () => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },

  /** Every link that opens the app, including the one it was launched with. */
  onLink(callback: (url: string) => void): Unsubscribe {
    if (Capacitor.isNativePlatform()) {
      let active = true;
      void App.getLaunchUrl().then((launch) => {
        if (active && launch?.url) callback(launch.url);
      });
      const remove = fromHandle(App.addListener('appUrlOpen', (e) => callback(e.url)));
      return () => {
        active = false;
        remove();
      };
    }
    const onEvent = (e: Event) => callback((e as CustomEvent<string>).detail);
    window.addEventListener(LINK_EVENT, onEvent);
    return () => window.removeEventListener(LINK_EVENT, onEvent);
  },

  /** In a browser, hands a link to the app as the platform would. */
  deliverLink(url: string): void {
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: url }));
  },

  /** The hardware back button (phone only). */
  onBackButton(callback: () => void): Unsubscribe {
    if (!Capacitor.isNativePlatform()) return () => {};
    return fromHandle(App.addListener('backButton', callback));
  },

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
