/*
 * Draws the home feed's product sections and, apart from them, a strip of suggested products.
 * While the home store reports sections loading a shimmer placeholder stands in; afterwards the
 * first section is drawn alone and the rest follow once a frame has passed. That same frame
 * callback releases the local database, so an empty or still loading feed does not release it from
 * here. Each section takes its heading from its own texts and its body from the layout registry,
 * while the suggestions read the most-liked store and depend on none of this sequence.
 */
import { startTransition, useEffect, useState } from 'react';
import { sparklesOutline } from '../ui/startIcons';
import type { Section } from '../data/Section';
import { releaseLocalDatabase } from '../storage/deferredDatabase';
import { stores } from '../stores/registry';
import { useStore, useStoreSelector } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import { IonIcon } from '../ui/ionic';
import { openRoute, openSectionList } from './homeRoutes';
import { ProductCard } from './ProductCard';
import { SectionHeader } from './SectionHeader';
import { SectionLayoutRegistry, type ScreenSize } from './SectionLayoutRegistry';

const PLACEHOLDER_BLOCKS = 5;
const PLACEHOLDER_TILES = 4;
const ALSO_LIKE_LIMIT = 4;

/** The header texts of a section: its short description over its title, the title once when they match. */
export function sectionHeading(section: Section): { title: string; subtitle: string | null } {
  // An empty short description is none: the heading is then the title.
  const description = section.shortDescription?.trim() ? section.shortDescription : null;
  // A description "Fresh today" with the title "Fruit" gives the heading "Fresh today" over
  // "Fruit"; when both are "Fruit" the subtitle is null. Trimming only tests for blankness, so a
  // description that is used keeps its outer spaces.
  const title = description ?? section.title ?? '';
  const subtitle = section.title === description ? null : section.title;
  return { title, subtitle };
}

function SectionsPlaceholder() {
  return (
    <div className="home-sections app-shimmer" aria-busy="true" data-testid="sections-placeholder">
      {Array.from({ length: PLACEHOLDER_BLOCKS }, (_, b) => (
        <div key={b} className="home-placeholder-block">
          <span className="app-shimmer__shape home-shimmer__bar home-shimmer__bar--short" />
          <div className="home-layout home-layout--grid">
            {Array.from({ length: PLACEHOLDER_TILES }, (_, t) => (
              <span key={t} className="app-shimmer__shape home-placeholder-block__tile" />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export function HomeSection({ section, index, screen }: { section: Section; index: number; screen: ScreenSize }) {
  // A section without products draws no header either. It still counts in the caller's index, so
  // the sections after it keep their positions for the layout choice and the see-all route.
  if (section.products.length === 0) return null;
  const { title, subtitle } = sectionHeading(section);
  const layout = SectionLayoutRegistry.forStyle(section.style, index, section.products);
  return (
    <section className="home-section" data-testid="home-section" data-style={section.style ?? ''}>
      <SectionHeader title={title} subtitle={subtitle} onSeeAll={() => openSectionList(index, section)} />
      {layout.build(screen)}
    </section>
  );
}

export function HomeSections({ sections, screen }: { sections: readonly Section[]; screen: ScreenSize }) {
  useLanguage();
  const loading = useStoreSelector(stores.home, (s) => s.isSectionsLoading);
  // The first section is drawn with the loaded state, the others in the next
  // moment: the first one shows without waiting for all six to be built.
  const [complete, setComplete] = useState<readonly Section[] | null>(null);
  // Runs again when loading ends or another sections array arrives.
  useEffect(() => {
    if (loading || sections.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      // The first section is on screen: the local database may start now.
      releaseLocalDatabase();
      // A frame callback runs before the paint, so the zero timer lets the first section be
      // painted before the others are built. The transition keeps that larger render
      // interruptible.
      timer = setTimeout(() => startTransition(() => setComplete(sections)), 0);
    });
    // Cancels whichever step is still pending, so a replaced array is not marked complete late.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [loading, sections]);
  if (loading) return <SectionsPlaceholder />;
  // Compared by identity: a new array, even with equal contents, falls back to its first section
  // until the effect has run for it. Changing the array in place would not restart the sequence.
  const shown = complete === sections ? sections : sections.slice(0, 1);
  return (
    <div className="home-sections">
      {shown.map((section, i) => (
        <HomeSection key={`${section.id}-${i}`} section={section} index={i} screen={screen} />
      ))}
    </div>
  );
}

/** Products the shopper found in searches, suggested below the sections. */
export function YouMightAlsoLike() {
  useLanguage();
  useStore(stores.mostLiked);
  const products = stores.mostLiked.products;
  if (products.length === 0) return null;
  const title = AppHelpers.translate('YOU_MIGHT_ALSO_LIKE');
  // Nine products give four cards, yet each card is passed the full count of nine.
  const shown = products.slice(0, ALSO_LIKE_LIMIT);
  return (
    <section className="home-section" data-testid="you-might-also-like">
      <SectionHeader
        title={title}
        leading={<IonIcon icon={sparklesOutline} aria-hidden="true" />}
        onSeeAll={() => openRoute('/productListScreen', { name: title, id: '', tag: false, fromSeller: false })}
      />
      <div className="home-layout home-layout--grid">
        {shown.map((product, i) => (
          <div key={`${product.id}-${i}`} className="home-layout__slot" style={{ aspectRatio: '0.72' }}>
            {ProductCard.forSlot(0, i, product, products.length)}
          </div>
        ))}
      </div>
    </section>
  );
}
