/*
 * Checks that resetting the checkout clears the session's fields whether or not the loader had
 * already brought the session in.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the cart tab starting the checkout over', () => {
  it('resets once the session has loaded, though the tab was reached first', async () => {
    // Fresh modules put `loaded` back to null, so this reset has to go through the import; hence
    // the polling below.
    vi.resetModules();
    const { resetCheckout } = await import('./checkoutReset');
    const { CheckoutSession } = await import('./CheckoutSession');
    CheckoutSession.promoCode = 'WELCOME10';
    resetCheckout();
    await vi.waitFor(() => expect(CheckoutSession.promoCode).toBe(''));
  });

  it('resets in the same moment once the session is loaded, before the cart can draw', async () => {
    vi.resetModules();
    const { loadCheckout, resetCheckout } = await import('./checkoutReset');
    const { CheckoutSession } = await loadCheckout();
    CheckoutSession.promoCode = 'WELCOME10';
    CheckoutSession.deliveryTime = '10-12';
    resetCheckout();
    // Nothing is awaited after the reset, so a deferred one would fail here.
    expect([CheckoutSession.promoCode, CheckoutSession.deliveryTime]).toEqual(['', '']);
  });
});
