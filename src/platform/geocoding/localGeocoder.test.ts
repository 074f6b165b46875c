/*
 * Checks the demo geocoder against its real table: nearest place wins, and points out of reach get
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { localGeocoder } from './localGeocoder';

describe('the demo geocoder', () => {
  it.each([
    ['a point at Powai', 19.118, 72.906, 'Powai'],
    ['a point nearer to Andheri', 19.11, 72.87, 'Andheri East'],
    ['a point in Bengaluru', 12.97, 77.6, 'Ashok Nagar'],
  ])('names %s after the nearest demo place', async (_case, lat, lng, subLocality) => {
    const [place] = await localGeocoder.reverseGeocode(lat, lng);
    expect(place.subLocality).toBe(subLocality);
    // The exact key list proves that the table's latitude and longitude are stripped from the
    // answer.
    expect(Object.keys(place).sort()).toEqual(['administrativeArea', 'country', 'locality', 'name', 'postalCode', 'subLocality']);
  });

  it('finds nothing far from every demo place', async () => {
    // The nearest demo place is thousands of kilometres away, well past the reach.
    expect(await localGeocoder.reverseGeocode(0, 0)).toEqual([]);
  });
});
