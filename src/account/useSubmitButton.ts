import { useEffect, useMemo } from 'react';
import { AppGlobals } from '../stores/AppGlobals';
import { AnimationController, interval, tween, type Animated } from '../ui/animation';

/** The form pages' submit buttons run 2 s; they shrink over the first 15 % of it. */
export const SUBMIT_RUN_MS = 2000;

/** Runs the controller one way; resolves once it stops (at its end, reset, or disposed). */
export function runController(controller: AnimationController, direction: 'forward' | 'reverse'): Promise<void> {
  return new Promise((resolve) => {
    if (direction === 'forward') controller.forward();
    else controller.reverse();
    if (!controller.isAnimating) {
      resolve();
      return;
    }
    const stop = controller.subscribe(() => {
      if (controller.isAnimating) return;
      stop();
      resolve();
    });
  });
}

export interface SubmitButton {
  readonly controller: AnimationController;
  readonly width: Animated<number>;
  /** Shrinks the button into its spinner; resolves when the 2-second run is over. */
  forward(): Promise<void>;
  /** Grows it back; resolves when it shows its label again. */
  back(): Promise<void>;
}

/** A page's submit button controller, from `widthShare` of the screen width down to 50 px. */
export function useSubmitButton(widthShare: number): SubmitButton {
  const button = useMemo(() => {
    const controller = new AnimationController(SUBMIT_RUN_MS);
    return {
      controller,
      width: tween(interval(controller, 0, 0.15), AppGlobals.screenWidth * widthShare, 50),
      forward: () => runController(controller, 'forward'),
      back: () => runController(controller, 'reverse'),
    };
    // The width is fixed when the page opens, like the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => button.controller.dispose(), [button]);
  return button;
}
