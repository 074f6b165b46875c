// Whether a usable network is there; asks the platform, never the server.
import { Network } from '@capacitor/network';
import { isUsableConnection } from './connection';

export { isUsableConnection } from './connection';

export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return isUsableConnection(await Network.getStatus());
  } catch {
    // No connectivity facility to ask: treat as offline so the retry view shows.
    return false;
  }
}
