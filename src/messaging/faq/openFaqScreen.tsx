import { AppNavigator } from '../../app/navigation/AppNavigator';
import { AppHelpers } from '../../ui/AppHelpers';
import { lazyPage } from '../../app/navigation/lazyCode';

const FaqScreen = lazyPage(() => import('./FaqScreen'));

/** The FAQ page as the profile menu opens it, titled "FAQS". */
export function openFaqScreen(): Promise<unknown> {
  const title = AppHelpers.translate('FAQS');
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <FaqScreen title={title} /> });
}
