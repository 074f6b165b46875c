export { ProductTileActions, selectedVariant, stepOf, tileQuantity } from './ProductTileActions';
export type { CartMode, TileActionsOptions, TileQuantityOptions } from './ProductTileActions';
export { useProductTileActions, useTileQuantity } from './useProductTileActions';
