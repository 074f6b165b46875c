import { AppNavigator } from '../app/navigation/AppNavigator';
import { AppHelpers } from '../ui/AppHelpers';
import { lazyPage } from '../app/navigation/lazyCode';

const InfoScreen = lazyPage(() => import('./InfoScreen'));

/** The label keys of the shop's six information pages. */
export type InfoPageKey = 'PRIVACY' | 'TERM' | 'ABOUT_LBL' | 'CONTACT_LBL' | 'SHIPPING_PO_LBL' | 'RETURN_PO_LBL';

/** Pushes the information page of this key, titled with its translation. */
export function openInfoScreen(key: InfoPageKey): void {
  const title = AppHelpers.translate(key);
  void AppNavigator.push({ name: '', transition: 'standard', build: () => <InfoScreen title={title} /> });
}
