// Whether a usable network is there; asks the platform, never the server.
import { Network } from '@capacitor/network';
import { isUsableConnection } from './connection';

export { isUsableConnection } from './connection';

export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return isUsableConnection(await Network.getStatus());
  } catch {
    // No connectivity facility to ask: the browser's own flag, offline when there is none.
    return typeof navigator !== 'undefined' && navigator.onLine === true;
  }
}
