import type { CloudService } from './CloudService';

/** Stand-in for demo and tests: a stable device token that journeys can change. */
export function createLocalCloud(): CloudService & { setPushToken(token: string | null): void } {
  let token: string | null = 'local-device-token-0001';
  return {
    async initializeCloudApp() {},
    async getPushToken() {
      return token;
    },
    setPushToken(next) {
      token = next;
    },
  };
}
