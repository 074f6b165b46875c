// Opens shop links (slides, offers, the store listing) outside the app:
// the in-app browser tab of the phone, a new tab on the web.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { externalLinkAddress } from './linkPolicy';

export { externalLinkAddress } from './linkPolicy';

/** True when the link is one the app may open outside itself. */
export function canOpenLink(link: string | null | undefined): boolean {
  return externalLinkAddress(link) !== null;
}

/**
 * Opens the link outside the app. False when it is not an http(s) address or
 * the platform refused to open it.
 */
export async function openExternalLink(link: string | null | undefined): Promise<boolean> {
  const address = externalLinkAddress(link);
  if (address === null) return false;
  try {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: address });
    } else {
      // No opener handle for the shop's page.
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    return true;
  } catch {
    return false;
  }
}
