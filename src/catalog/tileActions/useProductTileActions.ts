import { useEffect, useState } from 'react';
import { useStore } from '../../stores/useStore';
import { ProductTileActions, type TileActionsOptions } from './ProductTileActions';

/**
 * The screen's own `ProductTileActions`, created once; the calling component
 * redraws on its every change and stops being "shown" when it unmounts.
 * `onNetworkChecked` may change between renders; the latest one is called.
 */
export function useProductTileActions(options: Omit<TileActionsOptions, 'isShown'> = {}): ProductTileActions {
  const [actions] = useState(
    () => new ProductTileActions({ isShown: () => false, traceLines: options.traceLines, maxQuantityText: options.maxQuantityText }),
  );
  const { onNetworkChecked } = options;
  useEffect(() => {
    actions.setNetworkListener(onNetworkChecked);
  }, [actions, onNetworkChecked]);
  useEffect(() => {
    let shown = true;
    actions.setShownCheck(() => shown);
    return () => {
      shown = false;
    };
  }, [actions]);
  useStore(actions);
  return actions;
}
