import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { useStore } from '../../../stores/useStore';
import { UiHelpers } from '../../../ui/UiHelpers';
import type { VoiceDialogPresenter, VoiceSearch } from './VoiceSearch';
import { AppHelpers } from '../../../ui/AppHelpers';
import './voiceSearch.css';

/** The voice dialog's content: redraws with every change of its voice search. */
export function VoiceSearchDialog({ voice }: { voice: VoiceSearch }) {
  useStore(voice);
  const listening = voice.isListening;
  // The glow grows with the voice; a negative level is quiet, not smaller than nothing.
  const spread = Math.max(0, 1.5 * voice.soundLevel);
  return (
    <div className="voice-dialog" data-testid="voice-dialog">
      <h2 className="voice-dialog__title">Search for desired product</h2>
      <button
        type="button"
        className={`voice-dialog__mic${listening ? ' voice-dialog__mic--listening' : ''}`}
        aria-label={AppHelpers.translate('MICROPHONE_LBL')}
        aria-pressed={listening}
        style={{ boxShadow: `0 0 0.26px ${spread}px rgba(0, 0, 0, 0.05)` }}
        onClick={() => voice.onDialogMicPressed()}
      >
        <IonIcon icon={mic} aria-hidden="true" />
      </button>
      <p className="voice-dialog__words" data-testid="voice-words">
        {voice.lastWords}
      </p>
      <div className="voice-dialog__status" role="status" aria-live="polite">
        {listening ? "I'm listening..." : 'Not listening'}
      </div>
    </div>
  );
}

/** Closes the dialog once its modal can be dismissed (a close may come before it has mounted). */
function Closer({ close, wanted }: { close: () => void; wanted: { current: boolean } }) {
  useEffect(() => {
    if (wanted.current) close();
  });
  return null;
}

function DialogBody({ voice, close, wanted }: { voice: VoiceSearch; close: () => void; wanted: { current: boolean } }) {
  return (
    <>
      <Closer close={close} wanted={wanted} />
      <VoiceSearchDialog voice={voice} />
    </>
  );
}

/** Shows the voice dialog with the app's scale dialog; a tap outside closes it. */
export const presentVoiceDialog: VoiceDialogPresenter = (voice, onClosed) => {
  const wanted = { current: false };
  let latestClose: (() => void) | null = null;
  void UiHelpers.showScaleDialog((close) => {
    latestClose = () => close();
    return <DialogBody voice={voice} close={latestClose} wanted={wanted} />;
  }).then(onClosed);
  return {
    close() {
      wanted.current = true;
      latestClose?.();
    },
  };
};
