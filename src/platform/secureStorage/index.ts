import { Capacitor } from '@capacitor/core';
import { openKeystoreSecureBox } from './keystoreSecureBox';
import type { SecureBox } from './SecureBox';
import { openWebCryptoSecureBox } from './webCryptoSecureBox';

export type { SecureBox, SecureBoxOpener } from './SecureBox';

/** Android's Keystore-backed storage on the phone; encrypted IndexedDB in a browser. */
export function openSecureBox(boxName: string): Promise<SecureBox> {
  return Capacitor.isNativePlatform() ? openKeystoreSecureBox(boxName) : openWebCryptoSecureBox(boxName);
}
