import { AppHelpers } from '../../ui/AppHelpers';

const BRAND = 'korvandelipx';
export const APP_ID = 'com.korvandelipx.cust';
/** The app's store listing. */
export const STORE_LISTING = `https://play.google.com/store/apps/details?id=${APP_ID}`;
const IOS_LINK = 'your ios link here';

/** The profile's "share the app" text. */
export function appShareText(): string {
  const t = AppHelpers.translate;
  return `${BRAND}\n\n${t('APPFIND')}${STORE_LISTING}\n\n ${t('IOSLBL')}\n${IOS_LINK}`;
}

/** The referral invitation; without a code yet it carries none (never "null"). */
export function referralShareText(code: string | null): string {
  const t = AppHelpers.translate;
  return `${BRAND}\nRefer Code:${code ?? ''}\n${t('APPFIND')}${STORE_LISTING}\n\n${t('IOSLBL')}\n${IOS_LINK}`;
}
