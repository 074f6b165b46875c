import { AppNavigator } from '../../app/navigation/AppNavigator';
import { stores } from '../../stores/registry';
import { lazyPage } from '../../app/navigation/lazyCode';

const FlashSaleScreen = lazyPage(() => import('./FlashSaleScreen'));

/**
 * Opens the flash sale at this position of `FlashSaleStore.sales` on the
 * standard page route; the screen follows that sale by its id from then on.
 */
export function openFlashSale(saleIndex: number): Promise<unknown> {
  const saleId = stores.flashSale.sales[saleIndex]?.id ?? null;
  return AppNavigator.push({
    name: '',
    transition: 'standard',
    build: () => <FlashSaleScreen saleIndex={saleIndex} saleId={saleId} />,
  });
}
