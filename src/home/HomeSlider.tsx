import { useEffect, useRef } from 'react';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { UiHelpers } from '../ui/UiHelpers';
import { openSlide } from './homeRoutes';
import type { HomeScreenState, SliderController } from './HomeScreenState';
import { AppHelpers } from '../ui/AppHelpers';

const SLIDER_RATIO = 2.6;

/** Scroll position of a horizontal pager in pages; negative offsets in right-to-left pages count forwards. */
function pageOf(track: HTMLElement): number {
  const width = track.clientWidth;
  return width > 0 ? Math.abs(track.scrollLeft) / width : 0;
}

function scrollTo(track: HTMLElement, page: number): void {
  const rtl = getComputedStyle(track).direction === 'rtl';
  track.scrollLeft = (rtl ? -1 : 1) * page * track.clientWidth;
}

/** False while the home is hidden under another page (checked where the browser can tell). */
function isShown(track: HTMLElement): boolean {
  return typeof track.checkVisibility !== 'function' || track.checkVisibility({ visibilityProperty: true });
}

/**
 * A linear move of the pager to `page` over `durationMs`, snapping switched off
 * meanwhile. Under a covering page nobody sees the move: the pager goes there at
 * once rather than working in every frame of the page on top.
 */
function animatePager(track: HTMLElement, page: number, durationMs: number): Promise<void> {
  if (!isShown(track)) {
    scrollTo(track, page);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const from = pageOf(track);
    const start = performance.now();
    track.classList.add('home-slider__track--moving');
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      scrollTo(track, from + (page - from) * t);
      if (t < 1 && track.isConnected) {
        requestAnimationFrame(step);
        return;
      }
      track.classList.remove('home-slider__track--moving');
      resolve();
    };
    requestAnimationFrame(step);
  });
}

function SliderPager({ state, count }: { state: HomeScreenState; count: number }) {
  const track = useRef<HTMLDivElement>(null);
  const index = useStoreSelector(stores.home, (s) => s.sliderIndex);

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const controller: SliderController = {
      get pageCount() {
        return el.isConnected ? count : 0;
      },
      get page() {
        return pageOf(el);
      },
      animateToPage: (page, ms) => animatePager(el, page, ms),
    };
    // A pager built again (after a refresh) starts where the shopper left it.
    scrollTo(el, Math.min(stores.home.sliderIndex, count - 1));
    return state.attachSlider(controller);
  }, [state, count]);

  const onScroll = () => {
    const el = track.current;
    if (!el) return;
    const page = Math.min(count - 1, Math.round(pageOf(el)));
    if (page !== stores.home.sliderIndex) stores.home.setSliderIndex(page);
  };

  return (
    <>
      <div className="home-slider__track" ref={track} onScroll={onScroll} data-testid="slider-track" data-page={index}>
        {AppGlobals.sliderList.map((slide, i) => (
          <button
            type="button"
            key={`${slide.id}-${i}`}
            className="home-slider__page"
            aria-label={`${AppHelpers.translate('SLIDE_LBL')} ${i + 1}`}
            onClick={() => void openSlide(AppGlobals.sliderList[stores.home.sliderIndex])}
          >
            {/* The first slide is the feed's largest first paint: it loads at once. */}
            {UiHelpers.networkImage(slide.image ?? '', true, 50, { width: '100%', height: '100%', priority: i === 0 })}
          </button>
        ))}
      </div>
      <div className="home-slider__dots" aria-hidden>
        {AppGlobals.sliderList.map((slide, i) => (
          <span key={`${slide.id}-${i}`} className={`home-slider__dot${i === index ? ' home-slider__dot--active' : ''}`} />
        ))}
      </div>
    </>
  );
}

/** The shop's slides, auto-advanced by the home screen; no space at all without slides. */
export function HomeSlider({ state, width }: { state: HomeScreenState; width: number }) {
  const loading = useStoreSelector(stores.home, (s) => s.isSliderLoading);
  const count = AppGlobals.sliderList.length;
  if (count === 0) return null;
  const height = width / SLIDER_RATIO;
  if (loading) {
    return (
      <div className="home-slider app-shimmer" style={{ height }} aria-busy="true" data-testid="slider-placeholder">
        <span className="app-shimmer__shape home-slider__placeholder" />
      </div>
    );
  }
  return (
    <section className="home-slider" style={{ height }} data-testid="home-slider">
      <SliderPager state={state} count={count} />
    </section>
  );
}
