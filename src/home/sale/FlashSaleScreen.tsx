/*
 * Shows the products of one flash sale and follows that sale through reloads of the shared store.
 * On mount a controller asks for all sales again and replaces the store's list; the store then
 * redraws the screen, which looks its sale up by id. The controller's network flag and that lookup
 * choose between the no-internet view, the "noSale" text and the product grid. Cart and favourite
 * actions on the tiles report their own network checks to the same controller.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useProductTileActions } from '../../catalog/tileActions';
import type { FlashSale } from '../../data/FlashSale';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { ActionAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { AppColors } from '../../ui/theme';
import { UiHelpers } from '../../ui/UiHelpers';
import { FlashSaleTile } from './FlashSaleTile';
import { openCart } from './openCart';
import { SaleCountdown } from './SaleCountdown';
import { FlashSaleScreenController } from './FlashSaleScreenController';
import { isOpenSale } from './saleRequests';
import './FlashSaleScreen.css';

export interface FlashSaleScreenProps {
  /** The sale's position in `FlashSaleStore.sales` when the screen was opened. */
  saleIndex: number;
  /** The sale's id; read from the store at `saleIndex` when not given. */
  saleId?: string | null;
}

function SaleBody({ sale, actions }: { sale: FlashSale; actions: ReturnType<typeof useProductTileActions> }) {
  const products = sale.products?.products ?? [];
  // Passed to every tile to choose sale or regular prices, so a status change in the store
  // reprices the whole grid.
  const saleRunning = sale.status === '1';
  const openProduct = (product: (typeof products)[number], index: number) => {
    if (!product.id) return;
    // The sale's current position: a reload may have moved it.
    const saleIndex = stores.flashSale.sales.indexOf(sale);
    // indexOf compares objects, so it gives -1 for a sale object that a reload has replaced;
    // position 0 is sent then.
    void AppNavigator.pushNamed('/productDetailsScreen', {
      id: product.id,
      secPos: 0,
      index,
      list: false,
      saleIndex: saleIndex >= 0 ? saleIndex : 0,
    });
  };
  return (
    <div className="flash-sale-screen__body">
      {isOpenSale(sale) ? (
        <div className="flash-sale-screen__countdown">
          <SaleCountdown
            startDate={sale.startDate}
            endDate={sale.endDate}
            serverTime={sale.serverTime}
            saleId={sale.id}
            storedSeconds={sale.secondsLeft}
            displayStyle={1}
          />
        </div>
      ) : null}
      <div className="flash-sale-screen__grid-area">
        <div className="flash-sale-screen__grid" data-testid="flash-sale-grid">
          {products.map((product, i) => (
            <FlashSaleTile
              key={`${product.id}-${i}`}
              product={product}
              saleRunning={saleRunning}
              actions={actions}
              onOpen={() => openProduct(product, i)}
            />
          ))}
        </div>
        {UiHelpers.loadingIndicator(AppColors.primary, actions.isCartBusy)}
      </div>
    </div>
  );
}

/**
 * The products of one flash sale. The screen keeps its sale's id and finds the
 * sale by it after every reload of `FlashSaleStore`; a sale that is gone shows
 * the "noSale" text.
 */
export default function FlashSaleScreen({ saleIndex, saleId }: FlashSaleScreenProps) {
  useLanguage();
  // Fixed at the first render, before the reload can reorder the list. An explicit null is kept;
  // only an undefined saleId falls back to the position.
  const [id] = useState(() => (saleId !== undefined ? saleId : (stores.flashSale.sales[saleIndex]?.id ?? null)));
  const [controller] = useState(() => new FlashSaleScreenController());
  const actions = useProductTileActions({ onNetworkChecked: (available) => controller.setNetworkOk(available) });
  useStore(controller);
  useStore(stores.user);
  useStore(stores.flashSale);

  useEffect(() => {
    AppGlobals.screenWidth = window.innerWidth;
    AppGlobals.screenHeight = window.innerHeight;
    // Must come before the fetch: after a dispose the controller drops answers, so an effect that
    // runs again with the same controller would otherwise load nothing.
    controller.show();
    void controller.fetchFlashSale();
    return () => controller.dispose();
  }, [controller]);

  // Without an id nothing is searched, so a sale whose own id is null is not picked by accident.
  const sale = id === null ? undefined : stores.flashSale.sales.find((s) => s.id === id);

  let body;
  // Checked before the sale, because a failed request leaves the old sale in the store and the
  // retry must still be offered.
  if (!controller.networkOk) body = <NoInternetView onRetry={() => controller.fetchFlashSale()} />;
  else if (!sale) body = <div className="flash-sale-screen__empty text-title-small">{AppHelpers.translate('noSale')}</div>;
  else body = <SaleBody sale={sale} actions={actions} />;

  return (
    <div className="flash-sale-screen" data-testid="flash-sale-screen">
      <ActionAppBar title={sale?.title ?? ''} onOpenCart={openCart} />
      <main className="flash-sale-screen__main">{body}</main>
    </div>
  );
}
