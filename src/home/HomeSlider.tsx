import { useEffect, useRef, type CSSProperties } from 'react';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { UiHelpers } from '../ui/UiHelpers';
import { openSlide } from './homeRoutes';
import type { HomeScreenState, SliderController } from './HomeScreenState';
import { AppHelpers } from '../ui/AppHelpers';

const SLIDER_RATIO = 2.6;
/** Slides mounted on each side of the shown one; the rest of the rail is empty space of the same width. */
const NEAR_SLIDES = 2;
/** More dots than this show as a window around the shown slide's dot (as many fit on a phone). */
const MAX_DOTS = 25;

/** The slides to mount: those near the shown one and the first, the page a wrap-around lands on. */
export function slidesNear(index: number, count: number): number[] {
  const from = Math.max(0, index - NEAR_SLIDES);
  const to = Math.min(count - 1, index + NEAR_SLIDES);
  const near: number[] = from > 0 ? [0] : [];
  for (let i = from; i <= to; i++) near.push(i);
  return near;
}

/** The dots drawn: one per slide, or a window of `MAX_DOTS` around the shown one. */
export function dotsShown(index: number, count: number): { from: number; to: number } {
  if (count <= MAX_DOTS) return { from: 0, to: count };
  const from = Math.min(Math.max(0, index - Math.floor(MAX_DOTS / 2)), count - MAX_DOTS);
  return { from, to: from + MAX_DOTS };
}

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

  const shown = Math.min(Math.max(index, 0), count - 1);
  const dots = dotsShown(shown, count);
  const dotIndices: number[] = [];
  for (let i = dots.from; i < dots.to; i++) dotIndices.push(i);
  return (
    <>
      <div className="home-slider__track" ref={track} onScroll={onScroll} data-testid="slider-track" data-page={index}>
        {/* The rail is as wide as all the slides; only those near the shown one are put on it. */}
        <div className="home-slider__rail" style={{ '--slides': count } as CSSProperties}>
          {slidesNear(shown, count).map((i) => {
            const slide = AppGlobals.sliderList[i];
            return (
              <button
                type="button"
                key={`${slide.id}-${i}`}
                className="home-slider__page"
                style={{ '--at': i } as CSSProperties}
                aria-label={`${AppHelpers.translate('SLIDE_LBL')} ${i + 1}`}
                onClick={() => void openSlide(AppGlobals.sliderList[stores.home.sliderIndex])}
              >
                {/* The first slide is the feed's largest first paint: it loads at once. */}
                {UiHelpers.networkImage(slide.image ?? '', true, 50, { width: '100%', height: '100%', priority: i === 0 })}
              </button>
            );
          })}
        </div>
      </div>
      <div className="home-slider__dots" aria-hidden>
        {dotIndices.map((i) => (
          <span key={i} className={`home-slider__dot${i === index ? ' home-slider__dot--active' : ''}`} />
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
