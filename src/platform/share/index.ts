import { Share } from '@capacitor/share';
import { LOCAL_PLATFORM } from '../../config';
import { createCapacitorShare } from './capacitorShare';
import { createLocalShare, type LocalShareControl } from './localShare';
import type { ShareService } from './ShareService';

export type { ShareAnchor, ShareService } from './ShareService';
export type { LocalShareControl, SharedText } from './localShare';

const local = LOCAL_PLATFORM ? createLocalShare() : null;

export const shareService: ShareService = local?.service ?? createCapacitorShare(Share);

/** Demo and tests only: the texts handed to the share sheet. */
export const localShare: LocalShareControl | null = local?.control ?? null;

/** The top half of the screen: where the Parts anchor the share sheet. */
export function topHalfAnchor(): { x: number; y: number; width: number; height: number } {
  return { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight / 2 };
}
