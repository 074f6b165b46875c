import { useEffect, useMemo, type ReactNode } from 'react';
import { Curves, interval, useAnimationValue, type AnimationController, type Animated } from './animation';

/** Where list items enter from; every list uses `fromBottom`. */
export class SlideDirection {
  static readonly fromBottom = new SlideDirection('fromBottom');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SlideDirection.${this.name}`;
  }
}

const SLIDE_PX = 50;

/**
 * The item's share of the list's shared run: from index / itemCount to the end,
 * eased, 0 to 1. Later items start later, so the list fills in from the top.
 */
export function itemProgress(controller: Animated<number>, index: number, itemCount: number): Animated<number> {
  const begin = itemCount > 0 ? Math.min(1, Math.max(0, index / itemCount)) : 0;
  return interval(controller, begin, 1, Curves.fastOutSlowIn);
}

export interface AnimatedListItemProps {
  index: number;
  itemCount: number;
  slideDirection: SlideDirection;
  controller: AnimationController;
  children: ReactNode;
}

/** A list or grid item that slides up 50 px into place while fading in. */
export function AnimatedListItem({ index, itemCount, controller, children }: AnimatedListItemProps) {
  useAnimationValue(controller);
  const progress = useMemo(() => itemProgress(controller, index, itemCount), [controller, index, itemCount]);

  // Every build asks the run to go on; once it has completed this does nothing.
  useEffect(() => {
    controller.forward();
  });

  const p = progress.value;
  return (
    <div
      className="app-animated-list-item"
      style={{ transform: `translateY(${(1 - p) * SLIDE_PX}px)`, opacity: p }}
    >
      {children}
    </div>
  );
}
