/*
 * Shows a Google map through the Capacitor plugin and adapts it to the app's map props. Creation
 * is asynchronous: one effect makes the map once, attaches the tap listener, puts up the current
 * markers and then hands out the camera controller, while another passes on each new marker list.
 * MapHandle queues marker changes and skips them while there is no map, so they may be requested
 * before creation ends or after unmount.
 */
import { useEffect, useRef } from 'react';
import { GoogleMap } from '@capacitor/google-maps';
import { AppConfig } from '../../config';
import { MAX_ZOOM, MIN_ZOOM, type MapMarker, type MapViewProps } from './MapView';
import './googleMap.css';

/**
 * JSX does not know the plugin's custom element, so it is declared here with the attributes of a
 * plain HTML element.
 */
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'capacitor-google-map': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/**
 * Counted for the whole module, so a map made after reopening the page gets a new id,
 * address-map-2 after address-map-1.
 */
let nextMapId = 1;

/** The plugin's map and the markers it shows; its calls run one after another. */
class MapHandle {
  map: GoogleMap | null = null;
  /**
   * End of the queue. A removal needs the ids returned by the addition before it; run side by
   * side, two updates could remove the same ids and leave stray markers.
   */
  private work: Promise<unknown> = Promise.resolve();
  /**
   * The ids the plugin gave out, which removal needs; the app's own marker id travels only as the
   * title.
   */
  private shownIds: string[] = [];

  showMarkers(wanted: readonly MapMarker[]): void {
    // The catch at the end turns a failed step into a settled one, so later marker lists still get
    // their turn.
    this.work = this.work
      .then(async () => {
        // Read when the step runs, not when it is queued. A list queued before the map exists is
        // dropped, and the creation effect sends the newest list again.
        const m = this.map;
        if (!m) return;
        if (this.shownIds.length > 0) await m.removeMarkers(this.shownIds);
        this.shownIds =
          wanted.length > 0
            ? await m.addMarkers(wanted.map((w) => ({ coordinate: { lat: w.position.latitude, lng: w.position.longitude }, title: w.id })))
            : [];
      })
      .catch(() => undefined);
  }
}

/**
 * Google's map. On Android the map is drawn by the platform beneath the web
 * view, so while it is shown the page lets it through (see googleMap.css).
 */
export function GoogleMapView({ initialCamera, markers, onMapCreated, onTap }: MapViewProps) {
  const host = useRef<HTMLElement>(null);
  const handle = useRef(new MapHandle());
  const latest = useRef({ markers, onMapCreated, onTap });

  // Runs after every render and, being declared first, before the effects below, so the single tap
  // listener always calls the newest onTap.
  useEffect(() => {
    latest.current = { markers, onMapCreated, onTap };
  });

  useEffect(() => {
    const element = host.current;
    const mapHandle = handle.current;
    if (!element) return;
    document.documentElement.classList.add('google-map-shown');
    let cancelled = false;
    const { target, zoom } = initialCamera;
    void GoogleMap.create({
      id: `address-map-${nextMapId++}`,
      element,
      apiKey: AppConfig.googleMapsApiKey,
      config: { center: { lat: target.latitude, lng: target.longitude }, zoom, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, mapTypeId: 'roadmap' },
    })
      .then(async (created) => {
        // The cleanup ran while the map was still being made and found none in the handle, so it
        // has to be destroyed here.
        if (cancelled) {
          await created.destroy();
          return;
        }
        mapHandle.map = created;
        await created.setOnMapClickListener((e) => latest.current.onTap({ latitude: e.latitude, longitude: e.longitude }));
        mapHandle.showMarkers(latest.current.markers);
        latest.current.onMapCreated({
          animateCamera: (camera) =>
            created.setCamera({
              coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
              zoom: camera.zoom,
              bearing: camera.bearing,
              angle: camera.tilt,
              animate: true,
            }),
        });
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      document.documentElement.classList.remove('google-map-shown');
      const m = mapHandle.map;
      // Emptied before the map is destroyed, so marker steps that have not started yet leave it
      // alone.
      mapHandle.map = null;
      if (m) void m.destroy().catch(() => undefined);
    };
    // The map is made once; the camera moves through its controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    handle.current.showMarkers(markers);
  }, [markers]);

  return <capacitor-google-map ref={host} className="google-map" data-testid="map-view" />;
}
