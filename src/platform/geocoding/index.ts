import type { Geocoder, Place } from './Geocoder';
import { localGeocoder } from './localGeocoder';
import { nativeGeocoder } from './nativeGeocoder';

export type { Geocoder, Place } from './Geocoder';

// The demo build's table of places never reaches a release build.
const platformGeocoder: Geocoder = __LOCAL_PLATFORM__ ? localGeocoder : nativeGeocoder;
let geocoder: Geocoder = platformGeocoder;

export const Geocoding = {
  get geocoder(): Geocoder {
    return geocoder;
  },
  /** Tests only. */
  setGeocoderForTest(next: Geocoder | null): void {
    geocoder = next ?? platformGeocoder;
  },
};

/** The places for a point; a failed lookup counts as nothing found. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  try {
    return await geocoder.reverseGeocode(latitude, longitude);
  } catch {
    return [];
  }
}
