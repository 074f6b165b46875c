/*
 * Lets the user pick similar products to compare and leads on to the compare screen. Ticks change
 * the shared compare list directly, and the sheet redraws itself after each change so that the
 * tiles show the new membership. The compare button puts the shown product at the front and opens
 * the screen once the list holds at least two entries. The conflict dialog is for a list of
 * another category, which it either opens unchanged or clears before handing control back to its
 * caller.
 */
import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { lazyPage } from '../app/navigation/lazyCode';
import { toDecimal } from '../data/json';
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStore } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { formatPrice } from '../ui/formatting';
import { showScaleDialog } from '../ui/ScaleDialog';
import { showToast } from '../ui/toastBus';
import { UiHelpers } from '../ui/UiHelpers';
import { discountPercentage } from './productPricing';
import { Stars } from './ProductStrip';
import './compare.css';

/**
 * The dynamic import lets the screen's code load separately from this module.
 */
const CompareProductsScreen = lazyPage(() => import('./CompareProductsScreen'));

/** The compare screen, pushed directly (it has no route name). */
export function openCompareScreen(): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <CompareProductsScreen /> });
}

function removeFromList(list: Product[], id: string | null): void {
  // Runs backwards so that a splice does not shift entries still to be visited; every entry with
  // the id goes, not just the first.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
}

/** Ticks add a product to the compare list once; unticking removes every entry of it. */
export function toggleCompared(product: Product, selected: boolean): void {
  // The array is the store's own, so unticking splices it without going through a store method.
  // Callers have to redraw after this.
  const list = stores.compare.compareList;
  if (selected) {
    // The check is by id, so ticking a product that is already in the list, even as another
    // object, adds nothing.
    if (!list.some((p) => p.id === product.id)) stores.compare.addProduct(product);
  } else {
    removeFromList(list, product.id);
  }
}

/** "COMPARE_LBL": the shown product first, once; true when there are two or more to compare. */
export function putShownFirst(shown: Product): boolean {
  // Removing first is what keeps the product from appearing twice. With 7 shown, the list 4, 7
  // becomes 7, 4 and the result is true. An empty list becomes just 7 and the result is false, but
  // 7 stays in the list.
  removeFromList(stores.compare.compareList, shown.id);
  stores.compare.insertFirst(shown);
  return stores.compare.compareList.length > 1;
}

/**
 * `struck` is '' when there is no old price to cross out, and `badge` is null when no percentage
 * is to be drawn. `current` is always filled.
 */
export interface TilePrices {
  current: string;
  struck: string;
  badge: string | null;
}

/** The first variant's prices; the sale price and the sale's percentage while "is_on_sale" is "1". */
export function tilePrices(product: Product): TilePrices {
  // Undefined for a product without variants; the prices below then fall back to 0 and no badge is
  // made.
  const variant = product.prVarientList[0];
  const special = toDecimal(variant?.specialPrice) ?? 0;
  const price = toDecimal(variant?.price) ?? 0;
  const onSale = product.isSalesOn === '1';
  // The sale price wins while the sale runs, then a special price other than 0, then the normal
  // price.
  const current = onSale
    ? formatPrice(toDecimal(variant?.saleFinalPrice) ?? 0)
    : `${formatPrice(special !== 0 ? special : price)} `;
  // A badge needs a special price other than 0, even during a sale. The sale's own percentage is
  // used while it runs, otherwise the one worked out from the variant. A percentage of 12.5 reads
  // '12.50%', and one that cannot be read leaves the badge out.
  let badge: string | null = null;
  if (special !== 0 && variant) {
    const percent = onSale ? toDecimal(product.saleDis) : discountPercentage(variant);
    if (percent !== null) badge = `${percent.toFixed(2)}%`;
  }
  return { current, struck: special !== 0 ? formatPrice(price) : '', badge };
}

function TickIcon({ filled }: { filled: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      {filled ? (
        <path fill="currentColor" d="M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
      ) : (
        <path fill="currentColor" d="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
      )}
    </svg>
  );
}

/**
 * `onTap` receives the tile's new flag, and the owner of the tile is the one that changes the
 * list. Without `secPos`, the details page is opened with 0.
 */
export interface SelectableProductTileProps {
  product: Product;
  index: number;
  secPos?: number;
  onTap: (selected: boolean) => void;
}

