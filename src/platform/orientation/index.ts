import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

type LockType = 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'any';

/** The plugin locks one orientation family at a time; a mix unlocks. */
export function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) {
    if (set.size === 2) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (landscape) {
    if (set.size === 2) return 'landscape';
    return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  }
  return 'any';
}

/** On the web nothing can be locked: the preferred orientations are recorded (tests and journeys read them). */
export const orientationRecord: DeviceOrientation[][] = [];

export const Orientation = {
  /** Sets the orientations the screen may take. Not awaited by callers; failures are ignored. */
  async setPreferred(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      orientationRecord.push([...orientations]);
      return;
    }
    try {
      const type = lockTypeFor(orientations);
      if (type === 'any') await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: type });
    } catch {
      // A device that cannot lock keeps turning freely.
    }
  },
};
