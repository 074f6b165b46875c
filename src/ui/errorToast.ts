import { useCallback } from 'react';
import { errorText } from '../api/errors';
import { useMountedRef } from './useMountedRef';
import { showToast } from './toastBus';

export { errorText };

/**
 * The shared error callback of server calls. `isShown` tells whether the calling
 * screen is still there; a screen that has closed shows nothing.
 */
export function errorToast(error: unknown, isShown: () => boolean = () => true): void {
  if (!isShown()) return;
  showToast(errorText(error));
}

/** `errorToast` bound to the calling component: silent once it has unmounted. */
export function useErrorToast(): (error: unknown) => void {
  const mounted = useMountedRef();
  return useCallback((error: unknown) => errorToast(error, () => mounted.current), [mounted]);
}
