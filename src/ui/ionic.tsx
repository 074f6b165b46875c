// Thin React wrappers over Ionic's own custom elements, for what the first
// screens show. Ionic React's single module pulls every component it wraps (and
// its router and overlays) into whatever imports it; React 19 passes properties
// and events to custom elements itself, so the shell and the home feed need no
// more than these. Screens that load later may use Ionic React as they like.
// The app bars' elements are in ionicBars.tsx: the first screens draw none.
import { createElement, useEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { afterNextPaint } from './animation';
// Ionic's own copy of the icon element runs on Ionic's runtime, already loaded;
// the icon set's copy would bring a second runtime of its own.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

export type { RefresherEventDetail } from '@ionic/core/components';

/** Ionic's set-up without Ionic React (what its `setupIonicReact` does). */
export function setupIonic(config: IonicConfig): void {
  // The custom-element build has no hydration step that would reveal its elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

interface BaseProps {
  className?: string;
  style?: CSSProperties;
  slot?: string;
  id?: string;
  role?: string;
  tabIndex?: number;
  title?: string;
  children?: ReactNode;
  [aria: `aria-${string}`]: string | boolean | undefined;
  [data: `data-${string}`]: string | undefined;
}

/**
 * A wrapper of one custom element: defines it on first use, renames Ionic's
 * events to React 19's custom-element form ("onIonRefresh" → "onionRefresh"),
 * and hands everything else to the element.
 */
export function wrap<P extends object, E extends HTMLElement>(tag: string, define: () => void) {
  let defined = false;
  return function Wrapped(props: P & BaseProps & { ref?: Ref<E> }) {
    if (!defined) {
      define();
      defined = true;
    }
    const { children, ...rest } = props as BaseProps & Record<string, unknown>;
    const mapped: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(rest)) {
      const event = /^onIon[A-Z]/.test(key) ? 'onion' + key.slice(5) : key;
      mapped[event] = value;
    }
    return createElement(tag, mapped, children);
  };
}

export type IonEvent<D> = (event: CustomEvent<D>) => void;

export const IonIcon = wrap<{ icon?: string; flipRtl?: boolean; size?: string; color?: string }, HTMLElement>('ion-icon', defineIcon);
export const IonSpinner = wrap<{ name?: string; color?: string; paused?: boolean }, HTMLElement>('ion-spinner', defineSpinner);
export const IonRippleEffect = wrap<{ type?: 'bounded' | 'unbounded' }, HTMLElement>('ion-ripple-effect', defineRippleEffect);
export const IonContent = wrap<
  { scrollY?: boolean; scrollX?: boolean; fullscreen?: boolean; scrollEvents?: boolean; onIonScroll?: IonEvent<unknown> },
  HTMLIonContentElement
>('ion-content', defineContent);

export interface PullToRefreshProps {
  className?: string;
  disabled?: boolean;
  onIonRefresh: IonEvent<import('@ionic/core/components').RefresherEventDetail>;
}

/**
 * Ionic's pull-to-refresh for the `IonContent` it is placed in, loaded right
 * after the screen's first paint: the refresher and its content are not needed
 * to draw the screen, only to pull it.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const [parts, setParts] = useState<typeof import('./ionicRefresher') | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = afterNextPaint(() => {
      void import('./ionicRefresher').then((loaded) => {
        if (live) setParts(loaded);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  if (!parts) return null;
  const { IonRefresher, IonRefresherContent } = parts;
  return (
    <IonRefresher slot="fixed" {...props}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
