import type { ConnectionStatus } from '@capacitor/network';

/**
 * Mobile data and Wi-Fi count; the plugin reports anything else it sees
 * (VPN or Bluetooth only, "other") as "unknown", which does not.
 */
export function isUsableConnection(status: ConnectionStatus): boolean {
  return status.connected && (status.connectionType === 'wifi' || status.connectionType === 'cellular');
}
