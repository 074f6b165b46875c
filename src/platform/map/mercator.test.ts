/*
 * Checks the projection arithmetic behind the drawn map, first as a round trip through project and
 * unproject, then as view spots turned into coordinates by pointAt.
 */
import { describe, expect, it } from 'vitest';
import { pointAt, project, unproject } from './mercator';

describe('the drawn map\'s projection', () => {
  it('gives back the point it projected, at every zoom', () => {
    for (const zoom of [0, 10, 16]) {
      const { x, y } = project({ latitude: 19.1197, longitude: 72.9056 }, zoom);
      const back = unproject(x, y, zoom);
      expect(back.latitude).toBeCloseTo(19.1197, 9);
      expect(back.longitude).toBeCloseTo(72.9056, 9);
    }
  });

  it('turns a tap into the point under it: the centre is the target, right is east, down is south', () => {
    const target = { latitude: 19.1, longitude: 72.9 };
    // The view is 400 by 600, so (200, 300) is its exact middle. The two spots below each move 100
    // px along one axis.
    const centre = pointAt(target, 16, 400, 600, 200, 300);
    expect(centre.latitude).toBeCloseTo(target.latitude, 9);
    expect(centre.longitude).toBeCloseTo(target.longitude, 9);
    const east = pointAt(target, 16, 400, 600, 300, 300);
    const south = pointAt(target, 16, 400, 600, 200, 400);
    // 100 px at zoom 16 is about 0.0021 degrees of longitude.
    expect(east.longitude - target.longitude).toBeCloseTo(100 * (360 / (256 * 2 ** 16)), 9);
    // Only the direction is checked, because in Mercator the degrees of latitude per pixel change
    // with the latitude.
    expect(south.latitude).toBeLessThan(target.latitude);
  });
});
