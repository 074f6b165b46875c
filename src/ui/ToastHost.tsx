import { useEffect, useState } from 'react';
import { subscribeToasts, type ToastAction } from './toastBus';
import './toast.css';

/** How long a toast stays up before it slides away. */
export const TOAST_DURATION_MS = 2000;
const LEAVE_MS = 200;

interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly snackbar: boolean;
  readonly action?: ToastAction;
  readonly leaving: boolean;
}

/** Closes the keyboard: whatever holds the focus, also inside a shadow root, lets go. */
function releaseFocus(): void {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}

/**
 * Renders the toasts raised through the toast bus: one rounded box at the bottom
 * centre for two seconds, or a snackbar along the bottom edge for as long as it
 * asks; a new one replaces the one shown. Mounted once by the app root.
 */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(null);

  useEffect(() => {
    let nextId = 0;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let removeTimer: ReturnType<typeof setTimeout> | undefined;
    const clearTimers = () => {
      clearTimeout(hideTimer);
      clearTimeout(removeTimer);
    };
    const leave = subscribeToasts((text, options) => {
      releaseFocus();
      clearTimers();
      const id = ++nextId;
      const snackbar = options.snackbar === true;
      setToast({ id, text, snackbar, action: snackbar ? options.action : undefined, leaving: false });
      hideTimer = setTimeout(() => {
        setToast((t) => (t && t.id === id ? { ...t, leaving: true } : t));
        removeTimer = setTimeout(() => setToast((t) => (t && t.id === id ? null : t)), LEAVE_MS);
      }, options.durationMs ?? TOAST_DURATION_MS);
    });
    return () => {
      leave();
      clearTimers();
    };
  }, []);

  if (!toast) return null;
  const { action } = toast;
  return (
    <div className="app-toast-layer">
      <div
        key={toast.id}
        role="status"
        data-testid={toast.snackbar ? 'snackbar' : undefined}
        className={`app-toast${toast.snackbar ? ' app-toast--snackbar' : ''}${action ? ' app-toast--with-action' : ''}${toast.leaving ? ' app-toast--leaving' : ''}`}
      >
        {action ? (
          <>
            <span className="app-toast__text">{toast.text}</span>
            <button
              type="button"
              className="app-toast__action"
              onClick={() => {
                setToast((t) => (t && t.id === toast.id ? null : t));
                action.onPress();
              }}
            >
              {action.label}
            </button>
          </>
        ) : (
          toast.text
        )}
      </div>
    </div>
  );
}
