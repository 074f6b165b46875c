import type { CSSProperties } from 'react';
import { IonSpinner } from './ionic';
import { AnimationController, useAnimationValue, type Animated } from './animation';
import './buttons.css';

/** Below this width the button shows its spinner instead of the label. */
const LABEL_MIN_WIDTH = 75;

// Stands in for the controller of a button that never shrinks.
const still = new AnimationController(1);

export interface AnimatedSubmitButtonProps {
  label?: string;
  /** Older name of `label`. */
  title?: string;
  /** The host's controller; the host starts the shrinking run itself. */
  controller?: AnimationController;
  /** The width in px, driven by `controller`; without it the button is as wide as its parent. */
  widthAnimation?: Animated<number>;
  onPressed: () => void;
  padding?: CSSProperties['padding'];
  /** While true a tap does nothing at all: the host's work runs once. */
  ignoreTaps?: boolean;
}

/** The pill-shaped primary button that shrinks into a spinner while its host works. */
export function AnimatedSubmitButton({
  label,
  title,
  controller,
  widthAnimation,
  onPressed,
  padding,
  ignoreTaps = false,
}: AnimatedSubmitButtonProps) {
  useAnimationValue(controller ?? still);
  const text = label ?? title ?? '';
  const width = widthAnimation?.value;
  const showLabel = width === undefined || width > LABEL_MIN_WIDTH;

  const handlePress = () => {
    if (ignoreTaps) return;
    // A second tap starts over from full width.
    if (controller && (controller.isCompleted || controller.isAnimating)) controller.reset();
    onPressed();
  };

  return (
    <div className="app-submit-button__frame" style={{ padding }}>
      <button
        type="button"
        className="app-submit-button"
        style={{ width: width ?? '100%' }}
        aria-label={text}
        aria-busy={showLabel ? undefined : true}
        onClick={handlePress}
      >
        {showLabel ? (
          <span className="app-submit-button__label">{text}</span>
        ) : (
          <IonSpinner name="circular" className="app-submit-button__spinner" aria-hidden="true" />
        )}
      </button>
    </div>
  );
}

export interface PrimaryButtonProps {
  label: string;
  onPressed: () => void;
  /** Width as a share of the screen width; 1 or more fills the parent. */
  widthFactor: number;
  height: number;
}

/** The plain primary-coloured button, sized as a share of the screen width. */
export function PrimaryButton({ label, onPressed, widthFactor, height }: PrimaryButtonProps) {
  // Worked out from the props on every render, so a rebuild keeps the width.
  const width = widthFactor >= 1 ? '100%' : widthFactor * window.innerWidth;
  return (
    <button type="button" className="app-primary-button" style={{ width, height }} onClick={onPressed}>
      {label}
    </button>
  );
}
