/*
 * Renders a section's products and turns the user's gestures into calls on one
 * SectionListScreenState, which holds the data and the paging. Mounting attaches to that state
 * and, in section mode, asks for the first page; the answer makes the state redraw, and the
 * subscribed components read it again. The outer screen selects single values from the state,
 * while the product body and the sheets subscribe to it whole. Reaching the end, pulling, sorting
 * and applying a filter go back into the state. A given product list uses the same screen without
 * sort bar or request.
 */
import { useCallback, useEffect } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { OPAQUE_PAGE_CLASS } from '../../app/navigation/PageContext';
import { openCartPage } from '../../cart/openCartPage';
import { AppGlobals } from '../../stores/AppGlobals';
import { useStore, useStoreSelector } from '../../stores/useStore';
import { AnimationController } from '../../ui/animation';
import { AppBarHelpers } from '../../ui/AppBars';
import { NoItemText } from '../../ui/Feedback';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { ShimmerBlock, ShimmerList, ShimmerListItem } from '../../ui/Shimmer';
import { FilterSheet } from '../sheets/FilterSheet';
import { SortFilterBar } from '../sheets/SortFilterBar';
import { SortSheet } from '../sheets/SortSheet';
import { useProductTileActions, type ProductTileActions } from '../tileActions';
import { CartBusyIndicator } from '../tileActions/CartBusyIndicator';
import { useProductListFrame, type Sheet } from '../useProductListFrame';
import { END, VirtualProductCells, type Cell } from '../VirtualProductCells';
import { SectionGridCard, SectionListCard } from './SectionCards';
import type { SectionListScreenState } from './SectionListScreenState';
import { AppHelpers } from '../../ui/AppHelpers';
import '../cards/cards.css';
// The sort and filter sheets' own look lives with the product list.
import '../ProductListScreen.css';
import './sections.css';


interface AreaProps {
  state: SectionListScreenState;
  actions: ProductTileActions;
  listEntry: AnimationController;
  gridEntry: AnimationController;
  scroller: HTMLElement;
}

function EndCell({ state, grid }: { state: SectionListScreenState; grid: boolean }) {
  // The cell exists while more pages are due, but an error answer turns isLoadingMore off. The
  // cell then keeps its place and stays blank until the next accepted scroll to the end sets the
  // flag again.
  if (!state.isLoadingMore) return <span className="app-empty-box" />;
  if (state.kind === 'sale') {
    return (
      <div className="sl-end-progress">
        <IonSpinner name="circular" aria-label={AppHelpers.translate('LOADING_LBL')} role="progressbar" />
      </div>
    );
  }
  return grid ? <ShimmerBlock /> : <ShimmerListItem />;
}

/** The section's products, virtualised inside the page's scroll area. */
function ProductArea({ state, actions, listEntry, gridEntry, scroller }: AreaProps) {
  const products = state.products;
  // hasEndCell compares the section's offset, which grows by 10 per appended page, with its total.
  // With 25 products the cell stays at offsets 10 and 20 and goes at 30. END is added to a copy,
  // so the section's own array never receives it.
  const cells: Cell[] = state.hasEndCell ? [...products, END] : products;
  const secPos = state.args.index ?? 0;

  // A given list is drawn in full and without paging, so it has no end cell and no scroll
  // callback.
  if (!state.sectionMode) {
    return (
      <div className="sl-given-list">
        {products.map((product, index) => (
          <SectionListCard
            key={product.id ?? index}
            product={product}
            index={index}
            itemCount={products.length}
            actions={actions}
            controller={listEntry}
            kind={state.kind}
            secPos={secPos}
          />
        ))}
      </div>
    );
  }

  // Set only when an answer brings nothing that can be listed and no product is held. A failed
  // request leaves it false, so this text does not stand in for a failure.
  if (state.isNothingFound) return <NoItemText />;

  // `arrived` is passed on because, after a failed page, the state asks again only when the scroll
  // newly reaches the end. itemCount counts the products without END.
  return (
    <VirtualProductCells
      cells={cells}
      listView={state.isListView}
      scroller={scroller}
      onScrolledToEnd={(arrived) => state.onScrolledToEnd(arrived)}
      gridRowClassName="sl-grid-row"
      gridCellClassName="sl-grid-cell"
      renderListCell={(cell, index) =>
        cell === END ? (
          <div key="end" className="pl-end-cell sl-end-cell" data-testid="section-end-cell">
            <EndCell state={state} grid={false} />
          </div>
        ) : (
          <SectionListCard
            key={cell.id ?? index}
            product={cell}
            index={index}
            itemCount={products.length}
            actions={actions}
            controller={listEntry}
            kind={state.kind}
            secPos={secPos}
          />
        )
      }
      renderGridCell={(cell, index) =>
        cell === END ? (
          <div className="sl-grid-end" data-testid="section-end-cell">
            <EndCell state={state} grid />
          </div>
        ) : (
          <SectionGridCard
            product={cell}
            index={index}
            itemCount={products.length}
            actions={actions}
            controller={gridEntry}
            kind={state.kind}
            secPos={secPos}
            leftColumn={index % 2 === 0}
          />
        )
      }
    />
  );
}

