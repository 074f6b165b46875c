import { Capacitor } from '@capacitor/core';
import { openExternalLink } from '../links';

/** The ids the stores other than Google Play would need (this app ships to Android only). */
export const APP_STORE_ID = '123456789';
export const MICROSOFT_STORE_ID = 'microsoftStoreId';

/**
 * Opens the app's store listing: the store app on the phone (through
 * @capawesome/capacitor-app-review), the listing's web page in a browser.
 */
export async function openStoreListing(webListing: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    // On Android the running app's own listing opens; the id serves the App Store.
    await AppReview.openAppStore({ appId: APP_STORE_ID });
    return;
  }
  await openExternalLink(webListing);
}
