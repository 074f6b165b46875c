// Short messages raised from anywhere (services, stores, screens). The app root
// renders them; a new toast or snackbar replaces the one shown.
/** A snackbar's one button: tapping it runs `onPress` and takes the bar away. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastOptions {
  /** A snackbar: a bar along the bottom edge instead of the centred toast. */
  snackbar?: boolean;
  /** How long it stays up; the toast's own two seconds when absent. */
  durationMs?: number;
  /** Snackbars only. */
  action?: ToastAction;
}

export type ToastListener = (text: string, options: ToastOptions) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string, options: ToastOptions = {}): void {
  for (const listener of listeners) listener(text, options);
}

/** A message along the bottom edge for `durationMs` (four seconds unless told), with an optional action. */
export function showSnackbar(text: string, durationMs = 4000, action?: ToastAction): void {
  showToast(text, { snackbar: true, durationMs, action });
}

export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
