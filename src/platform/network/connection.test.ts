/*
 * Checks the rule for a usable connection on plain status values, then the function that asks the
 * platform, with the network plugin mocked. The second part also covers the fallback to the
 * browser's online flag when the plugin rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { isUsableConnection } from './connection';

/**
 * vi.mock is moved above the imports, so its factory can only use a mock that vi.hoisted has moved
 * up with it.
 */
const getStatus = vi.hoisted(() => vi.fn<() => Promise<ConnectionStatus>>());
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));

describe('isUsableConnection', () => {
  // Connected with type "unknown" passes while a listed Wi-Fi that is not connected fails, so
  // `connected` carries the decision and the type alone is not enough.
  it.each<[string, ConnectionStatus, boolean]>([
    ['Wi-Fi (Ethernet is reported as Wi-Fi on the web)', { connected: true, connectionType: 'wifi' }, true],
    ['mobile data', { connected: true, connectionType: 'cellular' }, true],
    ['Ethernet or a VPN on Android, any link in a browser without the connection API ("unknown")', { connected: true, connectionType: 'unknown' }, true],
    ['"unknown" while not connected', { connected: false, connectionType: 'unknown' }, false],
    ['no connection', { connected: false, connectionType: 'none' }, false],
    ['Wi-Fi listed but not connected', { connected: false, connectionType: 'wifi' }, false],
  ])('%s → %s', (_name, status, expected) => {
    expect(isUsableConnection(status)).toBe(expected);
  });
});

describe('isNetworkAvailable', () => {
  it('asks the platform each time; without a facility to ask, the browser\'s own online flag decides', async () => {
    const { isNetworkAvailable } = await import('./index');
    getStatus.mockResolvedValueOnce({ connected: true, connectionType: 'cellular' });
    await expect(isNetworkAvailable()).resolves.toBe(true);
    for (const online of [true, false]) {
      vi.stubGlobal('navigator', { onLine: online });
      // The rejection is queued for one call only, so each pass sets its own and reaches the
      // fallback with a different onLine value.
      getStatus.mockRejectedValueOnce(new Error('Network plugin not implemented'));
      await expect(isNetworkAvailable()).resolves.toBe(online);
    }
    vi.unstubAllGlobals();
  });
});
