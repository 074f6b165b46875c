/*
 * Lays out the offer sections of the offerImage store, each as a slider or as a fixed block of
 * pictures, and opens an offer when its picture is tapped. A slider attaches its element to the
 * page controller from the parent, which can then read its position and move it. When a swipe
 * reaches another page the slider refreshes the store, and OfferSections, subscribed to that
 * store, redraws. After a render the index of the slider section is written back to the store.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import type { Offer, OfferSection } from '../../data/Offer';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { UiHelpers } from '../../ui/UiHelpers';
import { openOffer } from './openOffer';
import type { PageController } from './sliderTicker';
import { animateToPage, sliderPage } from './sliderScroll';

const SLIDER_STYLES = new Set(['default', 'style_1']);
/**
 * OfferSectionBlock checks this set before it looks for a slider, so a new slider style must be
 * added to both sets or it draws nothing.
 */
const KNOWN_STYLES = new Set(['default', 'style_1', 'style_2', 'style_3', 'style_4']);

export function isSliderStyle(style: string | null): boolean {
  return style !== null && SLIDER_STYLES.has(style);
}

/** Position of the section drawn as the slider (the last one, when several are). */
export function sliderSectionIndex(sections: readonly OfferSection[]): number {
  // Stays -1 when no section is a slider; OfferSections tests for that before storing the index.
  let index = -1;
  sections.forEach((section, i) => {
    if (isSliderStyle(section.style)) index = i;
  });
  return index;
}

/** What a tappable offer picture is called: the name of what it opens, else "Offer". */
export function offerName(offer: Offer): string {
  const data = offer.data;
  // The data may be a list or a single object. A list gives the name of its first entry, and an
  // empty list gives undefined, which leads to the fallback.
  const target = Array.isArray(data) ? data[0]?.name : data?.name;
  // Trimming only tests for a blank name; a usable name is returned with its spaces as they were.
  return target?.trim() ? target : AppHelpers.translate('OFFER_LBL');
}

/** One offer picture; tappable with a ripple unless its type is "default". */
function OfferPicture({ offer, className }: { offer: Offer; className: string }) {
  const picture = UiHelpers.networkImage(offer.image ?? '', true, 48, { width: '100%', height: '100%' });
  if (offer.type === 'default') {
    return (
      <div className={`offer-picture ${className}`} data-testid="offer-picture">
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`offer-picture offer-picture--tappable ion-activatable ${className}`}
      data-testid="offer-picture"
      data-offer-type={offer.type ?? ''}
      aria-label={offerName(offer)}
      onClick={() => void openOffer(offer)}
    >
      {picture}
      <IonRippleEffect />
    </button>
  );
}

/** A slider section: one picture per page, swiped sideways, moved by the tab's page controller. */
function OfferSlider({ section, controller }: { section: OfferSection; controller: PageController }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The page last reported, kept in the effect rather than in React state so that scrolling by
    // itself causes no render.
    let page = Math.round(sliderPage(el));
    const onScroll = () => {
      const now = Math.round(sliderPage(el));
      // Scroll events come many times per swipe, but only a new rounded page counts: going from
      // 1.2 to 1.4 is ignored, going on to 1.6 reports page 2.
      if (now === page) return;
      page = now;
      stores.offerImage.refresh();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The controller gets the unrounded position, so it can see a swipe that is halfway. The
    // returned detach must run in the cleanup, or the controller would keep hold of an element
    // that is gone.
    const detach = controller.attach({
      currentPage: () => sliderPage(el),
      animateToPage: (next, durationMs) => animateToPage(el, next, durationMs),
    });
    return () => {
      el.removeEventListener('scroll', onScroll);
      detach();
    };
  }, [controller]);

  return (
    <div className="offer-slider" ref={ref} data-testid="offer-slider">
      {section.offers.map((offer, i) => (
        <OfferPicture key={`${offer.id}-${i}`} offer={offer} className="offer-slider__page" />
      ))}
    </div>
  );
}

function OfferSectionBlock({ section, controller }: { section: OfferSection; controller: PageController }) {
  // A section without a style becomes the empty text, which is not a known style, so it draws
  // nothing.
  const style = section.style ?? '';
  if (!KNOWN_STYLES.has(style)) return null;
  if (isSliderStyle(style)) return <OfferSlider section={section} controller={controller} />;
  const pictures = section.offers.map((offer, i) => (
    <OfferPicture key={`${offer.id}-${i}`} offer={offer} className={`offer-${style}__item`} />
  ));
  return (
    <div className={`offer-section offer-${style}`} data-testid="offer-section" data-style={style}>
      {pictures}
    </div>
  );
}

/** The offer sections in store order, each in its layout style; unknown styles draw nothing. */
export function OfferSections({ controller, width }: { controller: PageController; width: number }) {
  useStore(stores.offerImage);
  const sections = stores.offerImage.offerSections;

  // After every layout: remember which section is the slider, writing only on a change.
  useEffect(() => {
    const index = sliderSectionIndex(stores.offerImage.offerSections);
    // The effect has no dependency list, so a write that causes a redraw runs it again; the second
    // pass finds the index equal and stops. Without any slider the former index is kept.
    if (index >= 0 && index !== stores.offerImage.pageIndex) stores.offerImage.setPageIndex(index);
  });

  return (
    <div className="offer-sections" style={{ '--sale-w': `${width}px` } as CSSProperties}>
      {sections.map((section, i) => (
        <OfferSectionBlock key={`${section.id}-${i}`} section={section} controller={controller} />
      ))}
    </div>
  );
}
