/*
 * Shows a product's pictures and video page in a sideways scrolling pager with dots. Page changes
 * come from two sides: the shopper's scrolling, turned into a page number by onScroll, and jumps
 * asked for through the gallery controller. Both end in onPageChanged, and the parent hands the
 * page back as currentIndex. The controller also remembers the page, so a newly mounted carousel
 * can return to it.
 */
import { useEffect, useRef } from 'react';
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { UiHelpers } from '../ui/UiHelpers';
import type { GalleryController } from './ProductDetailsScreenState';
import nonVegMark from './assets/nonvag.svg';
import vegMark from './assets/vag.svg';

/** The carousel entry that stands for the product's video. */
export const VIDEO_ENTRY = 'youtube';

/**
 * currentIndex counts from 0 within images and must follow onPageChanged, since it decides the lit
 * dot and which pages have content.
 */
export interface MediaCarouselProps {
  product: Product;
  images: readonly string[];
  controller: GalleryController;
  currentIndex: number;
  onPageChanged: (index: number) => void;
  /** A tap anywhere on the carousel. */
  onTap: () => void;
}

/** The vegetarian or non-vegetarian mark, or nothing. */
export function FoodTypeMark({ product }: { product: Product }) {
  const src = product.indicator === '1' ? vegMark : product.indicator === '2' ? nonVegMark : null;
  if (!src) return null;
  return <img className="pd-food-mark" src={src} alt="" data-testid="food-mark" data-indicator={product.indicator} />;
}

function VideoPageIcon({ product }: { product: Product }) {
  // Needs both a video type and a video; without either, the page stays in the pager but is blank.
  if (!product.videType || !product.video) return null;
  return (
    <span className="pd-video-page" data-testid="video-page">
      <svg width={35} height={35} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8 5v14l11-7z" fill="currentColor" />
      </svg>
    </span>
  );
}

/** The pictures and the video page of a product, one page at a time, with dots. */
export function MediaCarousel({ product, images, controller, currentIndex, onPageChanged, onTap }: MediaCarouselProps) {
  const pager = useRef<HTMLDivElement>(null);
  // Keeps the newest callback within reach of jump, which is created once per controller;
  // depending on the callback itself would detach and attach again whenever the parent passes a
  // new function.
  const onPage = useRef(onPageChanged);
  useEffect(() => {
    onPage.current = onPageChanged;
  });

  useEffect(() => {
    const jump = (page: number) => {
      const el = pager.current;
      if (!el) return;
      // Right-to-left pagers count their scroll position below zero.
      const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      // Page 2 at a width of 400 scrolls to 800, or to -800 from right to left. The instant jump
      // avoids passing through the pages between, which onScroll would report one by one.
      el.scrollTo({ left: sign * page * el.clientWidth, behavior: 'instant' });
      onPage.current(page);
    };
    // The returned detach is the effect's cleanup, so the controller does not keep driving a pager
    // that is gone.
    const detach = controller.attach(jump);
    // A rebuilt carousel shows the page it showed before.
    if (controller.page !== 0) jump(controller.page);
    return detach;
  }, [controller]);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width, for example while hidden, has no meaningful page and would lead to a
    // division by zero.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 400, an offset of 600 gives 1.5 and so page 2,
    // while 590 still gives page 1.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Scroll events arrive many times per swipe, so only a real change within the list is passed
    // on.
    if (page !== currentIndex && page >= 0 && page < images.length) {
      controller.notePage(page);
      onPageChanged(page);
    }
  };

  const placeholder = AppGlobals.screenHeight * 0.43;
  // Only the current page and its direct neighbours get content: on page 3 those are 2 to 4. The
  // others stay as empty frames, so every page keeps its scroll position.
  return (
    <div className="pd-carousel" data-testid="media-carousel" onClick={onTap}>
      <div className="pd-carousel__pager" ref={pager} onScroll={onScroll} tabIndex={0} role="group" aria-label={product.name ?? ''}>
        {images.map((image, i) => (
          <div className="pd-carousel__page" key={i} data-testid="carousel-page" aria-hidden={i !== currentIndex}>
            {Math.abs(i - currentIndex) > 1 ? null : image === VIDEO_ENTRY ? (
              <VideoPageIcon product={product} />
            ) : (
              UiHelpers.networkImage(image, true, placeholder, { width: '100%', height: '100%', fit: 'contain' })
            )}
          </div>
        ))}
      </div>
      <div className="pd-carousel__dots" aria-hidden="true">
        {images.map((_, i) => (
          <span key={i} className={`pd-dot${i === currentIndex ? ' pd-dot--current' : ''}`} data-testid="carousel-dot" />
        ))}
      </div>
      <FoodTypeMark product={product} />
    </div>
  );
}
