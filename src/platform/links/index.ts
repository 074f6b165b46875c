// Opens links outside the app, only those the policy allows: web links (slides,
// offers, the store listing, server HTML), telephone and e-mail links where a
// screen offers them, and WhatsApp's chat address in external-app mode.
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { AppConfig, LOCAL_PLATFORM } from '../../config';
import { createBrowserLauncher, createCapacitorLauncher } from './capacitorLauncher';
import type { LinkLauncher, LinkMode } from './LinkLauncher';
import { linkAddress, whatsappSendAddress as sendAddress, type LinkKind } from './linkPolicy';
import { createLocalLauncher, type LocalLinksControl } from './localLauncher';

export { externalLinkAddress, linkAddress } from './linkPolicy';
export type { LinkAddress, LinkKind } from './linkPolicy';
export type { LinkMode } from './LinkLauncher';
export type { LocalLinksControl, OpenedLink } from './localLauncher';

export interface OpenLinkOptions {
  /** The kinds of link this caller offers; web links only unless it says more. */
  kinds?: readonly LinkKind[];
  mode?: LinkMode;
}

/** Web, telephone and e-mail links: what server HTML may link to. */
export const ALL_LINK_KINDS: readonly LinkKind[] = ['web', 'tel', 'mailto'];
const WEB_ONLY: readonly LinkKind[] = ['web'];

const local = LOCAL_PLATFORM ? createLocalLauncher() : null;

// Decided by the build constant first, so the demo build keeps no real launcher.
const launcher: LinkLauncher = LOCAL_PLATFORM
  ? (local as NonNullable<typeof local>).launcher
  : Capacitor.isNativePlatform()
    ? createCapacitorLauncher(Browser, AppLauncher)
    : createBrowserLauncher((url, target, features) => window.open(url, target, features));

/** Demo and tests only: the addresses the app tried to open, and refusing them. */
export const localLinks: LocalLinksControl | null = local?.control ?? null;

function allowed(link: string | null | undefined, kinds: readonly LinkKind[]) {
  const target = linkAddress(link);
  return target && kinds.includes(target.kind) ? target : null;
}

/** True when the link is one of `kinds` (web only by default) and the policy lets it out. */
export function canOpenLink(link: string | null | undefined, kinds: readonly LinkKind[] = WEB_ONLY): boolean {
  return allowed(link, kinds) !== null;
}

/**
 * Opens the link outside the app. False when the policy or the caller's kinds
 * refuse it, or when the platform could not open it.
 */
export async function openExternalLink(link: string | null | undefined, options: OpenLinkOptions = {}): Promise<boolean> {
  const target = allowed(link, options.kinds ?? WEB_ONLY);
  if (!target) return false;
  try {
    return await launcher.open(target.address, target.kind, options.mode ?? 'platformDefault');
  } catch {
    return false;
  }
}

/** WhatsApp's chat with `phone`, `message` typed in, on the configured host; null when either is missing. */
export function whatsappSendAddress(phone: string, message: string): string | null {
  return sendAddress(AppConfig.whatsappHost, phone, message);
}
