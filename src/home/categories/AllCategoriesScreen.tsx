/*
 * Shows a column of categories beside the sub-categories of the selected one, once the network
 * check and the loading flag allow it. Taps in the column go to selectCategory, and taps in the
 * grid to openSubcategory. The highlight, heading and grid keep no selection of their own: they
 * read it from stores.category. The categories come from AppGlobals.categoryList, which no hook
 * here subscribes to, so a new list appears only when something else redraws the screen, such as
 * the loading flag changing.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useMounted } from '../../app/navigation/PageContext';
import type { Product } from '../../data/Product';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { useStore, useStoreSelector } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import { displayName, isPopularEntry, openSubcategory, selectCategory } from './categoryNavigation';
import popularPicture from './assets/popular.svg';
import popularSelectedPicture from './assets/popular_sel.svg';
import './categories.css';

/**
 * PopularPicture builds its lookup path from this same prefix, so the table's keys and that path
 * must keep matching.
 */
const IMAGE_ASSET_PATH = 'assets/images/';

// The app's own pictures of the "Popular" entry, bundled under their asset names.
const bundledPictures: Readonly<Record<string, string>> = {
  [IMAGE_ASSET_PATH + 'popular.svg']: popularPicture,
  [IMAGE_ASSET_PATH + 'popular_sel.svg']: popularSelectedPicture,
};

/** Both lists hide the bottom bar while scrolled towards their end (a ref callback, attached once per element). */
function hideBarOnScroll(el: HTMLElement | null): (() => void) | undefined {
  // React runs the returned function when the element goes away. Since this is one module-level
  // function, a redraw does not detach and attach it again, as an inline arrow would.
  return el ? UiHelpers.hideBottomBarOnScroll(el) : undefined;
}

function PopularPicture({ selected }: { selected: boolean }) {
  const path = IMAGE_ASSET_PATH + (selected ? 'popular_sel.svg' : 'popular.svg');
  const mask = `url("${bundledPictures[path] ?? path}")`;
  // The picture travels as a CSS custom property for the stylesheet to use; the cast is needed
  // because CSSProperties does not know such names.
  return <span className="category-entry__popular" style={{ '--popular-mask': mask } as CSSProperties} aria-hidden />;
}

function CategoryEntry({ category, index }: { category: Product; index: number }) {
  // Selecting the comparison instead of the index means that a move from entry 2 to entry 5
  // changes the value for those two entries only.
  const selected = useStoreSelector(stores.category, (s) => s.selectedIndex === index);
  // Decided by position alone, so the order of the category list matters.
  const popular = isPopularEntry(index);
  return (
    <button
      type="button"
      className={`category-entry${selected ? ' category-entry--selected' : ''}`}
      aria-pressed={selected}
      data-testid="category-entry"
      onClick={() => selectCategory(index)}
    >
      <span className="category-entry__circle">
        {popular ? (
          <PopularPicture selected={selected} />
        ) : (
          UiHelpers.networkImage(category.image ?? '', false, 44, { width: 44, height: 44, fit: 'cover' })
        )}
      </span>
      <span className="category-entry__name">{displayName(category)}</span>
    </button>
  );
}

function Heading() {
  const index = useStoreSelector(stores.category, (s) => s.selectedIndex);
  // The popular entry is tested first and needs no list lookup; for the others the index must lie
  // within categoryList.
  const name = isPopularEntry(index) ? 'Popular' : displayName(AppGlobals.categoryList[index]);
  return <h2 className="categories__heading text-title-small">{'All ' + name}</h2>;
}

function SubcategoryGrid() {
  useStore(stores.category);
  // Cells pass this list and their position in it to openSubcategory, so filtering or sorting only
  // what is drawn would open the wrong entry. Keys join id and position, which keeps repeated ids
  // apart.
  const list = stores.category.subcategories;
  if (list.length === 0) return <div className="categories__empty">{UiHelpers.noItemText()}</div>;
  return (
    <div className="categories__grid" ref={hideBarOnScroll} data-testid="subcategory-grid">
      {list.map((entry, j) => (
        <button
          type="button"
          key={`${entry.id}-${j}`}
          className="subcategory-cell"
          data-testid="subcategory-cell"
          onClick={() => openSubcategory(list, j)}
        >
          <span className="subcategory-cell__picture">
            {UiHelpers.networkImage(entry.image ?? '', false, 68, { width: '100%', height: '100%', fit: 'cover' })}
          </span>
          <span className="subcategory-cell__name">{displayName(entry)}</span>
        </button>
      ))}
    </div>
  );
}

/** The categories tab: the category column on the left, the selected category's sub-categories on the right. */
export default function AllCategoriesScreen() {
  useLanguage();
  const mounted = useMounted();
  // Starts as true, so the screen does not flash the no-internet view while the first check runs.
  const [networkOk, setNetworkOk] = useState(true);
  const loading = useStoreSelector(stores.home, (s) => s.isCategoriesLoading);

  // The retry of the no-internet view. The page may be gone once the answer arrives, hence the
  // test after the await.
  const checkNetwork = async () => {
    const available = await AppHelpers.isNetworkAvailable();
    if (mounted.current) setNetworkOk(available);
  };

  // Checked once when the tab is created; again only from the no-internet view.
  useEffect(() => {
    // Belongs to this one run of the effect: after its cleanup a late answer is dropped.
    let live = true;
    void AppHelpers.isNetworkAvailable().then((available) => {
      if (live) setNetworkOk(available);
    });
    return () => {
      live = false;
    };
  }, []);

  // Comes before the loading test, so without a network the retry view shows instead of a progress
  // ring.
  if (!networkOk) {
    return (
      <div className="categories" data-testid="categories-screen">
        <NoInternetView onRetry={checkNetwork} />
      </div>
    );
  }
  if (loading) {
    return (
      <div className="categories" data-testid="categories-screen">
        {UiHelpers.centredProgress()}
      </div>
    );
  }
  const categories = AppGlobals.categoryList;
  return (
    <div className="categories categories--loaded" data-testid="categories-screen">
      <nav className="categories__column" ref={hideBarOnScroll} aria-label={AppHelpers.translate('category')}>
        {categories.map((category, i) => (
          <CategoryEntry key={`${category.id}-${i}`} category={category} index={i} />
        ))}
      </nav>
      <div className="categories__divider" />
      <section className="categories__panel">
        {categories.length > 0 ? (
          <>
            <Heading />
            <div className="categories__rule" />
            <SubcategoryGrid />
          </>
        ) : null}
      </section>
    </div>
  );
}
