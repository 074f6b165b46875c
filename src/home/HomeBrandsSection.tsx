/*
 * Draws the home screen's row of brand buttons from the state of the brand store. The state's kind
 * picks one of three results: a shimmer placeholder, an empty box or the titled strip. Tapping a
 * brand goes to openBrand, which is also attached to the component itself for use elsewhere.
 */
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import { UiHelpers } from '../ui/UiHelpers';
import { openBrand } from './homeRoutes';
import { ownDirection } from '../ui/bidi';

const PLACEHOLDER_CIRCLES = 10;

/**
 * The strip of the shop's brands; nothing at all unless brands have loaded.
 * `loadPending`: a load is about to start (the feed's first load), so the
 * placeholder shows already.
 */
export function HomeBrandsSection({ loadPending = false }: { loadPending?: boolean }) {
  // Hooks must run in the same order on each render, so this call has to stay above the early
  // returns although its result is not used.
  useLanguage();
  const state = useStoreSelector(stores.brand, (s) => s.state);
  // An initial state counts as loading only when the caller announces a load; otherwise it falls
  // through to the empty box.
  if (state.kind === 'loading' || (state.kind === 'initial' && loadPending)) {
    return (
      <div className="home-brands app-shimmer" aria-busy="true" data-testid="brands-placeholder">
        <span className="app-shimmer__shape home-shimmer__bar home-shimmer__bar--short" />
        <div className="home-shimmer__circles">
          {Array.from({ length: PLACEHOLDER_CIRCLES }, (_, i) => (
            <span key={i} className="app-shimmer__shape home-shimmer__circle" />
          ))}
        </div>
        <span className="app-shimmer__shape home-shimmer__bar" />
      </div>
    );
  }
  // Checking the kind first is what allows state.brands to be read, here and in the strip below. A
  // loaded but empty list ends here too, so the title never stands alone.
  if (state.kind !== 'loaded' || state.brands.length === 0) return <span className="app-empty-box" />;
  return (
    <section className="home-brands" data-testid="home-brands">
      <h2 className="home-brands__title text-title-medium">{AppHelpers.translate('Brands')}</h2>
      <div className="home-strip">
        {state.brands.map((brand, i) => (
          <button type="button" key={`${brand.id}-${i}`} className="home-strip__item" onClick={() => openBrand(brand)}>
            <span className="home-strip__picture">{UiHelpers.networkImage(brand.image, false, 40, { width: '100%', height: '100%', fit: 'cover' })}</span>
            <span className="home-strip__name" {...ownDirection}>
              {brand.name}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The brand tap, for callers outside the strip. */
HomeBrandsSection.openBrand = openBrand;
