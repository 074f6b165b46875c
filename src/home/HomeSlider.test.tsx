// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GeneralRecord } from '../data/GeneralRecord';
import { AppGlobals } from '../stores/AppGlobals';
import { resetStoresForTest, stores } from '../stores/registry';
import type { HomeScreenState } from './HomeScreenState';
import { dotsShown, HomeSlider, slidesNear } from './HomeSlider';

/**
 * vi.mock is moved above the imports, so the record its replacement function writes to is created
 * by vi.hoisted, which runs early too.
 */
const opened = vi.hoisted(() => ({ links: [] as string[] }));
vi.mock('../platform/links', () => ({
  openExternalLink: async (link: string) => {
    opened.links.push(link);
    return true;
  },
}));

// Unmounts first, so no mounted slider reacts while the list and the stores are reset.
afterEach(() => {
  cleanup();
  AppGlobals.sliderList = [];
  opened.links = [];
  resetStoresForTest();
});

describe('which slides and dots the slider mounts', () => {
  // For 5000 the near range is 4998 to 5002, and slide 0 is put in front because the range starts
  // above it. For 0 the range already holds slide 0, so it is not added twice.
  it.each([
    [0, 4, [0, 1, 2]],
    [3, 4, [0, 1, 2, 3]],
    [0, 1, [0]],
    [5000, 10_000, [0, 4998, 4999, 5000, 5001, 5002]],
    [9999, 10_000, [0, 9997, 9998, 9999]],
  ])('slide %i of %i: %j', (index, count, near) => {
    expect(slidesNear(index, count)).toEqual(near);
  });

  // The end is exclusive. Slide 5000 starts at 5000 - 12 = 4988; slide 9999 would start at 9987
  // but is held at 10,000 - 25 = 9975, keeping 25 dots.
  it.each([
    [2, 4, { from: 0, to: 4 }],
    [0, 10_000, { from: 0, to: 25 }],
    [5000, 10_000, { from: 4988, to: 5013 }],
    [9999, 10_000, { from: 9975, to: 10_000 }],
  ])('dots around slide %i of %i', (index, count, range) => {
    expect(dotsShown(index, count)).toEqual(range);
  });
});

describe('a slider of ten thousand slides', () => {
  it('mounts a few slides and dots, follows a swipe and taps the slide shown', async () => {
    AppGlobals.sliderList = Array.from({ length: 10_000 }, (_, i) =>
      GeneralRecord.fromSlider({ id: String(i + 1), type: 'slider_url', image: '', link: ` https://example.com/${i + 1} ` })!,
    );
    // Must be off before rendering, since a loading slider draws its placeholder and has no track.
    act(() => stores.home.setSliderLoading(false));
    // The slider uses only attachSlider of the state; the function it returns becomes the effect's
    // cleanup.
    const state = { attachSlider: () => () => undefined } as unknown as HomeScreenState;
    render(<HomeSlider state={state} width={400} />);
    const track = screen.getByTestId('slider-track');
    // jsdom lays nothing out: each page is as wide as the track says.
    Object.defineProperty(track, 'clientWidth', { value: 400 });
    // A function, so the buttons are queried afresh after the swipe.
    const slides = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(slides()).toEqual(['SLIDE_LBL 1', 'SLIDE_LBL 2', 'SLIDE_LBL 3']);
    expect(document.querySelectorAll('.home-slider__dot')).toHaveLength(25);

    // 2,000,000 pixels over a width of 400 is page 5000, whose label and id are 5001.
    track.scrollLeft = 400 * 5000;
    fireEvent.scroll(track);
    expect(track.getAttribute('data-page')).toBe('5000');
    expect(slides()).toEqual(['SLIDE_LBL 1', 'SLIDE_LBL 4999', 'SLIDE_LBL 5000', 'SLIDE_LBL 5001', 'SLIDE_LBL 5002', 'SLIDE_LBL 5003']);
    const dots = document.querySelectorAll('.home-slider__dot');
    expect(dots).toHaveLength(25);
    // The window starts at 4988, so its dot 12 stands for slide 5000.
    expect(dots[12].classList.contains('home-slider__dot--active')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'SLIDE_LBL 5001' }));
    // The click handler does not await the opening, so the test polls for the link, expected
    // without the spaces around it in the slide data.
    await waitFor(() => expect(opened.links).toEqual(['https://example.com/5001']));
  });
});
