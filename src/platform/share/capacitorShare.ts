import type { SharePlugin } from '@capacitor/share';
import type { ShareService } from './ShareService';

/** The system share sheet through @capacitor/share (the Web Share API in a browser that has it). */
export function createCapacitorShare(plugin: Pick<SharePlugin, 'canShare' | 'share'>): ShareService {
  return {
    async shareText(text) {
      try {
        if (!(await plugin.canShare()).value) return false;
        await plugin.share({ text });
        return true;
      } catch (error) {
        // Closing the sheet without choosing an app is the shopper's answer, not a failure.
        return error instanceof Error && /cancel|abort/i.test(error.message);
      }
    },
  };
}
