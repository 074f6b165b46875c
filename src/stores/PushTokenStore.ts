import { Store } from './Store';

/** Home of the push-token operations; it keeps no fields. */
export class PushTokenStore extends Store {}
