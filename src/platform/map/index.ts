// The map view of the address map. Each implementation is fetched when the map
// page first asks for it, so no map code loads before that page opens.
import type { MapViewComponent } from './MapView';

export type { LatLng, MapCamera, MapController, MapMarker, MapViewComponent, MapViewProps } from './MapView';
export { MAX_ZOOM, MIN_ZOOM } from './MapView';

/** The demo build draws a map of its own; the app shows Google's. */
export async function loadMapView(): Promise<MapViewComponent> {
  if (__LOCAL_PLATFORM__) {
    return (await import('./DrawnMapView')).DrawnMapView;
  }
  return (await import('./GoogleMapView')).GoogleMapView;
}
