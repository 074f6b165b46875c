// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStagedMount } from './useStagedMount';

function Stages({ count }: { count: number }) {
  return <output data-testid="stage">{useStagedMount(count)}</output>;
}

/**
 * Callbacks waiting for a frame; push returns the new length, which doubles as the request's
 * handle.
 */
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  // Cancelling leaves the callback queued, so the unmount test still runs it and shows that no
  // further frame is requested.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Draws the frame asked for, then runs the task queued after it. */
function paintFrame(): void {
  act(() => {
    // The queue is swapped before it runs, so a frame requested meanwhile waits for the next call
    // instead of joining this one.
    const due = frames;
    frames = [];
    for (const run of due) run(0);
  });
  // A separate act flushes the state change and its effect, which is what requests the next
  // stage's frame.
  act(() => void vi.runOnlyPendingTimers());
}

describe('staged mount', () => {
  it('draws stage 0 at once and goes one stage further after each drawn frame, up to the last', () => {
    render(<Stages count={3} />);
    // Read before any frame is painted, so the first entry proves that stage 0 comes from the
    // initial render.
    const seen = [screen.getByTestId('stage').textContent];
    for (let i = 0; i < 3; i++) {
      paintFrame();
      seen.push(screen.getByTestId('stage').textContent);
    }
    expect(seen).toEqual(['0', '1', '2', '3']);
    // Past the last stage no frame is asked for.
    expect(frames).toEqual([]);
  });

  it('asks for nothing more once unmounted before its stages are done', () => {
    const view = render(<Stages count={3} />);
    view.unmount();
    paintFrame();
    expect(frames).toEqual([]);
  });
});
