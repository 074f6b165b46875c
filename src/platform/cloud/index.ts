import type { CloudService } from './CloudService';
import { createFirebaseCloud } from './firebaseCloud';
import { createLocalCloud } from './localCloud';

export { pushData } from './CloudService';
export type { CloudService, PushListener, PushMessage, PushPermissionOptions } from './CloudService';
export type { LocalPushControl } from './localCloud';

// A build-time constant: a native build keeps no stand-in code.
const local = __LOCAL_PLATFORM__ ? createLocalCloud() : null;

export const cloud: CloudService = local ?? createFirebaseCloud();

/** Demo and tests only: the stand-in, to script the device token and push messages. */
export const localCloud = local;

export function initializeCloudApp(): Promise<void> {
  return cloud.initializeCloudApp();
}
