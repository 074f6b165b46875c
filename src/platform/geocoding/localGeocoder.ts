/*
 * Answers reverse geocoding from a fixed table, without a network or a device service. A lookup
 * measures the distance from the point to every entry, keeps the closest, and returns it as a
 * one-element list, or an empty list when even that one is out of reach. It keeps no state between
 * calls.
 */
import type { Geocoder, Place } from './Geocoder';

/**
 * The coordinates serve only the distance search and are removed before a place is returned.
 */
interface DemoPlace extends Place {
  latitude: number;
  longitude: number;
}

// The places the demo knows; a point is named after the nearest one.
export const DEMO_PLACES: readonly DemoPlace[] = [
  { latitude: 19.1197, longitude: 72.9056, name: 'Lake View', subLocality: 'Powai', locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India', postalCode: '400076' },
  { latitude: 19.1136, longitude: 72.8697, name: 'Market Road', subLocality: 'Andheri East', locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India', postalCode: '400069' },
  { latitude: 19.0544, longitude: 72.8402, name: 'Carter Road', subLocality: 'Bandra West', locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India', postalCode: '400050' },
  { latitude: 18.5362, longitude: 73.894, name: 'North Main Road', subLocality: 'Koregaon Park', locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India', postalCode: '411001' },
  { latitude: 12.9756, longitude: 77.605, name: 'MG Road', subLocality: 'Ashok Nagar', locality: 'Bengaluru', administrativeArea: 'Karnataka', country: 'India', postalCode: '560001' },
  { latitude: 28.6315, longitude: 77.2167, name: 'Connaught Place', subLocality: 'Rajiv Chowk', locality: 'New Delhi', administrativeArea: 'Delhi', country: 'India', postalCode: '110001' },
  { latitude: 13.0418, longitude: 80.2341, name: 'Pondy Bazaar', subLocality: 'T. Nagar', locality: 'Chennai', administrativeArea: 'Tamil Nadu', country: 'India', postalCode: '600017' },
  { latitude: 22.5535, longitude: 88.3524, name: 'Park Street', subLocality: 'Mullick Bazar', locality: 'Kolkata', administrativeArea: 'West Bengal', country: 'India', postalCode: '700016' },
  { latitude: 17.4156, longitude: 78.4347, name: 'Road No. 36', subLocality: 'Jubilee Hills', locality: 'Hyderabad', administrativeArea: 'Telangana', country: 'India', postalCode: '500033' },
  { latitude: 23.0258, longitude: 72.5873, name: 'Law Garden', subLocality: 'Ellisbridge', locality: 'Ahmedabad', administrativeArea: 'Gujarat', country: 'India', postalCode: '380006' },
];

/** Farther than this from every demo place, a point has no name. */
const REACH_KM = 100;

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km; arguments are in
 * degrees. From (19.118, 72.906), Powai is about 0.19 km away and Andheri East about 3.9 km, so
 * Powai is chosen.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Demo build: the nearest demo place within reach, or nothing. */
export const localGeocoder: Geocoder = {
  async reverseGeocode(latitude, longitude) {
    let best: DemoPlace | null = null;
    let bestKm = Infinity;
    for (const place of DEMO_PLACES) {
      const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
      // Strictly less, so of two equally distant places the earlier in the table stays. A NaN
      // distance never passes, which leaves best null and the result empty.
      if (km < bestKm) {
        best = place;
        bestKm = km;
      }
    }
    // A place at exactly REACH_KM still counts. The null check also lets the compiler treat best
    // as a place below.
    if (!best || bestKm > REACH_KM) return [];
    // The rest pattern builds a new object, so a caller that changes the result leaves the shared
    // table intact.
    const { latitude: _lat, longitude: _lng, ...place } = best;
    return [place];
  },
};
