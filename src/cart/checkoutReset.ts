// The checkout session (and the exact amounts it holds) is not needed to draw the
// dashboard: it loads right after the first paint, long before the cart can be
// reached, and a tap sooner still resets it before the cart draws. The one loader
// of the session for the cart tab and the cart page.
type Session = typeof import('./CheckoutSession');

let loaded: Session | null = null;
let loading: Promise<Session> | null = null;

/** Loads the checkout session once. */
export function loadCheckout(): Promise<Session> {
  loading ??= import('./CheckoutSession').then((session) => (loaded = session));
  return loading;
}

/** Starts the checkout over: at once when the session is loaded, else as soon as it is. */
export function resetCheckout(): void {
  if (loaded) loaded.resetCheckoutSession();
  else void loadCheckout().then((session) => session.resetCheckoutSession());
}
