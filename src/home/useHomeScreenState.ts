import { useEffect, useReducer, useState } from 'react';
import { getInstalledVersion } from '../platform/appInfo';
import { localDatabase } from '../storage/deferredDatabase';
import { afterNextPaint } from '../ui/animation';
import { AppHelpers } from '../ui/AppHelpers';
import { HomeExternalPages } from './homeExternalPages';
import { HomeScreenState, type HomeServices } from './HomeScreenState';

// The notices are rare: their code (and the maintenance animation) loads when one shows.
const homeDialogs = () => import('./HomeDialogs');
const popupDialog = () => import('./PopupOfferDialog');

/** After the next frame is drawn; a page in the background still gets its turn soon. */
function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  afterNextPaint(once);
  setTimeout(once, 100);
}

export function defaultHomeServices(): HomeServices {
  return {
    database: {
      getMostLikedIds: async () => (await localDatabase()).getMostLikedIds(),
      getFavouriteIds: async () => (await localDatabase()).getFavouriteIds(),
      getCartVariantIds: async () => (await localDatabase()).getCartVariantIds(),
      getCartQty: async (productId, variantId) => (await localDatabase()).getCartQty(productId, variantId),
      getCartRows: async () => (await localDatabase()).getCartRows(),
    },
    isNetworkAvailable: () => AppHelpers.isNetworkAvailable(),
    installedVersion: getInstalledVersion,
    dialogs: {
      showUpdateDialog: () => void homeDialogs().then((m) => m.showUpdateDialog()),
      showMaintenanceDialog: () => void homeDialogs().then((m) => m.showMaintenanceDialog()),
      showPopupOffer: (offer) => void popupDialog().then((m) => m.PopupOfferDialog.show(offer)),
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
