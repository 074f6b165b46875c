/*
 * Draws a paged product list around one ProductListScreenState, which holds the query, the loaded
 * products and the loading flags. The mount effect starts the first load; after that, taps,
 * typing, scrolling and sheet choices go to the state as method calls, and results come back
 * through store subscriptions. Body is mounted once the scroll element exists and picks
 * placeholder, empty text, retry or products. ProductCells hands the products to the virtualiser,
 * with an end cell that follows the paging.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { OPAQUE_PAGE_CLASS } from '../app/navigation/PageContext';
import { openCartPage } from '../cart/openCartPage';
import { useStore, useStoreSelector } from '../stores/useStore';
import { AnimationController } from '../ui/animation';
import { AppBarHelpers } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { NoItemText } from '../ui/Feedback';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { ShimmerBlock, ShimmerList, ShimmerListItem } from '../ui/Shimmer';
import { Icon } from './cards/Icons';
import { ProductGridCard } from './cards/ProductGridCard';
import { ProductListCard } from './cards/ProductListCard';
import type { ProductListArgs } from './productQuery';
import { ProductListScreenState } from './ProductListScreenState';
import { FilterSheet } from './sheets/FilterSheet';
import { SortFilterBar } from './sheets/SortFilterBar';
import { VoiceSearch } from './search/voice/VoiceSearch';
import { presentVoiceDialog } from './search/voice/VoiceSearchDialog';
import { SortSheet } from './sheets/SortSheet';
import { useProductTileActions, type ProductTileActions } from './tileActions';
import { CartBusyIndicator } from './tileActions/CartBusyIndicator';
import { useProductListFrame, type Sheet } from './useProductListFrame';
import { END, VirtualProductCells, type Cell, type CellRenderer } from './VirtualProductCells';
import './cards/cards.css';
import './ProductListScreen.css';


/**
 * Passed whole from Body to the memoised ProductCells, whose memo compares these props one by one.
 * A value built anew on a render of the screen would defeat that and redraw the list.
 */
interface BodyProps {
  state: ProductListScreenState;
  actions: ProductTileActions;
  listEntry: AnimationController;
  gridEntry: AnimationController;
  scroller: HTMLElement;
}

/** Follows the paging flags itself: they change without the list of cells changing. */
function EndCell({ state, grid }: { state: ProductListScreenState; grid: boolean }) {
  const loadError = useStoreSelector(state, (s) => s.loadError);
  const canLoadMore = useStoreSelector(state, (s) => s.canLoadMore);
  // Asked before canLoadMore, because a failed page leaves more to load: with the tests swapped,
  // the placeholder would stand where the retry belongs.
  if (loadError !== null) {
    return <ErrorRetryMessage message={loadError} onRetry={() => void state.retry()} />;
  }
  if (!canLoadMore) return <span className="app-empty-box" />;
  return grid ? <ShimmerBlock /> : <ShimmerListItem />;
}

/**
 * The loaded products, virtualised inside the page's scroll area. It follows the
 * products, the end cell and the view alone, and its cell builders stay the same
 * for the screen's life: a page landing mounts the new cells and redraws no other.
 */
