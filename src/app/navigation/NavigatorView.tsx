import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { afterFirstScreen, notePageShown } from '../../storage/deferredDatabase';
import { AppNavigator, type StackEntry } from './AppNavigator';
import { PageContext } from './PageContext';
import { prefetchCodeFailedView, watchStyleSheets } from './lazyCode';
import { PageErrorBoundary } from './PageErrorBoundary';
import './navigator.css';

/** Length of the app's page transition, opening and closing alike. */
export const TRANSITION_MS = 350;
const STANDARD_MS = 250;

interface Layer {
  entry: StackEntry;
  leaving: boolean;
}

function subscribe(listener: () => void) {
  return AppNavigator.subscribe(listener);
}
function snapshot() {
  return AppNavigator.stack;
}

/**
 * Commits with its page's content, once the page's code has loaded: a page past
 * the splash ("/") on screen lets deferred start-up work begin when idle. The
 * failure view's code (with its app bar) is part of that work: loaded any sooner,
 * it holds up the first screen's answers.
 */
function PageShown({ routeName }: { routeName: string }) {
  useEffect(() => {
    if (routeName === '/') return;
    notePageShown();
    void afterFirstScreen().then(prefetchCodeFailedView);
  }, [routeName]);
  return null;
}


/**
 * Draws the page stack. The top page fades in over a blurred picture of the page
 * below; a popped page plays the same backwards before it is dropped. Pages under
 * the top stay mounted (their state survives) but are hidden once covered: two or
 * more below the top, or directly under an opaque page that has entered.
 */
export function NavigatorView() {
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Popped or replaced pages keep playing their exit before they are dropped.
  const [leaving, setLeaving] = useState<StackEntry[]>([]);
  // The page shown at start appears at once; every later page transitions.
  const [initialKey] = useState(() => stack[0]?.key ?? -1);

  // A page's retry adds its failed style sheets again.
  useEffect(watchStyleSheets, []);

  useEffect(() => {
    let previous = AppNavigator.stack;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = AppNavigator.subscribe(() => {
      const live = new Set(AppNavigator.stack.map((e) => e.key));
      const gone = previous.filter((e) => !live.has(e.key));
      previous = AppNavigator.stack;
      if (gone.length === 0) return;
      setLeaving((current) => [...current, ...gone]);
      for (const entry of gone) {
        const duration = entry.route.transition === 'fadeBlur' ? TRANSITION_MS : STANDARD_MS;
        const timer = setTimeout(() => {
          timers.delete(timer);
          setLeaving((current) => current.filter((e) => e.key !== entry.key));
        }, duration);
        timers.add(timer);
      }
    });
    return () => {
      stop();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  const layers: Layer[] = [
    ...stack.map((entry) => ({ entry, leaving: false })),
    ...leaving.map((entry) => ({ entry, leaving: true })),
  ];
  const topKey = stack[stack.length - 1]?.key;
  const topIndex = layers.findIndex((l) => l.entry.key === topKey);

  return (
    <div className="app-navigator">
      {layers.map((layer, index) => {
        const isTop = layer.entry.key === topKey;
        // A page two or more below the top is fully covered: stop painting it.
        const covered = !layer.leaving && index < topIndex - 1 && !layers.slice(index + 1).some((l) => l.leaving);
        const className = [
          'app-page',
          `app-page--${layer.entry.route.transition}`,
          layer.leaving ? 'app-page--leaving' : 'app-page--entering',
          covered ? 'app-page--covered' : '',
        ].join(' ');
        return (
          <div
            key={layer.entry.key}
            className={className}
            data-route={layer.entry.route.name}
            data-initial={layer.entry.key === initialKey ? '' : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            onAnimationEnd={(event) => {
              // The entry is over: the page drops what only the transition needs.
              if (event.target === event.currentTarget && !layer.leaving) event.currentTarget.dataset.entered = '';
            }}
          >
            <PageContext.Provider value={{ key: layer.entry.key, isTop }}>
              <PageErrorBoundary>
                <Suspense fallback={<div className="app-page__loading" />}>
                  {layer.entry.route.build()}
                  <PageShown routeName={layer.entry.route.name} />
                </Suspense>
              </PageErrorBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
