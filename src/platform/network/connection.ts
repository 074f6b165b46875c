import type { ConnectionStatus } from '@capacitor/network';

/**
 * A connection the platform calls connected counts. Its type does not decide:
 * the plugin reports Ethernet (and some VPNs) on Android as "unknown", and a
 * browser without the Network Information API reports every connection so,
 * with `connected` from `navigator.onLine`.
 */
export function isUsableConnection(status: ConnectionStatus): boolean {
  return status.connected && status.connectionType !== 'none';
}
