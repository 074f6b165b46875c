import { useEffect, useState } from 'react';
import type { Product } from '../../data/Product';
import { stores } from '../../stores/registry';
import { useStoreSelector } from '../../stores/useStore';
import { ProductTileActions, tileQuantity, type TileActionsOptions, type TileQuantityOptions } from './ProductTileActions';

/** The tile's quantity; the tile redraws when that changes, not on every change of the cart. */
export function useTileQuantity(product: Product, options: TileQuantityOptions = {}): string {
  return useStoreSelector(stores.cart, () => tileQuantity(product, options));
}

/**
 * The screen's own `ProductTileActions`, created once; it stops being "shown"
 * when the calling component unmounts. The caller does not redraw on its
 * changes: the pieces that show them follow them (the busy indicator, each
 * heart), so a cart action starting or ending redraws no card.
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
  return actions;
}

