import { Store } from './Store';

/** What the tabs' scroll listener needs of the dashboard's bottom-bar hide animation. */
export interface BottomBarAnimation {
  readonly isAnimating: boolean;
  forward(): void;
  reverse(): void;
}

/** The home slider's page and the home feed's loading flags. */
export class HomeStore extends Store {
  sliderIndex = 0;
  isCategoriesLoading = true;
  isSectionsLoading = true;
  isSliderLoading = true;
  isMostLikedLoading = true;
  private animation: BottomBarAnimation | undefined;

  /** Unset until the dashboard has opened. */
  get bottomBarAnimation(): BottomBarAnimation | undefined {
    return this.animation;
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
    this.notifyListeners();
  }

  setCategoriesLoading(loading: boolean): void {
    this.isCategoriesLoading = loading;
    this.notifyListeners();
  }

  setSectionsLoading(loading: boolean): void {
    this.isSectionsLoading = loading;
    this.notifyListeners();
  }

  setSliderLoading(loading: boolean): void {
    this.isSliderLoading = loading;
    this.notifyListeners();
  }

  setMostLikedLoading(loading: boolean): void {
    this.isMostLikedLoading = loading;
    this.notifyListeners();
  }

  setBottomBarAnimation(animation: BottomBarAnimation): void {
    this.animation = animation;
    this.notifyListeners();
  }

  /** Only notifies. */
  refresh(): void {
    this.notifyListeners();
  }
}
