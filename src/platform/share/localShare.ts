import type { ShareAnchor, ShareService } from './ShareService';

export interface SharedText {
  text: string;
  anchor: ShareAnchor | null;
}

/** What journeys read: every text handed to the share sheet, with its anchor. */
export interface LocalShareControl {
  readonly shared: readonly SharedText[];
  clear(): void;
}

/** The demo build's share sheet: desktop browsers have none, so it records what it was given. */
export function createLocalShare(): { service: ShareService; control: LocalShareControl } {
  const shared: SharedText[] = [];
  return {
    service: {
      async shareText(text, anchor) {
        shared.push({ text, anchor: anchor ? { ...anchor } : null });
        return true;
      },
    },
    control: {
      get shared() {
        return shared.slice();
      },
      clear() {
        shared.length = 0;
      },
    },
  };
}
