import type { LatLng, MapCamera, MapController, MapMarker } from '../../platform/map';
import { reverseGeocode, type Place } from '../../platform/geocoding';
import { ScreenState } from '../../stores/ScreenState';
import { AppHelpers } from '../../ui/AppHelpers';
import { PickedLocation } from './pickedLocation';

/** After "UPDATE_LOCATION" the page waits this long before it closes. */
export const CONFIRM_CLOSE_DELAY_MS = 500;
/** The zoom the start point is shown at. */
export const START_ZOOM = 16;

export interface MapArgs {
  latitude: number;
  longitude: number;
  /** The translated "ADDADDRESS" hands the point back to the address form. */
  title: string;
}

/** The map page's text of a place: its parts joined with ", ". */
export function mapAddressText(place: Place): string {
  return [place.name, place.subLocality, place.locality, place.administrativeArea, place.country, place.postalCode].join(', ');
}

/**
 * The map location picker: the start point with its marker and place, a tap
 * moves the one marker and looks the new point up, "UPDATE_LOCATION" hands the
 * marked point back.
 */
export class MapScreenState extends ScreenState {
  camera: MapCamera = { target: { latitude: 0, longitude: 0 }, zoom: 10, bearing: 0, tilt: 0 };
  pickedPoint: LatLng | null = null;
  mapController: MapController | null = null;
  addressText = '';
  markers: MapMarker[] = [];
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: MapArgs,
    private readonly close: () => void,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  protected override opened(): void {
    void this.lookUpGivenPoint();
  }

  /** The start point: shown once looked up, found or not (then with an empty address). */
  async lookUpGivenPoint(): Promise<void> {
    const start = { latitude: this.args.latitude, longitude: this.args.longitude };
    const place = (await reverseGeocode(start.latitude, start.longitude))[0];
    if (!this.isShown()) return;
    this.pickedPoint = start;
    this.camera = { target: start, zoom: START_ZOOM, bearing: 0, tilt: 0 };
    if (this.mapController) void this.mapController.animateCamera(this.camera);
    this.addressText = place ? mapAddressText(place) : '';
    this.markers = [{ id: 'Marker', position: start }];
    this.redraw();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    void controller.animateCamera(this.camera);
  }

  /** The marker moves to the tapped point; the camera stays where it is. */
  onMapTap(point: LatLng): void {
    if (!this.isShown()) return;
    this.pickedPoint = point;
    this.markers = [{ id: String(Math.floor(this.random() * 10000)), position: point }];
    void this.lookUpAddress(point);
    this.redraw();
  }

  /** The tapped point's place; a lookup that finds nothing keeps the text shown. */
  async lookUpAddress(point: LatLng): Promise<void> {
    const place = (await reverseGeocode(point.latitude, point.longitude))[0];
    if (!place) return;
    this.addressText = mapAddressText(place);
    this.redraw();
  }

  setAddressText(text: string): void {
    this.addressText = text;
    this.redraw();
  }

  /** "UPDATE_LOCATION". */
  confirmLocation(): void {
    const point = this.pickedPoint;
    if (!point || this.closeTimer !== null) return;
    if (this.args.title === AppHelpers.translate('ADDADDRESS')) PickedLocation.setPoint(point.latitude, point.longitude);
    this.closeTimer = setTimeout(() => this.close(), CONFIRM_CLOSE_DELAY_MS);
  }
}