/** The products: the one part of the screen that redraws when a page lands. */
function Body(props: AreaProps) {
  useStore(props.state);
  return <ProductArea {...props} />;
}

/** The sort and filter sheets, mounted from their first opening on (so a closing one still animates). */
function Sheets({ state, sheet, onClose }: { state: SectionListScreenState; sheet: Sheet; onClose: () => void }) {
  // A chip toggle or slider move changes the state and calls its redraw; this subscription is what
  // repaints the open sheet.
  useStore(state);
  return (
    <>
      <SortSheet
        isOpen={sheet === 'sort'}
        sortField={state.sortField}
        sortOrder={state.sortOrder}
        onChoose={(choice) => state.chooseSort(choice)}
        onClose={onClose}
      />
      <FilterSheet
        isOpen={sheet === 'filter'}
        filters={state.section.filters ?? []}
        bounds={state.priceBounds()}
        range={state.priceRange ?? state.priceBounds()}
        selectedIds={state.selectedIds}
        onRangeChange={(range) => state.onPriceRangeChanged(range)}
        onChipToggle={(id, selected) => state.onFilterChipSelected(id, selected)}
        onClear={() => state.clearFilter()}
        onApply={() => {
          // The promise is not awaited, so the sheet closes at once while the first page reloads.
          // The chosen ids are joined before the call returns: 3 and 7 become "3,7".
          void state.applyFilter();
          onClose();
        }}
        onClose={onClose}
      />
    </>
  );
}

/**
 * The screen of one section's products: app bar, sort bar, the list or grid, and the sheets.
 * The screen itself follows only the fields it shows: a page landing redraws the list alone.
 */
export function SectionScreenView({ state }: { state: SectionListScreenState }) {
  useLanguage();
  const networkAvailable = useStoreSelector(state, (s) => s.isNetworkAvailable);
  const listView = useStoreSelector(state, (s) => s.isListView);
  const loading = useStoreSelector(state, (s) => s.isLoading);
  const title = useStoreSelector(state, (s) => s.title);
  const onNetworkChecked = useCallback((available: boolean) => state.setNetworkAvailable(available), [state]);
  const actions = useProductTileActions({ onNetworkChecked, traceLines: state.kind === 'section' });
  const { listEntry, gridEntry, sheet, sheetsMounted, setSheet, closeSheet, scroller, contentRef } = useProductListFrame();

  // The state's constructor has already emptied the section, so the first request starts at offset
  // 0. A given list needs no request, and its loading flag starts false. Returning detach releases
  // the old state when another one is passed in or the screen unmounts.
  useEffect(() => {
    const detach = state.attach();
    if (state.sectionMode) void state.loadPage('0');
    return detach;
  }, [state]);


  AppGlobals.recordScreenSize();
  // Sorting, applying a filter and refreshing set isLoading, so the bar disappears until the
  // reload ends.
  const showSortBar = state.sectionMode && !loading;

  return (
    <div className={`sl-screen ${OPAQUE_PAGE_CLASS}`} data-testid={state.kind === 'sale' ? 'sale-section-screen' : 'section-list-screen'}>
      {AppBarHelpers.actionAppBar(title, { onOpenCart: openCartPage })}
      {networkAvailable ? (
        <>
          {showSortBar ? (
            <div className="sl-header">
              <SortFilterBar
                isListView={listView}
                onFilter={() => setSheet('filter')}
                onSort={() => setSheet('sort')}
                onSwitchView={() => {
                  // toggleView makes the same check, but without it here the card animations would
                  // start although the view does not change.
                  if (!state.canSwitchView) return;
                  listEntry.forward();
                  gridEntry.forward();
                  state.toggleView();
                }}
              />
            </div>
          ) : null}
          <IonContent ref={contentRef} className="sl-content" scrollEvents={false}>
            <IonRefresher
              slot="fixed"
              pullFactor={0.8}
              className={state.kind === 'sale' ? 'sl-refresher--primary' : undefined}
              onIonRefresh={(e) => {
                // `finally` closes the refresher however the load ends. For a given list the
                // promise resolves after a one-second timer instead of a request.
                void state.refresh().finally(() => e.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            {loading ? (
              <ShimmerList />
            ) : scroller ? (
              <Body state={state} actions={actions} listEntry={listEntry} gridEntry={gridEntry} scroller={scroller} />
            ) : null}
          </IonContent>
        </>
      ) : (
        <NoInternetView onRetry={() => state.loadPage('0')} />
      )}
      <CartBusyIndicator actions={actions} />
      {sheetsMounted ? <Sheets state={state} sheet={sheet} onClose={closeSheet} /> : null}
    </div>
  );
}