const ProductCells = memo(function ProductCells({ state, actions, listEntry, gridEntry, scroller }: BodyProps) {
  const products = useStoreSelector(state, (s) => s.products);
  const hasEndCell = useStoreSelector(state, (s) => s.hasEndCell);
  const listView = useStoreSelector(state, (s) => s.isListView);
  // Ten products with more to come make eleven cells, the last being the END marker. The memo goes
  // by identity, so a page must arrive as a new products array: pushed into the old one, it would
  // leave the cells as they were while hasEndCell stays true.
  const cells = useMemo<Cell[]>(() => (hasEndCell ? [...products, END] : products), [products, hasEndCell]);
  const onScrolledToEnd = useCallback(() => state.onScrolledToEnd(), [state]);
  const entryDone = useCallback(() => (listView ? listEntry : gridEntry).isCompleted, [listView, listEntry, gridEntry]);
  const renderListCell = useCallback<CellRenderer>(
    (cell, index, itemCount) =>
      cell === END ? (
        <div className="pl-end-cell">
          <EndCell state={state} grid={false} />
        </div>
      ) : (
        <ProductListCard product={cell} index={index} itemCount={itemCount} actions={actions} controller={listEntry} />
      ),
    [state, actions, listEntry],
  );
  // Even indexes sit on the left, odd ones on the right. After ten products the end cell has index
  // 10 and takes the left-hand class; after eleven it goes without.
  const renderGridCell = useCallback<CellRenderer>(
    (cell, index, itemCount) =>
      cell === END ? (
        <div className={`pl-grid-end${index % 2 === 0 ? ' pl-grid-card--left' : ''}`}>
          <EndCell state={state} grid />
        </div>
      ) : (
        <ProductGridCard
          product={cell}
          index={index}
          itemCount={itemCount}
          actions={actions}
          controller={gridEntry}
          leftColumn={index % 2 === 0}
        />
      ),
    [state, actions, gridEntry],
  );
  return (
    <VirtualProductCells
      cells={cells}
      listView={listView}
      scroller={scroller}
      onScrolledToEnd={onScrolledToEnd}
      entryDone={entryDone}
      gridRowClassName="pl-grid-row"
      gridCellClassName="pl-grid-cell"
      renderListCell={renderListCell}
      renderGridCell={renderGridCell}
    />
  );
});

/** The list itself: the one part of the screen that follows the loading flags. */
function Body(props: BodyProps) {
  const { state } = props;
  const isLoading = useStoreSelector(state, (s) => s.isLoading);
  const isNothingFound = useStoreSelector(state, (s) => s.isNothingFound);
  // An error counts here while there are no products. Once some are loaded the selector yields
  // null, so a failing later page leaves them on screen and its retry shows up in the end cell
  // instead.
  const emptyListError = useStoreSelector(state, (s) => (s.products.length === 0 ? s.loadError : null));
  // The order decides which state wins: during a reload the placeholder covers an old error or
  // empty result, and the list comes last, when none of the three applies.
  if (isLoading) return <ShimmerList />;
  if (isNothingFound) return <NoItemText />;
  if (emptyListError !== null) {
    return (
      <div className="pl-failed">
        <ErrorRetryMessage message={emptyListError} onRetry={() => void state.retry()} />
      </div>
    );
  }
  return <ProductCells {...props} />;
}

/** The search field: a search icon at the start, the microphone while it is empty, the clear button while it holds text. */
function SearchField({ state, voice }: { state: ProductListScreenState; voice: VoiceSearch }) {
  const input = useRef<HTMLInputElement>(null);
  // The text lives in the state and not in this component, so words set from elsewhere, such as by
  // voice search, appear in the field too.
  const fieldText = useStoreSelector(state, (s) => s.fieldText);
  return (
    <div className="pl-search">
      <Icon name="search" size={22} className="pl-search__icon" />
      <input
        ref={input}
        className="pl-search__input"
        type="search"
        enterKeyHint="search"
        placeholder={AppHelpers.translate('searchHint')}
        aria-label={AppHelpers.translate('searchHint')}
        value={fieldText}
        onChange={(e) => void state.onSearchChanged(e.target.value)}
      />
      {fieldText !== '' ? (
        <button
          type="button"
          className="pl-search__clear"
          aria-label={AppHelpers.translate('FILTER_CLEAR_LBL')}
          onClick={() => {
            input.current?.blur();
            void state.clearSearch();
          }}
        >
          <Icon name="close" size={20} />
        </button>
      ) : (
        <button type="button" className="pl-search__clear" aria-label={AppHelpers.translate('VOICE_SEARCH_LBL')} onClick={() => voice.onMicPressed()}>
          <Icon name="mic" size={22} />
        </button>
      )}
    </div>
  );
}

