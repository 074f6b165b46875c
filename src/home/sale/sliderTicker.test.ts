/*
 * Checks the slider's auto-advance on fake timers, with plain objects standing in for the sliders
 * on screen. The tests attach views to a fresh controller, schedule the first tick and advance the
 * clock. They then compare the recorded moves and the number of pending timers, which tells
 * whether the chain is still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Offer, OfferSection } from '../../data/Offer';
import { OfferImageStore } from '../../stores/OfferImageStore';
import { PageController, SliderTicker, type SliderView } from './sliderTicker';

/** A slider whose moves take their full duration on the fake clock. */
function fakeSlider(options: { failToStart?: boolean } = {}) {
  let page = 0;
  const moves: number[] = [];
  const view: SliderView = {
    currentPage: () => page,
    animateToPage: (next, durationMs) => {
      // Throws synchronously instead of returning a rejected promise, so the ticker's `catch`
      // branch runs and not its rejection handler.
      if (options.failToStart) throw new Error('not laid out');
      moves.push(next);
      return new Promise((resolve) =>
        setTimeout(() => {
          // The page changes only when the move ends, so the ticker reads the new page only if it
          // waits for the move.
          page = next;
          resolve();
        }, durationMs),
      );
    },
  };
  return { view, moves };
}

function sectionOf(offers: number): OfferSection {
  const section = new OfferSection();
  section.style = 'style_1';
  section.offers = Array.from({ length: offers }, () => new Offer());
  return section;
}

let store: OfferImageStore;
let controller: PageController;
let ticker: SliderTicker;

beforeEach(() => {
  vi.useFakeTimers();
  store = new OfferImageStore();
  store.setOffers([sectionOf(3)]);
  controller = new PageController();
  ticker = new SliderTicker(controller, store);
});

afterEach(() => {
  // Stops while the fake timers are still installed, so the pending fake timeout is cleared by the
  // matching clearTimeout.
  ticker.stop();
  vi.useRealTimers();
});

describe('SliderTicker', () => {
  it('moves a single slider one page every 4 s plus the 80 ms move, wrapping to the first page', async () => {
    const slider = fakeSlider();
    controller.attach(slider.view);
    ticker.scheduleSliderTick();
    await vi.advanceTimersByTimeAsync(3999);
    expect(slider.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(slider.moves).toEqual([1]);
    await vi.advanceTimersByTimeAsync(80 + 4000);
    expect(slider.moves).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(4080);
    // The third tick finds page 2 of 3 offers; 2 + 1 is not below 3, so the target becomes 0.
    expect(slider.moves).toEqual([1, 2, 0]);
    // This one timer is the fake move's own timeout; the next tick is not scheduled until it
    // resolves.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['two sliders attached', () => [fakeSlider(), fakeSlider()], 0],
    ['no slider attached', () => [], 0],
    ['no section at the recorded position', () => [fakeSlider()], 5],
  ])('%s: nothing moves and the ticks go on', async (_name, make, pageIndex) => {
    const sliders = make();
    sliders.forEach((s) => controller.attach(s.view));
    store.setPageIndex(pageIndex);
    ticker.scheduleSliderTick();
    // Covers the ticks at 4, 8 and 12 s, each of which must reschedule without moving anything.
    await vi.advanceTimersByTimeAsync(12_500);
    expect(sliders.flatMap((s) => s.moves)).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a move that cannot start schedules the next tick at once; stop ends the chain', async () => {
    controller.attach(fakeSlider({ failToStart: true }).view);
    ticker.scheduleSliderTick();
    await vi.advanceTimersByTimeAsync(4000);
    expect(vi.getTimerCount()).toBe(1);
    ticker.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
