import { createContext, useContext, useEffect, useRef } from 'react';
import { AppNavigator, type BackInterceptor } from './AppNavigator';

export interface PageInfo {
  /** Key of the stack entry that shows this page. */
  readonly key: number;
  /** True while the page is the top of the stack. */
  readonly isTop: boolean;
}

/**
 * The class of a page's root element when it paints the whole screen, opaque: once
 * such a page has entered, the page under it is not painted any more (navigator.css).
 */
export const OPAQUE_PAGE_CLASS = 'app-opaque-page';

export const PageContext = createContext<PageInfo>({ key: 0, isTop: true });

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/**
 * While the page is shown, lets it refuse the back gesture: the handler returns
 * true when it dealt with the gesture itself.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const { key } = usePage();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return AppNavigator.addBackInterceptor(key, () => ref.current());
  }, [key, enabled]);
}

/** A ref that is true while the component is mounted (late answers check it). */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
