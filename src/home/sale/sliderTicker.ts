import type { OfferImageStore } from '../../stores/OfferImageStore';

/** What the tab's page controller needs of one slider on screen. */
export interface SliderView {
  /** The page shown, fractional while between pages. */
  currentPage(): number;
  /** Moves to the page linearly over `durationMs`; resolves when the move ends or is cut short. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}

/** One controller drives every slider of the tab; it moves a slider only when exactly one is attached. */
export class PageController {
  private readonly views = new Set<SliderView>();

  attach(view: SliderView): () => void {
    this.views.add(view);
    return () => {
      this.views.delete(view);
    };
  }

  get attached(): SliderView[] {
    return [...this.views];
  }
}

export const SLIDER_WAIT_MS = 4000;
export const SLIDER_MOVE_MS = 80;

/**
 * The slider's auto-advance: a chain of single delayed steps, each scheduling
 * the next only after its move has ended, so one tab never runs two at once.
 */
export class SliderTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly controller: PageController;
  private readonly offers: OfferImageStore;

  constructor(controller: PageController, offers: OfferImageStore) {
    this.controller = controller;
    this.offers = offers;
  }

  scheduleSliderTick(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.advanceSlider();
    }, SLIDER_WAIT_MS);
  }

  advanceSlider(): void {
    if (this.stopped) return;
    const views = this.controller.attached;
    const section = this.offers.offerSections[this.offers.pageIndex];
    if (views.length !== 1 || !section) {
      this.scheduleSliderTick();
      return;
    }
    let next = Math.round(views[0].currentPage()) + 1;
    if (next >= section.offers.length) next = 0;
    let move: Promise<void>;
    try {
      move = views[0].animateToPage(next, SLIDER_MOVE_MS);
    } catch {
      this.scheduleSliderTick();
      return;
    }
    move.then(
      () => this.scheduleSliderTick(),
      () => this.scheduleSliderTick(),
    );
  }

  /** The tab has gone: the chain ends. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
