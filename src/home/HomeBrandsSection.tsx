import { useLayoutEffect, useReducer } from 'react';
import { flushSync } from 'react-dom';
import type { BrandState } from '../stores/BrandStore';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import { UiHelpers } from '../ui/UiHelpers';
import { openBrand } from './homeRoutes';

const PLACEHOLDER_CIRCLES = 10;

/**
 * The brands store's state. The feed's first load starts while the feed is first laid
 * out, before a store hook would listen (after the first paint): listening from the
 * layout phase and drawing a change at once puts the placeholder into that first frame,
 * instead of pushing everything below it down one frame later.
 */
function useBrandState(): BrandState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = stores.brand.state;
  useLayoutEffect(() => {
    let shown = state;
    // A change since this render is drawn before the paint as it is.
    if (stores.brand.state !== shown) redraw();
    return stores.brand.subscribe(() => {
      if (stores.brand.state === shown) return;
      shown = stores.brand.state;
      flushSync(redraw);
    });
  }, [state]);
  return state;
}

/** The strip of the shop's brands; nothing at all unless brands have loaded. */
export function HomeBrandsSection() {
  useLanguage();
  const state = useBrandState();
  if (state.kind === 'loading') {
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
  if (state.kind !== 'loaded' || state.brands.length === 0) return <span className="app-empty-box" />;
  return (
    <section className="home-brands" data-testid="home-brands">
      <h2 className="home-brands__title text-title-medium">{AppHelpers.translate('Brands')}</h2>
      <div className="home-strip">
        {state.brands.map((brand, i) => (
          <button type="button" key={`${brand.id}-${i}`} className="home-strip__item" onClick={() => openBrand(brand)}>
            <span className="home-strip__picture">{UiHelpers.networkImage(brand.image, false, 40, { width: '100%', height: '100%', fit: 'cover' })}</span>
            <span className="home-strip__name">{brand.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The brand tap, for callers outside the strip. */
HomeBrandsSection.openBrand = openBrand;
