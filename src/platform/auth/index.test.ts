/*
 * Swaps the Firebase services for a stub that counts cloud apps when it is created, to check that
 * authServices starts the app first and a later initializeCloudApp adds no second.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory is moved above the imports; -1 means the stub was not created.
 */
const seen = vi.hoisted(() => ({ appsWhenCreated: -1 }));
vi.mock('./firebaseCloudAuth', async () => {
  const { getApps } = await import('firebase/app');
  return {
    createFirebaseAuthServices: () => {
      seen.appsWhenCreated = getApps().length;
      return { cloudAuth: {}, googleSignIn: {} };
    },
  };
});

import { getApps } from 'firebase/app';
import { authServices } from './index';
import { initializeCloudApp } from '../cloud';

describe('the cloud sign-in of a release build', () => {
  it('starts the cloud app itself when start-up has not yet, and the app is started once', async () => {
    expect(getApps()).toHaveLength(0);
    await authServices();
    expect(seen.appsWhenCreated).toBe(1);
    await initializeCloudApp();
    expect(getApps()).toHaveLength(1);
  });
});
