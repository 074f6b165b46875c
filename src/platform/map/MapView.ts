import type { ComponentType } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
}

export interface MapController {
  animateCamera(camera: MapCamera): Promise<void>;
}

/** What the address map asks of a map: a camera, its markers, taps. */
export interface MapViewProps {
  /** The camera the map starts with; later moves go through the controller. */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** Once the map exists, with the controller that moves its camera. */
  onMapCreated: (controller: MapController) => void;
  onTap: (point: LatLng) => void;
}

export type MapViewComponent = ComponentType<MapViewProps>;

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 16;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}
