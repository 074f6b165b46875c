import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { IonIcon, IonSpinner } from './ionic';
import { personCircle } from './startIcons';
import { AppHelpers } from './AppHelpers';
import { AppColors, type Color } from './theme';
import './feedback.css';

/**
 * True while `show` is, from the first frame drawn with it on: work that starts
 * and ends within one task (a guest's cart on the web) is never drawn, so its
 * indicator is not built and torn down unseen. Shown at once when mounted on.
 */
function useShownFromNextFrame(show: boolean): boolean {
  const [drawn, setDrawn] = useState(show);
  useEffect(() => {
    if (!show) return;
    // Committed inside the frame callback, so it is in that very frame.
    const frame = requestAnimationFrame(() => flushSync(() => setDrawn(true)));
    return () => {
      cancelAnimationFrame(frame);
      setDrawn(false);
    };
  }, [show]);
  return show && drawn;
}

/** Laid over a screen's content while a request runs; with the flag off it takes no space. */
export function LoadingIndicator({ color, show }: { color: Color; show: boolean }) {
  const shown = useShownFromNextFrame(show);
  if (!shown) return <span className="app-empty-box" data-testid="loading-none" />;
  return (
    <div className="app-loading-overlay">
      <IonSpinner name="circular" style={{ color }} aria-label="Loading" role="progressbar" />
    </div>
  );
}

export function CentredProgress() {
  return (
    <div className="app-centred">
      <IonSpinner name="circular" style={{ color: AppColors.primary }} aria-label="Loading" role="progressbar" />
    </div>
  );
}

/** The empty view of lists. */
export function NoItemText() {
  return <div className="app-no-item text-title-small">{AppHelpers.translate('noItem')}</div>;
}

export function SheetDragHandle() {
  return <div className="app-sheet-handle" aria-hidden />;
}

export function SheetTitleText({ labelKey }: { labelKey: string }) {
  return <span className="app-sheet-title-text text-title-large">{AppHelpers.translate(labelKey)}</span>;
}

export function SheetTitle({ labelKey }: { labelKey: string }) {
  return (
    <div className="app-sheet-title">
      <SheetTitleText labelKey={labelKey} />
    </div>
  );
}

/** Shown when the user has no profile picture. */
export function DefaultAvatar() {
  return <IonIcon icon={personCircle} className="app-default-avatar" aria-hidden="true" />;
}

export function NoInternetImage() {
  return <img className="app-no-internet__image" src="assets/images/no_internet.svg" alt="" />;
}

export function NoInternetTitle() {
  return (
    <h2 className="app-no-internet__title text-headline-small">
      {AppHelpers.translate('NO_INTERNET')}
    </h2>
  );
}

export function NoInternetDescription() {
  return <p className="app-no-internet__description">{AppHelpers.translate('NO_INTERNET_DISC')}</p>;
}
