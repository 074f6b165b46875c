/*
 * Draws an invented street map as SVG with markers laid over it, all in web Mercator world pixels
 * at the current zoom. The component owns the camera: it starts from initialCamera and then
 * changes through the controller passed to onMapCreated or through the zoom buttons. Ground,
 * markers and taps all treat the camera target as the middle of the view, so a tap reports the
 * point that is drawn under it. Drawing also needs the measured size, which is zero until the
 * layout effect has run.
 */
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, type MapCamera, type MapViewProps } from './MapView';
import { pointAt, project } from './mercator';
import './drawnMap.css';

/**
 * Both sizes are world pixels at any zoom, so zooming changes which cells are in view, not how
 * large they look. DISTRICT must stay a whole multiple of BLOCK: 256 / 64 = 4 makes every fourth
 * street a road, and those roads run along the district edges.
 */
const BLOCK = 64;
const DISTRICT = 256;

/** The same whole-number hash for the same cell, so the drawing never shifts. */
function cellHash(i: number, j: number): number {
  // `| 0` and Math.imul keep the steps in 32-bit integers. The closing `>>> 0` makes the result
  // non-negative, because a negative number % 9 could never equal the 4 that Ground looks for.
  let h = (i * 374761393 + j * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

interface Size {
  width: number;
  height: number;
}

/** Streets, parks and water around the camera target, in view pixels. */
function Ground({ camera, size }: { camera: MapCamera; size: Size }) {
  const centre = project(camera.target, camera.zoom);
  // World position of the view's left edge; subtracting it turns world pixels into view pixels.
  // With the centre at x 1000 and a width of 400, left is 800, so the street at world x 1024 is
  // drawn at 224.
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  const cells = [];
  // Rounding down starts at the district that the left edge cuts through, so a partly visible one
  // is still drawn, also at negative positions.
  for (let i = Math.floor(left / DISTRICT); i * DISTRICT < left + size.width; i++) {
    for (let j = Math.floor(top / DISTRICT); j * DISTRICT < top + size.height; j++) {
      // Of the nine possible remainders, 0 becomes a park and 4 becomes water; the other cells
      // stay plain ground.
      const h = cellHash(i, j) % 9;
      if (h !== 0 && h !== 4) continue;
      cells.push(
        <rect
          key={`${i}:${j}`}
          className={h === 0 ? 'drawn-map__park' : 'drawn-map__water'}
          x={i * DISTRICT - left + 12}
          y={j * DISTRICT - top + 12}
          width={DISTRICT - 24}
          height={DISTRICT - 24}
          rx={18}
        />,
      );
    }
  }
  const streets = [];
  for (let x = Math.floor(left / BLOCK) * BLOCK; x < left + size.width; x += BLOCK) {
    // x is a multiple of BLOCK, so this is the street's whole number: 1024 / 64 = 16, and 16 % 4 =
    // 0 makes it a road. Negative streets work too, since -4 % 4 is -0, which equals 0.
    const major = Math.round(x / BLOCK) % (DISTRICT / BLOCK) === 0;
    streets.push(<line key={`v${x}`} className={major ? 'drawn-map__road' : 'drawn-map__street'} x1={x - left} x2={x - left} y1={0} y2={size.height} />);
  }
  for (let y = Math.floor(top / BLOCK) * BLOCK; y < top + size.height; y += BLOCK) {
    const major = Math.round(y / BLOCK) % (DISTRICT / BLOCK) === 0;
    streets.push(<line key={`h${y}`} className={major ? 'drawn-map__road' : 'drawn-map__street'} x1={0} x2={size.width} y1={y - top} y2={y - top} />);
  }
  return (
    <>
      {cells}
      {streets}
    </>
  );
}

/**
 * The demo build's map: streets drawn around the camera target in the same
 * web Mercator projection a real map uses, so a tap becomes the point a real
 * map would report there.
 */
export function DrawnMapView({ initialCamera, markers, onMapCreated, onTap }: MapViewProps) {
  // The prop is read for the first render only; a later change to it does not move the map.
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const area = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);

  // A layout effect measures before the browser paints, so the 0 by 0 size of the first render is
  // not seen. The observer follows later resizing until unmount.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    created.current({
      // The camera jumps at once and the promise does not wait for the redraw. Bearing and tilt
      // are kept in the state but do not affect the drawing.
      animateCamera: async (next) => setCamera({ ...next, zoom: clampZoom(next.zoom) }),
    });
  }, []);

  // The zoom buttons lie outside the element that carries this handler, so pressing them does not
  // count as a tap on the map.
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onTap(pointAt(camera.target, camera.zoom, box.width, box.height, event.clientX - box.left, event.clientY - box.top));
  };

  // The updater form makes quick presses add up, each starting from the newest camera, and
  // clampZoom stops them at the limits.
  const zoomBy = (step: number) => setCamera((c) => ({ ...c, zoom: clampZoom(c.zoom + step) }));
  const centre = project(camera.target, camera.zoom);

  return (
    <div
      className="drawn-map"
      data-testid="map-view"
      data-latitude={camera.target.latitude}
      data-longitude={camera.target.longitude}
      data-zoom={camera.zoom}
    >
      <div ref={area} className="drawn-map__area" role="application" aria-label="Map" onClick={tap}>
        <svg className="drawn-map__ground" width={size.width} height={size.height} aria-hidden>
          <Ground camera={camera} size={size} />
        </svg>
        {markers.map((marker) => {
          // Markers use the same projection and zoom as `centre`, so a marker on the camera target
          // lands at half the width and half the height.
          const at = project(marker.position, camera.zoom);
          return (
            <span
              key={marker.id}
              className="drawn-map__marker"
              data-testid="map-marker"
              data-marker-id={marker.id}
              data-latitude={marker.position.latitude}
              data-longitude={marker.position.longitude}
              style={{ left: at.x - centre.x + size.width / 2, top: at.y - centre.y + size.height / 2 }}
              aria-hidden
            />
          );
        })}
      </div>
      <div className="drawn-map__zoom">
        <button type="button" aria-label="Zoom in" disabled={camera.zoom >= MAX_ZOOM} onClick={() => zoomBy(1)}>
          +
        </button>
        <button type="button" aria-label="Zoom out" disabled={camera.zoom <= MIN_ZOOM} onClick={() => zoomBy(-1)}>
          −
        </button>
      </div>
    </div>
  );
}
