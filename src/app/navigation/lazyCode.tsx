import { createElement, lazy, useState, useSyncExternalStore, type ComponentType, type LazyExoticComponent } from 'react';
import { AppHelpers } from '../../ui/AppHelpers';
import { AppNavigator } from './AppNavigator';
import type { CodeFailedViewProps } from './CodeFailedView';

/**
 * The code of a page, sheet or dialog (or its style sheet) did not load, as when
 * it is first opened offline. `reload` makes the next attempt load it again.
 */
export class CodeLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly reload: () => void = () => {},
  ) {
    super('The code of a page did not load');
    this.name = 'CodeLoadError';
  }
}

// Style sheets of lazy code that failed to load. The module loader never adds a
// style sheet it has tried once, so the next attempt adds them itself.
const failedSheets = new Set<string>();

function noteFailedStyleSheet(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLLinkElement) || target.rel !== 'stylesheet') return;
  failedSheets.add(target.href);
  target.remove();
}

/** Watches for style sheets that fail to load; returns the end of the watch. */
export function watchStyleSheets(): () => void {
  document.addEventListener('error', noteFailedStyleSheet, true);
  return () => document.removeEventListener('error', noteFailedStyleSheet, true);
}

/** Adds the failed style sheets again; resolves when they have loaded. */
function restoreStyleSheets(): Promise<void> {
  if (failedSheets.size === 0) return Promise.resolve();
  const hrefs = [...failedSheets];
  failedSheets.clear();
  const loads = hrefs.map(
    (href) =>
      new Promise<void>((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.addEventListener('load', () => resolve());
        link.addEventListener('error', () => reject(new Error(`Unable to load the style sheet ${href}`)));
        document.head.append(link);
      }),
  );
  return Promise.all(loads).then(() => undefined);
}

/** One attempt at the code: its failed style sheets first, then the module. */
function attempt<M>(load: () => Promise<M>): Promise<M> {
  return restoreStyleSheets().then(load);
}

/** A lazy page whose code can be fetched ahead of its first opening. */
export type LazyPageComponent<P extends object> = ComponentType<P> & {
  /** Loads the code now; a failure is left to the page's own load. */
  preload(): Promise<void>;
};

/**
 * `React.lazy` for the navigator's pages: a failed load is kept only until the
 * page's retry, which loads the code again (a rejected import is never reused).
 * A page whose code is already there draws in its first frame instead of
 * suspending (a suspended page is revealed only some frames later).
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPageComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const remember = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      attempt(remember).catch((error: unknown) => {
        throw new CodeLoadError(error, () => {
          current = fresh();
        });
      }),
    );
  let current = fresh();
  function LazyPage(props: P) {
    // Chosen at the first draw: an instance never swaps its component type (that would remount it).
    const [direct] = useState(() => loaded);
    const Loaded = direct ?? current;
    return <Loaded {...props} />;
  }
  LazyPage.preload = (): Promise<void> => (loaded ? Promise.resolve() : remember().then(() => undefined, () => undefined));
  return LazyPage;
}

// The failure view's own code: fetched once the first page is up, so that it is
// there when the network is not. Until then a plain form of it stands in.
let failedView: ComponentType<CodeFailedViewProps> | null = null;
let fetching: Promise<void> | null = null;
const viewListeners = new Set<() => void>();

export function prefetchCodeFailedView(): Promise<void> {
  fetching ??= import('./CodeFailedView').then(
    (module) => {
      failedView = module.CodeFailedView;
      for (const listener of viewListeners) listener();
    },
    () => {
      fetching = null;
    },
  );
  return fetching;
}

function subscribeView(listener: () => void): () => void {
  viewListeners.add(listener);
  return () => viewListeners.delete(listener);
}

/** The no-internet view under an app bar with a back arrow, in whichever form has loaded. */
export function CodeFailed(props: CodeFailedViewProps) {
  const loaded = useSyncExternalStore(subscribeView, () => failedView);
  return createElement(loaded ?? PlainCodeFailed, props);
}

function PlainCodeFailed({ onRetry }: CodeFailedViewProps) {
  const t = AppHelpers.translate;
  return (
    <div className="app-page__failed" role="alert">
      <p>{t('NO_INTERNET_DISC')}</p>
      <div className="app-page__failed-actions">
        <button type="button" onClick={() => AppNavigator.pop()}>
          {t('BACK_LBL')}
        </button>
        <button type="button" onClick={() => void onRetry()}>
          {t('TRY_AGAIN_INT_LBL')}
        </button>
      </div>
    </div>
  );
}

/**
 * Loads the code of what is about to open and hands it to `open`. When the code
 * does not load, a page with the no-internet view opens instead; its retry loads
 * the code again and, once it is there, closes and goes on. Resolves undefined
 * when the shopper goes back from that page.
 */
export async function openWithCode<M, R>(load: () => Promise<M>, open: (module: M) => R): Promise<Awaited<R> | undefined> {
  let module: M;
  try {
    module = await attempt(load);
  } catch {
    const loaded = await retryUntilLoaded(load);
    if (!loaded) return undefined;
    module = loaded.module;
  }
  return await open(module);
}

function retryUntilLoaded<M>(load: () => Promise<M>): Promise<{ module: M } | null> {
  return new Promise((resolve) => {
    let key = -1;
    const onRetry = async (): Promise<boolean> => {
      try {
        const module = await attempt(load);
        resolve({ module });
        AppNavigator.remove(key);
        return true;
      } catch {
        return false;
      }
    };
    void AppNavigator.push({ name: '', transition: 'standard', build: () => <CodeFailed onRetry={onRetry} /> }).then(() => resolve(null));
    key = AppNavigator.top?.key ?? -1;
  });
}
