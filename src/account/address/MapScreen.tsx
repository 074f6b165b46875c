/*
 * Draws the map location picker and routes its events. The point, marker, camera and address text
 * live in a MapScreenState. This component renders them and passes taps, typing and the confirm
 * button back to it. The start point's lookup has to end before the map and the confirm button can
 * be used.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { usePage } from '../../app/navigation/PageContext';
import { loadMapView } from '../../platform/map';
import { useStore } from '../../stores/useStore';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { MapScreenState, type MapArgs } from './MapScreenState';
import { closeOwnPage } from './openAddressPages';
import './address.css';

// The map implementation is fetched with this page.
const MapView = lazy(async () => ({ default: await loadMapView() }));

/** Places a delivery address on a map: a tap moves the marker, "UPDATE_LOCATION" hands the point back. */
export default function MapScreen(args: MapArgs) {
  useLanguage();
  const { key } = usePage();
  // The lazy initializer keeps one state for the page's life, so a marker the shopper moved
  // survives re-renders; args of later renders are ignored. Closing goes by page key because it
  // runs 500 ms after the confirm, when another page may be on top.
  const [state] = useState(() => new MapScreenState(args, () => closeOwnPage(key)));
  useStore(state);
  // The effect returns what attach() returns, so React runs it as the cleanup.
  useEffect(() => state.attach(), [state]);

  // pickedPoint stays null until the first lookup ends, so MapView mounts with the start point at
  // zoom 16, not the initial 0/0 at zoom 10.
  return (
    <div className="map-screen" data-testid="map-screen">
      <SimpleAppBar title={AppHelpers.translate('CHOOSE_LOCATION')} />
      <div className="map-screen__map">
        {state.pickedPoint ? (
          <Suspense fallback={null}>
            <MapView
              initialCamera={state.camera}
              markers={state.markers}
              onMapCreated={(controller) => state.onMapCreated(controller)}
              onTap={(point) => state.onMapTap(point)}
            />
          </Suspense>
        ) : null}
      </div>
      <div className="map-screen__bottom">
        <label className="map-screen__address">
          <IonIcon icon={location} aria-hidden="true" className="map-screen__pin" />
          <input
            type="text"
            value={state.addressText}
            placeholder={AppHelpers.translate('PICK_UP')}
            aria-label={AppHelpers.translate('PICK_UP')}
            data-testid="map-address"
            onChange={(e) => state.setAddressText(e.target.value)}
          />
        </label>
        <button type="button" className="map-screen__confirm" disabled={!state.pickedPoint} onClick={() => state.confirmLocation()}>
          {AppHelpers.translate('UPDATE_LOCATION')}
        </button>
      </div>
    </div>
  );
}
