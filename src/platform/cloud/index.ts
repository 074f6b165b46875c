import type { CloudService } from './CloudService';
import { createFirebaseCloud } from './firebaseCloud';
import { createLocalCloud } from './localCloud';

export type { CloudService } from './CloudService';

// A build-time constant: a native build keeps no stand-in code.
const local = __LOCAL_PLATFORM__ ? createLocalCloud() : null;

export const cloud: CloudService = local ?? createFirebaseCloud();

/** Demo and tests only: the stand-in, to script the device token. */
export const localCloud = local;

export function initializeCloudApp(): Promise<void> {
  return cloud.initializeCloudApp();
}
