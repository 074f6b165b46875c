import type { LinkKind } from './linkPolicy';

/**
 * platformDefault: web links in the phone's in-app browser tab, others in the
 * app that handles them; externalApplication: always the other app (WhatsApp
 * opens its chat rather than a web page).
 */
export type LinkMode = 'platformDefault' | 'externalApplication';

/** Hands an address the policy let through to the platform. False when nothing opened it. */
export interface LinkLauncher {
  open(address: string, kind: LinkKind, mode: LinkMode): Promise<boolean>;
}
