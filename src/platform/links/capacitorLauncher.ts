import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { LinkLauncher } from './LinkLauncher';

/** On the phone: web links in the in-app browser tab, the rest (and external-app mode) through an intent. */
export function createCapacitorLauncher(browser: Pick<BrowserPlugin, 'open'>, launcher: Pick<AppLauncherPlugin, 'openUrl'>): LinkLauncher {
  return {
    async open(address, kind, mode) {
      if (kind === 'web' && mode === 'platformDefault') {
        await browser.open({ url: address });
        return true;
      }
      const { completed } = await launcher.openUrl({ url: address });
      return completed;
    },
  };
}

/** In a browser: a new tab without an opener handle for the shop's page; the browser hands tel: and mailto: on. */
export function createBrowserLauncher(openWindow: (url: string, target: string, features: string) => unknown): LinkLauncher {
  return {
    async open(address) {
      openWindow(address, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
