import { useStoreSelector } from '../../stores/useStore';
import { AppColors } from '../../ui/theme';
import { UiHelpers } from '../../ui/UiHelpers';
import type { ProductTileActions } from './ProductTileActions';

/** The progress indicator over the list while a cart action runs; it alone redraws when one starts or ends. */
export function CartBusyIndicator({ actions }: { actions: ProductTileActions }) {
  const busy = useStoreSelector(actions, (a) => a.isCartBusy);
  return UiHelpers.loadingIndicator(AppColors.primary, busy);
}
