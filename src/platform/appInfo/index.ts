// The installed app's version and its store listing: the package information
// on the phone, the build's own values on the web.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import capacitorConfig from '../../../capacitor.config';
import { version as buildVersion } from '../../../package.json';

const STORE_DETAILS = 'https://play.google.com/store/apps/details?id=';

interface PackageInfo {
  version: string;
  appId: string;
}

let cached: Promise<PackageInfo> | null = null;

async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, appId: info.id };
  }
  return { version: buildVersion, appId: capacitorConfig.appId ?? '' };
}

function packageInfo(): Promise<PackageInfo> {
  if (!cached) {
    cached = readPackageInfo();
    // A failed read is tried again next time.
    cached.catch(() => {
      cached = null;
    });
  }
  return cached;
}

/** The version name of the installed app, such as "1.0.0". */
export async function getInstalledVersion(): Promise<string> {
  return (await packageInfo()).version;
}

/** The app's details page in the app store. */
export async function getStoreListingUrl(): Promise<string> {
  return STORE_DETAILS + encodeURIComponent((await packageInfo()).appId);
}
