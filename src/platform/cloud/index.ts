import type { CloudService } from './CloudService';
import { createFirebaseCloud } from './firebaseCloud';
import { createLocalCloud } from './localCloud';

export { pushData } from './CloudService';
export type { CloudService, PushListener, PushMessage, PushPermissionOptions } from './CloudService';
export type { LocalPushControl } from './localCloud';

// A build-time constant: a native build keeps no stand-in code.
const local = __LOCAL_PLATFORM__ ? createLocalCloud() : null;

// Decided by the constant alone, so the demo build keeps no Firebase adapter either.
export const cloud: CloudService = __LOCAL_PLATFORM__ ? (local as CloudService) : createFirebaseCloud();

/** Demo and tests only: the stand-in, to script the device token and push messages. */
export const localCloud = local;

let started: Promise<void> | null = null;

/**
 * Starts the cloud app once; every caller that needs it awaits this. Start-up
 * does not wait for it: it begins once the first screen is up.
 */
export function initializeCloudApp(): Promise<void> {
  started ??= cloud.initializeCloudApp().catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
}
