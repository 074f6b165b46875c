/** A place that reverse geocoding found for a point; absent parts are "". */
export interface Place {
  name: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  country: string;
  postalCode: string;
}

export interface Geocoder {
  /** The places at or near the point, best first; empty when none is known. */
  reverseGeocode(latitude: number, longitude: number): Promise<Place[]>;
}
