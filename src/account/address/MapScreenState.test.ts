/*
 * Runs MapScreenState without a page, against a scripted geocoder, a mock close callback and a
 * fixed random source. Each test opens a picker at 19.1/72.9, lets the lookup finish, then taps or
 * confirms and checks the state and PickedLocation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Geocoding, type Place } from '../../platform/geocoding';
import { CONFIRM_CLOSE_DELAY_MS, MapScreenState } from './MapScreenState';
import { PickedLocation } from './pickedLocation';

const place = (name: string): Place => ({ name, subLocality: 'Powai', locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India', postalCode: '400076' });

let lookUp: ReturnType<typeof vi.fn<(lat: number, lng: number) => Promise<Place[]>>>;
let close: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Only the timeout functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  lookUp = vi.fn(async () => [place('Lake View')]);
  Geocoding.setGeocoderForTest({ reverseGeocode: lookUp });
  close = vi.fn<() => void>();
  // PickedLocation is shared by the whole module, so a point handed back in one test would
  // otherwise show up in the next.
  PickedLocation.clear();
});

afterEach(() => {
  vi.useRealTimers();
  Geocoding.setGeocoderForTest(null);
});

async function open(title = 'ADDADDRESS') {
  // The fixed 0.4321 makes a tapped marker's id predictable: floor(0.4321 * 10000) gives "4321".
  // The default title has to equal the translated "ADDADDRESS", or confirming hands nothing back.
  const state = new MapScreenState({ latitude: 19.1, longitude: 72.9, title }, close, () => 0.4321);
  state.attach();
  // Advancing by 0 ms moves no clock but lets the awaited lookup finish, so callers get a state
  // with its start point set.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe('the map picker', () => {
  it('shows the start point after its lookup: zoom 16, the marker "Marker", the place\'s text', async () => {
    const state = await open();
    expect(state.camera).toEqual({ target: { latitude: 19.1, longitude: 72.9 }, zoom: 16, bearing: 0, tilt: 0 });
    expect(state.markers).toEqual([{ id: 'Marker', position: { latitude: 19.1, longitude: 72.9 } }]);
    expect(state.addressText).toBe('Lake View, Powai, Mumbai, Maharashtra, India, 400076');
    const animate = vi.fn(async () => undefined);
    // The controller arrives after the lookup here, so onMapCreated itself has to send it to the
    // current camera.
    state.onMapCreated({ animateCamera: animate });
    expect(animate).toHaveBeenCalledWith(state.camera);
  });

  it('shows the start point with an empty address when its lookup finds nothing', async () => {
    lookUp.mockResolvedValue([]);
    const state = await open();
    expect([state.pickedPoint, state.addressText, state.markers.length]).toEqual([{ latitude: 19.1, longitude: 72.9 }, '', 1]);
  });

  it('moves the one marker on a tap and shows its place; the camera stays', async () => {
    const state = await open();
    // Queued after open(), so it answers the tap and not the start point's lookup.
    lookUp.mockResolvedValueOnce([place('Hill Road')]);
    state.onMapTap({ latitude: 19.2, longitude: 72.8 });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.markers).toEqual([{ id: '4321', position: { latitude: 19.2, longitude: 72.8 } }]);
    expect(state.addressText.startsWith('Hill Road, ')).toBe(true);
    expect(state.camera.target).toEqual({ latitude: 19.1, longitude: 72.9 });
    // The start lookup clears the text when nothing is found, but a tap's lookup keeps the old
    // one, so "Hill Road" stays although the marker has moved to 0/0.
    lookUp.mockResolvedValueOnce([]);
    state.onMapTap({ latitude: 0, longitude: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.addressText.startsWith('Hill Road, ')).toBe(true);
  });

  it('hands the marked point back and closes 500 ms later, once', async () => {
    const state = await open();
    state.onMapTap({ latitude: 19.25, longitude: 72.85 });
    // No wait is needed after the tap: onMapTap sets the point at once, and only the address text
    // depends on the lookup.
    state.confirmLocation();
    state.confirmLocation();
    expect([PickedLocation.latitude, PickedLocation.longitude]).toEqual(['19.25', '72.85']);
    // At 499 ms the page must still be open; the next millisecond closes it. The second confirm
    // started no timer of its own, hence a single close.
    await vi.advanceTimersByTimeAsync(CONFIRM_CLOSE_DELAY_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('hands nothing back under another title', async () => {
    const state = await open('Somewhere');
    state.confirmLocation();
    await vi.advanceTimersByTimeAsync(CONFIRM_CLOSE_DELAY_MS);
    // The title decides only whether the point is stored; the page closes either way.
    expect([PickedLocation.latitude, close.mock.calls.length]).toEqual([null, 1]);
  });
});
