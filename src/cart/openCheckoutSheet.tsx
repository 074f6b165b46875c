import { lazy, Suspense, useEffect, useState } from 'react';
import { openWithCode } from '../app/navigation/lazyCode';
import type { CartScreenState } from './CartScreenState';
import type { CheckoutFlow } from './CheckoutFlow';

const loadSheet = () => import('./CheckoutSheet');
const CheckoutSheet = lazy(loadSheet);

const flows = new WeakMap<CartScreenState, CheckoutFlow>();
const openers = new WeakMap<CartScreenState, () => void>();

/** Opens the cart's checkout sheet (its code is loaded on the first opening). */
export function openCheckoutSheet(state: CartScreenState): void {
  openers.get(state)?.();
}

/** The checkout of one cart page, mounted with the page; the flow lives as long as the page. */
export function CheckoutHost({ state, active = true }: { state: CartScreenState; active?: boolean }) {
  const [flow, setFlow] = useState<CheckoutFlow | null>(() => flows.get(state) ?? null);
  // The cart tab left (a second back gesture while a page above the sheet was closing): the sheet goes too.
  useEffect(() => {
    if (!active) flows.get(state)?.close();
  }, [state, active]);
  useEffect(() => {
    openers.set(state, () => {
      // The sheet's code too: it is drawn only once both are there.
      void openWithCode(() => Promise.all([import('./CheckoutFlow'), loadSheet()]), ([{ CheckoutFlow }]) => {
        let current = flows.get(state);
        if (!current) {
          current = new CheckoutFlow(state);
          flows.set(state, current);
        }
        setFlow(current);
        current.open();
      });
    });
    return () => {
      openers.delete(state);
      flows.get(state)?.dispose();
    };
  }, [state]);
  if (!flow) return null;
  return (
    <Suspense fallback={null}>
      <CheckoutSheet cart={state} flow={flow} />
    </Suspense>
  );
}
