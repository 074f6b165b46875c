/*
 * Checks that startDeferredWork holds back the cloud app until the first-screen promise settles,
 * and that a failed start does not reject it.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * A promise the test resolves by hand stands for the first screen being up. Once opened it stays
 * resolved, so the second test passes the gate without opening it and relies on running after the
 * first.
 */
const gate = vi.hoisted(() => {
  let open: () => void = () => {};
  const settled = new Promise<void>((resolve) => (open = resolve));
  return { settled, open: () => open() };
});
const cloudApp = vi.hoisted(() => ({ start: vi.fn(() => Promise.resolve()) }));
vi.mock('../storage/deferredDatabase', () => ({ afterFirstScreen: () => gate.settled }));
vi.mock('../platform/cloud', () => ({ initializeCloudApp: cloudApp.start }));

import { startDeferredWork } from './deferredStart';

describe('start-up work deferred past the first screen', () => {
  it('starts the cloud app only once the first screen is up, and still starts it', async () => {
    const done = startDeferredWork();
    // A task boundary: every step start-up could take before the gate has been taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cloudApp.start).not.toHaveBeenCalled();
    gate.open();
    await done;
    expect(cloudApp.start).toHaveBeenCalledTimes(1);
  });

  it('a cloud app that fails to start is traced, not thrown into start-up', async () => {
    // The rejection applies to one call only; later calls return to the resolving mock.
    cloudApp.start.mockRejectedValueOnce(new Error('bad options'));
    await expect(startDeferredWork()).resolves.toBeUndefined();
  });
});
