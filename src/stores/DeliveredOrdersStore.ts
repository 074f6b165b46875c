import { Store } from './Store';

/** Its check of the shopper's delivered orders keeps nothing that a screen reads. */
export class DeliveredOrdersStore extends Store {}
