/*
 * Draws the home screen's row of category buttons, each opening its category. While the home store
 * reports loading, a shimmer placeholder stands in; after that the list comes from AppGlobals, is
 * cut down by stripCategories, and an empty result draws nothing. Only the loading flag is
 * selected from a store, so a new list has to be in place before that flag turns false.
 */
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { UiHelpers } from '../ui/UiHelpers';
import { assetUrl, isAssetPath } from './homeAssets';
import { openCategory } from './homeRoutes';
import { ownDirection } from '../ui/bidi';

const STRIP_LIMIT = 12;
const PLACEHOLDER_CIRCLES = 10;

/** The strip's entries: the first twelve categories with an id other than "0" ("Popular" has none). */
export function stripCategories(categories: readonly Product[]): Product[] {
  // Filtering comes before cutting, so an entry with id "0" does not use up a place: 13 categories
  // with one such entry still give 12. Both steps return new arrays and leave the shared list as
  // it was.
  return categories.filter((c) => c.id !== '0').slice(0, STRIP_LIMIT);
}

function CategoryPicture({ image }: { image: string | null }) {
  if (isAssetPath(image)) return <img className="home-strip__asset" src={assetUrl(image)} alt="" />;
  return UiHelpers.networkImage(image ?? '', false, 40, { width: '100%', height: '100%', fit: 'cover' });
}

export function CategoryStrip() {
  const loading = useStoreSelector(stores.home, (s) => s.isCategoriesLoading);
  if (loading) {
    return (
      <div className="home-categories app-shimmer" aria-busy="true" data-testid="categories-placeholder">
        <div className="home-shimmer__circles">
          {Array.from({ length: PLACEHOLDER_CIRCLES }, (_, i) => (
            <span key={i} className="app-shimmer__shape home-shimmer__circle" />
          ))}
        </div>
        <span className="app-shimmer__shape home-shimmer__bar" />
      </div>
    );
  }
  // This is a plain read without a subscription; changing the list alone does not redraw the
  // strip.
  const shown = stripCategories(AppGlobals.categoryList);
  if (shown.length === 0) return null;
  return (
    <nav className="home-categories" aria-label="Categories" data-testid="home-categories">
      <div className="home-strip">
        {shown.map((category, i) => (
          <button type="button" key={`${category.id}-${i}`} className="home-strip__item" onClick={() => openCategory(category)}>
            <span className="home-strip__picture">
              <CategoryPicture image={category.image} />
            </span>
            <span className="home-strip__name" {...ownDirection}>
              {UiHelpers.capitalizeFirst(category.name ?? '')}
            </span>
          </button>
        ))}
      </div>
      <hr className="home-categories__divider" />
    </nav>
  );
}
