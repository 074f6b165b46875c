import { useCallback, useSyncExternalStore } from 'react';
import type { Store } from './Store';

/** Re-renders on every notification of `store`; gives the store's version. */
export function useStore(store: Store): number {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(
    subscribe,
    () => store.version,
    () => store.version,
  );
}

/**
 * Re-renders only when the selected value changes (compared with `Object.is`).
 * Select a field, not a fresh object or list, or every notification re-renders.
 */
export function useStoreSelector<S extends Store, T>(store: S, select: (store: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = () => select(store);
  return useSyncExternalStore(subscribe, read, read);
}
