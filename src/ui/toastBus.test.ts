/*
 * Checks that a subscriber gets each text until it calls the function subscribeToasts gave it, and
 * none after.
 */
import { describe, expect, it } from 'vitest';
import { showToast, subscribeToasts } from './toastBus';

describe('toast bus', () => {
  it('delivers texts to subscribers until they leave', () => {
    const seen: string[] = [];
    const leave = subscribeToasts((t) => seen.push(t));
    showToast('one');
    leave();
    showToast('two');
    expect(seen).toEqual(['one']);
  });
});
