import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAnimation, IonModal } from '@ionic/react';
import './feedback.css';

export type DialogContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

const DURATION_MS = 200;

/** Grows from nothing and fades in, over a fading backdrop; linear, as the route runs. */
function scaleEnter(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = root.querySelector('ion-backdrop');
  const wrapper = root.querySelector('.modal-wrapper');
  const parts = [];
  if (backdrop) parts.push(createAnimation().addElement(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'));
  if (wrapper) {
    parts.push(
      createAnimation()
        .addElement(wrapper)
        .keyframes([
          { offset: 0, opacity: '0', transform: 'scale(0)' },
          { offset: 1, opacity: '1', transform: 'scale(1)' },
        ]),
    );
  }
  return createAnimation().addElement(base).easing('linear').duration(DURATION_MS).addAnimation(parts);
}

function scaleLeave(base: HTMLElement) {
  return scaleEnter(base).direction('reverse');
}

const CLOSED_BY_CONTENT = 'close';

export interface ScaleDialogOptions {
  /** False: neither the backdrop nor the back gesture closes it (absent counts as true). */
  dismissible?: boolean;
  /** The dialog's accessible name (the modal hands it to its dialog element). */
  label?: string;
}

function ScaleDialog<T>({
  content,
  onClosed,
  dismissible,
  label,
}: {
  content: DialogContent<T>;
  onClosed: (result: T | undefined) => void;
  dismissible: boolean;
  label?: string;
}) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const close = (result?: T) => {
    void modal?.dismiss(result, CLOSED_BY_CONTENT);
  };
  return (
    <IonModal
      ref={setModal}
      isOpen
      className="app-scale-dialog"
      aria-label={label}
      backdropDismiss={dismissible}
      enterAnimation={scaleEnter}
      leaveAnimation={scaleLeave}
      onDidDismiss={(e) => onClosed(e.detail.role === CLOSED_BY_CONTENT ? (e.detail.data as T | undefined) : undefined)}
    >
      {typeof content === 'function' ? content(close) : content}
    </IonModal>
  );
}

/**
 * Shows a dialog over a dimmed backdrop; a tap on the backdrop (or the back
 * gesture) closes it, unless `dismissible` is false. Resolves with what the content
 * closed it with, else undefined.
 */
export function showScaleDialog<T = unknown>(
  content: DialogContent<T>,
  options: ScaleDialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onClosed = (result: T | undefined) => {
      resolve(result);
      // Unmount after the dismiss event has finished with the element.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<ScaleDialog content={content} onClosed={onClosed} dismissible={options.dismissible !== false} label={options.label} />);
  });
}
