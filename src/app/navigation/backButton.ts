import { AppNavigator } from './AppNavigator';

/** Closes the top Ionic overlay, if one is open. Returns true when one was found. */
export async function closeTopOverlay(doc: Document = document): Promise<boolean> {
  const selector = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';
  const open = Array.from(doc.querySelectorAll<HTMLElement & OverlayLike>(selector)).filter(
    (el) => !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true',
  );
  const top = open[open.length - 1];
  if (!top) return false;
  // A blocking dialog (backdrop taps disabled) swallows the gesture and stays.
  if (top.backdropDismiss !== false && typeof top.dismiss === 'function') {
    await top.dismiss(undefined, 'backdrop');
  }
  return true;
}

interface OverlayLike {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * One back gesture: the top overlay first, then the top page (which may refuse
 * it, as the dashboard does off its home tab), then nothing: false means the app
 * may close.
 */
export async function handleBackGesture(doc: Document = document): Promise<boolean> {
  if (await closeTopOverlay(doc)) return true;
  return AppNavigator.handleBack();
}

/**
 * Browser back button: history holds a base entry and a guard entry above it.
 * Going back consumes the guard; we handle the gesture and put the guard back,
 * or, when nothing is left, go back once more and leave.
 */
export function installBrowserBack(win: Window = window): () => void {
  const guard = { appGuard: true };
  win.history.replaceState({ appBase: true }, '', win.location.href);
  win.history.pushState(guard, '', win.location.href);
  let leaving = false;
  const onPop = (event: PopStateEvent) => {
    if (leaving) return;
    const state = event.state as { appGuard?: boolean } | null;
    if (state?.appGuard) return;
    void handleBackGesture(win.document).then((handled) => {
      if (handled) {
        win.history.pushState(guard, '', win.location.href);
      } else {
        leaving = true;
        win.history.back();
      }
    });
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
