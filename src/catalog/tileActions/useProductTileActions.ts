import { useEffect, useState } from 'react';
import type { Product } from '../../data/Product';
import { stores } from '../../stores/registry';
import { useStore, useStoreSelector } from '../../stores/useStore';
import { ProductTileActions, tileQuantity, type TileActionsOptions, type TileQuantityOptions } from './ProductTileActions';

/** The tile's quantity; the tile redraws when that changes, not on every change of the cart. */
export function useTileQuantity(product: Product, options: TileQuantityOptions = {}): string {
  return useStoreSelector(stores.cart, () => tileQuantity(product, options));
}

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