/** The sort and filter sheets, mounted from their first opening on (so a closing one still animates). */
function Sheets({ state, sheet, onClose }: { state: ProductListScreenState; sheet: Sheet; onClose: () => void }) {
  // Subscribes to the whole store where the list uses slices, because the sheets read sort,
  // filters, range, bounds and ticks together. The extra redraws stay within this component.
  useStore(state);
  return (
    <>
      <SortSheet
        isOpen={sheet === 'sort'}
        sortField={state.sortField}
        sortOrder={state.sortOrder}
        onChoose={(choice) => void state.chooseSort(choice)}
        onClose={onClose}
      />
      {state.filters !== null ? (
        <FilterSheet
          isOpen={sheet === 'filter'}
          filters={state.filters}
          bounds={state.priceBounds()}
          range={state.priceRange ?? state.priceBounds()}
          selectedIds={state.selectedValueIds}
          onRangeChange={(range) => state.onPriceRangeChanged(range)}
          onChipToggle={(id, selected) => state.onFilterChipSelected(id, selected)}
          onClear={() => state.clearFilter()}
          onApply={() => {
            void state.applyFilter();
            onClose();
          }}
          onClose={onClose}
        />
      ) : null}
    </>
  );
}

/**
 * The products of a category, brand, seller, tag or the whole shop, ten at a time.
 * The screen itself follows only the fields it shows: a page landing redraws the list alone.
 */
export default function ProductListScreen(args: ProductListArgs) {
  useLanguage();
  // Built once per mount by the lazy initialiser, so new args on a later render do not reach it.
  // Another category needs a newly mounted screen.
  const [state] = useState(() => new ProductListScreenState(args));
  const networkAvailable = useStoreSelector(state, (s) => s.isNetworkAvailable);
  const listView = useStoreSelector(state, (s) => s.isListView);
  const onNetworkChecked = useCallback((available: boolean) => state.setNetworkAvailable(available), [state]);
  // A network check made by a tile action reports into the same flag as a load, so a false result
  // swaps the header and list for the no-internet view.
  const actions = useProductTileActions({ onNetworkChecked });
  const { listEntry, gridEntry, sheet, sheetsMounted, setSheet, closeSheet, scroller, contentRef } = useProductListFrame();
  const [voice] = useState(() => new VoiceSearch(state, presentVoiceDialog));

  // attach comes before the first load, and the function it returns is the cleanup that runs on
  // unmount.
  useEffect(() => {
    const detach = state.attach();
    void state.loadProducts('0');
    return detach;
  }, [state]);

  useEffect(() => () => voice.dispose(), [voice]);

  const title = args.name ?? AppHelpers.translate('ALL_PRODUCTS_LBL');

  // A list opened with fromSeller true goes without its own app bar and opaque page class; any
  // other value, undefined included, gets both.
  return (
    <div className={args.fromSeller === true ? 'pl-screen' : `pl-screen ${OPAQUE_PAGE_CLASS}`} data-testid="product-list-screen">
      {args.fromSeller === true ? null : AppBarHelpers.actionAppBar(title, { onOpenCart: openCartPage })}
      {networkAvailable ? (
        <>
          <div className="pl-header">
            <SearchField state={state} voice={voice} />
            <SortFilterBar
              isListView={listView}
              onFilter={() => {
                // More than a question: it also sets the draft range back to the applied one and,
                // when there are no filters, shows a toast. Ask it once per tap and not while
                // rendering.
                if (state.canOpenFilterSheet()) setSheet('filter');
              }}
              onSort={() => setSheet('sort')}
              onSwitchView={() => {
                // Leaves before the animations as well as the flip; toggleView by itself refuses
                // while nothing has loaded, but the controllers would already have been started.
                if (state.products.length === 0) return;
                listEntry.forward();
                gridEntry.forward();
                state.toggleView();
              }}
            />
          </div>
          <IonContent ref={contentRef} className="pl-content" scrollEvents={false}>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // finally runs after a failed refresh too; without complete() the refresher would
                // keep spinning.
                void state.refresh().finally(() => e.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            {scroller ? <Body state={state} actions={actions} listEntry={listEntry} gridEntry={gridEntry} scroller={scroller} /> : null}
          </IonContent>
        </>
      ) : (
        <NoInternetView onRetry={() => state.loadProducts('0')} />
      )}
      <CartBusyIndicator actions={actions} />
      {sheetsMounted ? <Sheets state={state} sheet={sheet} onClose={closeSheet} /> : null}
    </div>
  );
}
