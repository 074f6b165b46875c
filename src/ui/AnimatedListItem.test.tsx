// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AnimationController } from './animation';
import { AnimatedListItem, itemProgress, SlideDirection } from './AnimatedListItem';

// The controllers' runs move on only when a test advances the fake clock, so each test can stop at
// an exact point of a run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * itemProgress needs nothing but a `value` to read, so a plain object stands in for a controller
 * halted at that point.
 */
const at = (value: number) => ({ value });

describe('itemProgress', () => {
  it('starts the first item at once and the sixth of ten only after half the run', () => {
    expect(itemProgress(at(0.01), 0, 10).value).toBeGreaterThan(0);
    // Item 5 of 10 begins at 5 / 10 = 0.5 and is still at 0 there; 0.55 is a tenth into its share.
    expect(itemProgress(at(0.5), 5, 10).value).toBe(0);
    expect(itemProgress(at(0.55), 5, 10).value).toBeGreaterThan(0);
    expect(itemProgress(at(1), 5, 10).value).toBe(1);
  });

  it('eases fast out, slow in over its share of the run', () => {
    // Halfway through its share an item is well past half of its way.
    expect(itemProgress(at(0.5), 0, 1).value).toBeGreaterThan(0.75);
  });

  it('stays in range for an index at or past the count and for an empty list', () => {
    // Index 10 of 10 begins at 1, so it has no share left and stays at 0 until the run ends.
    expect(itemProgress(at(0.5), 10, 10).value).toBe(0);
    expect(itemProgress(at(1), 10, 10).value).toBe(1);
    // 0 / 0 would be NaN; the count guard makes the item begin at 0 instead.
    expect(itemProgress(at(0.5), 0, 0).value).toBeGreaterThan(0);
  });
});

describe('AnimatedListItem', () => {
  function renderItems(controller: AnimationController) {
    render(
      <>
        {[0, 5].map((index) => (
          <AnimatedListItem key={index} index={index} itemCount={10} slideDirection={SlideDirection.fromBottom} controller={controller}>
            <span>item {index}</span>
          </AnimatedListItem>
        ))}
      </>,
    );
    // The animated styles sit on the wrapper, the parent of the span that holds the text.
    const box = (index: number) => screen.getByText(`item ${index}`).parentElement!;
    return box;
  }

  it('starts the shared run and slides each item up from 50 px below while fading in', () => {
    const controller = new AnimationController(1000);
    const box = renderItems(controller);
    expect(box(0).style.transform).toBe('translateY(50px)');
    expect(box(0).style.opacity).toBe('0');

    // 300 of 1000 ms is 0.3 of the run: past item 0's begin of 0, short of item 5's 0.5.
    act(() => vi.advanceTimersByTime(300));
    expect(Number(box(0).style.opacity)).toBeGreaterThan(0);
    expect(box(5).style.opacity).toBe('0');

    act(() => vi.advanceTimersByTime(1000));
    expect(controller.isCompleted).toBe(true);
    expect(box(0).style.transform).toBe('translateY(0px)');
    expect(box(5).style.opacity).toBe('1');
  });

  it('shows items built after the run has completed in place at once', () => {
    const controller = new AnimationController(100);
    controller.forward();
    // The run is over before the first render, so the items' first build already reads the end
    // value.
    act(() => vi.advanceTimersByTime(200));
    const box = renderItems(controller);
    expect(box(5).style.opacity).toBe('1');
  });
});
