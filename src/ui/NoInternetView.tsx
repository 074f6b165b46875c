import { useEffect, useMemo, useReducer } from 'react';
import { AppGlobals } from '../stores/AppGlobals';
import { AnimationController, interval, tween } from './animation';
import { AppHelpers } from './AppHelpers';
import { AnimatedSubmitButton } from './Buttons';
import { NoInternetDescription, NoInternetImage, NoInternetTitle } from './Feedback';
import { useMountedRef } from './useMountedRef';
import './feedback.css';

/** The button shrinks over the first 15 % of this run and waits out the rest. */
export const NO_INTERNET_RUN_MS = 2000;
/** Time between a tap and the next network check. */
export const RETRY_CHECK_DELAY_MS = 2000;

export interface NoInternetViewProps {
  /** The host's reload; runs when the network is back. */
  onRetry: () => Promise<void> | void;
}

/** Shown in place of a screen's content while there is no network. */
export function NoInternetView({ onRetry }: NoInternetViewProps) {
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(() => new AnimationController(NO_INTERNET_RUN_MS), []);
  const widthAnimation = useMemo(
    () => tween(interval(controller, 0, 0.15), AppGlobals.screenWidth * 0.7, 50),
    [controller],
  );

  useEffect(() => () => controller.dispose(), [controller]);

  const retryIfOnline = async () => {
    if (await AppHelpers.isNetworkAvailable()) {
      await onRetry();
      return;
    }
    controller.reverse();
    if (mounted.current) rebuild();
  };

  const onTryAgain = () => {
    // A closed view's disposed controller ignores the run; nothing to cancel.
    controller.forward();
    setTimeout(() => void retryIfOnline(), RETRY_CHECK_DELAY_MS);
  };

  return (
    <div className="app-no-internet">
      <div className="app-no-internet__column">
        <NoInternetImage />
        <NoInternetTitle />
        <NoInternetDescription />
        <AnimatedSubmitButton
          label={AppHelpers.translate('TRY_AGAIN_INT_LBL')}
          controller={controller}
          widthAnimation={widthAnimation}
          onPressed={onTryAgain}
        />
      </div>
    </div>
  );
}
