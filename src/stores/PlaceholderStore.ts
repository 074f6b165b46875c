import { Store } from './Store';

/** Registered with the other stores; nothing reads it. */
export class PlaceholderStore extends Store {}
