import {
  chatbubblesOutline,
  colorPaletteOutline,
  documentTextOutline,
  giftOutline,
  helpCircleOutline,
  informationCircleOutline,
  keyOutline,
  languageOutline,
  locationOutline,
  logOutOutline,
  mailOutline,
  receiptOutline,
  refreshCircleOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  starOutline,
  swapHorizontalOutline,
  ticketOutline,
  trashOutline,
  carOutline,
  walletOutline,
  headsetOutline,
} from 'ionicons/icons';
import { SystemSettings } from '../../data/SystemSettings';
import { AppHelpers } from '../../ui/AppHelpers';
import { lazyPage } from '../../app/navigation/lazyCode';

export interface MenuEntry {
  key: string;
  icon: string;
}

/** Every entry of the account menu, in the order shown; `shown` says which a user sees. */
export const MENU: readonly MenuEntry[] = [
  { key: 'MY_ORDERS_LBL', icon: receiptOutline },
  { key: 'MANAGE_ADD_LBL', icon: locationOutline },
  { key: 'MYWALLET', icon: walletOutline },
  { key: 'YOUR_PROM_CO', icon: ticketOutline },
  { key: 'MYTRANSACTION', icon: swapHorizontalOutline },
  { key: 'CHANGE_THEME_LBL', icon: colorPaletteOutline },
  { key: 'CHANGE_LANGUAGE_LBL', icon: languageOutline },
  { key: 'CHANGE_PASS_LBL', icon: keyOutline },
  { key: 'REFEREARN', icon: giftOutline },
  { key: 'CUSTOMER_SUPPORT', icon: headsetOutline },
  { key: 'CHAT', icon: chatbubblesOutline },
  { key: 'ABOUT_LBL', icon: informationCircleOutline },
  { key: 'CONTACT_LBL', icon: mailOutline },
  { key: 'FAQS', icon: helpCircleOutline },
  { key: 'PRIVACY', icon: shieldCheckmarkOutline },
  { key: 'TERM', icon: documentTextOutline },
  { key: 'SHIPPING_PO_LBL', icon: carOutline },
  { key: 'RETURN_PO_LBL', icon: refreshCircleOutline },
  { key: 'RATE_US', icon: starOutline },
  { key: 'SHARE_APP', icon: shareSocialOutline },
  { key: 'DEL_ACC_LBL', icon: trashOutline },
  { key: 'LOGOUT', icon: logOutOutline },
];

const SIGNED_IN_ONLY = new Set(['MY_ORDERS_LBL', 'MANAGE_ADD_LBL', 'MYWALLET', 'YOUR_PROM_CO', 'MYTRANSACTION', 'CUSTOMER_SUPPORT', 'CHAT', 'DEL_ACC_LBL', 'LOGOUT']);

/** The entries a user sees: a guest the eleven open to all, a phone account the password change too. */
export function shownEntries(userId: string, loginType: string, referEarnOn: boolean = SystemSettings.referEarnOn): MenuEntry[] {
  const signedIn = userId !== '';
  return MENU.filter(({ key }) => {
    if (SIGNED_IN_ONLY.has(key)) return signedIn;
    if (key === 'CHANGE_PASS_LBL') return signedIn && loginType === 'phone';
    if (key === 'REFEREARN') return signedIn && referEarnOn;
    return true;
  });
}

/** The order in which a tapped row's title is matched: the first key whose translation equals it acts. */
export const DISPATCH_ORDER = [
  'MY_ORDERS_LBL',
  'MYTRANSACTION',
  'MYWALLET',
  'YOUR_PROM_CO',
  'MANAGE_ADD_LBL',
  'REFEREARN',
  'CONTACT_LBL',
  'CHAT',
  'CUSTOMER_SUPPORT',
  'TERM',
  'PRIVACY',
  'RATE_US',
  'SHARE_APP',
  'ABOUT_LBL',
  'SHIPPING_PO_LBL',
  'RETURN_PO_LBL',
  'FAQS',
  'CHANGE_THEME_LBL',
  'LOGOUT',
  'CHANGE_PASS_LBL',
  'CHANGE_LANGUAGE_LBL',
  'DEL_ACC_LBL',
] as const;

/** The key whose action a row titled `title` runs. */
export function actionFor(title: string): string | null {
  return DISPATCH_ORDER.find((key) => AppHelpers.translate(key) === title) ?? null;
}

export const ReferEarnScreen = lazyPage(() => import('./ReferEarnScreen'));
