// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AnimationController, interval, tween } from './animation';
import { AnimatedSubmitButton, PrimaryButton } from './Buttons';

// The shrinking runs advance only with the fake clock, so a tap can be placed at a known point of
// a run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const hasSpinner = () => document.querySelector('ion-spinner') !== null;

describe('AnimatedSubmitButton', () => {
  // The label needs a width strictly above 75, so 75 itself already shows the spinner.
  it.each([
    [76, true],
    [75, false],
    [50, false],
  ])('at a width of %i px shows the label: %s', (width, labelShown) => {
    // The width is a fixed value and the controller is never started, so the width alone decides
    // what is shown.
    render(<AnimatedSubmitButton label="Sign in" widthAnimation={{ value: width }} controller={new AnimationController(100)} onPressed={() => {}} />);
    expect(screen.queryByText('Sign in') !== null).toBe(labelShown);
    expect(hasSpinner()).toBe(!labelShown);
    expect(screen.getByRole('button').style.width).toBe(`${width}px`);
  });

  it('follows its controller: shrinks into a spinner as the host runs it forward', () => {
    const controller = new AnimationController(300);
    const width = tween(controller, 280, 50);
    // The button never starts the run itself; the host does so in onPressed, as here.
    render(<AnimatedSubmitButton label="Go" controller={controller} widthAnimation={width} onPressed={() => controller.forward()} />);
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('button').style.width).toBe('50px');
    expect(hasSpinner()).toBe(true);
  });

  it('a tap while running or after completing resets to full width before the host callback', () => {
    const controller = new AnimationController(1000);
    const seen: number[] = [];
    render(
      <AnimatedSubmitButton
        label="Go"
        controller={controller}
        widthAnimation={tween(interval(controller, 0, 0.15), 300, 50)}
        onPressed={() => {
          // Records where the controller stands as the host callback begins, which shows whether
          // the reset came first.
          seen.push(controller.value);
          controller.forward();
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(500));
    // 500 ms in, the button is down to 50 px but the controller is still animating; the third tap
    // comes after it has completed.
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByRole('button'));
    // Without the resets the second and third entries would be about 0.5 and 1.
    expect(seen).toEqual([0, 0, 0]);
  });

  it('takes the older `title` for its label and fills the width without a controller', () => {
    const onPressed = vi.fn();
    render(<AnimatedSubmitButton title="Next" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // With no width animation the width is undefined, which keeps the label and falls back to
    // 100%.
    expect(screen.getByRole('button').style.width).toBe('100%');
  });
});

describe('PrimaryButton', () => {
  it('is the factor times the screen width on its first and every later build', () => {
    // The screen width is read during render, so it has to be stubbed before the first one: 0.4 ×
    // 400 = 160.
    vi.stubGlobal('innerWidth', 400);
    const { rerender } = render(<PrimaryButton label="Apply" widthFactor={0.4} height={40} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.width).toBe('160px');
    // Rendering again would expose a width built on the previous one, such as 0.4 × 160 = 64.
    rerender(<PrimaryButton label="Apply" widthFactor={0.4} height={40} onPressed={() => {}} />);
    rerender(<PrimaryButton label="Apply" widthFactor={0.4} height={40} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.width).toBe('160px');
    expect(screen.getByRole('button').style.height).toBe('40px');
    vi.unstubAllGlobals();
  });

  it('with a factor of 1 or more is as wide as its parent allows', () => {
    // A factor of 1.2 is not multiplied out, which would exceed the screen; it becomes 100% of the
    // parent.
    render(<PrimaryButton label="Apply" widthFactor={1.2} height={40} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.width).toBe('100%');
  });
});
