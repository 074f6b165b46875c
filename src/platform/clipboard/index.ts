import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { LOCAL_PLATFORM } from '../../config';
import type { ClipboardService } from './ClipboardService';

export type { ClipboardService } from './ClipboardService';

/** What journeys read: the texts copied, oldest first. */
export interface LocalClipboardControl {
  readonly copied: readonly string[];
}

/** The clipboard through @capacitor/clipboard (the browser's clipboard on the web). */
export function createCapacitorClipboard(plugin: Pick<ClipboardPlugin, 'write'>): ClipboardService {
  return {
    async writeText(text) {
      await plugin.write({ string: text });
    },
  };
}

// The demo build records instead: a browser under test lets no page write the clipboard unasked.
function createLocalClipboard(): { service: ClipboardService; control: LocalClipboardControl } {
  const copied: string[] = [];
  return {
    service: {
      async writeText(text) {
        copied.push(text);
      },
    },
    control: {
      get copied() {
        return copied.slice();
      },
    },
  };
}

const local = LOCAL_PLATFORM ? createLocalClipboard() : null;

export const clipboard: ClipboardService = local?.service ?? createCapacitorClipboard(Clipboard);

/** Demo and tests only: what was copied. */
export const localClipboard: LocalClipboardControl | null = local?.control ?? null;
