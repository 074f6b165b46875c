import { Store } from './Store';

/**
 * The own state of one shown screen. Answers may arrive after the screen has
 * closed: they still change the state, but redraw nothing.
 */
export abstract class ScreenState extends Store {
  private shown: boolean | null = null;

  /** The screen shows this state from now on; the result ends that. */
  attach(): () => void {
    this.shown = true;
    this.opened();
    return () => {
      this.shown = false;
      this.closed();
    };
  }

  /** Runs when the screen opens. */
  protected opened(): void {}

  /** Runs when the screen closes. */
  protected closed(): void {}

  /** True until the screen closes (also before it was attached, as in tests). */
  isShown(): boolean {
    return this.shown ?? true;
  }

  redraw(): void {
    if (this.isShown()) this.notifyListeners();
  }
}
