// Start-up work the first screen does not need begins once that screen is up
// (see afterFirstScreen): kept payments, the cloud app. Also the demo build's journey hooks.
import { trace } from '../api/trace';
import { initializeCloudApp } from '../platform/cloud';
import { afterFirstPage, afterFirstScreen } from '../storage/deferredDatabase';
import { afterNextPaint } from '../ui/animation';
import { AppNavigator } from './navigation/AppNavigator';

/** Resolves once the deferred work has started and, where it is awaited, finished. */
export async function startDeferredWork(): Promise<void> {
  await afterFirstScreen();
  // Money a gateway took in an earlier run reaches the shop before anything else is paid.
  void import('../cart/settleAtStart')
    .then(({ settleKeptAtStart }) => settleKeptAtStart())
    .catch((error: unknown) => trace('kept payments not settled', String(error)));
  // Callers that need the cloud app (sign-in, the background handler) await it themselves.
  await initializeCloudApp().catch((error: unknown) => trace('cloud app failed to start', String(error)));
}

/**
 * Demo build only: the journeys' hooks, the moment the first page past the splash
 * is pushed (as the journeys expect them with the dashboard); the stand-ins they
 * reach follow once that page is drawn. Their code loads while the splash shows,
 * so none of it is in the way of the first screen's answers.
 */
export function exposeJourneyHooks(): void {
  let hooks: Promise<typeof import('./journeyHooks')> | null = null;
  afterNextPaint(() => {
    hooks ??= import('./journeyHooks');
    void import('./journeyStandIns');
  });
  const stop = AppNavigator.subscribe(() => {
    if (AppNavigator.top === undefined || AppNavigator.top.route.name === '/') return;
    stop();
    hooks ??= import('./journeyHooks');
    void hooks.then(({ exposeServicesForJourneys }) => exposeServicesForJourneys(afterFirstPage()));
  });
}
