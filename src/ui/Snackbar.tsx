/*
 * Shows one message bar at a time from a plain function call, in a React root of its own. The
 * first call adds a host element to the body, and later calls reuse its root. Each call renders a
 * newly keyed view that starts its own hide timer; the timer and the action button end in the same
 * callback, which empties the root.
 */
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './snackbar.css';

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  /** How long it stays; 4 seconds unless said otherwise. */
  durationMs?: number;
  action?: SnackbarAction;
}

const DEFAULT_DURATION_MS = 4000;

let root: Root | null = null;
let shown = 0;

function SnackbarView({ text, action, durationMs, onDone }: { text: string; action?: SnackbarAction; durationMs: number; onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onDone]);
  return (
    <div className="app-snackbar-layer">
      <div className="app-snackbar" role="status" data-testid="snackbar">
        <span className="app-snackbar__text">{text}</span>
        {action ? (
          <button
            type="button"
            className="app-snackbar__action"
            onClick={() => {
              // Closing comes first, so an onPress that throws cannot leave the bar up.
              onDone();
              action.onPress();
            }}
          >
            {action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A message bar at the bottom with an optional action; a new one replaces the one shown. */
export function showSnackbar(text: string, options: SnackbarOptions = {}): void {
  if (!root) {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  }
  const id = ++shown;
  const done = () => {
    // A late callback from a replaced bar must not remove its successor: with bar 2 shown, bar 1
    // finds 1 !== 2 and does nothing.
    if (id === shown) root?.render(null);
  };
  root.render(<SnackbarView key={id} text={text} action={options.action} durationMs={options.durationMs ?? DEFAULT_DURATION_MS} onDone={done} />);
}
