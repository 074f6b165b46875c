import { useEffect, useReducer, useState } from 'react';
import { getInstalledVersion } from '../platform/appInfo';
import { LocalDatabase } from '../storage/LocalDatabase';
import { AppHelpers } from '../ui/AppHelpers';
import { showMaintenanceDialog, showUpdateDialog } from './HomeDialogs';
import { HomeExternalPages } from './homeExternalPages';
import { HomeScreenState, type HomeServices } from './HomeScreenState';
import { PopupOfferDialog } from './PopupOfferDialog';

/** After the next frame is drawn; a page in the background still gets its turn soon. */
function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

export function defaultHomeServices(): HomeServices {
  return {
    database: LocalDatabase.instance,
    isNetworkAvailable: () => AppHelpers.isNetworkAvailable(),
    installedVersion: getInstalledVersion,
    dialogs: {
      showUpdateDialog: () => void showUpdateDialog(),
      showMaintenanceDialog,
      showPopupOffer: (offer) => PopupOfferDialog.show(offer),
    },
    afterNextFrame,
    pickCity: () => HomeExternalPages.pickCity(),
    random: Math.random,
  };
}

/** The home screen's state for the life of the screen; every `redraw` renders the screen again. */
export function useHomeScreenState(services: () => HomeServices = defaultHomeServices): HomeScreenState {
  const [state] = useState(() => new HomeScreenState(services()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.start(redraw);
    return () => state.dispose();
  }, [state]);
  return state;
}
