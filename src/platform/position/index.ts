// The phone's position. The same plugin serves Android and Chromium (whose own
// geolocation stands behind it on the web), so there is no stand-in.
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface PositionService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the shopper; where the platform has no request of its own, the position call asks. */
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy, no distance filter. Rejects when refused or unavailable. */
  currentPosition(): Promise<DevicePosition>;
}

function permissionOf(state: string | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

const POSITION_TIMEOUT_MS = 15_000;

export const capacitorPosition: PositionService = {
  async checkPermission() {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      return 'prompt';
    }
  },
  async requestPermission() {
    try {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      // The web has no request call: the position call itself asks.
      return 'prompt';
    }
  },
  async currentPosition() {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let service: PositionService = capacitorPosition;

export const Position = {
  get service(): PositionService {
    return service;
  },
  /** Tests only. */
  setServiceForTest(next: PositionService | null): void {
    service = next ?? capacitorPosition;
  },
};

/**
 * The current position after the permission check (and a request when it was
 * refused); null when it is refused or cannot be had. Callers stay silent then.
 */
export async function locateDevice(): Promise<DevicePosition | null> {
  try {
    if ((await service.checkPermission()) === 'denied') await service.requestPermission();
    return await service.currentPosition();
  } catch {
    return null;
  }
}
