// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { UiHelpers } from './UiHelpers';

// Renders small feedback views through `UiHelpers` into jsdom and checks the markup that comes
// out: loading indicator, empty-list text and shimmer rows. The indicator's timing needs the most
// care, so one test takes over the animation frame functions of `window` and decides itself when a
// frame runs. Views are unmounted after each test, which keeps page-wide queries to the current
// one.
afterEach(cleanup);

describe('feedback pieces', () => {
  it('the loading indicator with the flag off is an empty box that takes no space', () => {
    const { container } = render(UiHelpers.loadingIndicator('rgb(247, 109, 0)', false));
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.firstElementChild!.className).toBe('app-empty-box');
    expect(container.textContent).toBe('');
  });

  it('the loading indicator with the flag on is a spinner in the given colour', () => {
    const { container } = render(UiHelpers.loadingIndicator('rgb(1, 2, 3)', true));
    expect(container.querySelector<HTMLElement>('ion-spinner')!.style.color).toBe('rgb(1, 2, 3)');
  });

  it('the loading indicator turned on is drawn from the next frame, and never for work that ends before it', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame id: the first callback gets id 1
    // and sits at index 0.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    // Swaps the callback for a no-op instead of removing it, so the indexes behind other ids stay
    // right.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => undefined));
    const spinner = (c: HTMLElement) => c.querySelector('ion-spinner');
    const { container, rerender } = render(UiHelpers.loadingIndicator('red', false));

    // On and off within one task: nothing is built.
    rerender(UiHelpers.loadingIndicator('red', true));
    rerender(UiHelpers.loadingIndicator('red', false));
    // `splice(0)` empties the queue as it runs, so ids start again at 1 for the next part.
    act(() => frames.splice(0).forEach((run) => run(0)));
    expect(spinner(container)).toBeNull();

    // On across a frame: drawn in that frame, gone at once when turned off.
    rerender(UiHelpers.loadingIndicator('red', true));
    expect(spinner(container)).toBeNull();
    act(() => frames.splice(0).forEach((run) => run(0)));
    expect(spinner(container)).not.toBeNull();
    rerender(UiHelpers.loadingIndicator('red', false));
    // No frame is needed here: the hook returns `show && drawn`, and `show` is already false.
    expect(spinner(container)).toBeNull();
    vi.restoreAllMocks();
  });

  it('the empty-list text is the translated "noItem"', () => {
    render(UiHelpers.noItemText());
    expect(screen.getByText('noItem')).toBeTruthy();
  });

  it.each([
    ['shimmerList', 10],
    ['shimmerListItem', 1],
  ] as const)('%s holds %i shimmer rows of a square and four bars', (name, rows) => {
    const { container } = render(UiHelpers[name]());
    expect(container.querySelectorAll('.app-shimmer-row')).toHaveLength(rows);
    // Ten rows make 40 bars, one row makes 4.
    expect(container.querySelectorAll('.app-shimmer-row__bar')).toHaveLength(rows * 4);
  });
});
