import { Store } from './Store';

/**
 * Holds nothing: it exists so the app root rebuilds when the shopper picks a
 * theme (the chosen theme itself lives in the preference "App Theme").
 */
export class ThemeStore extends Store {}
