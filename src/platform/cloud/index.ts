import { AppConfig } from '../../config';
import type { CloudService } from './CloudService';
import { createFirebaseCloud } from './firebaseCloud';
import { createLocalCloud } from './localCloud';

export type { CloudService } from './CloudService';

const local = AppConfig.platform === 'local' ? createLocalCloud() : null;

export const cloud: CloudService = local ?? createFirebaseCloud();

/** Demo and tests only: the stand-in, to script the device token. */
export const localCloud = local;

export function initializeCloudApp(): Promise<void> {
  return cloud.initializeCloudApp();
}
