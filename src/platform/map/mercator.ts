import type { LatLng } from './MapView';

const TILE = 256;
const MAX_SIN = 0.9999;

/** Width of the whole world in pixels at a zoom level (web Mercator). */
export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** The point's world pixel position at a zoom level. */
export function project(point: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const sin = Math.min(MAX_SIN, Math.max(-MAX_SIN, Math.sin((point.latitude * Math.PI) / 180)));
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a world pixel position. */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** The point under a spot of a view of `width` x `height` centred on `target`. */
export function pointAt(target: LatLng, zoom: number, width: number, height: number, spotX: number, spotY: number): LatLng {
  const centre = project(target, zoom);
  return unproject(centre.x + spotX - width / 2, centre.y + spotY - height / 2, zoom);
}
