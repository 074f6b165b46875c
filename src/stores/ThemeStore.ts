import { Store } from './Store';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * Holds nothing: it exists so the app root rebuilds when the shopper picks a
 * theme (the chosen theme itself lives in the preference "App Theme").
 */
export class ThemeStore extends Store {
  /** Tells the listeners that a theme was chosen; the mode itself is not kept. */
  async changeTheme(mode: ThemeMode): Promise<void> {
    void mode;
    this.notifyListeners();
  }
}