/** A similar product in the compare sheet: the tick shows membership of the list, a tap on the card opens it. */
export function SelectableProductTile({ product, index, secPos, onTap }: SelectableProductTileProps) {
  // The tile's own flag; it starts false every time the tile is made.
  const [selected, setSelected] = useState(false);
  // Read from the list on each render, so the tick is right only if the parent redraws after
  // changing the list.
  const inList = stores.compare.compareList.some((p) => p.id === product.id);
  const prices = tilePrices(product);
  return (
    <div className="cmp-tile" style={{ width: AppGlobals.screenWidth * 0.45 }} data-testid="compare-tile">
      <button
        type="button"
        className="cmp-tile__open"
        onClick={() => void AppNavigator.pushNamed('/productDetailsScreen', { secPos: secPos ?? 0, index, list: true, id: product.id ?? '' })}
      >
        <span className="cmp-tile__picture">
          {UiHelpers.networkImage(product.image ?? '', false, 60, { width: '100%', height: '100%', fit: 'cover' })}
          {prices.badge !== null ? <span className="cmp-tile__badge">{prices.badge}</span> : null}
        </span>
        <Stars product={product} size={12} count />
        <span className="cmp-tile__name">{product.name ?? ''}</span>
        <span className="cmp-tile__prices">
          <b>{prices.current}</b>
          <s>{prices.struck}</s>
        </span>
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={inList}
        aria-label={product.name ?? ''}
        className="cmp-tile__tick"
        onClick={() => {
          // The new flag is kept here and also passed up in the same tap; the tick itself is drawn
          // from the list and not from this flag.
          const next = !selected;
          setSelected(next);
          onTap(next);
        }}
      >
        <TickIcon filled={inList} />
      </button>
    </div>
  );
}

/**
 * Ten boxes as wide as the tiles stand in while there are no similar products, which keeps the row
 * from jumping when they arrive.
 */
function CompareShimmer() {
  return (
    <div className="cmp-sheet__row" data-testid="compare-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <span key={i} className="app-shimmer cmp-shimmer-box" style={{ width: AppGlobals.screenWidth * 0.45 }}>
          <span className="app-shimmer__shape" />
        </span>
      ))}
    </div>
  );
}

export interface CompareSheetProps {
  shown: Product;
  secPos?: number;
  isOpen: boolean;
  onClose: () => void;
}

/** The similar products with ticks, and "COMPARE_LBL" for the compare screen. */
export function CompareSheet({ shown, secPos, isOpen, onClose }: CompareSheetProps) {
  // Draws the sheet again when the compare store reports a change, such as similar products
  // arriving while it is open.
  useStore(stores.compare);
  // Covers changes made by splicing the list, which neither React nor the store can notice by
  // themselves.
  const [, redraw] = useState(0);
  const similar = stores.compare.similarProducts;
  const compare = () => {
    // This changes the list even when the comparison cannot start yet, hence the redraw before the
    // check. With too few products the sheet stays open behind the toast, so the user can tick
    // another.
    const enough = putShownFirst(shown);
    redraw((n) => n + 1);
    if (!enough) {
      showToast(AppHelpers.translate('PLS_SEL_ONE_MORE_PRO_LBL'));
      return;
    }
    // A page goes under an open sheet: the sheet makes way for the compare screen.
    onClose();
    void openCompareScreen();
  };
  // The content exists only while `isOpen` is true, so closing the sheet discards the tiles with
  // their flags. A dismissal by the user reports back through `onClose`, which keeps the parent's
  // flag in step with the modal.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="cmp-sheet" aria-label={AppHelpers.translate('COMPARE_PRO')}>
      {isOpen ? (
        <div className="cmp-sheet__content" data-testid="compare-sheet">
          <div className="cmp-sheet__products">
            {similar.length === 0 ? (
              <CompareShimmer />
            ) : (
              <div className="cmp-sheet__row">
                {similar.map((product, index) => (
                  <SelectableProductTile
                    key={product.id ?? index}
                    product={product}
                    index={index}
                    secPos={secPos}
                    onTap={(selected) => {
                      // The list has to change before the redraw, because the tiles read their
                      // membership while rendering.
                      toggleCompared(product, selected);
                      redraw((n) => n + 1);
                    }}
                  />
                ))}
              </div>
            )}
          </div>
          <div className="cmp-sheet__action">
            <PrimaryButton label={AppHelpers.translate('COMPARE_LBL')} widthFactor={0.33} height={35} onPressed={compare} />
          </div>
        </div>
      ) : null}
    </IonModal>
  );
}

/** The list holds another category: open it as it is, or clear it and start with this product's similar ones. */
export function showCompareConflictDialog(onClear: () => void): void {
  // The dialog's result is dropped, as both buttons do their work in their own handlers. If the
  // dialog goes away without a button, neither handler runs and the list stays as it was.
  void showScaleDialog<boolean>(
    (close) => (
      <div className="cmp-dialog" data-testid="compare-conflict">
        <p className="cmp-dialog__text">{AppHelpers.translate('COMPARETEXTDIG')}</p>
        <div className="cmp-dialog__actions">
          <button
            type="button"
            className="cmp-dialog__action"
            onClick={() => {
              // The dialog is closed before the page is pushed, so that it does not stay on top of
              // the compare screen.
              close(true);
              void openCompareScreen();
            }}
          >
            {AppHelpers.translate('OPENLIST')}
          </button>
          <button
            type="button"
            className="cmp-dialog__action"
            onClick={() => {
              // Clearing comes first because `onClear` may open a sheet that reads this same list;
              // run the other way round, it could still show the old category's entries.
              stores.compare.clear();
              close(false);
              onClear();
            }}
          >
            {AppHelpers.translate('CLEARLIST')}
          </button>
        </div>
      </div>
    ),
    { label: AppHelpers.translate('COMPARE_PRO') },
  );
}
