// Ionic's refresher and its content, loaded by `PullToRefresh` after the first paint.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { RefresherEventDetail } from '@ionic/core/components';
import { wrap, type IonEvent } from './ionic';

/**
 * The onIonRefresh prop reaches the element as onionRefresh through wrap, and the element is
 * defined on the first render, not when this module is imported.
 */
export const IonRefresher = wrap<{ disabled?: boolean; onIonRefresh?: IonEvent<RefresherEventDetail> }, HTMLIonRefresherElement>(
  'ion-refresher',
  defineRefresher,
);
/**
 * PullToRefresh renders this without props inside the refresher, so both settings stay unset
 * there.
 */
export const IonRefresherContent = wrap<{ pullingIcon?: string; refreshingSpinner?: string }, HTMLElement>(
  'ion-refresher-content',
  defineRefresherContent,
);
